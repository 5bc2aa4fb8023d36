// Which entries of each pack the daily puzzle draws from, and from which date on (each pack's
// rows are in its entry of modes.ts).
//
// A pool is the first `size` entries of the pack's catalogue, checked by `fingerprint` (a hash of
// their names, in name order): a unit test fails when a build changes what a pool holds. A build
// that adds entries to a pack leaves the rows as they are, so past dates keep their puzzles; the new
// entries join when a row is appended with a `fromDay` later than any date already played. Rows
// are never changed or removed.
import { MODES } from './modes';

export interface DailyPool {
  /** The daily number this pool is used from. */
  readonly fromDay: number;
  /** How many entries of the catalogue, from its start, the pool holds. */
  readonly size: number;
  /** `poolFingerprint` of those entries' names. */
  readonly fingerprint: string;
}

/** Each pack's pools, from its entry in the list of packs (modes.ts). */
export const DAILY_POOLS: Readonly<Record<string, readonly DailyPool[]>> = Object.fromEntries(MODES.map((mode) => [mode.name, mode.daily]));

/** FNV-1a over the text's UTF-16 code units: 32 bits, the same on every device. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** Names sorted by code unit, not by locale, so every device sorts them alike. */
export function sortedNames(names: readonly string[]): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function poolFingerprint(names: readonly string[]): string {
  return stableHash(sortedNames(names).join('\n')).toString(16).padStart(8, '0');
}
