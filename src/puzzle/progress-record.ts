import { PuzzleRecord } from './puzzle-record';

/** A mode's progress, stored in the settings record under the mode's name. */
export interface ProgressRecord {
  /** Catalogue index of the level in play. */
  number: number;
  /** The saved puzzle of the level in play, or null to build it anew. */
  history: PuzzleRecord | null;
  cleared: boolean;
  /** Coins owed for winning the level at `number`, not credited yet; absent when none. */
  pendingReward?: number;
  /**
   * How many times the mode was reset; absent on a mode never reset. A copy of the record with
   * fewer resets is older than the reset, so its progress gives way whatever its level.
   */
  resets?: number;
}

/** The coins a progress record owes for its won level: a whole number above 0, or 0. */
export function pendingRewardOf(progress: ProgressRecord): number {
  const owed: unknown = progress.pendingReward;
  return typeof owed === 'number' && Number.isSafeInteger(owed) && owed > 0 ? owed : 0;
}

/**
 * The one rule of paying out a won level left owed: clears `pendingReward` and moves the mode on
 * (unless it is cleared, where the level stays), with no saved puzzle so the next one is built.
 * Returns the coins owed, 0 when there were none (a damaged amount is dropped, not paid). Given
 * `level`, only a win of that level is paid: a record another tab has moved on is left as it is.
 */
export function settlePendingWin(progress: ProgressRecord, level?: number): number {
  if (level !== undefined && progress.number !== level) return 0;
  const owed = pendingRewardOf(progress);
  if ('pendingReward' in progress) delete progress.pendingReward;
  if (owed > 0 && progress.cleared !== true && Number.isSafeInteger(progress.number)) {
    progress.number += 1;
    progress.history = null;
  }
  return owed;
}

/**
 * The multiplier video watched for the win of `level`: the reward still owed for that very level is
 * raised to `multiplied`; a win paid already gets the rest as coins, returned. Never another level's.
 */
export function multiplyWin(progress: ProgressRecord, level: number, multiplied: number, paidAlready: number): number {
  if (progress.number === level && pendingRewardOf(progress) > 0) {
    progress.pendingReward = multiplied;
    return 0;
  }
  return Math.max(0, multiplied - paidAlready);
}

/** The resets a progress record counts: a whole number, 0 when absent or damaged. */
export function resetsOf(progress: Record<string, unknown>): number {
  const resets = progress['resets'];
  return typeof resets === 'number' && Number.isSafeInteger(resets) && resets > 0 ? resets : 0;
}
