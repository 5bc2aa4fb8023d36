import { describe, expect, it } from 'vitest';
import { countdownText, dailyKey, dailyNumber, dailyNumberOfKey, msUntilNextDaily } from './daily-day';

const HOUR = 3_600_000;
// The tests run in Node, which reads TZ again whenever it changes.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zoneBefore = env['TZ'];

/** Runs `body` with the process in another time zone. */
function inZone(zone: string, body: () => void): void {
  env['TZ'] = zone;
  try {
    body();
  } finally {
    env['TZ'] = zoneBefore;
  }
}

describe('daily number', () => {
  // Etc/GMT+11 is UTC−11 (the sign is POSIX's); Pacific/Kiritimati is UTC+14.
  const zones = [
    'Etc/GMT+11',
    'Etc/GMT+5',
    'Etc/UTC',
    'Asia/Kolkata',
    'Asia/Kathmandu',
    'Etc/GMT-12',
    'Pacific/Chatham',
    'Pacific/Kiritimati',
  ];

  it.each(zones)('counts local calendar dates from #1 on 1 January 2027 in %s', (zone) => {
    inZone(zone, () => {
      expect(dailyNumber(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe(0);
      expect(dailyNumber(new Date(2027, 0, 1, 0, 0, 0, 0))).toBe(1);
      expect(dailyNumber(new Date(2027, 0, 1, 23, 59, 59, 999))).toBe(1);
      expect(dailyNumber(new Date(2027, 0, 2, 0, 0, 0, 0))).toBe(2);
      expect(dailyNumber(new Date(2027, 2, 1, 12))).toBe(60);
      expect(dailyNumber(new Date(2028, 0, 1, 6))).toBe(366);
    });
  });

  it('gives one moment different numbers on either side of the date line', () => {
    const moment = Date.UTC(2027, 0, 1, 10, 30);
    inZone('Etc/GMT+11', () => expect(dailyNumber(moment)).toBe(0));
    inZone('Pacific/Kiritimati', () => expect(dailyNumber(moment)).toBe(2));
  });

  // Spring forward (a 23-hour date) and fall back (a 25-hour date) in 2027.
  it.each([
    ['Europe/Berlin', [2, 28], 23],
    ['Europe/Berlin', [9, 31], 25],
    ['America/New_York', [2, 14], 23],
    ['America/New_York', [10, 7], 25],
  ] as const)('keeps one number through a daylight-saving date in %s (%j)', (zone, [month, day], hours) => {
    inZone(zone, () => {
      const start = new Date(2027, month, day).getTime();
      const n = dailyNumber(start);
      expect(n).toBe(dailyNumber(new Date(2027, month, day - 1, 12)) + 1);
      // Every real hour of the date, however long it is, has the date's number.
      for (let h = 0; h < hours; h++) expect(dailyNumber(start + h * HOUR + 1)).toBe(n);
      expect(dailyNumber(start + hours * HOUR)).toBe(n + 1);
      expect(msUntilNextDaily(start)).toBe(hours * HOUR);
      // The number of that date from elapsed days would be off by one on the long date's last hour.
      expect(dailyNumber(new Date(2027, month, day + 1, 0, 30))).toBe(n + 1);
    });
  });
});

describe('date keys', () => {
  it('maps numbers and keys both ways', () => {
    expect(dailyKey(1)).toBe('2027-01-01');
    expect(dailyKey(60)).toBe('2027-03-01');
    expect(dailyKey(0)).toBe('2026-12-31');
    for (const n of [-40, 1, 2, 59, 60, 365, 366, 1500]) expect(dailyNumberOfKey(dailyKey(n))).toBe(n);
  });

  it.each(['2027-02-30', '2027-1-01', '20270101', 'today', '', '2027-13-01'])('reads %j as no date', (key) => {
    expect(dailyNumberOfKey(key)).toBeNull();
  });
});

describe('countdown', () => {
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [999, '00:00:01'],
    [61_000, '00:01:01'],
    [23 * HOUR + 59 * 60_000 + 59_000, '23:59:59'],
    [25 * HOUR, '25:00:00'],
    [-5, '00:00:00'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
