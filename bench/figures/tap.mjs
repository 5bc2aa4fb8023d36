// @ts-check
// Tap to paint at 4x: a letter key tap to the rendered frame whose answer box shows the letter, 30
// taps per run. The tap is touch input sent to the browser (finger down, then up once the down was
// handled, as a finger's hold allows); the time runs from the finger's release, which is what makes
// the key act. The same taps tell when each tap's sound started (from the same release). The same taps on
// a bare page with boxes and keys (bench/floor/) give the floor: what the browser, the throttling
// and the probe cost on this machine before any work of the game's. Game and floor runs alternate.
import { GAME_HOME, openPage, savedRecord, sleep, tapAt, throttle } from '../lib/browser.mjs';
import { MissingScreen, enterGame, tapButton, waitHome } from '../lib/game.mjs';
import { median, percentile, round } from '../lib/stats.mjs';

const KEY = /^[A-Z0-9]$/;

/** Empties the boxes the player filled (a tap on a filled box gives its letter back). */
async function clearBoxes(page) {
  for (let guard = 0; guard < 30; guard++) {
    const filled = await page.evaluate(() =>
      window.__bench
        .slotState()
        .filter((s) => !s.empty)
        .map((s) => s.index),
    );
    if (filled.length === 0) return;
    const before = filled.length;
    await tapButton(page, `^Letter ${filled[filled.length - 1]} of \\d+: `, { root: 'app-main' });
    await page
      .waitForFunction((n) => window.__bench.slotState().filter((s) => !s.empty).length < n, before, { timeout: 3000 })
      .catch(() => {});
  }
  throw new Error('answer boxes could not be emptied');
}

/** Opens the game on its first level's screen. */
async function openGame(browser, url) {
  const s = await openPage(browser, { record: savedRecord(), usable: GAME_HOME });
  await s.page.goto(url + '/');
  await waitHome(s.page);
  await enterGame(s.page);
  return s;
}

/** Opens the bare page of the floor. */
async function openFloor(browser, url) {
  const s = await openPage(browser);
  await s.page.goto(url + '/');
  await s.page.waitForFunction(() => window.__bench && window.__bench.slots().length > 0, null, { timeout: 10000 });
  return s;
}

async function oneRun(browser, { open, taps, rate }) {
  const s = await open();
  const { page, cdp } = s;
  try {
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
      const key = await page.evaluate(
        ([i, re]) => {
          const b = window.__bench;
          const el = b.findButtons(re).find(b.clickable);
          if (!el) return null;
          b.armTap(i);
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        },
        [empty[0].index, KEY.source],
      );
      if (!key) throw new MissingScreen('the game screen shows no letter key (a button named by its letter)');
      await tapAt(cdp, key);
      const done = await page.evaluate(async () => {
        const t = window.__bench.tap;
        await Promise.race([t.done, new Promise((resolve) => setTimeout(resolve, 3000))]);
        t.stop();
        return t.paintedAt === null ? null : { paintedAt: t.paintedAt, down: t.down, up: t.up, sound: t.sound };
      });
      if (!done) throw new MissingScreen('a letter key tap did not show its letter in the first empty box');
      results.push({
        ms: done.paintedAt - (done.up ?? done.down).t,
        // From the release too: the key takes the touch, so the browser derives no click from it, and
        // the last click seen would be an older one.
        soundMs: done.sound ? done.sound.t - (done.up ?? done.down).t : null,
        // Heard with the frame that shows the letter: started no later than that frame was rendered.
        soundSameFrame: done.sound ? done.sound.t <= done.paintedAt : null,
      });
      await sleep(150);
    }
    // Any sound fetched after the taps began would mean a tap waited for loading.
    const lateSounds = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/assets/sounds/') && e.startTime > t).length,
      tapsFrom,
    );
    return { results, lateSounds };
  } finally {
    await s.close();
  }
}

/**
 * Game and floor runs in turn, so both see the same machine: each pair gives a ratio of the game's
 * p95 to the floor's, and the spread of those ratios says how far the figure can be trusted. With
 * `compare` (another build of the game), each round also runs that build, before or after the game
 * in turn, so a change is read against the build before it in the same minutes.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ game: { url: string }, floor?: { url: string } | null, compare?: { url: string, dist: string } | null,
 *   runs: number, taps?: number, rate?: number }} options
 */
export async function tapToPaint(browser, { game, floor = null, compare = null, runs, taps = 30, rate = 4 }) {
  const notes = [];
  const all = [];
  const p95s = [];
  const floorAll = [];
  const floorP95s = [];
  const ratios = [];
  /** @type {{ p95s: number[], all: number[], overGame: number[] }} */
  const compared = { p95s: [], all: [], overGame: [] };
  let lateSounds = 0;
  /** One run of the other build; its p95, or null when it could not run. */
  const compareRun = async () => {
    const other = compare;
    if (!other) return null;
    try {
      const r = await oneRun(browser, { open: () => openGame(browser, other.url), taps, rate });
      compared.all.push(...r.results.map((x) => x.ms));
      const p95 = percentile(
        r.results.map((x) => x.ms),
        95,
      );
      compared.p95s.push(p95);
      return p95;
    } catch (err) {
      notes.push(`compared build not measured: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`);
      compare = null;
      return null;
    }
  };
  for (let i = 0; i < runs; i++) {
    let gameP95;
    // The other build goes first in every second round, so neither build always follows the floor.
    const before = i % 2 === 1 ? await compareRun() : null;
    try {
      const r = await oneRun(browser, { open: () => openGame(browser, game.url), taps, rate });
      all.push(...r.results);
      gameP95 = percentile(
        r.results.map((x) => x.ms),
        95,
      );
      p95s.push(gameP95);
      lateSounds += r.lateSounds;
    } catch (err) {
      notes.push(
        err instanceof MissingScreen
          ? `not measured: ${err.message}`
          : `run failed: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`,
      );
      break;
    }
    const otherP95 = i % 2 === 1 ? before : await compareRun();
    if (otherP95 !== null) compared.overGame.push(otherP95 / gameP95);
    if (!floor) continue;
    try {
      const floorUrl = floor.url;
      const r = await oneRun(browser, { open: () => openFloor(browser, floorUrl), taps, rate });
      const floorP95 = percentile(
        r.results.map((x) => x.ms),
        95,
      );
      floorP95s.push(floorP95);
      floorAll.push(...r.results.map((x) => x.ms));
      ratios.push(gameP95 / floorP95);
    } catch (err) {
      notes.push(`floor not measured: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`);
      floor = null;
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
      floor: floorP95s.length
        ? { p95Ms: round(median(floorP95s)), medianMs: round(median(floorAll)), runsP95Ms: floorP95s.map((x) => round(x)) }
        : null,
      // Game p95 over the floor's p95 of the run just after it, per pair; median and range.
      ratio: ratios.length ? round(median(ratios), 2) : null,
      ratioRange: ratios.length ? [round(Math.min(...ratios), 2), round(Math.max(...ratios), 2)] : null,
      // The other build's taps, and its p95 over the game's of the same round (below 1: faster).
      ...(compared.p95s.length
        ? {
            compare: {
              dist: compare?.dist ?? null,
              p95Ms: round(median(compared.p95s)),
              medianMs: round(median(compared.all)),
              runsP95Ms: compared.p95s.map((x) => round(x)),
              overGame: round(median(compared.overGame), 2),
              overGameRange: [round(Math.min(...compared.overGame), 2), round(Math.max(...compared.overGame), 2)],
            },
          }
        : {}),
    },
    audio: {
      tapSoundSameFrame: withSound.length ? round(withSound.filter((x) => x.soundSameFrame).length / withSound.length, 3) : null,
      tapSoundMs: round(median(withSound.map((x) => x.soundMs)), 2),
      lateSoundFetches: all.length ? lateSounds : null,
    },
    notes,
  };
}
