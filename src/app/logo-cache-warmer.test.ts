/*
 * Checks the warm-up in two halves: the planners, which turn catalogues and progress into an
 * `ahead` and a `later` list, and the runner, which drops what the caches hold and asks for the
 * remainder one file at a time. The planning tests compare addresses only. The fetching tests pass
 * in a fake network, an instant pause and a fixed cached set, so they make no real request and
 * wait for no quiet time. The pause is tested apart, with fake timers and input events sent to a
 * bare `EventTarget`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogoEntry } from '../puzzle/puzzle-record';
import {
  AHEAD_LEVELS,
  LATER_BATCH,
  NEW_PACK_AHEAD,
  QUIET_MS,
  cachedUrls,
  everyPackPlan,
  quietPause,
  startUpPlan,
  warmLogoCache,
  warmUpPlan,
} from './logo-cache-warmer';

describe('logo cache warm-up', () => {
  // A single-picture level carries a number in `image_a`, which the planner skips, so it adds one
  // file instead of two.
  const entry = (slug: string, single = false): LogoEntry => ({
    name: slug.toUpperCase(),
    image_q: `${slug}${single ? '_s' : ''}.png`,
    image_a: single ? 1 : `${slug}_o.png`,
  });
  const catalogue = Array.from({ length: AHEAD_LEVELS + 5 }, (_, i) => entry(`l${i}`, i === 3));

  it('plans the levels ahead of the one in play first, then the rest, each file once', () => {
    const { ahead, later } = warmUpPlan([...catalogue, entry('l0')], 2, ['assets/games/g.png', 'assets/games/g.png']);
    expect(ahead.slice(0, 3)).toEqual(['assets/logos/l2.png', 'assets/logos/l2_o.png', 'assets/logos/l3_s.png']);
    // From level 2 the ten levels are 2 to 11: twenty files less the one that level 3 lacks, so
    // 19.
    expect(ahead).toHaveLength(2 * AHEAD_LEVELS - 1);
    // After the levels to come, the solved ones; the repeated entry adds nothing.
    expect(later.slice(-5)).toEqual([
      'assets/logos/l0.png',
      'assets/logos/l0_o.png',
      'assets/logos/l1.png',
      'assets/logos/l1_o.png',
      'assets/games/g.png',
    ]);
    // A set drops duplicates, so equal sizes prove that no file stands twice in a list or in both.
    expect(new Set([...ahead, ...later]).size).toBe(ahead.length + later.length);
    // A level outside the catalogue (a damaged record) plans from the first.
    expect(warmUpPlan(catalogue, 99).ahead[0]).toBe('assets/logos/l0.png');
  });

  // Seventeen passed levels and a cleared pack of 40 expect the same two sheets, because the count
  // is capped at 32 (`WARMED_SOLVED_TILES`) before sheets are chosen.
  it.each([
    ['17 passed', { number: 17, cleared: false }, ['assets/tiles/logos/384/0.webp', 'assets/tiles/logos/384/1.webp']],
    ['the whole pack passed', { number: 39, cleared: true }, ['assets/tiles/logos/384/0.webp', 'assets/tiles/logos/384/1.webp']],
    ['none passed', { number: 0, cleared: false }, []],
    ['a damaged record', null, []],
  ])(
    "at a start with %s, the sheets of the solved screen's first view come after the pictures, before the extra files",
    (_, progress, sheets) => {
      const long = Array.from({ length: 40 }, (_, i) => entry(`m${i}`));
      const { later } = startUpPlan('LOGOS', long, progress, 384, ['assets/games/g.png']);
      // With no sheets expected the slice starts at -1 and takes the extra file alone; with two it
      // takes the last three.
      expect(later.slice(-sheets.length - 1)).toEqual([...sheets, 'assets/games/g.png']);
      // Catches a sheet placed earlier in the list, which the check of the tail would miss.
      expect(later.filter((u) => u.includes('tiles/'))).toEqual(sheets);
    },
  );

  // AA and DD have no catalogue and are planned from their heads. CC is at level 0 like AA, but
  // its `history` is an object, not null, so it counts as started and gets ten levels ahead.
  it("warms every pack: a started pack's levels ahead, the head of each other, then the started packs' rest in turn, then the extra files", () => {
    const pack = (prefix: string) => Array.from({ length: 20 }, (_, i) => entry(`${prefix}${i}`));
    const head = (prefix: string) =>
      pack(prefix)
        .slice(0, NEW_PACK_AHEAD)
        .flatMap((e) => [e.image_q, e.image_a as string]);
    const { ahead, later } = everyPackPlan(
      [
        { pack: 'AA', catalogue: null, head: head('a'), progress: { number: 0, cleared: false, history: null } },
        { pack: 'BB', catalogue: pack('b'), head: head('b'), progress: { number: 4, cleared: false } },
        { pack: 'CC', catalogue: pack('c'), head: head('c'), progress: { number: 0, cleared: false, history: {} } },
        { pack: 'DD', catalogue: null, head: head('d'), progress: null },
      ],
      192,
      ['assets/games/g.png'],
    );
    // Each level here has two pictures, so halving the files gives levels. Tile sheets lie in
    // another folder and are not counted.
    const levels = (urls: string[], prefix: string) => urls.filter((u) => u.startsWith(`assets/logos/${prefix}`)).length / 2;
    expect(['a', 'b', 'c', 'd'].map((p) => levels(ahead, p))).toEqual([NEW_PACK_AHEAD, AHEAD_LEVELS, AHEAD_LEVELS, NEW_PACK_AHEAD]);
    expect(ahead.slice(0, 2)).toEqual(['assets/logos/a0.png', 'assets/logos/a0_o.png']);
    // AA's head fills the first four places (two levels of two files), so index 4 is BB's level in
    // play.
    expect(ahead[2 * NEW_PACK_AHEAD]).toBe('assets/logos/b4.png');
    // The rest of each started pack taken in turn, the passed levels' tile sheets among them; nothing
    // more of the packs not started.
    expect(later.slice(0, 3)).toEqual(['assets/logos/b14.png', 'assets/logos/c10.png', 'assets/logos/b14_o.png']);
    expect(later).toContain('assets/tiles/bb/192/0.webp');
    expect(['a', 'd'].map((p) => levels(later, p))).toEqual([0, 0]);
    expect(later.at(-1)).toBe('assets/games/g.png');
    expect(new Set([...ahead, ...later]).size).toBe(ahead.length + later.length);
    // Two started packs of 20 levels give 40 files each, two heads give 4 each, and one tile sheet
    // and one extra file complete the 90.
    expect(ahead.length + later.length).toBe(2 * 40 + 2 * 2 * NEW_PACK_AHEAD + 2);
  });

  /** A fake network that checks one request at a time and fails for `failing`. */
  function network(failing: string[] = []) {
    const asked: string[] = [];
    let inFlight = 0;
    const fetchFn = vi.fn(async (url: string) => {
      inFlight++;
      // Checked before the address is recorded: the warm-up catches what a fetch throws, so an
      // overlapping request would show as a gap in `asked`.
      expect(inFlight).toBe(1);
      asked.push(url);
      await Promise.resolve();
      inFlight--;
      // Thrown after the address was recorded, so a failed request still counts as asked for.
      if (failing.includes(url)) throw new Error('offline');
      return { ok: true, arrayBuffer: async () => new ArrayBuffer(0) } as unknown as Response;
    });
    return { asked, fetchFn: fetchFn as unknown as typeof fetch };
  }
  const base = 'http://game.test/';
  // Cache entries carry absolute addresses, so the plan's relative ones match only once resolved
  // against the same base.
  const cachedOf = (urls: string[]) => async () => new Set(urls.map((u) => new URL(u, base).href));

  // In these rows `a2` and `b3` fail when asked for, so the first visit asks for three files and
  // counts two. One missing file ahead is enough to hold back the whole `later` list, even if its
  // request then fails.
  it.each([
    ['a first visit fetches the levels ahead only, one after another', [], ['a1', 'a2', 'a3'], 2],
    ['a start with some ahead cached fetches the missing ones only, and survives a failed request', ['a1', 'a3'], ['a2'], 0],
    ['a start with every level ahead cached fetches a batch of the rest', ['a1', 'a2', 'a3', 'b1'], ['b2', 'b3'], 1],
    ['with everything cached nothing is fetched', ['a1', 'a2', 'a3', 'b1', 'b2', 'b3'], [], 0],
  ])('%s', async (_, cached, expected, warmed) => {
    const { asked, fetchFn } = network(['a2', 'b3']);
    const plan = { ahead: ['a1', 'a2', 'a3'], later: ['b1', 'b2', 'b3'] };
    const n = await warmLogoCache(plan, { fetchFn, pause: async () => {}, cached: cachedOf(cached), base });
    expect(asked).toEqual(expected);
    expect(n).toBe(warmed);
  });

  it('asks again for what a dropped network missed, once the network is back', async () => {
    const { asked, fetchFn } = network(['a2']);
    let online!: () => void;
    // Each call makes a new promise and hands its resolver to `online`. The warm-up calls this
    // before it returns, so `online` is set by the time the test uses it.
    const backOnline = () => new Promise<void>((resolve) => (online = resolve));
    await warmLogoCache(
      { ahead: ['a1', 'a2', 'a3'], later: [] },
      { fetchFn, pause: async () => {}, cached: cachedOf([]), base, backOnline },
    );
    expect(asked).toEqual(['a1', 'a2', 'a3']);
    online();
    // The second request for `a2` fails too, and the next round waits on a new promise that is not
    // resolved, so the list stays at four.
    await vi.waitFor(() => expect(asked).toEqual(['a1', 'a2', 'a3', 'a2']));
  });

  it('fetches a batch of the rest at most per start', async () => {
    const { asked, fetchFn } = network();
    const later = Array.from({ length: LATER_BATCH + 10 }, (_, i) => `b${i}`);
    await warmLogoCache({ ahead: ['a1'], later }, { fetchFn, pause: async () => {}, cached: cachedOf(['a1']), base });
    expect(asked).toEqual(later.slice(0, LATER_BATCH));
  });

  it('lists what every cache holds, and nothing when storage refuses', async () => {
    const storage = {
      keys: async () => ['one', 'two'],
      open: async (name: string) => ({ keys: async () => [{ url: `${base}${name}.png` }] }),
    } as unknown as CacheStorage;
    expect([...(await cachedUrls(storage))]).toEqual([`${base}one.png`, `${base}two.png`]);
    const refusing = { keys: async () => Promise.reject(new Error('denied')) } as unknown as CacheStorage;
    expect((await cachedUrls(refusing)).size).toBe(0);
    // An explicit undefined takes the parameter's default, `globalThis.caches`, so this expects
    // the test environment to hold no cached files.
    expect((await cachedUrls(undefined)).size).toBe(0);
  });

  it('waits for the player to stop tapping before each request', async () => {
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      const pause = quietPause(target, () => Date.now());
      let done = false;
      void pause().then(() => (done = true));
      // Where `requestIdleCallback` is missing, the idle moment is a 16 ms timeout, which 20 ms
      // covers.
      await vi.advanceTimersByTimeAsync(20);
      expect(done).toBe(true); // nobody tapped: at the next idle moment

      done = false;
      target.dispatchEvent(new Event('pointerdown'));
      void pause().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      // The key comes 1400 ms after the tap, so the timer set for 1500 finds 1400 ms still to wait
      // and the pause ends after 2900.
      target.dispatchEvent(new Event('keydown')); // still playing
      await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts the quiet time again when a tap comes before the idle moment it asked for', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // Only timeouts and the clock are faked, so the `requestIdleCallback` stub above stays in
    // place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const target = new EventTarget();
      const pause = quietPause(target, () => Date.now());
      let done = false;
      void pause().then(() => (done = true));
      expect(idle).toHaveLength(1);
      target.dispatchEvent(new Event('pointerdown')); // the player taps before the idle moment
      // The callback finds the tap too recent and sets a timeout for the full quiet time instead
      // of resolving.
      idle.shift()!();
      await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
      expect(done).toBe(false);
      expect(idle).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      // At 1510 ms the quiet time is over, but the pause asks for a new idle moment before it
      // resolves.
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
