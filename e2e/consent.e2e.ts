/*
 * Plays the game under the test ads' consent settings: the form is answered either way and a video
 * then pays, or the service fails and no video is offered. The record is seeded before each test
 * and the settings travel in the address given to `openGame`. `watchAd` is shared by the two
 * answers and leaves the ad open for its caller to check and close.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame, type GameScreen } from './helpers/game';
import { seedRecord } from './helpers/record';

// A player whose region requires consent, as the browser's test ads play it (consent=required).
const FAST_ADS = 'adLoadMs=100&adCountdownMs=300';

async function watchAd(page: Page, game: GameScreen): Promise<ReturnType<Page['getByRole']>> {
  const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
  // Full opacity marks a loaded video. A tap before that would not open the ad, and the wait for
  // the dialog would fail.
  await expect(watch).toHaveCSS('opacity', '1');
  await watch.click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  return ad;
}

test.describe('ad consent', () => {
  test.beforeEach(async ({ page }) => seedRecord(page, {}));

  for (const [answer, shown] of [
    ['Consent', 'Personalised ad'],
    ['Do not consent', 'Non-personalised ad'],
  ] as const) {
    test(`the consent form comes before the first video; after "${answer}" videos pay and the level plays on`, async ({ page }) => {
      const game = await openGame(page, `?consent=required&${FAST_ADS}`);
      const form = page.getByRole('dialog', { name: 'Test consent' });
      await expect(form).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
      // Names match by part and without regard to case, so 'Consent' would also find 'Do not
      // consent' if `exact` were missing.
      await form.getByRole('button', { name: answer, exact: true }).click();
      await expect(form).toHaveCount(0);

      const ad = await watchAd(page, game);
      await expect(ad).toContainText(shown);
      // Closing has to wait for this text, as the test is about a video that pays: 1000 coins plus
      // 200 make the 1200 below.
      await expect(ad.getByText('Reward earned')).toBeVisible();
      await ad.getByRole('button', { name: 'Close' }).click();
      await game.expectToast('+200 coins rewarded!');
      await expect(game.coins).toHaveText('1200');

      await game.spell(await game.answer());
      await expect(game.panel('Level Cleared')).toBeVisible();
    });
  }

  test('a consent service that never answers keeps ads off and the game playing', async ({ page }) => {
    const game = await openGame(page, `?consent=fail&${FAST_ADS}`);
    await expect(page.getByRole('dialog', { name: 'Test consent' })).toHaveCount(0);
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    // Nothing on screen marks the service's failure, so the time is fixed. It is far longer than
    // the 100 ms an ad takes to load, so an ad that was allowed would be ready by the tap.
    await page.waitForTimeout(2500);
    await watch.click();
    await game.expectToast('Video is not available at this time');
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);

    await game.spell(await game.answer());
    await expect(game.panel('Level Cleared')).toBeVisible();
    // Read while the win panel is still open, before Next is tapped; the count shows that the
    // refused video paid nothing.
    await expect(game.coins).toHaveText('1000');
  });
});
