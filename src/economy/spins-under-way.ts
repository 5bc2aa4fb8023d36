// Spins that have started and not been paid, each under an id of its own, so two tabs spinning at
// once each keep their own prize: a single owed amount would let one spin's prize stand for the other.
import { deepCopy } from '../puzzle/deep-copy';
import { isStructure } from './settings-merge';
import { SPINS_UNDER_WAY_FIELD } from './settings-record';

type Structure = Record<string, unknown>;

/** One spin under way: the prize it stops on, and whether it is the day's free spin. */
export interface SpinUnderWay {
  prize: number;
  free: boolean;
}

/** An id no other spin of any tab will have. */
export function newSpinId(now: number = Date.now(), random: () => number = Math.random): string {
  return `${now.toString(36)}-${Math.floor(random() * 2 ** 48).toString(36)}`;
}

/** Notes a spin under way in the record. */
export function addSpin(record: Structure, id: string, spin: SpinUnderWay): void {
  const spins = isStructure(record[SPINS_UNDER_WAY_FIELD]) ? (record[SPINS_UNDER_WAY_FIELD] as Structure) : {};
  spins[id] = { ...spin };
  record[SPINS_UNDER_WAY_FIELD] = spins;
}

/** The spin under `id` as the record holds it (a damaged entry counts as none), removed from it. */
export function takeSpin(record: Structure, id: string): SpinUnderWay | null {
  const spins = record[SPINS_UNDER_WAY_FIELD];
  if (!isStructure(spins) || !Object.hasOwn(spins, id)) return null;
  const spin = spins[id];
  delete spins[id];
  if (Object.keys(spins).length === 0) delete record[SPINS_UNDER_WAY_FIELD];
  return isSpin(spin) ? { prize: spin.prize, free: spin.free === true } : null;
}

/**
 * Pays one spin: the day's free spin only while it is still to be taken (of two free spins started
 * at once in two tabs, the first paid is the one), a spin paid with a video always. Either way the
 * free spin counts as spent. Returns the coins owed.
 */
export function spinOwed(record: Structure, spin: SpinUnderWay): number {
  if (spin.free && record['dailyReward'] !== true) return 0;
  record['dailyReward'] = false;
  return spin.prize;
}

/** Pays every spin the record holds as under way and clears them; returns the coins owed. */
export function settleSpins(record: Structure): { owed: number; changed: boolean } {
  const spins = record[SPINS_UNDER_WAY_FIELD];
  if (!(SPINS_UNDER_WAY_FIELD in record)) return { owed: 0, changed: false };
  let owed = 0;
  if (isStructure(spins)) {
    for (const spin of Object.values(spins)) {
      if (isSpin(spin)) owed += spinOwed(record, { prize: spin.prize, free: spin.free === true });
    }
  }
  delete record[SPINS_UNDER_WAY_FIELD];
  return { owed, changed: true };
}

/**
 * The two-tab merge of the spins under way: a spin either side started since the base is kept, a
 * spin either side paid since the base (in the base, gone on that side) is gone.
 */
export function mergeSpins(mine: Structure, theirs: Structure, base: Structure): void {
  const [m, t, b] = [mine, theirs, base].map((r) => (isStructure(r[SPINS_UNDER_WAY_FIELD]) ? (r[SPINS_UNDER_WAY_FIELD] as Structure) : {}));
  if (!(SPINS_UNDER_WAY_FIELD in theirs) && !(SPINS_UNDER_WAY_FIELD in mine)) return;
  const merged: Structure = {};
  for (const id of Object.keys(m)) if (Object.hasOwn(t, id) || !Object.hasOwn(b, id)) merged[id] = m[id];
  for (const id of Object.keys(t)) {
    if (!Object.hasOwn(merged, id) && (Object.hasOwn(m, id) || !Object.hasOwn(b, id))) merged[id] = deepCopy(t[id]);
  }
  if (Object.keys(merged).length > 0) mine[SPINS_UNDER_WAY_FIELD] = merged;
  else delete mine[SPINS_UNDER_WAY_FIELD];
}

function isSpin(value: unknown): value is { prize: number; free?: unknown } {
  return isStructure(value) && typeof value['prize'] === 'number' && Number.isSafeInteger(value['prize']) && value['prize'] > 0;
}
