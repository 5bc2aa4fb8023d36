// A daily win left owed by a run that ended before it was credited.
import { DAILY_FIELD } from '../puzzle/daily-result';
import { pendingRewardOf } from '../puzzle/progress-record';
import type { ProgressRecord } from '../puzzle/progress-record';
import { isStructure } from './settings-merge';

/**
 * Clears every daily result's owed win and returns the coins they owed; an owed win marks its result
 * solved (it was stored with the win). A damaged amount is dropped, not paid.
 */
export function settleDailyWins(record: Record<string, unknown>): { owed: number; changed: boolean } {
  let owed = 0;
  let changed = false;
  const daily = record[DAILY_FIELD];
  if (!isStructure(daily)) return { owed, changed };
  for (const results of Object.values(daily)) {
    if (!isStructure(results)) continue;
    for (const result of Object.values(results)) {
      if (!isStructure(result) || !('pendingReward' in result)) continue;
      const amount = pendingRewardOf(result as unknown as ProgressRecord);
      delete result['pendingReward'];
      changed = true;
      if (amount > 0) {
        owed += amount;
        result['cleared'] = true;
      }
    }
  }
  return { owed, changed };
}
