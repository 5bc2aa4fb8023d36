// The daily check under a clock that jumps back and forth, in zones with and without daylight saving.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS, bringStampBack, dailyGrant, localMidnight } from './daily-check';

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const HOUR = 3_600_000;
const dateOf = (ms: number) => new Date(ms).toDateString();

/** Local midnights of the days of `year` that are not 24 hours long, on the zone in force. */
function shortAndLongDays(year: number): number[] {
  const days: number[] = [];
  for (let d = new Date(year, 0, 1); d.getFullYear() === year; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    if (next.getTime() - d.getTime() !== DAY_MS) days.push(d.getTime());
  }
  return days;
}

describe.each(['Europe/Berlin', 'America/Santiago', 'UTC'])('daily check with the clock moved at will (%s)', (zone) => {
  let savedTz: string | undefined;
  let changeDays: number[] = [];
  beforeAll(() => {
    savedTz = env?.['TZ'];
    if (env) env['TZ'] = zone;
    // The zone really is in force: its summer and winter offsets differ where it has daylight saving.
    const offsets = new Set([0, 6].map((month) => new Date(2025, month, 1).getTimezoneOffset()));
    expect(offsets.size).toBe(zone === 'UTC' ? 1 : 2);
    changeDays = shortAndLongDays(2025);
    expect(changeDays.length).toBe(zone === 'UTC' ? 0 : 2);
  });
  afterAll(() => {
    if (!env) return;
    if (savedTz === undefined) delete env['TZ'];
    else env['TZ'] = savedTz;
  });

  // Starts anywhere in the year, or in the day or two before a daylight-saving change.
  type Start = { at: number } | { change: number; offset: number };
  const start: fc.Arbitrary<Start> = fc.oneof(
    fc.integer({ min: Date.UTC(2025, 0, 1), max: Date.UTC(2026, 0, 1) }).map((at) => ({ at })),
    fc.record({ change: fc.nat(), offset: fc.integer({ min: -2 * DAY_MS, max: DAY_MS }) }),
  );
  const startTime = (s: Start) => {
    if ('at' in s) return s.at;
    const day = changeDays.length > 0 ? changeDays[s.change % changeDays.length] : Date.UTC(2025, 5, 1);
    return day + s.offset;
  };
  // Mostly steps of minutes to hours, now and then a clock set back or far ahead.
  const jump = fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 3 * HOUR }) },
    { weight: 3, arbitrary: fc.integer({ min: 0, max: 30 * HOUR }) },
    { weight: 2, arbitrary: fc.integer({ min: -5 * DAY_MS, max: 0 }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 40 * DAY_MS }) },
  );

  it('grants at most once per calendar date, never before a full day, and never withholds one for good', () => {
    fc.assert(
      fc.property(start, fc.array(jump, { maxLength: 60 }), (begin, jumps) => {
        const first = startTime(begin);
        const record = { dailyReward: false, timestamp: localMidnight(first) };
        const grantedDates = new Set<string>();
        let now = first;
        for (const step of jumps) {
          now += step;
          const before = record.timestamp;
          const granted = dailyGrant(record, now);
          expect(localMidnight(record.timestamp)).toBe(record.timestamp);
          if (granted) {
            expect(now - before).toBeGreaterThanOrEqual(DAY_MS);
            expect(record.timestamp).toBeGreaterThan(before);
            expect(record.timestamp).toBe(localMidnight(now));
            expect(grantedDates.has(dateOf(now))).toBe(false);
            grantedDates.add(dateOf(now));
          } else {
            expect(record.timestamp).toBe(before);
            // Two whole days past the stamp is always a later date: the spin must come.
            expect(now - before).toBeLessThan(2 * DAY_MS);
            if (dateOf(now) === dateOf(before)) expect(record.dailyReward).toBe(false);
          }
          record.dailyReward = false; // the spin is taken at once
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a clock moved back and forth within a week earns no more spins than the days it reaches ahead', () => {
    fc.assert(
      fc.property(start, fc.array(fc.integer({ min: -DAY_MS, max: 6 * DAY_MS }), { maxLength: 60 }), (begin, offsets) => {
        const today = localMidnight(startTime(begin));
        const record = { dailyReward: false, timestamp: today };
        let grants = 0;
        for (const offset of offsets) {
          // Each start, as the game runs it: the stamp brought back if it must be, then the daily check.
          const now = today + offset;
          bringStampBack(record, now);
          if (dailyGrant(record, now)) grants++;
          record.dailyReward = false;
        }
        expect(grants).toBeLessThanOrEqual(6);
      }),
      { numRuns: 300 },
    );
  });
});
