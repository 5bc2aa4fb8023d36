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
}

/** The coins a progress record owes for its won level: a whole number above 0, or 0. */
export function pendingRewardOf(progress: ProgressRecord): number {
  const owed: unknown = progress.pendingReward;
  return typeof owed === 'number' && Number.isSafeInteger(owed) && owed > 0 ? owed : 0;
}
