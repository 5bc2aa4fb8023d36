/*
 * Runs the simulated ads and purchases in a real page and checks that coins move by exactly what
 * was earned or bought. A test opens the app with simulator timings in the query, waits until the
 * ad or the products have loaded, triggers the flow from inside the page and then works the dialog
 * by its role and name. Balances are compared with one read beforehand, so no starting amount is
 * assumed.
 */
import { expect, test, type Page } from '@playwright/test';

// The economy is driven through window.vanteloDebug (the browser-only test handle) until screens offer
// its controls; what the player sees and taps here is the real "Test ad" overlay and "Test purchase" sheet.

// Price texts follow the player's locale.
test.use({ locale: 'en-US' });

const FAST = 'adLoadMs=100&adCountdownMs=1000&iapReadyMs=50';

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/?${query}`);
  // Creating the services through the handle starts them as a screen would.
  await page.waitForFunction(() => {
    // The predicate is polled from the moment the page loads, when the handle may not exist yet,
    // hence the optional chaining.
    const debug = window.vanteloDebug;
    return !!debug?.store && !!debug.smartAd;
  });
}

const coins = (page: Page) => page.evaluate(() => window.vanteloDebug!.settings!.store.coins);
/**
 * The null fills the argument slot of waitForFunction; without it the options would be passed to
 * the predicate and the timeout ignored.
 */
const rewardedReady = (page: Page) => page.waitForFunction(() => window.vanteloDebug!.smartAd!.isRewardedLoaded, null, { timeout: 10_000 });
/**
 * `void` drops the result, so evaluate returns at once and the test is free to work the overlay
 * while the ad runs.
 */
const watchAd = (page: Page) => page.evaluate(() => void window.vanteloDebug!.store!.watchAd('rewardCoins'));

test('a rewarded video pays 200 coins when watched to the end and nothing when closed early', async ({ page }) => {
  await open(page, FAST);
  await rewardedReady(page);
  const start = await coins(page);

  await watchAd(page);
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  // Must come straight after the overlay opens: the countdown lasts only 1000 ms, then the text
  // changes to the one expected next.
  await expect(ad).toContainText('Reward in 1 s');
  await expect(ad).toContainText('Reward earned');
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toBeHidden();
  await expect(page.getByText('+200 coins rewarded!')).toBeVisible();
  expect(await coins(page)).toBe(start + 200);

  // The next video loads after the dismissal; this one is closed before its countdown ends.
  await page.waitForTimeout(600);
  await rewardedReady(page);
  await watchAd(page);
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toBeHidden();
  // Outlasts the 1000 ms countdown, so a reward still paid after the early close would show in the
  // balance.
  await page.waitForTimeout(1200);
  expect(await coins(page)).toBe(start + 200);
});

test('with no ad to fill, a watch request says that no video is available', async ({ page }) => {
  await open(page, `${FAST}&adFill=0`);
  // With no fill the loaded flag has nothing to turn true for, so a fixed time passes instead of a
  // wait on it.
  await page.waitForTimeout(2600);
  await watchAd(page);
  await expect(page.getByText('Video is not available at this time')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  expect(await page.evaluate(() => window.vanteloDebug!.smartAd!.isRewardedLoaded)).toBe(false);
});

test('an interstitial can be closed at once', async ({ page }) => {
  await open(page, FAST);
  await page.waitForFunction(() => window.vanteloDebug!.smartAd!.isInterstitialLoaded, null, { timeout: 10_000 });
  await page.evaluate(() => window.vanteloDebug!.smartAd!.showInterstitialAd());
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toContainText('Interstitial');
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toBeHidden();
});

test('the coin packs are listed with prices; Cancel credits nothing and Approve credits the pack', async ({ page }) => {
  await open(page, FAST);
  await page.waitForFunction(() => window.vanteloDebug!.store!.coins.length === 8);
  const list = await page.evaluate(() => window.vanteloDebug!.store!.coins);
  // Compares order as well as content: the packs must come from smallest to largest.
  expect(list.map((p) => p.id)).toEqual(['800', '1500', '2000', '2500', '4500', '10000', '25000', '50000'].map((n) => `id_coins_${n}`));
  expect(list[0].pricing?.price).toBe('$0.99');
  expect(list[7].pricing?.price).toBe('$49.99');
  const start = await coins(page);
  // The product is looked up inside the page, and the purchase is not awaited because the sheet
  // still has to be answered.
  const buy = () =>
    page.evaluate(() => {
      const store = window.vanteloDebug!.store!;
      void store.purchase(store.coins.find((p) => p.id === 'id_coins_2500')!);
    });

  await buy();
  const sheet = page.getByRole('dialog', { name: 'Test purchase' });
  await expect(sheet).toContainText('2500 Coins');
  await expect(sheet).toContainText('$2.99');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Order canceled!')).toBeVisible();
  expect(await coins(page)).toBe(start);

  await page.waitForTimeout(900);
  await buy();
  await sheet.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('You have purchased 2500 coins!')).toBeVisible();
  // Measured from the balance before both orders, so it also shows that the canceled one added
  // nothing later.
  expect(await coins(page)).toBe(start + 2500);
});

test('a purchase an earlier run left open is credited once at the next start', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on reload, while sessionStorage survives it. Without this guard the
    // reload would put the open purchase back and it would be credited twice.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vantelo-test-purchases', JSON.stringify([{ transactionId: 'TEST.open.1', productId: 'id_coins_800' }]));
  });
  await open(page, FAST);
  await expect(page.getByText('You have purchased 800 coins!')).toBeVisible();
  const credited = await coins(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vantelo-test-purchases'))).toBe('[]');

  await page.reload();
  await page.waitForFunction(() => !!window.vanteloDebug?.store);
  await page.waitForFunction(() => window.vanteloDebug!.store!.coins.length === 8);
  // Leaves time for a second credit to land before the balance is compared.
  await page.waitForTimeout(700);
  expect(await coins(page)).toBe(credited);
});
