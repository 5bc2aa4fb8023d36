// Tap to paint at 4x: a letter key tap (finger down) to the rendered frame whose answer box shows the
// letter, 30 taps per run. The same taps tell when each tap's sound started.
import { GAME_HOME, openPage, savedRecord, sleep, throttle } from '../lib/browser.mjs';
import { MissingScreen, enterGame, waitHome } from '../lib/game.mjs';
import { median, percentile, round } from '../lib/stats.mjs';

const KEY = /^[A-Z0-9]$/;

/** Empties the boxes the player filled (a tap on a filled box gives its letter back). */
async function clearBoxes(page) {
  for (let guard = 0; guard < 30; guard++) {
    const filled = await page.evaluate(() => window.__bench.slotState().filter((s) => !s.empty).map((s) => s.index));
    if (filled.length === 0) return;
    const before = filled.length;
    await page.getByRole('button', { name: new RegExp(`^Letter ${filled[filled.length - 1]} of \\d+: `) }).first().click({ timeout: 3000 });
    await page.waitForFunction((n) => window.__bench.slotState().filter((s) => !s.empty).length < n, before, { timeout: 3000 }).catch(() => {});
  }
  throw new Error('answer boxes could not be emptied');
}

async function oneRun(browser, { game, taps, rate }) {
  const s = await openPage(browser, { record: savedRecord(), usable: GAME_HOME });
  const { page, cdp } = s;
  try {
    await page.goto(game.url + '/');
    await waitHome(page);
    await enterGame(page);
    await sleep(1000);
    await throttle(cdp, rate);
    const tapsFrom = await page.evaluate(() => performance.now());
    const results = [];
    while (results.length < taps) {
      const slots = await page.evaluate(() => window.__bench.slotState());
      const empty = slots.filter((x) => x.empty);
      // Never fill the last box: that would end the level instead of giving a plain tap.
      if (empty.length <= 1) {
        await clearBoxes(page);
        await sleep(200);
        continue;
      }
      await page.evaluate((i) => window.__bench.armTap(i), empty[0].index);
      await page.getByRole('button', { name: KEY }).first().click({ timeout: 5000 });
      let tap = null;
      try {
        await page.waitForFunction(() => window.__bench.tap.paintedAt !== null, null, { polling: 20, timeout: 3000 });
        tap = await page.evaluate(() => {
          const t = window.__bench.tap;
          t.stop();
          return { paintedAt: t.paintedAt, down: t.down, click: t.click, sound: t.sound };
        });
      } catch {
        await page.evaluate(() => window.__bench.tap.stop());
        throw new MissingScreen('a letter key tap did not show its letter in the first empty box');
      }
      results.push({
        ms: tap.paintedAt - tap.down.t,
        soundMs: tap.sound && tap.click ? tap.sound.t - tap.click.t : null,
        soundSameFrame: tap.sound && tap.click ? tap.sound.frame === tap.click.frame : null,
      });
      await sleep(150);
    }
    // Any sound fetched after the taps began would mean a tap waited for loading.
    const lateSounds = await page.evaluate((t) => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/assets/sounds/') && e.startTime > t).length, tapsFrom);
    return { results, lateSounds };
  } finally {
    await s.close();
  }
}

export async function tapToPaint(browser, { game, runs, taps = 30, rate = 4 }) {
  const notes = [];
  const all = [];
  const p95s = [];
  let lateSounds = 0;
  for (let i = 0; i < runs; i++) {
    try {
      const r = await oneRun(browser, { game, taps, rate });
      all.push(...r.results);
      p95s.push(percentile(r.results.map((x) => x.ms), 95));
      lateSounds += r.lateSounds;
    } catch (err) {
      notes.push(err instanceof MissingScreen ? `not measured: ${err.message}` : `run failed: ${String(err.message).split('\n')[0]}`);
      break;
    }
  }
  const withSound = all.filter((x) => x.soundSameFrame !== null);
  if (all.length && withSound.length === 0) notes.push('no tap started a sound (sound off, or clips not decoded)');
  return {
    tapToPaint: {
      cpu: `${rate}x`,
      p95Ms: round(median(p95s)),
      medianMs: round(median(all.map((x) => x.ms))),
      maxMs: round(all.length ? Math.max(...all.map((x) => x.ms)) : null),
      taps: all.length,
      runsP95Ms: p95s.map((x) => round(x)),
    },
    audio: {
      tapSoundSameFrame: withSound.length ? round(withSound.filter((x) => x.soundSameFrame).length / withSound.length, 3) : null,
      tapSoundMs: round(median(withSound.map((x) => x.soundMs)), 2),
      lateSoundFetches: all.length ? lateSounds : null,
    },
    notes,
  };
}
