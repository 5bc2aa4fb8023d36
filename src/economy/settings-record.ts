import { PuzzleRecord } from '../puzzle/puzzle-record';

export interface ProgressRecord {
  number: number;
  history: PuzzleRecord | null;
  cleared: boolean;
}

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
