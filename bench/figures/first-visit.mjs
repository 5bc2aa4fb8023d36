// Bytes and requests of a first visit's first 30 s with no input (page and offline worker alike),
// and of a later start in the same browser profile, for the game and the baseline. Counted by the
// static server itself (its access log: every response with its status and body bytes), so what
// the worker fetches is counted too, exactly as the network carries it (compressed where the
// browser accepts it; headers not counted).
import { openPage, sleep } from '../lib/browser.mjs';
import { max, median, round } from '../lib/stats.mjs';

/** Sums the server's responses from `from` to `to` (server clock, ms). */
function tally(log, from, to) {
  const rows = log.filter((r) => r.t >= from && r.t <= to);
  const perPath = new Map();
  for (const r of rows) if (r.status === 200) perPath.set(r.path, (perPath.get(r.path) ?? 0) + 1);
  return {
    kb: round(rows.reduce((s, r) => s + r.bytes, 0) / 1024),
    requests: rows.length,
    notModified: rows.filter((r) => r.status === 304).length,
    // Sent whole more than once in the window: the page and the worker each downloading it.
    twice: [...perPath.values()].filter((n) => n > 1).length,
    logoRequests: rows.filter((r) => r.path.startsWith('/assets/logos/')).length,
    jsKb: round(rows.filter((r) => /\.m?js$/.test(r.path)).reduce((s, r) => s + r.bytes, 0) / 1024),
    // The offline worker's list of files: fetched once the worker installs, and as long as the build's files are many.
    workerListKb: round(rows.filter((r) => r.path === '/ngsw.json').reduce((s, r) => s + r.bytes, 0) / 1024),
  };
}

/** One first visit (and, unless `laterMs` is 0, a later start in the same profile). */
export async function firstVisitRun(browser, server, { windowMs, laterMs }) {
  const s = await openPage(browser);
  try {
    const t0 = Date.now();
    await s.page.goto(server.url + '/', { waitUntil: 'commit' });
    await sleep(windowMs);
    const first = tally(server.log, t0, t0 + windowMs);
    if (!laterMs) return { first, later: null };
    // A later start: the same profile (HTTP cache, offline worker and its caches), a new page.
    await s.page.close();
    const page = await s.context.newPage();
    const t1 = Date.now();
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await sleep(laterMs);
    const later = tally(server.log, t1, t1 + laterMs);
    return { first, later };
  } finally {
    await s.close();
  }
}

const summary = (rs, pick) => ({
  kb: round(median(rs.map((r) => pick(r).kb))),
  requests: median(rs.map((r) => pick(r).requests)),
  maxKb: round(max(rs.map((r) => pick(r).kb))),
  maxRequests: max(rs.map((r) => pick(r).requests)),
});

export async function firstVisit(browser, { game, baseline, runs, windowMs = 30_000, laterMs = 15_000 }) {
  const rs = { game: [], baseline: [] };
  // The baseline's few files hardly vary: one run of it, beside the game's first.
  for (let i = 0; i < runs; i++) {
    for (const [name, server] of Object.entries(i === 0 ? { game, baseline } : { game }))
      rs[name].push(await firstVisitRun(browser, server, { windowMs, laterMs }));
  }
  const g = rs.game;
  return {
    firstVisit: {
      seconds: windowMs / 1000,
      ...summary(g, (r) => r.first),
      jsKb: round(median(g.map((r) => r.first.jsKb))),
      logoRequests: median(g.map((r) => r.first.logoRequests)),
      notModified: median(g.map((r) => r.first.notModified)),
      sentTwice: max(g.map((r) => r.first.twice)),
      baseline: summary(rs.baseline, (r) => r.first),
    },
    laterStart: {
      seconds: laterMs / 1000,
      ...summary(g, (r) => r.later),
      logoRequests: median(g.map((r) => r.later.logoRequests)),
      baseline: summary(rs.baseline, (r) => r.later),
    },
  };
}
