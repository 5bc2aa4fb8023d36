// What a run that ended abruptly still owed, paid at the next start: a win left on its panel, the
// prize of a spin that was still turning and a daily puzzle solved and not yet paid. Each is stored
// the moment it is earned, so nothing is lost and, since the settle clears them in the same write
// that pays them, nothing is paid twice.
import { settlePendingWin } from '../puzzle/progress-record';
import type { ProgressRecord } from '../puzzle/progress-record';
import { settleDailyWins } from './daily-settle';
import { isStructure } from './settings-merge';
import { settleSpins } from './spins-under-way';
import { PENDING_PRIZE_FIELD, SettingsRecord } from './settings-record';

/** The prize a record owes for a spin under way: a whole number above 0, or 0. */
function pendingPrizeOf(record: Record<string, unknown>): number {
  const owed = record[PENDING_PRIZE_FIELD];
  return typeof owed === 'number' && Number.isSafeInteger(owed) && owed > 0 ? owed : 0;
}

function settle(record: SettingsRecord): { owed: number; changed: boolean } {
  let owed = 0;
  let changed = false;
  for (const value of Object.values(record)) {
    if (!isStructure(value) || !('number' in value) || !('pendingReward' in value)) continue;
    owed += settlePendingWin(value as unknown as ProgressRecord);
    changed = true;
  }
  const daily = settleDailyWins(record);
  owed += daily.owed;
  changed ||= daily.changed;
  const prize = pendingPrizeOf(record);
  if (prize > 0) {
    owed += prize;
    record.dailyReward = false;
  }
  if (PENDING_PRIZE_FIELD in record) {
    delete record[PENDING_PRIZE_FIELD];
    changed = true;
  }
  const spins = settleSpins(record);
  owed += spins.owed;
  changed ||= spins.changed;
  return { owed, changed };
}

/**
 * Clears every win waiting in a mode's progress (the mode moves on unless it is cleared), every daily
 * win still owed and a spin's prize (the day's free spin counts as spent), and returns the coins they
 * owe, for the caller to credit in the same write. A damaged amount is dropped, not paid.
 */
export function settleLedger(record: SettingsRecord): number {
  return settle(record).owed;
}

/** True when the record holds something `settleLedger` would clear. */
export function isLedgerOpen(record: SettingsRecord): boolean {
  return settle(structuredClone(record)).changed;
}
