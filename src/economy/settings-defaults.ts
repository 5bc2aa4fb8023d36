import { DAILY_FIELD } from '../puzzle/daily-result';
import { MODE_NAMES } from '../puzzle/modes';
import { ProgressRecord, SettingsRecord } from './settings-record';

/** The storage key of the settings record. */
export const SETTINGS_KEY = 'vantelo';
/** Where a stored record that could not be loaded is kept, so it is never lost. */
export const DAMAGED_SETTINGS_KEY = 'vantelo.damaged';

/** Milliseconds of the local midnight (00:00:00.000 local time) starting the day of `ms`. */
export function localMidnight(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

export function defaultProgress(): ProgressRecord {
  return { number: 0, history: null, cleared: false };
}

/**
 * The record of a fresh install, its day stamp taken at `now`: one progress record per pack of the list. A
 * saved record is merged over this one, so a record saved before a mode existed gains it at level 1.
 */
export function createDefaultSettings(now: number = Date.now()): SettingsRecord {
  return {
    sound: true,
    coins: 1000,
    premium: false,
    dailyReward: true,
    timestamp: localMidnight(now),
    ...Object.fromEntries(MODE_NAMES.map((mode) => [mode, defaultProgress()])),
    [DAILY_FIELD]: {},
  };
}
