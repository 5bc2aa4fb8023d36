// @ts-check
// Cost as packs grow: the shipped build beside builds with every pack grown (bench/lib/grown-tree.mjs),
// the same figures taken of each in turn in every round (the order turning each round, so no build
// always goes first), and each grown build's figures as ratios to the shipped build's of the same run.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { GAME_HOME } from '../lib/browser.mjs';
import { MissingScreen } from '../lib/game.mjs';
import { max, median, round } from '../lib/stats.mjs';
import { startupRun } from './startup.mjs';
import { firstVisitRun } from './first-visit.mjs';
import { solvedRun } from './solved.mjs';
import { nextAndMemory } from './next-memory.mjs';

/**
 * Views of the solved grid scrolled one by one before the jump to its end: fewer than the shipped list
 * holds (174 logos are about six views on the bench's phone), or the shipped build would do less work.
 */
const SOLVED_VIEWS = 3;

/**
 * The figures a ratio is taken of: [name, where in a build's figures].
 * @type {[string, (f: any) => number | null][]}
 */
const RATIOS = [
  ['startupMs', (f) => f.startup.ms],
  ['startupJsKb', (f) => f.startup.jsKb],
  ['firstVisitKb', (f) => f.firstVisit.kb],
  ['firstVisitRequests', (f) => f.firstVisit.requests],
  ['solvedFirst32Ms', (f) => f.solved4x.first32Ms],
  ['solvedMainThreadMs', (f) => f.solved4x.mainThreadMs],
  ['nextShownMs', (f) => f.next.shownMs],
  ['heap30Mb', (f) => f.memory.heapEndMb],
];

/** The list turned by `by` places: round i starts with build i mod n. */
const turned = (list, by) => list.map((_, i) => list[(i + by) % list.length]);

/** The offline worker's file list as the build wrote it, kB (raw, brotli): it names every file with its hash. */
function workerList(dist) {
  const kb = (f) => (existsSync(join(dist, f)) ? round(statSync(join(dist, f)).size / 1024) : null);
  return { kb: kb('ngsw.json'), brotliKb: kb('ngsw.json.br') };
}

const message = (err) => String(/** @type {Error} */ (err)?.message ?? err).split('\n')[0];

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ builds: { label: string, levels: number, server: any, packs?: any[] }[], runs: number, stepRuns: number,
 *   levels: number, firstVisitMs?: number }} options builds[0] is the shipped build; `levels` is the Next and memory figure's
 */
// The first visit's window is longer than the first-visit figure's 30 s: the worker registers once the app
// settles or 30 s after start, and its install (with its file list, the part that grows with the packs) must fall inside.
export async function scale(browser, { builds, runs, stepRuns, levels, firstVisitMs = 45_000 }) {
  const notes = [];
  /** @type {Record<string, { startup: any[], firstVisit: any[], solved: any[], next: any, memory: any }>} */
  const raw = Object.fromEntries(builds.map((b) => [b.label, { startup: [], firstVisit: [], solved: [], next: null, memory: null }]));
  const skip = new Set();
  const attempt = async (what, fn) => {
    if (skip.has(what)) return;
    try {
      await fn();
    } catch (err) {
      skip.add(what);
      notes.push(`${what}: ${err instanceof MissingScreen ? 'not measured' : 'stopped'}: ${message(err)}`);
    }
  };

  for (let i = 0; i < runs; i++)
    for (const b of turned(builds, i))
      await attempt(`start-up (${b.label})`, async () => {
        const r = await startupRun(browser, { url: b.server.url, dist: b.server.dist, usable: GAME_HOME }, 4, 20000);
        if (r.usableMs === null) throw new MissingScreen('home never became usable');
        raw[b.label].startup.push(r);
      });

  for (let i = 0; i < stepRuns; i++)
    for (const b of turned(builds, i))
      await attempt(`first visit (${b.label})`, async () => {
        const { first } = await firstVisitRun(browser, b.server, { windowMs: firstVisitMs, laterMs: 0 });
        raw[b.label].firstVisit.push(first);
      });

  for (let i = 0; i < stepRuns; i++)
    for (const b of turned(builds, i))
      await attempt(`solved (${b.label})`, async () => {
        raw[b.label].solved.push(await solvedRun(browser, { game: b.server, number: b.levels - 1, rate: 4, views: SOLVED_VIEWS }));
      });

  // One long run a build: 30 levels, each build in turn.
  for (const b of builds)
    await attempt(`Next and memory (${b.label})`, async () => {
      const r = await nextAndMemory(browser, { game: b.server, levels });
      notes.push(...r.notes.map((n) => `Next and memory (${b.label}): ${n}`));
      Object.assign(raw[b.label], { next: r.next, memory: r.memory });
    });

  const figuresOf = (b) => {
    const r = raw[b.label];
    const ms = r.startup.map((x) => x.usableMs);
    return {
      levels: b.levels,
      packs: b.packs ?? null,
      workerList: workerList(b.server.dist),
      startup: {
        ms: round(median(ms)),
        runsMs: ms.map((x) => round(x)),
        jsKb: round(median(r.startup.map((x) => x.gzipKb))),
        rawJsKb: round(median(r.startup.map((x) => x.rawKb))),
      },
      firstVisit: {
        kb: round(median(r.firstVisit.map((x) => x.kb))),
        maxKb: round(max(r.firstVisit.map((x) => x.kb))),
        requests: median(r.firstVisit.map((x) => x.requests)),
        jsKb: round(median(r.firstVisit.map((x) => x.jsKb))),
        workerListKb: round(median(r.firstVisit.map((x) => x.workerListKb))),
        runsKb: r.firstVisit.map((x) => x.kb),
      },
      solved4x: {
        first32Ms: round(median(r.solved.map((x) => x.first32Ms))),
        runsFirst32Ms: r.solved.map((x) => round(x.first32Ms)),
        mainThreadMs: round(median(r.solved.map((x) => x.mainThreadMs))),
        runsMainThreadMs: r.solved.map((x) => round(x.mainThreadMs)),
        endMs: round(median(r.solved.map((x) => x.endMs))),
        worstTaskMs: round(max(r.solved.map((x) => x.longestTaskMs))),
        worstFrameMs: round(max(r.solved.map((x) => x.longestFrameMs))),
        longTasks: r.solved.map((x) => x.longTasks.join(' ') || 'none'),
      },
      next: { shownMs: r.next?.shownMs ?? null, longestTaskMs: r.next?.longestTaskMs ?? null },
      memory: { heap5Mb: r.memory?.heap5Mb ?? null, heapEndMb: r.memory?.heapEndMb ?? null, domNodesEnd: r.memory?.domNodesEnd ?? null },
    };
  };

  const shipped = figuresOf(builds[0]);
  const grown = builds.slice(1).map((b) => {
    const f = figuresOf(b);
    /** @type {Record<string, number | null>} */
    const ratios = {};
    for (const [name, pick] of RATIOS) {
      const x = pick(f);
      const y = pick(shipped);
      ratios[name] = typeof x === 'number' && typeof y === 'number' && y > 0 ? round(x / y, 3) : null;
    }
    return { label: b.label, figures: { ...f, ratios } };
  });
  const largest = grown.length ? grown[grown.length - 1] : null;
  return {
    scale: {
      cpu: '4x (start-up, solved), 1x (Next, memory)',
      firstVisitSeconds: firstVisitMs / 1000,
      solvedViews: SOLVED_VIEWS,
      builds: Object.fromEntries([['shipped', shipped], ...grown.map((g) => [g.label, g.figures])]),
      // The largest grown build's ratios, which the budgets read.
      largest: largest?.label ?? null,
      ratios: largest?.figures.ratios ?? {},
    },
    notes,
  };
}
