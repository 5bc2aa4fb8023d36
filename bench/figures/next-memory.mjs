// @ts-check
// Levels played through the game screen at 1x, leaving to home and coming back after each one:
// the long tasks from each Next tap to the next level shown, and the JS heap (after a full collection,
// on the home screen) from level 5 on, so destroyed game screens must have been collected; the DOM
// node count beside it shows left screens that stay alive.
import { GAME_HOME, domNodes, heapUsed, openPage, savedRecord, sleep } from '../lib/browser.mjs';
import { MissingScreen, enterGame, leaveGame, playLevel, savedAnswer, waitHome } from '../lib/game.mjs';
import { max, median, round, slope } from '../lib/stats.mjs';

const MB = 1024 * 1024;

export async function nextAndMemory(browser, { game, levels = 30 }) {
  const notes = [];
  const s = await openPage(browser, { record: savedRecord(), usable: GAME_HOME });
  const { page, cdp } = s;
  const nexts = [];
  const heaps = [];
  try {
    await page.goto(game.url + '/');
    await waitHome(page);
    // The answer of the level in play is in the saved puzzle, which the game writes when it is left.
    await enterGame(page);
    await leaveGame(page);
    let saved = await savedAnswer(page);
    if (!saved || !saved.answer) throw new MissingScreen('the game screen saved no puzzle (LOGOS.history) when left');
    for (let level = 1; level <= levels; level++) {
      await enterGame(page);
      await sleep(300);
      const t = await playLevel(page, saved.answer);
      const tasks = await page.evaluate(
        ([a, z]) => window.__bench.longTasks.filter((x) => x.start + x.duration >= a && x.start <= z).map((x) => x.duration),
        [t.tapAt, t.shownAt],
      );
      nexts.push({ level, shownMs: t.shownAt - t.tapAt, longestTaskMs: tasks.length ? Math.max(...tasks) : 0 });
      await leaveGame(page);
      const before = saved.number;
      saved = await savedAnswer(page);
      if (!saved || saved.number !== before + 1)
        throw new Error(`after level ${level} the saved level is ${saved?.number} (expected ${before + 1})`);
      if (level >= 5) heaps.push({ x: level, y: (await heapUsed(cdp)) / MB, nodes: await domNodes(cdp) });
    }
  } catch (err) {
    notes.push(
      err instanceof MissingScreen
        ? `not measured: ${err.message}`
        : `stopped after ${nexts.length} levels: ${String(/** @type {Error} */ (err).message).split('\n')[0]}`,
    );
  } finally {
    if (s.errors.length) notes.push(`page errors: ${[...new Set(s.errors)].slice(0, 3).join(' | ')}`);
    await s.close();
  }
  const complete = heaps.length > 0 && heaps[heaps.length - 1].x === levels;
  const h5 = heaps.find((h) => h.x === 5)?.y ?? null;
  const hEnd = complete ? heaps[heaps.length - 1].y : null;
  // Nodes that outlive the screens that made them: every left game screen should be collected.
  const n5 = heaps.find((h) => h.x === 5)?.nodes ?? null;
  const nEnd = complete ? heaps[heaps.length - 1].nodes : null;
  return {
    next: {
      cpu: '1x',
      longestTaskMs: nexts.length ? round(max(nexts.map((n) => n.longestTaskMs))) : null,
      levelsWithLongTask: nexts.length ? nexts.filter((n) => n.longestTaskMs > 0).length : null,
      shownMs: round(median(nexts.map((n) => n.shownMs))),
      levels: nexts.length,
    },
    memory: {
      levels,
      heap5Mb: round(h5, 2),
      heapEndMb: round(hEnd, 2),
      growthPerLevelMb: h5 !== null && hEnd !== null ? round((hEnd - h5) / (levels - 5), 3) : null,
      slopeMbPerLevel: complete ? round(slope(heaps), 3) : null,
      heapsMb: heaps.map((h) => round(h.y, 2)),
      domNodes5: n5,
      domNodesEnd: nEnd,
      domNodesPerLevel: n5 !== null && nEnd !== null ? round((nEnd - n5) / (levels - 5), 1) : null,
    },
    notes,
  };
}
