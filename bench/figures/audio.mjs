// @ts-check
// Sound at 1x: from the first clip's decode (the sound service decodes once the platform is ready) to
// every clip decoded. The context that plays them is made at the first gesture, so none is counted here.
import { GAME_HOME, openPage, sleep } from '../lib/browser.mjs';
import { max, median, round } from '../lib/stats.mjs';

/**
 * Loads the game in a page of its own and polls the decode log kept on window.__bench every 200 ms
 * until it settles or 15 s pass, then turns that last snapshot into figures.
 */
async function oneRun(browser, { game }) {
  const s = await openPage(browser, { usable: GAME_HOME });
  const { page } = s;
  try {
    await page.goto(game.url + '/');
    const deadline = Date.now() + 15000;
    let a = null;
    let settledSince = null;
    let lastCount = -1;
    while (Date.now() < deadline) {
      await sleep(200);
      a = await page.evaluate(() => window.__bench.audio);
      const open = a.decodes.some((d) => d.end === null);
      // Settled means at least one decode, none still open and the same count as at the previous
      // poll, held for over a second. A clip that starts decoding late clears settledSince, so a
      // pause between two batches does not end the wait early.
      if (a.decodes.length && !open && a.decodes.length === lastCount) {
        settledSince ??= Date.now();
        if (Date.now() - settledSince > 1000) break;
      } else settledSince = null;
      lastCount = a.decodes.length;
    }
    if (!a || a.decodes.length === 0) return { error: 'no clip was decoded within 15 s of loading' };
    const lastEnd = max(a.decodes.map((d) => d.end));
    // Decodes can overlap, so the span runs from the earliest start to the latest end instead of
    // adding durations: starts at 400 and 450 with ends at 700 and 900 give 500 ms.
    const firstStart = Math.min(...a.decodes.map((d) => d.start));
    return {
      decodedMs: lastEnd === null ? null : lastEnd - firstStart,
      fromNavigationMs: lastEnd,
      readyAtMs: firstStart,
      clips: a.decodes.filter((d) => d.ok).length,
      failed: a.decodes.filter((d) => d.ok === false).length,
      contexts: a.contexts.length,
    };
  } finally {
    await s.close();
  }
}

/**
 * Takes medians over the runs. The first run without a decode ends the loop, but runs already
 * gathered still count; with none at all the figures are null, not 0.
 */
export async function audio(browser, { game, runs }) {
  const notes = [];
  const rs = [];
  for (let i = 0; i < runs; i++) {
    const r = await oneRun(browser, { game });
    if (r.error) {
      notes.push(`not measured: ${r.error}`);
      break;
    }
    rs.push(r);
  }
  if (rs.length === 0) return { audio: { clips: null, decodedMs: null }, notes };
  if (rs.some((r) => r.contexts > 1)) notes.push('more than one audio context was made');
  if (rs.some((r) => r.failed)) notes.push('some clips failed to decode');
  return {
    audio: {
      clips: median(rs.map((r) => r.clips)),
      decodedMs: round(median(rs.map((r) => r.decodedMs))),
      readyAtMs: round(median(rs.map((r) => r.readyAtMs))),
      fromNavigationMs: round(median(rs.map((r) => r.fromNavigationMs))),
    },
    notes,
  };
}
