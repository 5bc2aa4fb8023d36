// @ts-check
// The solved screen with every level passed, at 1x and at 4x: from the tap on "Solved" to the first 32 tiles
// painted (their pictures loaded where on screen), then scrolled a view at a time to the end of the list until
// its last tile is drawn; the longest task and frame meanwhile. With `views`, the list is scrolled that
// many views and then sent to its end at once, so a long list's walk costs what a short one's does
// (the scale figure), and the main thread's time over it all is counted.
import { openPage, savedRecord, sleep, throttle } from '../lib/browser.mjs';
import { MissingScreen, tapButton } from '../lib/game.mjs';
import { max, median, round } from '../lib/stats.mjs';

/**
 * One opening of the solved screen with `number` levels passed at `rate`× CPU.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ game: { url: string }, number: number, rate: number, views?: number | null }} options
 */
export async function solvedRun(browser, { game, number, rate, views = null }) {
  // No usable watch: a cleared mode shows no Play button, so the watch would never end and its
  // per-frame forced layouts would be measured as the screen's own.
  const s = await openPage(browser, { record: savedRecord({ number, cleared: true }) });
  const { page, cdp } = s;
  try {
    await page.goto(game.url + '/');
    // A cleared mode shows its reset button in place of Play, so home is ready once Solved is clickable.
    try {
      await page.waitForFunction(() => window.__bench && window.__bench.findButtons('^solved$').some(window.__bench.clickable), null, {
        polling: 100,
        timeout: 20000,
      });
    } catch {
      throw new MissingScreen('home screen has no clickable "Solved" button');
    }
    await sleep(1500);
    await throttle(cdp, rate);
    // The main thread's own time (thread ticks, so other processes' load counts less), for the scale figure only.
    const counted = views !== null;
    if (counted) await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const taskSeconds = async () =>
      counted ? ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) : 0;
    await page.evaluate(([n, views]) => {
      const b = window.__bench;
      const first = Math.min(32, n);
      /** @type {{ first32At: number | null, fullAt: number | null, scrolledAt: number | null, jumpAt: number | null,
       *   steps: number, scroller: Element | null | undefined, most: number, frames: number[] }} */
      const w = { first32At: null, fullAt: null, scrolledAt: null, jumpAt: null, steps: 0, scroller: undefined, most: 0, frames: [] };
      // Every displayed frame's time, until a second after the full grid.
      const frame = (t) => {
        w.frames.push(t);
        if (w.fullAt === null || t < w.fullAt + 1000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      b.solved = w;
      const tiles = () => {
        const page = document.querySelector('app-solved');
        if (!page) return [];
        return [...page.querySelectorAll('button, ion-button, [role="button"]')].filter(
          (el) =>
            [...el.querySelectorAll('img')].some((i) => /logos\/|tiles\//.test(i.getAttribute('src') || '')) &&
            !el.parentElement?.closest('button, ion-button, [role="button"]'),
        );
      };
      const painted = (list) =>
        list.slice(0, first).every((el) => {
          const r = el.getBoundingClientRect();
          if (r.bottom <= 0 || r.top >= innerHeight) return true;
          const img = el.querySelector('img');
          return img.complete && img.naturalWidth > 0;
        });
      const stamp = (key) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          if (w[key] === null) w[key] = performance.now();
        };
        ch.port2.postMessage(0);
      };
      const started = performance.now();
      let step = 0;
      const loop = () => {
        // Once the first tiles are in, the whole list is walked only every sixth frame: walking it in
        // every frame cost the page as much as some of the screen's own frames.
        const walk = w.first32At === null || step++ % 6 === 0;
        const list = walk ? tiles() : [];
        w.most = Math.max(w.most, list.length);
        if (w.first32At === null && list.length >= first && b.visible(list[0]) && painted(list)) stamp('first32At');
        // The last tile drawn: the one numbered last in the list, or every tile in a grid that draws them all.
        const last = !!document.querySelector(`app-solved [aria-posinset="${n}"]`) || list.length >= n;
        if (w.fullAt === null && w.first32At !== null && last) stamp('fullAt');
        // Once the first tiles are in, a view further down every 100 ms, as a player flicking through.
        if (w.first32At !== null && performance.now() - (w.scrolledAt ?? 0) > 100) {
          // Found once: a search through every element's style in each step would be the bench's own cost.
          w.scroller ??=
            [...document.querySelectorAll('app-solved *')].find(
              (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
            ) ?? null;
          if (w.scroller && views !== null && w.steps >= views) {
            if (w.jumpAt === null) {
              w.scroller.scrollTop = w.scroller.scrollHeight;
              w.jumpAt = performance.now();
            }
          } else if (w.scroller) {
            w.scroller.scrollTop += w.scroller.clientHeight;
            w.steps++;
          }
          w.scrolledAt = performance.now();
        }
        if ((w.first32At !== null && w.fullAt !== null) || performance.now() - started > 15000) return;
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    }, /** @type {[number, number | null]} */ ([number, views]));
    const tasksBefore = await taskSeconds();
    await tapButton(page, '^solved$', { what: 'home screen has no "Solved" button' });
    try {
      await page.waitForFunction(() => window.__bench.solved.first32At !== null && window.__bench.solved.fullAt !== null, null, {
        polling: 100,
        timeout: 15000,
      });
    } catch {
      const most = await page.evaluate(() => window.__bench.solved.most);
      throw new MissingScreen(
        `the solved screen never drew its last tile of ${number} (at most ${most} drawn at once; tiles: buttons holding a logo picture)`,
      );
    }
    await sleep(1000);
    const mainThreadMs = counted ? ((await taskSeconds()) - tasksBefore) * 1000 : null;
    const measured = await page.evaluate(() => {
      const b = window.__bench;
      const from = b.lastDown.t;
      const to = b.solved.fullAt + 1000;
      const tasks = b.longTasks.filter((t) => t.start + t.duration >= from && t.start <= to);
      const frames = b.solved.frames.filter((t) => t >= from && t <= to);
      // Frames come in whole display periods, but the page reads their times to a tenth of a
      // millisecond at best: three periods read 50.1 ms. Each interval is told as the whole
      // periods it spans, the period being the mean of the one-period intervals (each read 16.6 or 16.7).
      const gaps = frames
        .slice(1)
        .map((t, i) => t - frames[i])
        .sort((x, y) => x - y);
      const single = gaps.filter((g) => g < 1.5 * gaps[Math.floor(gaps.length / 2)]);
      const period = single.length ? single.reduce((a, g) => a + g, 0) / single.length : 1000 / 60;
      let longestFrame = 0;
      const longFrames = [];
      for (let i = 1; i < frames.length; i++) {
        const gap = Math.round(Math.max(1, Math.round((frames[i] - frames[i - 1]) / period)) * period * 10) / 10;
        longestFrame = Math.max(longestFrame, gap);
        if (gap > 50) longFrames.push(`${Math.round(frames[i - 1] - from)}+${Math.round(gap)}`);
      }
      return {
        longestFrameMs: longestFrame,
        first32Ms: b.solved.first32At - from,
        fullMs: b.solved.fullAt - from,
        longestTaskMs: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
        // Where they fall, from the tap: "start+duration".
        longTasks: tasks.map((t) => `${Math.round(t.start - from)}+${Math.round(t.duration)}`),
        longFrames,
        // From the jump to the list's end to its last tile drawn.
        endMs: b.solved.jumpAt !== null && b.solved.fullAt > b.solved.jumpAt ? b.solved.fullAt - b.solved.jumpAt : null,
      };
    });
    return { ...measured, mainThreadMs };
  } finally {
    await s.close();
  }
}

export async function solved(browser, { game, runs, levels, rate = 1 }) {
  const notes = [];
  // Every level passed: the mode is cleared and `number` stays at the last level's index.
  const number = levels ? levels - 1 : 100;
  if (!levels) notes.push('catalogue size unknown: measured with 100 levels passed');
  const rs = [];
  for (let i = 0; i < runs; i++) {
    try {
      rs.push(await solvedRun(browser, { game, number, rate }));
    } catch (err) {
      notes.push(
        err instanceof MissingScreen
          ? `not measured: ${err.message}`
          : `run failed: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`,
      );
      break;
    }
  }
  return {
    [rate === 1 ? 'solved' : `solved${rate}x`]:
      rs.length === 0
        ? { tiles: number, first32Ms: null, fullMs: null, longestTaskMs: null, longestFrameMs: null }
        : {
            tiles: number,
            first32Ms: round(median(rs.map((r) => r.first32Ms))),
            fullMs: round(median(rs.map((r) => r.fullMs))),
            longestTaskMs: round(median(rs.map((r) => r.longestTaskMs))),
            worstTaskMs: round(max(rs.map((r) => r.longestTaskMs))),
            longestFrameMs: round(median(rs.map((r) => r.longestFrameMs))),
            worstFrameMs: round(max(rs.map((r) => r.longestFrameMs))),
            longTasks: rs.map((r) => r.longTasks.join(' ') || 'none'),
            // Frame intervals over 50 ms, from the tap: "start+interval".
            longFrames: rs.map((r) => r.longFrames.join(' ') || 'none'),
            runs: rs.length,
          },
    notes,
  };
}
