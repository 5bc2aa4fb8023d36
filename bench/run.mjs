#!/usr/bin/env node
// @ts-check
// npm run bench: builds the game and the baseline, serves both on 127.0.0.1, measures them in the
// system Chromium and prints one JSON object of figures (stdout) and a short table (stderr). Exits 1
// when a figure is over its budget in bench/budgets.json, 2 when the bench itself could not run.
//
//   npm run bench -- [--no-build] [--runs=N] [--only=startup,idle,firstvisit,lighthouse,tap,wheel,next,solved,audio,scale] [--levels=30]
//                    [--scale-levels=1000,5000] (scale, only run when named in --only: every pack grown to these sizes)
//                    [--game-dist=FOLDER]   (measure an existing build of the game instead of building it;
//                                           a build's output folder or its browser/ folder)
//                    [--compare=FOLDER]     (tap: also run this build of the game in every round)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from '../tools/build-env.mjs';
import { checkBudgets } from './lib/budgets.mjs';
import { launch } from './lib/browser.mjs';
import { round } from './lib/stats.mjs';
import { freePort } from './lib/ports.mjs';
import { startup } from './figures/startup.mjs';
import { tapToPaint } from './figures/tap.mjs';
import { wheel } from './figures/wheel.mjs';
import { nextAndMemory } from './figures/next-memory.mjs';
import { solved } from './figures/solved.mjs';
import { audio } from './figures/audio.mjs';
import { idle } from './figures/idle.mjs';
import { firstVisit } from './figures/first-visit.mjs';
import { lighthouse } from './figures/lighthouse.mjs';
import { scale } from './figures/scale.mjs';
import { catalogueLists, findCatalogueFiles, growTree } from './lib/grown-tree.mjs';
import { precompress } from '../tools/precompress.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ngCli = join(root, 'node_modules/@angular/cli/bin/ng.js');
const GAME_OUT = 'dist/bench-game';
const BASELINE_OUT = 'dist/bench-baseline';
/** The grown workspaces and their builds: dist/bench-scale/tree-<levels> and dist/bench-scale/<levels>. */
const SCALE_OUT = 'dist/bench-scale';

/** The folder to serve for a build: the builder writes the app under browser/ in its output folder. */
function servedFolder(dir) {
  return !existsSync(join(dir, 'index.html')) && existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir;
}

function options(argv) {
  /** @type {{ build: boolean, runs: number, only: Set<string> | null, levels: number, gameDist: string | null,
   *   compareDist: string | null, scaleLevels: number[] }} */
  const o = { build: true, runs: 15, only: null, levels: 30, gameDist: null, compareDist: null, scaleLevels: [1000, 5000] };
  for (const a of argv) {
    if (a === '--no-build') o.build = false;
    else if (a.startsWith('--runs=')) o.runs = Math.max(1, Number(a.slice(7)) || 15);
    else if (a.startsWith('--only='))
      o.only = new Set(
        a
          .slice(7)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      );
    else if (a.startsWith('--levels=')) o.levels = Math.max(6, Number(a.slice(9)) || 30);
    else if (a.startsWith('--game-dist=')) o.gameDist = servedFolder(resolve(a.slice(12)));
    else if (a.startsWith('--compare=')) o.compareDist = servedFolder(resolve(a.slice(10)));
    else if (a.startsWith('--scale-levels=')) {
      o.scaleLevels = [
        ...new Set(
          a
            .slice(15)
            .split(',')
            .map(Number)
            .filter((n) => Number.isInteger(n) && n > 0),
        ),
      ].sort((x, y) => x - y);
      if (o.scaleLevels.length === 0) throw new Error(`no sizes in ${a}`);
    } else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const log = (...args) => console.error('[bench]', ...args);

function run(cmd, args, cwd) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...BUILD_ENV }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      out += d;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise(out) : reject(new Error(`${args.join(' ')} failed (${code}):\n${out.slice(-3000)}`)),
    );
  });
}

/** The folder of the build with every pack grown to `levels`. */
const scaleOut = (levels) => join(root, SCALE_OUT, String(levels));

async function build(withGame, withBaseline, scaleLevels) {
  const grown = scaleLevels.map((levels) => {
    const tree = join(root, SCALE_OUT, `tree-${levels}`);
    const { packs, notes } = growTree(root, tree, levels);
    return { levels, tree, packs, notes };
  });
  const what = [
    withGame ? 'the game' : null,
    withBaseline ? 'the baseline' : null,
    ...scaleLevels.map((n) => `the game at ${n} levels a pack`),
  ];
  log(`building ${what.filter(Boolean).join(', ')} (production)`);
  await Promise.all([
    withGame ? run(process.execPath, [ngCli, 'build', '--output-path', GAME_OUT], root) : null,
    withBaseline
      ? run(process.execPath, [ngCli, 'build', '--output-path', join('..', '..', BASELINE_OUT)], join(root, 'bench/baseline'))
      : null,
    ...grown.map((g) => run(process.execPath, [ngCli, 'build', '--output-path', scaleOut(g.levels)], g.tree)),
  ]);
  // As npm run build does: the server sends the brotli or gzip copies.
  await Promise.all([
    withGame ? precompress(join(root, GAME_OUT, 'browser')) : null,
    withBaseline ? precompress(join(root, BASELINE_OUT, 'browser')) : null,
    ...grown.map((g) => precompress(join(scaleOut(g.levels), 'browser'))),
  ]);
  // What was grown, for the figures (also of a later --no-build run).
  for (const g of grown) await writeFile(join(scaleOut(g.levels), 'packs.json'), JSON.stringify({ packs: g.packs, notes: g.notes }) + '\n');
}

/** What a grown build holds, as its build wrote it down. */
async function grownPacks(levels) {
  try {
    return JSON.parse(await readFile(join(scaleOut(levels), 'packs.json'), 'utf8'));
  } catch {
    return { packs: null, notes: [`the build at ${levels} levels a pack has no packs.json: built by another version of the bench?`] };
  }
}

async function serve(dist) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'tools/serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), VANTELO_DIST: dist, VANTELO_ACCESS_LOG: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server's access log: one JSON line per response (the first-visit figure reads it).
  const log = [];
  let rest = '';
  child.stdout.on('data', (d) => {
    const lines = (rest + d).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines)
      if (line.startsWith('{'))
        try {
          log.push(JSON.parse(line));
        } catch {
          /* not a log line */
        }
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url + '/')).ok) return { url, dist, child, log, port };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`static server for ${dist} did not start`);
}

/** Levels in the shipped logo catalogue (the solved screen's first pack), for the "every level passed" record; null when unknown. */
async function catalogueSize() {
  try {
    for (const { text } of findCatalogueFiles(join(root, 'src')))
      for (const list of catalogueLists(text)) if (list.pack === 'LOGOS') return list.entries.length;
  } catch {
    /* fall through */
  }
  return null;
}

function table(figures, verdicts) {
  const f = (x, unit = '') => (x === null || x === undefined ? 'n/a' : `${x}${unit}`);
  const cmp = figures.tapToPaint?.compare;
  const comparedTap = cmp
    ? `; compared build p95 ${f(cmp.p95Ms, ' ms')}, ${f(cmp.overGame)} × the game's (${f(cmp.overGameRange?.join(' to '))})`
    : '';
  const lines = [
    [
      'start-up (4x)',
      `${f(figures.startup?.gameMs, ' ms')} vs baseline ${f(figures.startup?.baselineMs, ' ms')}, ratio ${f(figures.startup?.ratio)}`,
    ],
    [
      'start-up JS gzip',
      `${f(figures.startupJs?.gameKb, ' kB')} vs baseline ${f(figures.startupJs?.baselineKb, ' kB')}, ratio ${f(figures.startupJs?.ratio)}`,
    ],
    [
      'idle 1x',
      `home ${f(figures.idle?.x1?.homeMsPerS, ' ms/s')}, game ${f(figures.idle?.x1?.gameMsPerS, ' ms/s')}, baseline ${f(figures.idle?.x1?.baselineMsPerS, ' ms/s')}`,
    ],
    [
      'idle 4x',
      `home ${f(figures.idle?.x4?.homeMsPerS, ' ms/s')}, game ${f(figures.idle?.x4?.gameMsPerS, ' ms/s')}, baseline ${f(figures.idle?.x4?.baselineMsPerS, ' ms/s')}`,
    ],
    [
      'first visit 30 s',
      `${f(figures.firstVisit?.kb, ' kB')} in ${f(figures.firstVisit?.requests)} requests (logos ${f(figures.firstVisit?.logoRequests)}); baseline ${f(figures.firstVisit?.baseline?.kb, ' kB')} in ${f(figures.firstVisit?.baseline?.requests)}`,
    ],
    [
      'later start 15 s',
      `${f(figures.laterStart?.kb, ' kB')} in ${f(figures.laterStart?.requests)} requests; baseline ${f(figures.laterStart?.baseline?.kb, ' kB')}`,
    ],
    [
      'lighthouse mobile',
      `score ${f(figures.lighthouse?.score)} TBT ${f(figures.lighthouse?.tbtMs, ' ms')}; baseline ${f(figures.lighthouse?.baseline?.score)} TBT ${f(figures.lighthouse?.baseline?.tbtMs, ' ms')}`,
    ],
    [
      'tap to paint (4x)',
      `p95 ${f(figures.tapToPaint?.p95Ms, ' ms')}, median ${f(figures.tapToPaint?.medianMs, ' ms')}; bare page p95 ${f(figures.tapToPaint?.floor?.p95Ms, ' ms')}; ratio ${f(figures.tapToPaint?.ratio)} (${f(figures.tapToPaint?.ratioRange?.join(' to '))})${comparedTap}`,
    ],
    ['wheel 1x', `longest ${f(figures.wheel?.x1?.longestMs, ' ms')}, over 20 ms ${f(figures.wheel?.x1?.over20Share)}`],
    ['wheel 4x', `longest ${f(figures.wheel?.x4?.longestMs, ' ms')}, over 20 ms ${f(figures.wheel?.x4?.over20Share)}`],
    ['Next (1x)', `longest task ${f(figures.next?.longestTaskMs, ' ms')}, shown after ${f(figures.next?.shownMs, ' ms')}`],
    [
      'solved (1x)',
      `32 tiles ${f(figures.solved?.first32Ms, ' ms')}, all ${f(figures.solved?.tiles)} ${f(figures.solved?.fullMs, ' ms')}, longest task ${f(figures.solved?.longestTaskMs, ' ms')}`,
    ],
    [
      'solved (4x)',
      `32 tiles ${f(figures.solved4x?.first32Ms, ' ms')}, all ${f(figures.solved4x?.fullMs, ' ms')}, longest task ${f(figures.solved4x?.worstTaskMs, ' ms')}, longest frame ${f(figures.solved4x?.worstFrameMs, ' ms')}`,
    ],
    [
      'memory',
      `heap L5 ${f(figures.memory?.heap5Mb, ' MB')}, L${figures.memory?.levels ?? 30} ${f(figures.memory?.heapEndMb, ' MB')}, ${f(figures.memory?.growthPerLevelMb, ' MB/level')}`,
    ],
    [
      'audio',
      `decoded ${f(figures.audio?.clips)} clips in ${f(figures.audio?.decodedMs, ' ms')} after ready; tap sound same frame ${f(figures.audio?.tapSoundSameFrame)}`,
    ],
  ];
  for (const [label, g] of Object.entries(figures.scale?.builds ?? {})) {
    const r = g.ratios;
    lines.push([
      `scale ${label}`,
      `start-up ${f(g.startup?.ms, ' ms')} (${f(r?.startupMs)}), JS ${f(g.startup?.jsKb, ' kB')} (${f(r?.startupJsKb)}), first visit ${f(g.firstVisit?.kb, ' kB')} in ${f(g.firstVisit?.requests)} (${f(r?.firstVisitKb)}, ${f(r?.firstVisitRequests)}), solved 4x 32 tiles ${f(g.solved4x?.first32Ms, ' ms')} (${f(r?.solvedFirst32Ms)}) main thread ${f(g.solved4x?.mainThreadMs, ' ms')} (${f(r?.solvedMainThreadMs)}), Next ${f(g.next?.shownMs, ' ms')} (${f(r?.nextShownMs)}), heap L30 ${f(g.memory?.heapEndMb, ' MB')} (${f(r?.heap30Mb)})`,
    ]);
  }
  const out = ['', 'figure              value', '------------------  -----'];
  for (const [k, v] of lines) out.push(`${k.padEnd(18)}  ${v}`);
  out.push('', 'budget                       value      max        result');
  for (const v of verdicts) {
    out.push(
      `${v.figure.padEnd(27)}  ${String(v.value ?? 'null').padEnd(9)}  ${String(v.max).padEnd(9)}  ${v.status}${v.status === 'skipped' ? ' (not measured)' : ''}`,
    );
  }
  return out.join('\n');
}

async function main() {
  const started = Date.now();
  const opt = options(process.argv.slice(2));
  const want = (name) => !opt.only || opt.only.has(name);
  const budgets = JSON.parse(await readFile(join(root, 'bench/budgets.json'), 'utf8'));

  // The scale figure builds the game three times over; it runs only when asked for by name.
  const wantScale = !!opt.only?.has('scale');
  const needBaseline = ['startup', 'idle', 'firstvisit', 'lighthouse'].some(want);
  if (opt.build) await build(!opt.gameDist, needBaseline, wantScale ? opt.scaleLevels : []);
  // Every server started is stopped again, also when a later one or the browser fails to start.
  const servers = [];
  const startServer = async (dist) => {
    const server = await serve(dist);
    servers.push(server);
    return server;
  };
  let browser = null;
  /** @type {Record<string, any>} */
  let figures;
  try {
    const game = await startServer(opt.gameDist ?? join(root, GAME_OUT, 'browser'));
    const baseline = needBaseline ? await startServer(join(root, BASELINE_OUT, 'browser')) : null;
    const floor = want('tap') ? await startServer(join(root, 'bench/floor')) : null;
    const grown = [];
    if (wantScale)
      for (const levels of opt.scaleLevels) {
        const { packs, notes } = await grownPacks(levels);
        grown.push({ label: `at${levels}`, levels, packs, notes, server: await startServer(join(scaleOut(levels), 'browser')) });
      }
    // Named in the figures by its folder in the project, not by where the project is.
    const compare = opt.compareDist ? { ...(await startServer(opt.compareDist)), dist: relative(root, opt.compareDist) } : null;
    browser = await launch();
    figures = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      viewport: '390x844',
      runs: { startup: opt.runs, tap: Math.min(opt.runs, 5), others: Math.min(opt.runs, 3), levels: opt.levels },
      notes: [],
    };
    const stepRuns = figures.runs.others;
    // A tap run's p95 rests on its two slowest taps of thirty, so one unlucky run moves a median of
    // three; five runs hold it steadier.
    const tapRuns = figures.runs.tap;

    /** @type {Array<[string, () => Promise<Record<string, any>>]>} */
    const steps = [
      ['startup', () => startup(browser, { game, baseline, runs: opt.runs })],
      ['idle', () => idle(browser, { game, baseline, runs: stepRuns })],
      ['firstvisit', () => firstVisit(browser, { game, baseline, runs: stepRuns })],
      ['lighthouse', () => lighthouse(browser, { game, baseline, runs: stepRuns })],
      ['tap', () => tapToPaint(browser, { game, floor, compare, runs: tapRuns })],
      ['wheel', () => wheel(browser, { game, runs: stepRuns })],
      [
        'solved',
        async () => {
          const levels = await catalogueSize();
          const x1 = await solved(browser, { game, runs: stepRuns, levels });
          const x4 = await solved(browser, { game, runs: stepRuns, levels, rate: 4 });
          return { ...x1, ...x4, notes: [...x1.notes, ...x4.notes.map((n) => `4x: ${n}`)] };
        },
      ],
      ['audio', () => audio(browser, { game, runs: stepRuns })],
      ['next', () => nextAndMemory(browser, { game, levels: opt.levels })],
      [
        'scale',
        async () => {
          const levels = await catalogueSize();
          const res = await scale(browser, {
            builds: [{ label: 'shipped', levels: levels ?? 100, server: game }, ...grown],
            runs: opt.runs,
            stepRuns,
            levels: opt.levels,
          });
          return { ...res, notes: [...grown.flatMap((g) => g.notes.map((n) => `${g.label}: ${n}`)), ...res.notes] };
        },
      ],
    ];
    for (const [name, step] of steps) {
      if (!want(name) || (name === 'scale' && !wantScale)) continue;
      const t0 = Date.now();
      log(`${name} ...`);
      try {
        const { notes = [], ...res } = await step();
        Object.assign(figures, mergeFigures(figures, res));
        figures.notes.push(...notes.map((n) => `${name}: ${n}`));
      } catch (err) {
        figures.notes.push(`${name}: could not run: ${String(/** @type {Error | undefined} */ (err)?.message ?? err).split('\n')[0]}`);
      }
      log(`${name} done in ${round((Date.now() - t0) / 1000)} s`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.child.kill();
  }
  figures.seconds = round((Date.now() - started) / 1000);
  const verdicts = checkBudgets(figures, budgets);
  figures.budgets = verdicts;
  await mkdir(join(root, 'bench/results'), { recursive: true });
  await writeFile(join(root, 'bench/results/latest.json'), JSON.stringify(figures, null, 2) + '\n');
  console.log(JSON.stringify(figures, null, 2));
  console.error(table(figures, verdicts));
  for (const n of figures.notes) console.error(`note: ${n}`);
  const skipped = verdicts.filter((v) => v.status === 'skipped');
  if (skipped.length) console.error(`skipped (not measured): ${skipped.map((v) => v.figure).join(', ')}`);
  const failed = verdicts.filter((v) => v.status === 'fail');
  const measured = verdicts.length - skipped.length;
  console.error(
    failed.length
      ? `over budget: ${failed.map((v) => v.figure).join(', ')}`
      : `no figure over budget (${measured} of ${verdicts.length} measured)`,
  );
  process.exitCode = failed.length ? 1 : 0;
}

// Two steps may fill parts of the same group (the audio step adds the tap sound to `audio`).
function mergeFigures(into, res) {
  const out = {};
  for (const [k, v] of Object.entries(res)) {
    out[k] = v && typeof v === 'object' && !Array.isArray(v) && into[k] && typeof into[k] === 'object' ? { ...into[k], ...v } : v;
  }
  return out;
}

main().catch((err) => {
  console.error(`[bench] ${err?.stack ?? err}`);
  process.exitCode = 2;
});
