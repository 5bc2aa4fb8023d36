/*
 * Checks the daily reminder through the list the page exposes on window and the Notification
 * constructor it calls. Both tests install a fake clock before the first navigation, so due times
 * follow from a fixed March evening and not from the day of the run. One reads what is kept after
 * two starts, the other runs the clock past 18:00 and reads what was shown.
 */
import { expect, test } from '@playwright/test';

interface Scheduled {
  id: number;
  title: string;
  text: string;
  foreground: boolean;
  icon: string;
  smallIcon: string;
  trigger: { every: { hour: number; minute: number } };
  nextFireAt: string;
}

/**
 * The empty list for a missing global lets callers poll while the app is still starting, instead
 * of failing on the first read.
 */
const scheduled = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { vanteloNotifications?: { list(): Scheduled[] } }).vanteloNotifications?.list() ?? []);

test.describe('daily reminder in the browser', () => {
  test('after two starts exactly one reminder is kept, next due at 18:00 the following day for an evening start', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-10T18:30:00') });
    for (let start = 0; start < 2; start++) {
      // A reload keeps localStorage, so the second start meets the first one's reminder; adding
      // another beside it would make the count 2.
      if (start === 0) await page.goto('/');
      else await page.reload();
      await expect(page.locator('app-home')).toBeVisible();
      await expect.poll(() => scheduled(page).then((list) => list.length)).toBe(1);
    }
    const [reminder] = await scheduled(page);
    expect(reminder).toMatchObject({
      id: 1,
      title: 'Vantelo',
      text: "Can you guess today's Logo?",
      foreground: true,
      icon: 'res://icon.png',
      smallIcon: 'res://icon.png',
      trigger: { every: { hour: 18, minute: 0 } },
    });
    // The date is split inside the page so that its parts are in the browser's time zone. At 18:30
    // that day's 18:00 has passed, hence the 11th.
    const next = await page.evaluate((iso) => {
      const d = new Date(iso);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    }, reminder.nextFireAt);
    expect(next).toEqual([2026, 3, 11, 18, 0]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vantelo.notifications') ?? '[]'));
    expect(stored).toHaveLength(1);
  });

  test('a reminder falling due while the page is open is shown when notifications are allowed', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // An init script runs before the page's own scripts, so the app finds the recording class in
    // place of the real Notification from its first line on.
    await page.addInitScript(() => {
      const shown: Array<{ title: string; body?: string }> = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      class RecordingNotification {
        static readonly permission = 'granted';
        static requestPermission() {
          return Promise.resolve('granted');
        }
        constructor(title: string, options?: NotificationOptions) {
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
    });
    await page.clock.install({ time: new Date('2026-03-10T17:59:50') });
    await page.goto('/');
    await expect.poll(() => scheduled(page).then((list) => list.length)).toBe(1);
    // 17:59:50 plus 15 s is 18:00:05, just past the due time; runFor fires the timers that fall
    // due on the way.
    await page.clock.runFor(15_000);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications))
      .toEqual([{ title: 'Vantelo', body: "Can you guess today's Logo?" }]);
  });
});
