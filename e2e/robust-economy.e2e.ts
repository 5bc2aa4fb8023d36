/*
 * Makes purchases and rewarded videos fail, repeat or arrive late, and checks that the balance
 * changes only by what is due. The tests seed a record, start the fault watcher before the game
 * loads, choose a fault in the address, act on the page and finally ask the watcher for unexpected
 * errors. For purchases, the ledger in local storage shows what the simulated store still holds
 * open. Where nothing is supposed to happen there is no event to wait for, so those checks follow
 * a fixed pause.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGame } from './helpers/game';
import { countToasts, recordToastsFromStart, rewardedLoaded, watchFaults } from './robust-helpers';
import { seedRecord, storedRecord } from './helpers/record';

// Faults of the store and the ad network, each injected through the simulators' address parameters.
// Credits are judged by the balance shown, the balance stored and the toasts seen.

test.use({ locale: 'en-US' });

/**
 * Has to be the key the simulated store writes to; under any other, ledger() would read an empty
 * list.
 */
const TEST_LEDGER_KEY = 'vantelo-test-purchases';
// Order results go to the console by design, and a finish that never reaches the store is logged.
const STORE_LOGS = [/Failed to place order/, /could not be finished/];

const shownCoins = (page: Page) => page.locator('app-header-bar .amount').first();
const toasts = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Returns only when all eight packs are on offer, so it cannot be used with a store that never
 * gets ready; the test for that opens the dialog itself.
 */
async function openStore(page: Page) {
  await page.getByRole('button', { name: 'Add coins' }).first().click();
  const store = page.getByRole('dialog', { name: 'Coins Store' });
  await expect(store.getByRole('button', { name: /^Buy / })).toHaveCount(8);
  return store;
}

async function ledger(page: Page): Promise<Array<{ transactionId: string; productId: string }>> {
  // The key is handed over as an argument because the function runs in the page, where this file's
  // constants do not exist. No entry at all reads as an empty ledger.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), TEST_LEDGER_KEY);
}

test.describe('coin packs', () => {
  test.beforeEach(async ({ page }) => seedRecord(page, { coins: 1000 }));

  test('a purchase delivered again after its credit (the finish never reached the store) is credited once', async ({ page }) => {
    const faults = await watchFaults(page, STORE_LOGS);
    await page.goto('/?purchase=approve&iapReadyMs=50&iapFinish=fail');
    const store = await openStore(page);
    await store.getByRole('button', { name: 'Buy 800 Coins' }).click();
    await expect(toasts(page, 'You have purchased 800 coins!')).toHaveCount(1);
    await expect(shownCoins(page)).toHaveText('1800');
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1800);
    // The purchase stays in the ledger after its credit because its finish failed, and that is
    // what gets delivered again below.
    const [open] = await ledger(page);
    expect(open?.productId).toBe('id_coins_800');

    // Twice more the store delivers it at start; the second time the finish gets through.
    for (const query of ['?purchase=approve&iapReadyMs=50&iapFinish=fail', '?iapReadyMs=50']) {
      // Loading the address again stands for a restart: the game's memory is gone, while local
      // storage with the ledger survives. What prevents a second credit must therefore have been
      // stored.
      await page.goto(`/${query}`);
      const seen = await countToasts(page);
      await openStore(page);
      // Gives the repeated delivery time to arrive, so a missing toast means no credit and not an
      // early look.
      await page.waitForTimeout(1200);
      expect(await seen()).not.toContain('You have purchased 800 coins!');
      await expect(shownCoins(page)).toHaveText('1800');
    }
    // A purchase already credited must still be finished, or the store would go on delivering it
    // at each start.
    await expect.poll(() => ledger(page)).toEqual([]);
    expect((await storedRecord(page))?.coins).toBe(1800);
    await faults.expectNone();
  });

  test('an approval with no order in this run credits its own product', async ({ page }) => {
    const faults = await watchFaults(page, STORE_LOGS);
    // No order is placed in this run, so the amount can come only from the product delivered: 1000
    // + 2500 = 3500.
    await page.goto('/?iapReadyMs=50&iapPending=id_coins_2500');
    await expect(toasts(page, 'You have purchased 2500 coins!')).toHaveCount(1);
    await expect(shownCoins(page)).toHaveText('3500');
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(3500);
    await expect.poll(() => ledger(page)).toEqual([]);
    await faults.expectNone();
  });

  test('two orders placed before either approval credit each its own amount', async ({ page }) => {
    const faults = await watchFaults(page, STORE_LOGS);
    // The approvals are held back for 1500 ms, which leaves time to place the second order before
    // the first is approved.
    await page.goto('/?purchase=approve&iapReadyMs=50&iapApproveMs=1500');
    const store = await openStore(page);
    await store.getByRole('button', { name: 'Buy 800 Coins' }).click();
    await store.getByRole('button', { name: 'Buy 25000 Coins' }).click();
    // Both orders are in before the first approval.
    await expect.poll(async () => (await ledger(page)).map((e) => e.productId)).toEqual(['id_coins_800', 'id_coins_25000']);
    // Read once without waiting: placing an order must not credit anything before its approval.
    expect(await shownCoins(page).textContent()).toBe('1000');
    // 1000 + 800 + 25000 = 26800. Were both approvals credited with the latest order's amount, the
    // balance would be 51000.
    await expect(shownCoins(page)).toHaveText('26800', { timeout: 5000 });
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(26800);
    await expect(toasts(page, 'You have purchased 25000 coins!')).toHaveCount(1);
    await faults.expectNone();
  });

  test('a cancelled order and a store that never gets ready credit nothing', async ({ page }) => {
    const faults = await watchFaults(page, STORE_LOGS);
    await page.goto('/?purchase=cancel&iapReadyMs=50');
    const store = await openStore(page);
    await store.getByRole('button', { name: 'Buy 2500 Coins' }).click();
    await expect(toasts(page, 'Order canceled!')).toHaveCount(1);
    // A credit that wrongly follows the cancellation would have shown by the end of this pause.
    await page.waitForTimeout(800);
    await expect(shownCoins(page)).toHaveText('1000');

    await page.goto('/?iapReadyMs=never');
    await page.getByRole('button', { name: 'Add coins' }).first().click();
    const empty = page.getByRole('dialog', { name: 'Coins Store' });
    // The free video is on offer even though the coin packs never come, which also shows that the
    // dialog has opened.
    await expect(empty.getByRole('button', { name: 'Watch', exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(empty.getByRole('button', { name: /^Buy / })).toHaveCount(0);
    expect((await storedRecord(page))?.coins).toBe(1000);
    await faults.expectNone();
  });
});

test.describe('rewarded videos that pay nothing', () => {
  test.beforeEach(async ({ page }) => seedRecord(page, { coins: 1000 }));

  test('closed early, after a video watched to the end: the early one pays nothing and says nothing', async ({ page }) => {
    const faults = await watchFaults(page);
    // The countdown of 1500 ms leaves room to close a video before its reward is earned.
    const game = await openGame(page, '?adLoadMs=100&adCountdownMs=1500');
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await rewardedLoaded(page);
    await watch.click();
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(game.coins).toHaveText('1200');

    await page.waitForTimeout(700); // the used one goes 500 ms after the close, then the next loads
    await rewardedLoaded(page);
    // Started after the first video has paid, so the empty list expected below speaks for the
    // second one.
    const seen = await countToasts(page);
    await watch.click();
    await expect(ad).toBeVisible();
    // Closed as soon as it is visible, well inside the countdown, so no reward has been earned.
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(ad).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(game.coins).toHaveText('1200');
    expect(await seen()).toEqual([]);
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1200);

    // The multiplier video closed early leaves the level's reward at 100.
    await game.spell(await game.answer());
    const win = game.panel('Level Cleared');
    await win.getByRole('button', { name: 'Watch ad 3x' }).click();
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(800);
    await expect(win.getByText('Reward coins : 100')).toBeVisible();
    await win.getByRole('button', { name: 'Next' }).click();
    // 1200 + 100 = 1300; with the multiplier wrongly applied, 300 would have been added and the
    // balance would be 1500.
    await expect(game.coins).toHaveText('1300');
    await faults.expectNone();
  });

  test('a show request the network refuses (right after a dismissal) shows and pays nothing', async ({ page }) => {
    const faults = await watchFaults(page);
    // With loads taking 2000 ms, no fresh video can be ready during the 1200 ms pause below, so
    // the second tap has only the used one to ask for.
    const game = await openGame(page, '?adLoadMs=2000&adCountdownMs=300');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    await rewardedLoaded(page);
    await watch.click();
    await expect(ad.getByText('Reward earned')).toBeVisible();
    const seen = await countToasts(page);
    // Close, and tap Watch again in the same moment: the flag still reads loaded, the ad is used up.
    await page.evaluate(() => {
      // Both clicks happen in one task inside the page. Two separate Playwright clicks would leave
      // time between them for the loaded flag to change.
      const close = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Close') as HTMLElement;
      close.click();
      const again = [...document.querySelectorAll('app-main button')].find((b) => b.textContent?.includes('Watch Ad')) as HTMLElement;
      again.click();
    });
    await page.waitForTimeout(1200);
    await expect(ad).toHaveCount(0);
    await expect(game.coins).toHaveText('1200');
    // One payment in all: the first video's 200 coins, told once.
    expect((await seen()).filter((t) => t.includes('coins rewarded'))).toEqual(['+200 coins rewarded!']);
    // The refused request stays silent, unlike a tap made when no video is loaded, which is
    // answered with this toast.
    expect(await seen()).not.toContain('Video is not available at this time');
    await faults.expectNone();
  });

  for (const [fault, query] of [
    ['every load fails', '?adFail=1&adLoadMs=100'],
    ['the ad network does not start', '?adStartFail=1&adLoadMs=100'],
  ] as const) {
    test(`when ${fault}: every watch request says no video is available, and nothing is shown or paid`, async ({ page }) => {
      // A start-up failure is written to the console by design.
      const faults = await watchFaults(page, [/ad SDK did not start/]);
      const game = await openGame(page, query);
      await page.waitForTimeout(2500); // past the load, which fails
      // The pause alone proves nothing, so the flag itself is checked: no video may count as
      // loaded.
      await rewardedLoaded(page, false);
      const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
      await expect(watch).toHaveClass(/unavailable/);
      // Asked twice, since the first refusal must not leave anything behind that changes the
      // second answer.
      for (let i = 0; i < 2; i++) {
        await watch.click();
        await expect(toasts(page, 'Video is not available at this time')).toHaveCount(1);
        await page.waitForTimeout(900);
      }
      await game.root.getByRole('button', { name: 'Add coins' }).click();
      // The store has a watch button of its own, which has to give the same answer as the one in
      // the game.
      await game.panel('Coins Store').getByRole('button', { name: 'Watch', exact: true }).click();
      await expect(toasts(page, 'Video is not available at this time')).toHaveCount(1);
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
      await expect(page.locator('app-header-bar .badge')).toHaveCount(0);
      await expect(game.coins).toHaveText('1000');
      await faults.expectNone();
    });
  }
});

test.describe('what an earlier run left owed', () => {
  test('a win left on its panel and a spin still turning are paid at the next start, and the player is told', async ({ page }) => {
    const faults = await watchFaults(page);
    // Two debts are seeded, 150 for the spin and 300 for the win on level 4. They are paid as one
    // sum with one toast: 1000 + 450 = 1450.
    await seedRecord(page, {
      coins: 1000,
      dailyReward: true,
      pendingPrize: 150,
      LOGOS: { number: 3, history: null, cleared: false, pendingReward: 300 },
    });
    await page.goto('/');
    await expect(toasts(page, '+450 coins added!')).toHaveCount(1);
    await expect(shownCoins(page)).toHaveText('1450');
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1450);
    const stored = await storedRecord(page);
    // The win is completed as well as paid: number goes from 3 to 4, so the player does not meet
    // the solved level again.
    expect(stored?.LOGOS).toMatchObject({ number: 4 });
    // The owed amounts must leave the record along with the payment, or the next start would pay
    // them a second time.
    expect(stored?.LOGOS.pendingReward).toBeUndefined();
    expect(stored?.['pendingPrize']).toBeUndefined();
    // The interrupted spin counts as used, so the daily reward is no longer open after its prize
    // has been paid.
    expect(stored?.dailyReward).toBe(false);

    // Paid once: the next start pays and says nothing.
    const seen = await recordToastsFromStart(page);
    // The recorder is set up before this load, because a toast shown during the start could be
    // missed by one set up afterwards.
    await page.goto('/');
    await page.waitForTimeout(1200);
    expect(await seen()).toEqual([]);
    await expect(shownCoins(page)).toHaveText('1450');
    await faults.expectNone();
  });
});
