/*
 * Checks when a stored day stamp earns a new free spin: on ordinary days, after missed days, with
 * damaged stamps, with a clock set wrong and across daylight-saving changes. The clock reading is
 * an argument, so fixed local times stand in for waiting. The functions under test change the
 * record passed to them, so the tests check both the returned boolean and the record left behind,
 * and repeated calls on one record play successive starts. One block switches the process time
 * zone and restores it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS, bringStampBack, dailyGrant, localMidnight, wholeDaysElapsed } from './daily-check';

// Local clock readings, built from calendar fields like the app's own midnights.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('daily check', () => {
  const D = at(2025, 6, 10);

  // For the reading a minute before D, the elapsed time is -60,000 ms, which floors to -1 whole
  // days, so nothing is granted and the stamp stays ahead of the clock.
  it.each([
    ['23:59 on the stamped day', at(2025, 6, 10, 23, 59), false, D],
    ['00:00 exactly one day later', at(2025, 6, 11), true, at(2025, 6, 11)],
    ['00:01 on the next day', at(2025, 6, 11, 0, 1), true, at(2025, 6, 11)],
    ['three missed days', at(2025, 6, 13, 15, 30), true, at(2025, 6, 13)],
    ['a clock set back two days', at(2025, 6, 8, 12), false, D],
    ['a clock set back by a minute', D - 60_000, false, D],
  ])('%s: grant %s, stamp moves to that day', (_case, now, grants, stamp) => {
    const record = { dailyReward: false, timestamp: D };
    expect(dailyGrant(record, now)).toBe(grants);
    expect(record).toEqual({ dailyReward: grants, timestamp: stamp });
  });

  it('grants once per day and never adds up missed days', () => {
    const record = { dailyReward: true, timestamp: D };
    // Four days and nine hours floor to 4 elapsed days, yet the grant just sets a flag that is
    // already true, so the missed days leave no extra spins.
    expect(dailyGrant(record, at(2025, 6, 14, 9))).toBe(true);
    expect(record).toEqual({ dailyReward: true, timestamp: at(2025, 6, 14) });
    // A second start the same day, and one after the free spin was spent.
    expect(dailyGrant(record, at(2025, 6, 14, 21))).toBe(false);
    // Spending the spin clears the flag but not the stamp; the stamp is what blocks a second grant
    // at 23:59.
    record.dailyReward = false;
    expect(dailyGrant(record, at(2025, 6, 14, 23, 59))).toBe(false);
    expect(record.dailyReward).toBe(false);
  });

  it('after a clock set back, waits until a full day past the stored midnight', () => {
    const record = { dailyReward: false, timestamp: at(2025, 6, 20) };
    expect(dailyGrant(record, at(2025, 6, 20, 23))).toBe(false);
    expect(dailyGrant(record, at(2025, 6, 21))).toBe(true);
  });

  // NaN passes the typeof test and is caught by Number.isFinite; the other three fail typeof.
  // Either way the elapsed-day test is skipped.
  it.each([[null], ['yesterday'], [Number.NaN], [undefined]])(
    "a damaged stamp (%s) grants once and is replaced by today's midnight",
    (stamp) => {
      const record = { dailyReward: false, timestamp: stamp as unknown as number };
      expect(dailyGrant(record, at(2025, 6, 10, 8))).toBe(true);
      expect(record).toEqual({ dailyReward: true, timestamp: D });
      expect(dailyGrant(record, at(2025, 6, 10, 20))).toBe(false);
    },
  );

  it('counts whole 24-hour periods', () => {
    expect(wholeDaysElapsed(D + DAY_MS - 1, D)).toBe(0);
    expect(wholeDaysElapsed(D + 3 * DAY_MS, D)).toBe(3);
    // Flooring rounds towards minus infinity, so one millisecond before the stamp counts as -1,
    // not 0.
    expect(wholeDaysElapsed(D - 1, D)).toBe(-1);
  });
});

describe('daily check across daylight-saving changes', () => {
  // process is reached through globalThis: the unit tests are typed for the browser.
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = env?.['TZ'];
    if (env) env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    if (!env) return;
    // Assigning undefined to a Node environment variable would store the text "undefined", so an
    // unset zone has to be deleted instead.
    if (savedTz === undefined) delete env['TZ'];
    else env['TZ'] = savedTz;
  });

  // Guards the tests below: if the zone switch had no effect, their dates would have ordinary
  // 24-hour days and prove nothing about daylight saving.
  it('runs in a zone with daylight saving', () => {
    // 2025-03-30 has 23 hours in Berlin, 2025-10-26 has 25.
    expect(at(2025, 3, 31) - at(2025, 3, 30)).toBe(23 * 3_600_000);
    expect(at(2025, 10, 27) - at(2025, 10, 26)).toBe(25 * 3_600_000);
  });

  // The rows hold calendar fields, not finished times, because the table is evaluated while tests
  // are collected, before beforeAll sets the zone.
  it.each([
    ['spring-forward day', 2025, 3, 30],
    ['fall-back day', 2025, 10, 26],
  ])('local midnight of a time late on the %s is 00:00 of that date', (_case, y, m, d) => {
    // Subtracting 23.5 hours from 23:30 would miss midnight here: it gives 23:00 of the previous
    // date in spring and 01:00 in autumn.
    const midnight = new Date(localMidnight(at(y, m, d, 23, 30)));
    expect([midnight.getFullYear(), midnight.getMonth() + 1, midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([
      y,
      m,
      d,
      0,
      0,
    ]);
  });

  it('the long fall-back day does not grant again on the stamped day', () => {
    const record = { dailyReward: false, timestamp: at(2025, 10, 26) };
    // 24.5 hours after the stamp, still on the same date.
    expect(dailyGrant(record, at(2025, 10, 26, 23, 30))).toBe(false);
    // At 23:30 one whole period had passed but today's midnight still equalled the stamp; now it
    // is later, so both conditions hold.
    expect(dailyGrant(record, at(2025, 10, 27, 0, 1))).toBe(true);
    expect(record.timestamp).toBe(at(2025, 10, 27));
  });

  it('the short spring-forward day needs a full 24 hours', () => {
    const record = { dailyReward: false, timestamp: at(2025, 3, 30) };
    // Only 23.5 hours have passed at 00:30, because the day lost an hour; 01:00 is exactly 24
    // hours after the stamp.
    expect(dailyGrant(record, at(2025, 3, 31, 0, 30))).toBe(false);
    expect(dailyGrant(record, at(2025, 3, 31, 1, 0))).toBe(true);
    expect(record.timestamp).toBe(at(2025, 3, 31));
  });
});

describe('a day stamp in the future', () => {
  const D = at(2025, 6, 10);

  // The limit is today's midnight plus seven days, and the comparison is strict: 17 June lies
  // exactly on it and stands, 18 June is past it and moves.
  it.each([
    ['a month ahead (the clock was once set far forward)', at(2025, 7, 10), true, D],
    ['eight days ahead', at(2025, 6, 18), true, D],
    ['a week ahead', at(2025, 6, 17), false, at(2025, 6, 17)],
    ['a day ahead', at(2025, 6, 11), false, at(2025, 6, 11)],
    ["today's midnight", D, false, D],
    ['yesterday', at(2025, 6, 9), false, at(2025, 6, 9)],
  ])('%s: moved %s', (_case, stamp, moved, after) => {
    const record = { dailyReward: false, timestamp: stamp };
    expect(bringStampBack(record, at(2025, 6, 10, 9))).toBe(moved);
    expect(record).toEqual({ dailyReward: false, timestamp: after });
  });

  it('far ahead, is brought back without granting, and the free spin comes again the next day', () => {
    const record = { dailyReward: false, timestamp: at(2025, 9, 1) };
    bringStampBack(record, at(2025, 6, 10, 9));
    expect(dailyGrant(record, at(2025, 6, 10, 20))).toBe(false);
    expect(dailyGrant(record, at(2025, 6, 11, 0, 1))).toBe(true);
  });

  it('a clock set a day ahead and back again, over and over, earns one spin, not one each time', () => {
    // Today's spin taken; each start brings the stamp back if it must, then runs the daily check.
    const record = { dailyReward: false, timestamp: D };
    const startAt = (now: number) => {
      bringStampBack(record, now);
      const granted = dailyGrant(record, now);
      record.dailyReward = false;
      return granted;
    };
    const cycle = [
      at(2025, 6, 11, 9),
      at(2025, 6, 10, 10),
      at(2025, 6, 11, 10),
      at(2025, 6, 10, 11),
      at(2025, 6, 11, 11),
      at(2025, 6, 10, 12),
    ];
    // The first start stamps 11 June. Back on 10 June the elapsed days are -1, and on 11 June
    // again they are 0; the stamp is one day ahead at most, so bringStampBack leaves it alone.
    expect(cycle.map(startAt)).toEqual([true, false, false, false, false, false]);
    // The true day after: that spin was taken ahead of time; the one after comes as usual.
    expect(startAt(at(2025, 6, 11, 15))).toBe(false);
    expect(startAt(at(2025, 6, 12, 0, 1))).toBe(true);
  });
});
