// The pick of the daily puzzle: from the date's number and the pack alone, never from the player's
// progress or storage. Within a pool (daily-pools.ts) the dates run in cycles as long as the pool;
// each cycle plays the pool in a seeded shuffle of its own, so no entry repeats within a cycle and
// the next cycle brings a new order. The shuffle runs over the pool's names in name order, so it
// depends only on which names the pool holds.
import { DAILY_POOLS, DailyPool, stableHash, sortedNames } from './daily-pools';
import { LogoEntry } from './puzzle-record';
import { seededRandom, shuffleInPlace } from './random-source';

/** The pools of a pack; a pack with no row of its own draws from its whole catalogue from #1. */
function poolsOf(pack: string, catalogue: readonly LogoEntry[]): readonly DailyPool[] {
  return DAILY_POOLS[pack] ?? [{ fromDay: 1, size: catalogue.length, fingerprint: '' }];
}

const orders = new Map<string, string[]>();

/** The pool's names in the order of one cycle. */
function cycleOrder(pack: string, row: number, cycle: number, names: readonly string[]): string[] {
  const key = `${pack}/${row}/${cycle}/${names.length}`;
  let order = orders.get(key);
  if (!order) {
    order = shuffleInPlace(sortedNames(names), seededRandom(stableHash(`vantelo daily ${pack} ${row} ${cycle}`)));
    if (orders.size > 64) orders.clear();
    orders.set(key, order);
  }
  return order;
}

/** The catalogue index of the daily puzzle #`n` of a pack, or -1 when there is none (before #1, an empty pack). */
export function dailyPick(pack: string, n: number, catalogue: readonly LogoEntry[]): number {
  if (!Number.isSafeInteger(n)) return -1;
  const pools = poolsOf(pack, catalogue);
  let row = -1;
  for (let i = 0; i < pools.length; i++) if (pools[i].fromDay <= n) row = i;
  if (row < 0) return -1;
  const size = Math.min(pools[row].size, catalogue.length);
  if (size <= 0) return -1;
  const names = catalogue.slice(0, size).map((entry) => entry.name);
  const offset = n - pools[row].fromDay;
  const name = cycleOrder(pack, row, Math.floor(offset / size), names)[offset % size];
  return catalogue.findIndex((entry) => entry.name === name);
}
