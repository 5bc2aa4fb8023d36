import { ProgressRecord } from '../puzzle/progress-record';

export type { ProgressRecord };

/** The one record that outlives a run, stored whole under one key. Open: unknown saved fields are kept. */
export interface SettingsRecord {
  sound: boolean;
  coins: number;
  premium: boolean;
  dailyReward: boolean;
  timestamp: number;
  LOGOS: ProgressRecord;
  [field: string]: unknown;
}
