// The daily free-spin decision. Pure: the caller passes the clock reading, so the
// rule is tested across midnights, missed days and clock changes without waiting.
import { SettingsRecord } from './settings-record';

export const DAY_MS = 86_400_000;

/**
 * Local midnight (00:00:00.000) starting the day of `date`, in ms since the epoch.
 * Built from the calendar date, not by subtracting hours, so a daylight-saving
 * change during the day cannot shift it.
 */
export function localMidnight(date: Date | number): number {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole 24-hour periods from `timestamp` to `now`; negative when the clock is behind it. */
export function wholeDaysElapsed(now: Date | number, timestamp: number): number {
  return Math.floor((+now - timestamp) / DAY_MS);
}

/**
 * Decides the day's free spin. When due, marks it available (`dailyReward` true) and
 * moves `timestamp` to today's local midnight, and returns true; otherwise leaves the
 * record untouched and returns false.
 *
 * Due when a whole 24-hour period has passed since `timestamp` and today began after
 * it; the second test keeps the long day of a daylight-saving fall-back from granting
 * again on the day just stamped. A stamp that is not a usable number (a damaged save)
 * grants once and is replaced, so the free spin cannot be blocked for good.
 */
export function dailyGrant(record: Pick<SettingsRecord, 'dailyReward' | 'timestamp'>, now: Date | number): boolean {
  const today = localMidnight(now);
  const stamp: unknown = record.timestamp;
  const usable = typeof stamp === 'number' && Number.isFinite(stamp);
  if (usable && !(wholeDaysElapsed(now, stamp) > 0 && today > stamp)) return false;
  if (!Number.isFinite(today)) return false;
  record.dailyReward = true;
  record.timestamp = today;
  return true;
}

/**
 * How far ahead of today's midnight a stamp may lie and still be taken as a clock moved ahead for a
 * while: up to this, the stamp stands and no spin is granted until a day past it.
 */
export const STAMP_AHEAD_LIMIT_MS = 7 * DAY_MS;

/**
 * A stamp implausibly far ahead (more than a week past today's local midnight: the clock was once
 * set far forward) is brought back to today's midnight, granting nothing; else the free spin would
 * stay blocked until the clock caught up. A nearer stamp stands, so setting the clock a day ahead
 * and back again does not earn a spin each time. Returns true when the stamp was moved.
 */
export function bringStampBack(record: Pick<SettingsRecord, 'timestamp'>, now: Date | number): boolean {
  const today = localMidnight(now);
  if (!(typeof record.timestamp === 'number' && record.timestamp > today + STAMP_AHEAD_LIMIT_MS && Number.isFinite(today))) return false;
  record.timestamp = today;
  return true;
}
