import { ProgressRecord } from '../puzzle/progress-record';

export type { ProgressRecord };

/** The one record that outlives a run, stored whole under one key. Open: unknown saved fields are kept. */
export interface SettingsRecord {
  sound: boolean;
  coins: number;
  premium: boolean;
  dailyReward: boolean;
  timestamp: number;
  /** A pack's progress record, under the pack's name (upper case, as no other field is). */
  [mode: Uppercase<string>]: ProgressRecord;
  [field: string]: unknown;
}

/** Mode names are upper case, which also keeps them clear of the record's own fields. */
export const MODE_NAME = /^[A-Z][A-Z0-9_]*$/;

/** Record field holding the transaction ids of the purchases already credited. */
export const CREDITED_PURCHASES_FIELD = 'creditedPurchases';

/** Record field holding which of the credited purchases the store has heard finished. */
export const FINISHED_PURCHASES_FIELD = 'finishedPurchases';

/** Record field holding the coins owed for a wheel spin under way, as records before the spins' own ids held it. */
export const PENDING_PRIZE_FIELD = 'pendingPrize';

/** Record field holding the spins under way, each under its own id (absent when none). */
export const SPINS_UNDER_WAY_FIELD = 'spinsUnderWay';
