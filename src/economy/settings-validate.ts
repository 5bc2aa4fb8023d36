// Known fields of a saved record that hold a value of the wrong kind keep their defaults, and any
// field nested deeper than a record of this game ever is, is left out; everything else is loaded
// as saved.
import { DAILY_FIELD } from '../puzzle/daily-result';
import { MODE_NAMES } from '../puzzle/modes';
import { isPuzzleRecord } from '../puzzle/puzzle-check';
import { MAX_BALANCE } from './coin-balance';
import { isStructure } from './settings-merge';

type Structure = Record<string, unknown>;
type Check = (value: unknown) => boolean;

/**
 * Deeper than this a saved field is damage, not progress (a saved puzzle's slots sit 4 levels
 * down). Leaving such fields out keeps the merge, the checks and the next write from running out
 * of stack on a record nested thousands of levels deep.
 */
export const MAX_SAVED_DEPTH = 32;

const isBoolean: Check = (value) => typeof value === 'boolean';
/** A whole number from 0 to the largest exact one: a balance, a level, a day stamp. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

const RECORD_FIELDS: Record<string, Check> = {
  sound: isBoolean,
  coins: isCount,
  premium: isBoolean,
  dailyReward: isBoolean,
  timestamp: isCount,
  [DAILY_FIELD]: isStructure,
};

const PROGRESS_FIELDS: Record<string, Check> = {
  number: isCount,
  history: (value) => value === null || isPuzzleRecord(value),
  cleared: isBoolean,
  resets: isCount,
};

export interface CheckedSave {
  /** The saved value without the rejected fields, ready to merge. */
  value: Structure;
  /** Dotted names of the fields left out, e.g. "coins" or "LOGOS.history". */
  rejected: string[];
  /** Names of the fields loaded with a value other than the saved one (a balance held at its limit). */
  mended: string[];
}

/**
 * True when `value` holds structures or lists more than `limit` levels deep. Walks with its own
 * stack rather than recursion, so any depth is measured safely; stops at the first too deep.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[item: unknown, depth: number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Leaves out the known fields whose saved value has the wrong kind, and every field nested too deep. `saved` is not changed. */
export function checkSavedSettings(saved: Structure): CheckedSave {
  const value: Structure = { ...saved };
  const rejected: string[] = [];
  const mended: string[] = [];
  for (const [field, item] of Object.entries(value)) {
    if (nestsDeeperThan(item, MAX_SAVED_DEPTH)) {
      delete value[field];
      rejected.push(field);
    }
  }
  // A balance grown past the largest exact whole number is held there, not reset to the start balance.
  const coins = value['coins'];
  if (typeof coins === 'number' && coins > MAX_BALANCE) {
    value['coins'] = MAX_BALANCE;
    mended.push('coins');
  }
  for (const [field, check] of Object.entries(RECORD_FIELDS)) {
    if (Object.hasOwn(value, field) && !check(value[field])) {
      delete value[field];
      rejected.push(field);
    }
  }
  // The modes whose progress records are checked; other saved fields load unchecked.
  for (const mode of MODE_NAMES) {
    if (!Object.hasOwn(value, mode)) continue;
    const progress = value[mode];
    if (!isStructure(progress)) {
      delete value[mode];
      rejected.push(mode);
      continue;
    }
    const kept: Structure = { ...progress };
    for (const [field, check] of Object.entries(PROGRESS_FIELDS)) {
      if (Object.hasOwn(kept, field) && !check(kept[field])) {
        delete kept[field];
        rejected.push(`${mode}.${field}`);
      }
    }
    value[mode] = kept;
  }
  return { value, rejected, mended };
}
