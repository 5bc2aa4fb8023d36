/*
 * Plays the daily free spin and the paid spins of the wheel in a real browser. Where a test needs
 * a starting state, it seeds the record, installs a clock or adds address parameters before the
 * page loads, then checks the panel, the stored record or the scheduled notifications. The tests
 * that complete a spin share one order: wait for the hub to read SPIN, start watchHub, tap, then
 * let prizeOfOneSpin read the prize out of the recorded hub texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { SECTOR_COLOURS, hubTexts, scheduledNotifications, watchHub } from './home-fixtures';
import { seedRecord, storedRecord } from './helpers/record';

const luckySpin = (page: Page) => page.getByRole('dialog', { name: 'Lucky Spin' });
/**
 * Matches part of the accessible name, so the same locator finds the button with or without the
 * Video picture in it.
 */
const spinButton = (page: Page) => luckySpin(page).getByRole('button', { name: /Tap to spin!/ });

/** Waits until the wheel has turned and come to rest again; returns the prize shown under the pointer last. */
async function prizeOfOneSpin(page: Page): Promise<string> {
  await expect.poll(() => hubTexts(page), { timeout: 20_000 }).toContain('SPIN');
  await expect
    .poll(
      async () => {
        const texts = await hubTexts(page);
        // Needs more than two texts, so a SPIN recorded before the tap cannot pass for the end of
        // the turn.
        return texts.length > 2 && texts[texts.length - 1] === 'SPIN';
      },
      { timeout: 25_000 },
    )
    .toBe(true);
  const texts = await hubTexts(page);
  // The last text is SPIN again, so the prize sits just before it: from SPIN, 50, 250, SPIN this
  // returns 250.
  return texts[texts.length - 2];
}

test.describe('daily free spin', () => {
  test('a fresh start opens no panel and offers the free spin', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    // A count of zero passes at the first look, so the pause gives a panel that opens by itself
    // time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await scheduledNotifications(page)).map((n) => n.id)).not.toContain(2);

    const wheelButton = page.getByRole('button', { name: 'Lucky Spin' });
    await expect(wheelButton.locator('img')).toHaveAttribute('src', /wheel_on\.png$/);
    await wheelButton.click();
    await expect(luckySpin(page)).toBeVisible();
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveText('SPIN');
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveCSS('background-color', SECTOR_COLOURS['250']);
    await expect(spinButton(page).getByRole('img')).toHaveCount(0); // free: no video picture
    await expect(spinButton(page)).toHaveClass(/ready/);
  });

  test('with the stored day a day old, the Lucky Spin panel opens by itself and the notification is renewed', async ({ page }) => {
    // Months count from zero, so this is 10 March at 10:00 local time.
    const today = new Date(2026, 2, 10, 10, 0);
    await page.clock.install({ time: today });
    // Midnight at the start of 9 March with the free spin used: only the change of day can bring
    // it back.
    await seedRecord(page, { dailyReward: false, timestamp: new Date(2026, 2, 9).getTime() });
    await page.goto('/');
    await expect(luckySpin(page)).toBeVisible();
    await expect(spinButton(page).getByRole('img')).toHaveCount(0);

    // The record keeps the midnight that begins the day, not the 10:00 of the start.
    await expect.poll(async () => (await storedRecord(page))?.timestamp).toBe(new Date(2026, 2, 10).getTime());
    expect((await storedRecord(page))?.dailyReward).toBe(true);
    await expect
      .poll(() => scheduledNotifications(page))
      .toContainEqual(
        expect.objectContaining({ id: 2, title: 'Daily Reward 📅🏆🎉', text: "Today's free lucky spin is ready! Try your luck 🎰🍀" }),
      );
    const reward = (await scheduledNotifications(page)).find((n) => n.id === 2)!;
    expect(new Date(reward.nextFireAt).getTime()).toBe(new Date(2026, 2, 11).getTime());
  });

  test('the day turns at midnight: nothing at 23:59, the panel at 00:01, and only once that day', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 2, 10, 23, 59) });
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    // The installed clock keeps running, so this pause has to stay short of the minute left before
    // midnight.
    await page.waitForTimeout(1000);
    await expect(luckySpin(page)).toHaveCount(0);

    // Moves the date without firing the page's timers; the reload then starts the app afresh on
    // the new day.
    await page.clock.setSystemTime(new Date(2026, 2, 11, 0, 1));
    await page.reload();
    await expect(luckySpin(page)).toBeVisible();

    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(luckySpin(page)).toHaveCount(0);
  });
});

test.describe('spins', () => {
  test('a free spin credits the prize shown under the pointer and turns the button to the video offer', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveText('SPIN');
    // Recording starts with the hub at rest and before the tap, so the texts run from SPIN through
    // the turn to SPIN.
    await watchHub(page);
    await spinButton(page).click();

    const prize = await prizeOfOneSpin(page);
    expect(Object.keys(SECTOR_COLOURS)).toContain(prize);
    // At rest the hub shows SPIN on the colour of the sector that paid.
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveCSS('background-color', SECTOR_COLOURS[prize]);
    // A fresh start holds 1000 coins, so a prize of 250 must show 1250.
    const coins = 1000 + Number(prize);
    await expect(page.getByRole('status', { name: `${coins} coins` })).toBeVisible();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(`+${prize} coins rewarded!`);
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(coins);
    // Read once without polling, so it relies on the used free spin being saved no later than the
    // coins.
    expect((await storedRecord(page))?.dailyReward).toBe(false);

    await expect(spinButton(page).getByRole('img', { name: 'Video' })).toBeVisible();
    // The close button answers again once the wheel stands still.
    await luckySpin(page).getByRole('button', { name: 'Close' }).click();
    await expect(luckySpin(page)).toHaveCount(0);
  });

  test('a paid spin through the test ad spins once, and the button refuses another video while it turns', async ({ page }) => {
    // A record of today with no free spin left, so a spin has to be paid for with a video.
    await seedRecord(page, { dailyReward: false, timestamp: 'today' });
    await page.goto('/?adLoadMs=100&adCountdownMs=300');
    const wheelImage = page.getByRole('button', { name: 'Lucky Spin' }).locator('img');
    // No free spin: the wheel lights up once a video has loaded.
    await expect(wheelImage).toHaveAttribute('src', /wheel_off\.png$/);
    await expect(wheelImage).toHaveAttribute('src', /wheel_on\.png$/, { timeout: 10_000 });

    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    await expect(spinButton(page)).toHaveClass(/ready/);
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveText('SPIN');
    await watchHub(page);
    await spinButton(page).click();

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Close the ad to collect your reward.')).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).click();

    // While the wheel turns, a tap shows no video: its reward could start no spin.
    await page.waitForTimeout(1500);
    await spinButton(page).click();
    await page.waitForTimeout(500);
    await expect(ad).toHaveCount(0);

    const prize = await prizeOfOneSpin(page);
    const coins = 1000 + Number(prize);
    await expect(page.getByRole('status', { name: `${coins} coins` })).toBeVisible();
    // A further spin started by the second tap would show up here as a third SPIN or a changed
    // balance.
    await page.waitForTimeout(1500);
    expect((await hubTexts(page)).filter((t) => t === 'SPIN')).toHaveLength(2); // at rest, turning once, at rest
    expect((await storedRecord(page))?.coins).toBe(coins);
  });

  test('with the free spin used and no video, the spin button is grey and says so', async ({ page }) => {
    await seedRecord(page, { dailyReward: false, timestamp: 'today' });
    await page.goto('/?adFill=0');
    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    await expect(page.getByRole('button', { name: 'Lucky Spin' }).locator('img')).toHaveAttribute('src', /wheel_off\.png$/);
    await expect(spinButton(page)).not.toHaveClass(/ready/);
    // Playwright clicks only enabled buttons, so the grey button must stay enabled to be able to
    // answer with the toast.
    await spinButton(page).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Video is not available at this time');
    await expect(luckySpin(page).locator('#wheel-hub')).toHaveText('SPIN');
  });
});
