import { expect, test, type Page } from '@playwright/test';
import { scheduledNotifications } from './home-fixtures';
import { watchFaults } from './robust-helpers';
import { seedRecord, storedRecord } from './helpers/record';

// The daily free spin against a clock set back, set forward, across midnight and across
// daylight-saving changes, in a zone that has them. Local times below are Berlin's.
const ZONE = 'Europe/Berlin';
test.use({ timezoneId: ZONE });

/** Milliseconds by which the zone's wall clock is ahead of UTC at `ms`. */
function zoneOffset(ms: number): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, Number(p.value)]),
  );
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - (ms - (ms % 1000));
}

/** A wall-clock time in the zone, as the page's own Date would build it (the test process keeps its zone). */
function at(y: number, m: number, d: number, h = 0, min = 0): Date {
  const wall = Date.UTC(y, m - 1, d, h, min);
  let ms = wall - zoneOffset(wall);
  ms = wall - zoneOffset(ms);
  return new Date(ms);
}
const midnight = (y: number, m: number, d: number) => at(y, m, d).getTime();

const luckySpin = (page: Page) => page.getByRole('dialog', { name: 'Lucky Spin' });

/** Starts the app at `time` and says whether the day's grant opened the wheel. */
async function startAt(page: Page, time: Date): Promise<boolean> {
  await page.clock.setSystemTime(time);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Lucky Spin' })).toBeVisible();
  await page.waitForTimeout(1200); // the check, and the panel's 50 ms + 100 ms way in
  return (await luckySpin(page).count()) > 0;
}

async function stamp(page: Page): Promise<{ timestamp?: number; dailyReward?: boolean }> {
  const record = await storedRecord(page);
  return { timestamp: record?.timestamp, dailyReward: record?.dailyReward };
}

/** Spends the free spin as the wheel would, so the next grant can be seen. */
async function spendFreeSpin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const settings = window.vanteloDebug!.settings!;
    settings.store.dailyReward = false;
    settings.setSettings();
  });
  await expect.poll(async () => (await stamp(page)).dailyReward).toBe(false);
}

test.describe('daily free spin and the clock', () => {
  test('the zone really changes its clocks', () => {
    expect(midnight(2026, 3, 30) - midnight(2026, 3, 29)).toBe(23 * 3_600_000);
    expect(midnight(2026, 10, 26) - midnight(2026, 10, 25)).toBe(25 * 3_600_000);
  });

  test('a clock set back leaves the stamp where it is: nothing until a day past it, by that clock', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 5, 20, 9) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 5, 20) });
    expect(await startAt(page, at(2026, 5, 20, 9))).toBe(false);
    // Back two days: the stamp stands, the spent spin stays spent.
    expect(await startAt(page, at(2026, 5, 18, 12))).toBe(false);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 5, 20), dailyReward: false });
    expect(await startAt(page, at(2026, 5, 20, 23, 59))).toBe(false);
    expect(await startAt(page, at(2026, 5, 21, 0, 1))).toBe(true);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 5, 21), dailyReward: true });
    await faults.expectNone();
  });

  test('a clock set a day ahead and back again, over and over, earns one spin, not one each time', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 5, 20, 9) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 5, 20) });
    expect(await startAt(page, at(2026, 5, 21, 9))).toBe(true);
    await spendFreeSpin(page);
    for (const hour of [10, 11]) {
      expect(await startAt(page, at(2026, 5, 20, hour))).toBe(false);
      expect(await startAt(page, at(2026, 5, 21, hour))).toBe(false);
    }
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 5, 21), dailyReward: false });
    expect(await startAt(page, at(2026, 5, 22, 0, 5))).toBe(true);
    await faults.expectNone();
  });

  test('a clock set forward grants once; back to the true date, the spin is not blocked until the date it was set to', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 5, 20, 9) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 5, 20) });
    expect(await startAt(page, at(2026, 6, 19, 8))).toBe(true); // a month ahead: one spin, not thirty
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 6, 19), dailyReward: true });
    await spendFreeSpin(page);
    // Back to the true date: the stamp a month ahead is brought back to today, granting nothing today.
    expect(await startAt(page, at(2026, 5, 21, 10))).toBe(false);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 5, 21), dailyReward: false });
    expect(await startAt(page, at(2026, 5, 21, 23))).toBe(false);
    expect(await startAt(page, at(2026, 5, 22, 0, 5))).toBe(true);
    await faults.expectNone();
  });

  test('a page left open across midnight grants at the next start, once', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 5, 20, 23, 58) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 5, 20) });
    expect(await startAt(page, at(2026, 5, 20, 23, 58))).toBe(false);
    await page.clock.runFor(5 * 60_000); // past midnight with the page open
    await expect(luckySpin(page)).toHaveCount(0);
    await page.reload();
    await expect(luckySpin(page)).toBeVisible();
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 5, 21), dailyReward: true });
    await page.reload();
    await page.waitForTimeout(1200);
    await expect(luckySpin(page)).toHaveCount(0);
    await faults.expectNone();
  });

  test('the short spring-forward day: a grant needs 24 hours, and the reward notice comes at the next local midnight', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 3, 29, 10) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 3, 29) });
    // 23.5 hours after a midnight on a 23-hour day: a new date, not yet a whole day.
    expect(await startAt(page, at(2026, 3, 30, 0, 30))).toBe(false);
    expect(await startAt(page, at(2026, 3, 30, 1, 0))).toBe(true);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 3, 30), dailyReward: true });
    await expect.poll(async () => (await scheduledNotifications(page)).find((n) => n.id === 2)?.nextFireAt).toBeTruthy();
    const notice = (await scheduledNotifications(page)).find((n) => n.id === 2)!;
    expect(new Date(notice.nextFireAt).getTime()).toBe(midnight(2026, 3, 31));
    await faults.expectNone();
  });

  test('the long fall-back day: 24.5 hours on the same date grant nothing; the next date does, once', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install({ time: at(2026, 10, 25, 10) });
    await seedRecord(page, { dailyReward: false, timestamp: midnight(2026, 10, 25) });
    expect(await startAt(page, at(2026, 10, 25, 23, 30))).toBe(false);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 10, 25), dailyReward: false });
    expect(await startAt(page, at(2026, 10, 26, 0, 1))).toBe(true);
    expect(await stamp(page)).toEqual({ timestamp: midnight(2026, 10, 26), dailyReward: true });
    await spendFreeSpin(page);
    expect(await startAt(page, at(2026, 10, 26, 23, 59))).toBe(false);
    await faults.expectNone();
  });
});
