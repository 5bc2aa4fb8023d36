/*
 * Plays the game screen in a browser against simulated ads and purchases, and checks what each of
 * them pays. The query string given to openGame sets how the simulator behaves, and the seeded
 * record sets the coins a test starts from. A video test clicks a button, hands over to
 * watchToTheEnd, and then reads the toast, the panel or the coin counter. Sums carry on within a
 * test, so the order of its steps matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame } from './helpers/game';
import { seedRecord } from './helpers/record';

const FAST_ADS = '?adLoadMs=100&adCountdownMs=300';

/** Watches the simulator's rewarded video to its end and closes it. */
async function watchToTheEnd(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  // Waiting for the reward text keeps Close from being clicked before the ad has granted anything.
  await expect(ad.getByText('Reward earned')).toBeVisible();
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
}

test.describe('game screen: videos and the coins store', () => {
  // Registered before openGame navigates, because the seed goes in through an init script that
  // takes effect on the next load.
  test.beforeEach(async ({ page }) => seedRecord(page, {}));

  test('the multiplier video on the win panel raises the reward to 300, and Next credits 300', async ({ page }) => {
    const game = await openGame(page, FAST_ADS);
    await game.spell(await game.answer());
    const win = game.panel('Level Cleared');
    await expect(win.getByText('Reward coins : 100')).toBeVisible();
    const multiply = win.getByRole('button', { name: 'Watch ad 3x' });
    // A click before a video is loaded brings only the "not available" toast, as the next test
    // shows.
    await expect(multiply).toHaveClass(/loaded/);

    await multiply.click();
    await watchToTheEnd(page);
    await expect(win.getByText('Reward coins : 300')).toBeVisible();
    await expect(multiply).toHaveCount(0);
    await game.expectToast('Reward multiplyed!');

    await win.getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    // The 1000 coins of a fresh record plus 300: the tripled reward replaces the 100 and is not
    // added to it.
    await expect(game.coins).toHaveText('1300');
  });

  test('with no video to show, Watch Ad is dimmed and says so; the multiplier is grey', async ({ page }) => {
    const game = await openGame(page, '?adFill=0&adLoadMs=100');
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    await expect(watch).toHaveClass(/unavailable/);
    // The dimmed button still takes clicks; it answers with a toast instead of an ad.
    await watch.click();
    await game.expectToast('Video is not available at this time');

    await game.spell(await game.answer());
    const multiply = game.panel('Level Cleared').getByRole('button', { name: 'Watch ad 3x' });
    await expect(multiply).toBeVisible();
    await expect(multiply).not.toHaveClass(/loaded/);
    await multiply.click();
    await game.expectToast('Video is not available at this time');
  });

  test('the coins store pays a watched video and an approved coin pack', async ({ page }) => {
    // FAST_ADS already begins with the question mark, so further settings are joined with an
    // ampersand.
    const game = await openGame(page, `${FAST_ADS}&purchase=approve&iapReadyMs=100`);
    await game.root.getByRole('button', { name: 'Add coins' }).click();
    const store = game.panel('Coins Store');
    await expect(store.getByRole('button', { name: /^Buy / })).toHaveCount(8);
    await expect(page.locator('app-header-bar .badge')).toBeVisible();

    await store.getByRole('button', { name: 'Watch', exact: true }).click();
    await watchToTheEnd(page);
    await game.expectToast('+200 coins rewarded!');
    await expect(game.coins).toHaveText('1200');

    await store.getByRole('button', { name: 'Buy 800 Coins' }).click();
    await game.expectToast('You have purchased 800 coins!');
    // 1200 after the video plus the pack's 800.
    await expect(game.coins).toHaveText('2000');

    await store.getByRole('button', { name: 'Close' }).click();
    await expect(store).toHaveCount(0);
    // The footer's Watch Ad pays through the same channel.
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    // Waits out the dimmed state, in which a click would start no video.
    await expect(watch).toHaveCSS('opacity', '1');
    await watch.click();
    await watchToTheEnd(page);
    await expect(game.coins).toHaveText('2200');
  });
});
