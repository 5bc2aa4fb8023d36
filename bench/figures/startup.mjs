// @ts-check
// Start-up at 4x: navigation to the home screen usable, and the gzip JavaScript loaded before then,
// for the game and the baseline, runs interleaved so both see the same machine.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASELINE_HOME, GAME_HOME, openPage, throttle, waitUsable } from '../lib/browser.mjs';
import { median, round } from '../lib/stats.mjs';

/**
 * Keyed by file path and shared by all runs and both apps, so each script is read and compressed
 * once; the built files must not change while the bench runs.
 */
const gzipCache = new Map();

/**
 * Maps a script's URL to its file in the build folder and compresses that at level 9, so the size
 * does not depend on how the server sent it. A file that cannot be read counts as 0 bytes, and
 * that result is cached too.
 */
async function gzipSize(distDir, url) {
  const path = normalize(join(distDir, decodeURIComponent(new URL(url).pathname)));
  if (!path.startsWith(normalize(distDir))) return 0;
  if (!gzipCache.has(path)) {
    const body = await readFile(path).catch(() => null);
    gzipCache.set(path, body ? { raw: body.length, gzip: gzipSync(body, { level: 9 }).length } : { raw: 0, gzip: 0 });
  }
  return gzipCache.get(path);
}

/** One start-up of `app` ({ url, dist, usable }) in a fresh context at `rate`× CPU. */
export async function startupRun(browser, app, rate, timeout) {
  const s = await openPage(browser, { usable: app.usable });
  try {
    await throttle(s.cdp, rate);
    await s.page.goto(app.url + '/', { waitUntil: 'commit' });
    const usableMs = await waitUsable(s.page, timeout);
    if (usableMs === null) return { usableMs: null, errors: s.errors };
    const scripts = await s.page.evaluate(
      (t) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= t)
          .map((e) => e.name),
      usableMs,
    );
    let raw = 0;
    let gzip = 0;
    const files = [];
    for (const url of scripts) {
      const size = await gzipSize(app.dist, url);
      raw += size.raw;
      gzip += size.gzip;
      files.push({ file: new URL(url).pathname.slice(1), gzipKb: round(size.gzip / 1024, 1) });
    }
    return { usableMs, rawKb: raw / 1024, gzipKb: gzip / 1024, files, errors: s.errors };
  } finally {
    await s.close();
  }
}

export async function startup(browser, { game, baseline, runs, rate = 4 }) {
  const notes = [];
  /**
   * @type {Record<'game' | 'baseline',
   *   { url: string, dist: string, usable: typeof GAME_HOME | typeof BASELINE_HOME, runs: any[], gaveUp?: boolean }>}
   */
  const apps = {
    game: { url: game.url, dist: game.dist, usable: GAME_HOME, runs: [] },
    baseline: { url: baseline.url, dist: baseline.dist, usable: BASELINE_HOME, runs: [] },
  };
  // One load of each first, not counted: the first page a new browser opens pays for what the
  // browser and the servers set up once, and would fall to whichever build came first.
  for (const app of Object.values(apps)) await startupRun(browser, app, rate, 20000);
  for (let i = 0; i < runs; i++) {
    // In turn, and the order flipped every round, so neither build always follows the other's page.
    const round = Object.entries(apps);
    if (i % 2) round.reverse();
    for (const [name, app] of round) {
      if (app.gaveUp) continue;
      const r = await startupRun(browser, app, rate, 20000);
      app.runs.push(r);
      if (r.usableMs === null) {
        app.gaveUp = true;
        notes.push(
          `${name}: home never became usable (title picture painted and a clickable "Play")` +
            (r.errors.length ? `; page errors: ${r.errors.join(' | ')}` : ''),
        );
      }
    }
  }
  const sum = (app) => {
    const ok = app.runs.filter((r) => r.usableMs !== null);
    if (ok.length === 0) return null;
    const usableMs = median(ok.map((r) => r.usableMs));
    const gzipKb = median(ok.map((r) => r.gzipKb));
    const mid = ok.slice().sort((a, b) => a.gzipKb - b.gzipKb)[ok.length >> 1];
    return { usableMs, gzipKb, rawKb: median(ok.map((r) => r.rawKb)), runsMs: ok.map((r) => round(r.usableMs)), files: mid.files };
  };
  const g = sum(apps.game);
  const b = sum(apps.baseline);
  const ratio = (x, y) => (x !== null && y ? round(x / y, 3) : null);
  return {
    startup: {
      cpu: `${rate}x`,
      gameMs: round(g?.usableMs ?? null),
      baselineMs: round(b?.usableMs ?? null),
      ratio: ratio(g?.usableMs ?? null, b?.usableMs),
      runs: { game: g?.runsMs ?? [], baseline: b?.runsMs ?? [] },
    },
    startupJs: {
      gameKb: round(g?.gzipKb ?? null),
      baselineKb: round(b?.gzipKb ?? null),
      ratio: ratio(g?.gzipKb ?? null, b?.gzipKb),
      gameRawKb: round(g?.rawKb ?? null),
      baselineRawKb: round(b?.rawKb ?? null),
      gameFiles: g?.files ?? [],
    },
    notes,
  };
}
