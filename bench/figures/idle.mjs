// Main-thread time per second while the player does nothing: the home screen, the game screen and
// the baseline's page, each settled and then left alone, at 1x and 4x CPU. Read from the browser's
// own count of main-thread task time (DevTools Performance.getMetrics, TaskDuration) over a span.
import { BASELINE_HOME, GAME_HOME, openPage, savedRecord, sleep, throttle, waitUsable } from '../lib/browser.mjs';
import { enterGame, waitHome } from '../lib/game.mjs';
import { max, median, round } from '../lib/stats.mjs';

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function oneRun(browser, { url, screen, rate, spanMs }) {
  const s = await openPage(browser, {
    record: screen === 'baseline' ? null : savedRecord(),
    usable: screen === 'baseline' ? BASELINE_HOME : GAME_HOME,
  });
  try {
    await s.page.goto(url + '/');
    if (screen === 'baseline') await waitUsable(s.page, 20000);
    else await waitHome(s.page);
    if (screen === 'game') await enterGame(s.page);
    // Past the entrance motion and the deferred decoration; the first attention pulse is part of
    // idling (it comes every 6 s at home, 10 s in the game).
    await sleep(3000);
    await s.cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await throttle(s.cdp, rate);
    await sleep(500);
    const a = await taskSeconds(s.cdp);
    const t = Date.now();
    await sleep(spanMs);
    const b = await taskSeconds(s.cdp);
    return ((b - a) * 1000) / ((Date.now() - t) / 1000);
  } finally {
    await s.close();
  }
}

export async function idle(browser, { game, baseline, runs, spanMs = 8_000 }) {
  const out = {};
  for (const rate of [1, 4]) {
    const per = { home: [], game: [], baseline: [] };
    // Interleaved, so the three see the same machine.
    for (let i = 0; i < runs; i++) {
      for (const screen of Object.keys(per)) {
        per[screen].push(await oneRun(browser, { url: screen === 'baseline' ? baseline.url : game.url, screen, rate, spanMs }));
      }
    }
    out[`x${rate}`] = Object.fromEntries(Object.entries(per).map(([k, v]) => [`${k}MsPerS`, round(median(v), 2)]));
    out[`x${rate}`].worstMsPerS = round(max([...per.home, ...per.game]), 2);
    out[`x${rate}`].runs = Object.fromEntries(Object.entries(per).map(([k, v]) => [k, v.map((x) => round(x, 1))]));
  }
  return { idle: out };
}
