// @ts-check
// The lucky wheel: frame intervals over one whole free spin, at 1x and at 4x. The day's free spin is
// granted by a saved record stamped two days back, so the panel opens by itself on the home screen.
import { GAME_HOME, openPage, savedRecord, sleep, throttle } from '../lib/browser.mjs';
import { MissingScreen, tapButton, waitHome } from '../lib/game.mjs';
import { max, median, round } from '../lib/stats.mjs';

/**
 * Each spin gets its own page and so a fresh context, because the saved record grants the free
 * spin only once. MissingScreen means the panel or the turning was absent; a spin that outlasts
 * the deadline raises a plain Error.
 */
async function oneSpin(browser, { game, rate }) {
  const s = await openPage(browser, { record: savedRecord({ daysAgo: 2 }), usable: GAME_HOME });
  const { page, cdp } = s;
  try {
    await page.goto(game.url + '/');
    await waitHome(page);
    try {
      await page.locator('#wheel-canvas').waitFor({ state: 'visible', timeout: 8000 });
      await page
        .getByRole('button', { name: /tap to spin!/i })
        .first()
        .waitFor({ state: 'visible', timeout: 3000 });
    } catch {
      throw new MissingScreen('the Lucky Spin panel (#wheel-canvas and "Tap to spin!") did not open for the day\'s free spin');
    }
    // Throttling starts only after the page has loaded and the panel has had time to settle, so
    // both rates load at full speed and only the spin is slowed.
    await sleep(1500);
    await throttle(cdp, rate);
    // Each frame: the wheel's look (its rotation and the hub label around it). A spin is the run of
    // frames in which it changes.
    await page.evaluate(() => {
      const b = window.__bench;
      const canvas = /** @type {HTMLElement} */ (document.getElementById('wheel-canvas'));
      // Climbs at most three ancestors; the loop in look() stops at box.parentElement, so box
      // itself is still included.
      let box = canvas;
      for (let i = 0; i < 3 && box.parentElement; i++) box = box.parentElement;
      const look = () => {
        // The computed transform gives the rotation of the current frame even while CSS animates
        // it; the ancestors are read by inline style only.
        let x = getComputedStyle(canvas).transform;
        for (let n = canvas.parentElement; n && n !== box.parentElement; n = n.parentElement)
          x += '|' + n.style.transform + n.style.backgroundColor;
        return x + '|' + box.textContent;
      };
      /** @type {{ times: number[], changed: boolean[], last: string, on: boolean }} */
      const w = { times: [], changed: [], last: look(), on: true };
      // times and changed grow in step: changed[i] tells whether frame i looks different from
      // frame i - 1. Recording begins before the tap so the first turning frame is not missed.
      b.wheel = w;
      const loop = (t) => {
        const now = look();
        w.times.push(t);
        w.changed.push(now !== w.last);
        w.last = now;
        if (w.on) requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
    await tapButton(page, 'tap to spin!', { what: 'the "Tap to spin!" button cannot be tapped' });
    const deadline = Date.now() + (rate > 1 ? 90000 : 40000);
    let state = null;
    while (Date.now() < deadline) {
      await sleep(500);
      state = await page.evaluate(() => {
        const w = window.__bench.wheel;
        const first = w.changed.indexOf(true);
        const last = w.changed.lastIndexOf(true);
        return { first, last, frames: w.times.length };
      });
      // The spin counts as over once more than 60 frames follow the last change: with the last
      // change at index 400, 461 recorded frames end the wait.
      if (state.first >= 0 && state.frames - state.last > 60) break;
      if (state.first < 0 && state.frames > 300) throw new MissingScreen('the wheel did not turn after "Tap to spin!"');
    }
    const w = await page.evaluate(() => {
      const w = window.__bench.wheel;
      w.on = false;
      return { times: w.times, changed: w.changed };
    });
    // Searched again, since frames were added after the last poll and the loop may also have ended
    // by its deadline.
    const first = w.changed.indexOf(true);
    const last = w.changed.lastIndexOf(true);
    if (first < 0) throw new MissingScreen('the wheel did not turn after "Tap to spin!"');
    if (w.times.length - last <= 60) throw new Error('the spin did not end in time');
    // Starts one frame before the first change, so the interval leading into it counts. With first
    // 10 and last 250, slice(9, 251) keeps 242 times, giving 241 intervals.
    const times = w.times.slice(Math.max(0, first - 1), last + 1);
    const intervals = times.slice(1).map((t, i) => t - times[i]);
    const tasks = await page.evaluate(
      ([a, z]) => window.__bench.longTasks.filter((t) => t.start >= a && t.start <= z).map((t) => t.duration),
      [times[0], times[times.length - 1]],
    );
    return {
      longestMs: max(intervals),
      over20Share: intervals.filter((x) => x > 20).length / intervals.length,
      over34: intervals.filter((x) => x > 34).length,
      frames: intervals.length,
      spinMs: times[times.length - 1] - times[0],
      medianIntervalMs: median(intervals),
      longestTaskMs: max(tasks) ?? 0,
    };
  } finally {
    await s.close();
  }
}

/**
 * Each figure is a median over the spins on its own, so one row can mix values from different
 * spins.
 */
export async function wheel(browser, { game, runs }) {
  const notes = [];
  const out = {};
  for (const rate of [1, 4]) {
    const spins = [];
    for (let i = 0; i < runs; i++) {
      try {
        spins.push(await oneSpin(browser, { game, rate }));
      } catch (err) {
        notes.push(
          err instanceof MissingScreen
            ? `not measured: ${err.message}`
            : `${rate}x spin failed: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`,
        );
        // A failure ends this rate's runs, but the spins already measured still count.
        break;
      }
    }
    out[`x${rate}`] =
      spins.length === 0
        ? null
        : {
            longestMs: round(median(spins.map((x) => x.longestMs))),
            over20Share: round(median(spins.map((x) => x.over20Share)), 4),
            over34: median(spins.map((x) => x.over34)),
            frames: median(spins.map((x) => x.frames)),
            spinMs: round(median(spins.map((x) => x.spinMs))),
            medianIntervalMs: round(median(spins.map((x) => x.medianIntervalMs)), 2),
            longestTaskMs: round(median(spins.map((x) => x.longestTaskMs))),
            spins: spins.length,
          };
    // Without a single 1x spin the 4x round is not tried, and x4 is then absent from the result
    // instead of null.
    if (out[`x${rate}`] === null) break;
  }
  return { wheel: out, notes };
}
