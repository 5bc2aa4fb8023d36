/*
 * Checks the daily draw on the game's own catalogues and on small made-up ones. The catalogues are
 * loaded once into a shared table keyed by pack name, and `picks` turns a range of day numbers
 * into names, so tests compare puzzles rather than catalogue positions. The first group holds the
 * pool rows against the catalogues they describe. The second follows the draw through full cycles,
 * reordered and grown catalogues, a change of pool and the numbers that have no puzzle.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LOGOS_CATALOGUE } from './catalogue';
import { dailyPick } from './daily-pick';
import { DAILY_POOLS, poolFingerprint } from './daily-pools';
import { MODES } from './modes';
import { LogoEntry } from './puzzle-record';

// Every pack of the list, as the game loads it.
const CATALOGUES: Record<string, readonly LogoEntry[]> = {};
// The `it.each` tables are built before this hook runs, so they list pack names only and each test
// body looks its catalogue up here.
beforeAll(async () => {
  for (const mode of MODES) CATALOGUES[mode.name] = await mode.load();
});
const PACKS = MODES.map((mode) => mode.name);

/**
 * Both ends are included. An index of -1 finds no entry, and the `?.` then records undefined
 * instead of throwing.
 */
function picks(pack: string, catalogue: readonly LogoEntry[], from: number, to: number): string[] {
  const names: string[] = [];
  for (let n = from; n <= to; n++) names.push(catalogue[dailyPick(pack, n, catalogue)]?.name);
  return names;
}

function entries(count: number, prefix = 'ENTRY'): LogoEntry[] {
  return Array.from({ length: count }, (_, i) => ({ name: `${prefix} ${i}`, image_q: `q${i}.png`, image_a: `a${i}.png` }));
}

describe('daily pools', () => {
  it.each(Object.entries(DAILY_POOLS))('%s: every pool still holds the entries it was made with', (pack, pools) => {
    const catalogue = CATALOGUES[pack];
    expect(catalogue, `no catalogue for ${pack}`).toBeDefined();
    let from = 0;
    for (const pool of pools) {
      // `dailyPick` takes the last row whose `fromDay` has come, which is right only while rows
      // ascend; starting from 0 also refuses a first row before #1.
      expect(pool.fromDay).toBeGreaterThan(from);
      from = pool.fromDay;
      expect(pool.size).toBeLessThanOrEqual(catalogue.length);
      // The names are sorted before hashing, so reordering entries inside the pool passes, while
      // swapping one in or out fails.
      expect(poolFingerprint(catalogue.slice(0, pool.size).map((e) => e.name))).toBe(pool.fingerprint);
    }
  });

  it('has a pool from #1 for every pack of the game', () => {
    expect(Object.keys(DAILY_POOLS)).toEqual(MODES.map((mode) => mode.name));
    for (const mode of MODES) expect(DAILY_POOLS[mode.name][0]?.fromDay, `give ${mode.name} its first daily pool`).toBe(1);
  });
});

describe('daily pick', () => {
  it.each(PACKS)('%s: plays the whole pool once per cycle, in a new order each cycle', (pack) => {
    const catalogue = CATALOGUES[pack];
    // Assumes no later row starts by day 2 * size. With size 30, days 1-30 are cycle 0 and days
    // 31-60 cycle 1.
    const size = DAILY_POOLS[pack][0].size;
    const first = picks(pack, catalogue, 1, size);
    const second = picks(pack, catalogue, size + 1, 2 * size);
    expect(new Set(first).size).toBe(size);
    expect(new Set(second)).toEqual(new Set(first));
    expect(second).not.toEqual(first);
    // Not the catalogue order either.
    expect(first.slice(0, 10)).not.toEqual(catalogue.slice(0, 10).map((e) => e.name));
  });

  it('is the same for the same date and pack, whatever the catalogue order, and differs between packs', () => {
    const catalogue = entries(30);
    const reversed = [...catalogue].reverse();
    expect(picks('SOME', reversed, 1, 90)).toEqual(picks('SOME', catalogue, 1, 90));
    expect(picks('OTHER', catalogue, 1, 30)).not.toEqual(picks('SOME', catalogue, 1, 30));
  });

  it('keeps the puzzles of every date when a build adds entries to a pack', () => {
    const before = picks('LOGOS', LOGOS_CATALOGUE, 1, 1000);
    expect(picks('LOGOS', [...LOGOS_CATALOGUE, ...entries(40, 'NEW')], 1, 1000)).toEqual(before);
    // Entries put in front of the old ones would change the pool: its fingerprint tells.
    const pool = DAILY_POOLS['LOGOS'][0];
    // One entry in front pushes the pool's last entry out of the first `size`.
    const inFront = [...entries(1, 'NEW'), ...LOGOS_CATALOGUE];
    expect(poolFingerprint(inFront.slice(0, pool.size).map((e) => e.name))).not.toBe(pool.fingerprint);
  });

  it('brings added entries in from the date a new pool starts, leaving earlier dates alone', () => {
    const old = entries(10);
    const grown = [...old, ...entries(5, 'NEW')];
    // Day 25 stops the first row midway through its third cycle of 10. Day 26 is offset 0 of the
    // second row, so days 26-40 are one full cycle of 15. The fingerprints can be empty because
    // the draw does not read them.
    const pools = [
      { fromDay: 1, size: 10, fingerprint: '' },
      { fromDay: 26, size: 15, fingerprint: '' },
    ];
    const saved = DAILY_POOLS['TEST'];
    (DAILY_POOLS as Record<string, unknown>)['TEST'] = pools;
    try {
      expect(picks('TEST', grown, 1, 25)).toEqual(picks('TEST', old, 1, 25));
      const later = picks('TEST', grown, 26, 40);
      expect(new Set(later).size).toBe(15);
      expect(later.some((name) => name.startsWith('NEW'))).toBe(true);
    } finally {
      // Restored even when an expectation fails, because the table is shared by the whole module.
      (DAILY_POOLS as Record<string, unknown>)['TEST'] = saved;
    }
  });

  it.each([
    ['before #1', 0],
    ['far before #1', -500],
    ['not a whole number', 1.5],
  ])('has no puzzle %s', (_, n) => {
    // 0 and -500 come before every row's `fromDay`; 1.5 is refused earlier, as not an integer.
    expect(dailyPick('LOGOS', n, LOGOS_CATALOGUE)).toBe(-1);
  });

  it('has no puzzle in an empty pack, and draws from the whole of a pack with no pool row', () => {
    expect(dailyPick('LOGOS', 1, [])).toBe(-1);
    const catalogue = entries(7);
    expect(new Set(picks('UNLISTED', catalogue, 1, 7)).size).toBe(7);
  });
});
