// What a run that ended abruptly still owed, paid at the next start: a win left on its panel and the
// prize of a spin that was still turning, a daily puzzle solved and not yet paid. Both are stored the moment they are earned, so nothing is
// lost and, since the settle clears them in the same write, nothing is paid twice.
import { settlePendingWin } from '../puzzle/progress-record';
import type { ProgressRecord } from '../puzzle/progress-record';
import { heldBalance } from './coin-balance';
import { settleDailyWins } from './daily-settle';
import { isStructure } from './settings-merge';
import { SettingsRecord } from './settings-record';

/** Settings-record field: the prize of a wheel spin under way, owed until the spin is credited. */
export const PENDING_PRIZE_FIELD = 'pendingPrize';

/** The prize a record owes for a spin under way: a whole number above 0, or 0. */
export function pendingPrizeOf(record: Record<string, unknown>): number {
  const owed = record[PENDING_PRIZE_FIELD];
  return typeof owed === 'number' && Number.isSafeInteger(owed) && owed > 0 ? owed : 0;
}

/**
 * Credits every win waiting in a mode's progress (the mode moves on unless it is cleared) and a spin's
 * prize (the day's free spin counts as spent), and every daily win still owed. Returns true when the record changed and must be written.
 */
export function settleLedger(record: SettingsRecord): boolean {
  let changed = false;
  for (const value of Object.values(record)) {
    if (!isStructure(value) || !('number' in value)) continue;
    const owed = settlePendingWin(value as unknown as ProgressRecord);
    if (owed === 0) continue;
    record.coins = heldBalance(record.coins + owed);
    changed = true;
  }
  const daily = settleDailyWins(record);
  if (daily.changed) {
    record.coins = heldBalance(record.coins + daily.owed);
    changed = true;
  }
  const prize = pendingPrizeOf(record);
  if (prize > 0) {
    record.coins = heldBalance(record.coins + prize);
    record.dailyReward = false;
    changed = true;
  }
  if (PENDING_PRIZE_FIELD in record) {
    delete record[PENDING_PRIZE_FIELD];
    changed = true;
  }
  return changed;
}
