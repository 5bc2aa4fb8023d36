// Lighthouse's mobile performance run (its default: a phone screen, simulated slow network and 4x
// CPU) on the game and the baseline, in turn, with the same Lighthouse (pinned in package.json) and
// the system Chromium launched on a bench port (without its sandbox, as the bench's other browser):
// the performance score and the total blocking time.
import { chromiumPath } from '../../tools/chromium-path.mjs';
import { freePort } from '../lib/ports.mjs';
import { median, round } from '../lib/stats.mjs';

async function oneRun(url) {
  const [{ default: run }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    port: await freePort(),
    chromeFlags: [
      '--headless=new',
      '--no-first-run',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const result = await run(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(lhr?.runtimeError?.message ?? 'no report');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
      ttiMs: lhr.audits.interactive?.numericValue ?? null,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    };
  } finally {
    await chrome.kill();
  }
}

export async function lighthouse(_browser, { game, baseline, runs }) {
  const rs = { game: [], baseline: [] };
  const notes = [];
  for (let i = 0; i < runs; i++) {
    for (const [name, server] of Object.entries({ game, baseline })) {
      try {
        rs[name].push(await oneRun(server.url + '/'));
      } catch (err) {
        notes.push(`${name} run failed: ${String(/** @type {Error} */ (err)?.message ?? err).split('\n')[0]}`);
      }
    }
  }
  const sum = (list) => ({
    score: median(list.map((r) => r.score)),
    scores: list.map((r) => r.score),
    tbtMs: round(median(list.map((r) => r.tbtMs))),
    ttiMs: round(median(list.map((r) => r.ttiMs))),
    lcpMs: round(median(list.map((r) => r.lcpMs))),
  });
  const g = sum(rs.game);
  const b = sum(rs.baseline);
  return {
    lighthouse: {
      ...g,
      baseline: b,
      // Budget: the game scores no lower than the baseline (0 or less passes).
      scoreBelowBaseline: g.score === null || b.score === null ? null : b.score - g.score,
    },
    notes,
  };
}
