// Known fields of a saved record that hold a value of the wrong kind keep their defaults;
// everything else is loaded as saved.
import { isPuzzleRecord } from '../puzzle/puzzle-check';
import { isStructure } from './settings-merge';

type Structure = Record<string, unknown>;
type Check = (value: unknown) => boolean;

const isBoolean: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const RECORD_FIELDS: Record<string, Check> = {
  sound: isBoolean,
  coins: isCount,
  premium: isBoolean,
  dailyReward: isBoolean,
  timestamp: isCount,
};

const PROGRESS_FIELDS: Record<string, Check> = {
  number: isCount,
  history: (value) => value === null || isPuzzleRecord(value),
  cleared: isBoolean,
};

/** Modes whose progress records are checked; other saved fields load unchecked. */
const KNOWN_MODES = ['LOGOS'];

export interface CheckedSave {
  /** The saved value without the rejected fields, ready to merge. */
  value: Structure;
  /** Dotted names of the fields left out, e.g. "coins" or "LOGOS.history". */
  rejected: string[];
}

/** Leaves out the known fields whose saved value has the wrong kind. `saved` is not changed. */
export function checkSavedSettings(saved: Structure): CheckedSave {
  const value: Structure = { ...saved };
  const rejected: string[] = [];
  for (const [field, check] of Object.entries(RECORD_FIELDS)) {
    if (Object.hasOwn(value, field) && !check(value[field])) {
      delete value[field];
      rejected.push(field);
    }
  }
  for (const mode of KNOWN_MODES) {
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
  return { value, rejected };
}
