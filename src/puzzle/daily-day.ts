// The daily puzzle's calendar: the device's local date, numbered from the first daily puzzle.
// Dates are counted as calendar dates (year, month, day), never as elapsed milliseconds over a
// day's length, so the 23- and 25-hour days of a daylight-saving change count as one date each.

/** The date of daily puzzle #1, as a calendar date. */
export const FIRST_DAILY_DATE = { year: 2027, month: 1, day: 1 } as const;

const DAY_MS = 86_400_000;
const FIRST_DAILY_UTC = Date.UTC(FIRST_DAILY_DATE.year, FIRST_DAILY_DATE.month - 1, FIRST_DAILY_DATE.day);

/** The number of the daily puzzle of the local calendar date of `now` (#1 on the first date; 0 or less before it). */
export function dailyNumber(now: Date | number = Date.now()): number {
  const date = new Date(now);
  // The local date's fields, set on the UTC calendar, where every day is 24 hours long.
  const utc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc - FIRST_DAILY_UTC) / DAY_MS) + 1;
}

/** The stored key of a daily puzzle's date, "YYYY-MM-DD". */
export function dailyKey(n: number): string {
  return new Date(FIRST_DAILY_UTC + (n - 1) * DAY_MS).toISOString().slice(0, 10);
}

/** The number of a stored date key, or null when the key is not a date "YYYY-MM-DD". */
export function dailyNumberOfKey(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const utc = Date.UTC(+match[1], +match[2] - 1, +match[3]);
  if (!Number.isFinite(utc) || new Date(utc).toISOString().slice(0, 10) !== key) return null;
  return Math.round((utc - FIRST_DAILY_UTC) / DAY_MS) + 1;
}

/** Milliseconds from `now` to the next local midnight, when the next daily puzzle comes. */
export function msUntilNextDaily(now: Date | number = Date.now()): number {
  const date = new Date(now);
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  return Math.max(0, next - date.getTime());
}

/** "HH:MM:SS" of a span, rounded up to the whole second so it never shows 00:00:00 before the change. */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const parts = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}
