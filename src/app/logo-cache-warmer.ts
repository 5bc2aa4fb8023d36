import type { LogoEntry } from '../puzzle/puzzle-record';
import { isStarted, solvedCount } from '../puzzle/progress';
import { TileCell, tileSheets } from '../puzzle/tile-sheets';

/** Levels from the one in play whose pictures are fetched ahead at every start. */
export const AHEAD_LEVELS = 10;
/**
 * Levels fetched ahead of a pack the player has not started: enough to start it offline, and
 * few, since a first visit fetches them for every pack (with three packs, three a pack took a first
 * visit past 150 requests). Each pack's head (generated with its catalogue) names these levels' pictures.
 */
export const NEW_PACK_AHEAD = 2;
/** Further pictures fetched on a start that finds the levels ahead cached already: the rest of the catalogue comes over later visits. */
export const LATER_BATCH = 60;

const LOGO_FOLDER = 'assets/logos/';

/**
 * The pictures of the levels ahead (in play order), then of all the others and the `extra` files
 * (the featured games' pictures), each file once.
 */
export function warmUpPlan(
  catalogue: readonly LogoEntry[],
  level: number,
  extra: readonly string[] = [],
  aheadLevels = AHEAD_LEVELS,
): { ahead: string[]; later: string[] } {
  const at = Number.isInteger(level) && level >= 0 && level < catalogue.length ? level : 0;
  const seen = new Set<string>();
  const files = (entries: readonly LogoEntry[]): string[] =>
    entries
      .flatMap((e) => [e.image_q, typeof e.image_a === 'string' ? e.image_a : null])
      .filter((name): name is string => !!name && !seen.has(name) && !!seen.add(name))
      .map((name) => LOGO_FOLDER + name);
  const ahead = files(catalogue.slice(at, at + aheadLevels));
  // After the levels to come, the solved ones: the solved screen shows them.
  const later = [
    ...files([...catalogue.slice(at + aheadLevels), ...catalogue.slice(0, at)]),
    ...extra.filter((u) => !seen.has(u) && !!seen.add(u)),
  ];
  return { ahead, later };
}

/**
 * Passed levels whose tile sheets are warmed: a phone's first view of the solved screen. A sheet
 * weighs as much as a dozen pictures; the others are cached when the screen first shows them.
 */
export const WARMED_SOLVED_TILES = 32;

/**
 * The plan of a pack at a start: `warmUpPlan` from the level in play (fewer levels ahead of a
 * pack not started yet), with the sheets of the solved screen's first view (of the `cell` size
 * the window draws) ahead of `extra`.
 */
export function startUpPlan(
  pack: string,
  catalogue: readonly LogoEntry[],
  progress: { number?: unknown; cleared?: unknown; history?: unknown } | null,
  cell: TileCell,
  extra: readonly string[] = [],
): { ahead: string[]; later: string[] } {
  const level = typeof progress?.number === 'number' ? progress.number : 0;
  const started = isStarted(progress);
  const sheets = tileSheets(pack, Math.min(WARMED_SOLVED_TILES, solvedCount(progress, catalogue.length)), cell);
  return warmUpPlan(catalogue, level, [...sheets, ...extra], started ? AHEAD_LEVELS : NEW_PACK_AHEAD);
}

/** One pack as the start-up warm-up sees it. */
export interface PackAtStart {
  pack: string;
  /** Its catalogue when started; null for a pack not started (or whose catalogue did not load). */
  catalogue: readonly LogoEntry[] | null;
  /** The pictures of its first `NEW_PACK_AHEAD` levels. */
  head: readonly string[];
  progress: { number?: unknown; cleared?: unknown; history?: unknown } | null;
}

/**
 * The plan of every pack at a start: each pack's levels ahead, in the list's order, then the rest
 * of the started packs taken in turn from each (so their catalogues come over later visits, not
 * one after another), then `extra`. A pack not started is planned from its head alone: loading its
 * catalogue would hold it in memory for the page's life, so the rest of a pack comes over later
 * visits once the player has started it.
 */
export function everyPackPlan(
  packs: readonly PackAtStart[],
  cell: TileCell,
  extra: readonly string[] = [],
): { ahead: string[]; later: string[] } {
  const plans = packs.map((p) =>
    p.catalogue ? startUpPlan(p.pack, p.catalogue, p.progress, cell) : { ahead: p.head.map((name) => LOGO_FOLDER + name), later: [] },
  );
  const later: string[] = [];
  for (let i = 0; plans.some((plan) => i < plan.later.length); i++) {
    for (const plan of plans) if (i < plan.later.length) later.push(plan.later[i]);
  }
  return { ahead: plans.flatMap((plan) => plan.ahead), later: [...later, ...extra.filter((u) => !later.includes(u))] };
}

/** Addresses of every file in the page's caches (the offline worker's among them). */
export async function cachedUrls(storage: CacheStorage | undefined = globalThis.caches): Promise<Set<string>> {
  const urls = new Set<string>();
  if (!storage) return urls;
  try {
    for (const name of await storage.keys()) {
      for (const request of await (await storage.open(name)).keys()) urls.add(request.url);
    }
  } catch {
    // Storage refused: everything counts as missing, and is fetched once.
  }
  return urls;
}

export interface WarmUpDeps {
  fetchFn?: typeof fetch;
  pause?: () => Promise<void>;
  cached?: () => Promise<Set<string>>;
  /** Base that the plan's relative addresses resolve against. */
  base?: string;
  /** Resolves when the network comes back (the window's `online` event). */
  backOnline?: () => Promise<void>;
}

/** Rounds of asking again, each when the network has come back, for files a dropped network missed. */
export const RETRY_ROUNDS = 3;

function nextOnline(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => resolve(), { once: true });
  });
}

/**
 * Asks for the pictures the player will need soon, so the offline worker caches them: the levels
 * ahead at every start, and on a start that finds those cached already a further batch, so the
 * whole catalogue comes over later visits without any one start fetching much. A file already
 * cached is never asked for; one request at a time, only while the player is not tapping.
 * Returns how many files the first pass fetched; those a dropped network missed are asked for
 * again when it comes back.
 */
export async function warmLogoCache(plan: { ahead: readonly string[]; later: readonly string[] }, deps: WarmUpDeps = {}): Promise<number> {
  const fetchFn = deps.fetchFn ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const pause = deps.pause ?? quietPause();
  const base = deps.base ?? (typeof document === 'undefined' ? 'http://localhost/' : document.baseURI);
  const have = await (deps.cached ?? cachedUrls)();
  const missing = (urls: readonly string[]): string[] => urls.filter((u) => !have.has(new URL(u, base).href));
  const ahead = missing(plan.ahead);
  const queue = ahead.length > 0 ? ahead : missing(plan.later).slice(0, LATER_BATCH);
  let warmed = 0;
  const fetchEach = async (urls: readonly string[]): Promise<string[]> => {
    const failed: string[] = [];
    for (const url of urls) {
      await pause();
      try {
        const response = await fetchFn(url);
        // Read to the end, so the next request starts once this one is done.
        if (response.ok) {
          await response.arrayBuffer?.();
          warmed++;
        }
      } catch {
        failed.push(url);
      }
    }
    return failed;
  };
  const missed = await fetchEach(queue);
  const fetched = warmed;
  // Files the network dropped are asked for again, in the background, once it is back.
  if (missed.length > 0) void retryWhenOnline(missed, fetchEach, deps.backOnline ?? nextOnline);
  return fetched;
}

async function retryWhenOnline(
  urls: string[],
  fetchEach: (urls: readonly string[]) => Promise<string[]>,
  backOnline: () => Promise<void>,
): Promise<void> {
  let missed = urls;
  for (let round = 0; missed.length > 0 && round < RETRY_ROUNDS; round++) {
    await backOnline();
    missed = await fetchEach(missed);
  }
}

/** Input from the player this recently holds the warm-up back, so its requests never compete with taps. */
export const QUIET_MS = 1500;

/**
 * Resolves at an idle moment at least `QUIET_MS` after the player's last touch, click or key.
 * Made once per warm-up; it listens from then on.
 */
export function quietPause(target: EventTarget = window, now: () => number = () => performance.now()): () => Promise<void> {
  let lastInput = -Infinity;
  const mark = (): void => void (lastInput = now());
  for (const type of ['pointerdown', 'keydown']) target.addEventListener(type, mark, { capture: true, passive: true });
  return () =>
    new Promise((resolve) => {
      // The idle moment may come after a new tap (its time limit runs out while the player plays):
      // that tap starts the quiet time again.
      const settle = (): void => (lastInput + QUIET_MS <= now() ? resolve() : wait());
      const wait = (): void => {
        const left = lastInput + QUIET_MS - now();
        if (left > 0) setTimeout(wait, left);
        else if (typeof requestIdleCallback === 'function') requestIdleCallback(settle, { timeout: 200 });
        else setTimeout(settle, 16);
      };
      wait();
    });
}
