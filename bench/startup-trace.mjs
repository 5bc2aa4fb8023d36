#!/usr/bin/env node
// @ts-check
// node bench/startup-trace.mjs [--game-dist=FOLDER] [--baseline-dist=FOLDER] [--runs=4]
// Traces start-up at 4x CPU of the game and the baseline in turn (builds made by `npm run bench`,
// reused as they are) and prints where their main threads' time went up to the usable stamp:
// medians of the runs by kind, and each run's tasks over 8 ms.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASELINE_HOME, GAME_HOME, launch, openPage, throttle, waitUsable } from './lib/browser.mjs';
import { mainThreadWork } from './lib/main-thread.mjs';
import { freePort } from './lib/ports.mjs';
import { median, round } from './lib/stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The slice drops the two dashes, the name and the equals sign: for `runs`, 4 + 3 = 7 characters
 * leave "4" of `--runs=4`. The first matching argument wins, and the fallback applies only when
 * none matches.
 */
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const served = (dir) => (existsSync(join(dir, 'browser')) ? join(dir, 'browser') : dir);
const runs = Number(arg('runs', '4'));
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel'];

/**
 * Resolves once the server answers its root page with a success status. A refused connection
 * counts as "not up yet", so it polls up to 100 times with 100 ms between tries, about ten seconds
 * plus the fetches.
 */
async function serve(dist) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    env: { ...process.env, PORT: String(port), VANTELO_DIST: dist },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url + '/').then(
        (r) => r.ok,
        () => false,
      )
    )
      return { url, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller has not got the child yet, so its `finally` could not stop it; it has to be killed
  // here.
  child.kill();
  throw new Error(`static server for ${dist} did not start`);
}

const apps = [
  { name: 'game', dist: served(resolve(arg('game-dist', 'dist/bench-game'))), usable: GAME_HOME, runs: /** @type {any[]} */ ([]) },
  {
    name: 'baseline',
    dist: served(resolve(arg('baseline-dist', 'dist/bench-baseline'))),
    usable: BASELINE_HOME,
    runs: /** @type {any[]} */ ([]),
  },
];
const servers = [];
const browser = await launch();
try {
  // `Object.assign` puts `url` and `child` on the app itself, so `servers` holds the same objects
  // as `apps`, and the loop below can read `url`.
  for (const app of apps) servers.push(Object.assign(app, await serve(app.dist)));
  // The two apps alternate within each round, so a machine that slows down or warms up during the
  // session affects both alike.
  for (let i = 0; i < runs; i++)
    for (const app of apps) {
      const s = await openPage(browser, { usable: app.usable });
      try {
        await throttle(s.cdp, 4);
        // Throttling and tracing both start before the navigation, so the trace covers the load
        // from its beginning.
        await browser.startTracing(s.page, { categories: CATEGORIES });
        await s.page.goto(/** @type {any} */ (app).url + '/', { waitUntil: 'commit' });
        const usable = await waitUsable(s.page, 20000);
        const trace = JSON.parse((await browser.stopTracing()).toString());
        // A run that was not usable within 20 s is dropped, so the medians can rest on fewer runs
        // than asked for; the heading prints the real counts.
        const work = usable === null ? null : mainThreadWork(trace.traceEvents, usable);
        if (work) app.runs.push({ usable, ...work });
      } finally {
        await s.close();
      }
    }
} finally {
  await browser.close();
  for (const s of servers) s.child.kill();
}

const [game, baseline] = apps;
/**
 * The union over both apps, so a kind seen in only one of them still gets a row.
 */
const kinds = [...new Set(apps.flatMap((a) => a.runs.flatMap((r) => Object.keys(r.totals))))];
const med = (app, pick) => (app.runs.length ? round(median(app.runs.map(pick)), 1) : null);
console.log(`main thread, ms at 4x, medians of ${game.runs.length} and ${baseline.runs.length} runs: game | baseline | difference`);
const row = (label, pick) => {
  const g = med(game, pick);
  const b = med(baseline, pick);
  console.log(
    `${label.padEnd(20)} ${String(g).padStart(7)} ${String(b).padStart(9)} ${g === null || b === null ? '' : String(round(g - b, 1)).padStart(9)}`,
  );
};
row('to usable', (r) => r.usable);
// A kind missing from a run counts as 0 ms there, which keeps it in the median.
for (const k of kinds) row(k, (r) => r.totals[k] ?? 0);
for (const app of apps)
  for (const r of app.runs)
    console.log(
      `${app.name} (usable ${Math.round(r.usable)}): tasks over 8 ms ${r.tasks
        .filter((t) => t.ms > 8)
        .map((t) => `${Math.round(t.startMs)}+${Math.round(t.ms)}`)
        .join(' ')}`,
    );
