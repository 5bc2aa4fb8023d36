/*
 * Drives several pages of one browser context, which share one localStorage, and checks that
 * coins, levels, purchases and spins from each page survive the others' writes. A test seeds the
 * record in one page only; the further pages open on that same record. Actions run through the
 * real screens, and the result is read twice: from the counters in each tab and from the stored
 * record. Some tabs have their storage events silenced, so the tests cover both learning of a
 * change by event and finding it in storage. Seeding and silencing come before a page's first
 * navigation.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { GameScreen, openGame, seedRecord } from './helpers/game';
import { storedRecord, watchFaults } from './robust-helpers';

// The game open in two tabs of one browser: each tab merges what the other stored before it writes,
// and picks up the other's writes as they happen, so neither erases the other.

test.use({ locale: 'en-US' });

/**
 * A locator is looked up afresh at each use, so the same call stays valid after a reload.
 */
const homeCoins = (page: Page) => page.locator('app-home app-header-bar .amount').first();

/** The first tab, on the home screen with a test store that approves every order. */
async function firstTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Seeded before the page loads, so the game's first read finds 1000 coins. The wait on the
  // counter below then proves that the record was read before a test opens further tabs.
  await seedRecord(page, { coins: 1000 });
  await page.goto('/?purchase=approve&iapReadyMs=50');
  await expect(homeCoins(page)).toHaveText('1000');
  return page;
}

async function buyPack(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add coins' }).first().click();
  const store = page.getByRole('dialog', { name: 'Coins Store' });
  await store.getByRole('button', { name }).click();
  // Retries until exactly one purchase toast is in the page, so the store is not closed before the
  // order has gone through.
  await expect(page.locator('ion-toast').filter({ hasText: /You have purchased/ })).toHaveCount(1);
  await store.getByRole('button', { name: 'Close' }).click();
}

/** Pays for a reveal of the first letter, then spells the rest and goes on to the next level. */
async function revealAndWin(game: GameScreen, level: number): Promise<void> {
  await game.openHint('Reveal');
  await game.box(1).click();
  // Waits for the paid letter to land, so that the rest is spelled only once the first box is
  // filled.
  await expect(game.box(1)).not.toHaveAccessibleName(/empty$/);
  const answer = await game.answer();
  // Colons separate the words of an answer and have no box. "AB:CD" becomes "ABCD", and without
  // the letter already revealed "BCD" is left to spell.
  await game.spell(answer.replace(/:/g, '').slice(1));
  const win = game.panel('Level Cleared');
  await expect(win).toBeVisible();
  await win.getByRole('button', { name: 'Next' }).click();
  await expect(game.root.getByRole('heading', { name: `Level ${level + 1}` })).toBeVisible();
}

test.describe('two tabs', () => {
  test('a coin pack bought in one tab and a hint paid and a level won in the other both survive', async ({ context }) => {
    const home = await firstTab(context);
    // The home page is already loaded here, so its errors are collected from now on, but its
    // policy violations only from the reload near the end, when the init script first runs.
    const homeFaults = await watchFaults(home);
    const second = await context.newPage();
    const gameFaults = await watchFaults(second);
    const game = await openGame(second);
    await expect(game.coins).toHaveText('1000');

    await buyPack(home, 'Buy 800 Coins');
    await expect(homeCoins(home)).toHaveText('1800');
    // The game tab hears the purchase.
    await expect(game.coins).toHaveText('1800');

    await revealAndWin(game, 1);
    await expect(game.coins).toHaveText('1800'); // -100 for the reveal, +100 for the win
    await expect(homeCoins(home)).toHaveText('1800');
    await expect(home.locator('app-home').getByText('Level 2', { exact: true })).toBeVisible();

    const stored = await storedRecord(second);
    expect(stored).toMatchObject({ coins: 1800, LOGOS: { number: 1 } });
    // One entry for one order: the game tab's later writes must neither drop the credited purchase
    // nor add it again.
    expect(stored?.['creditedPurchases']).toHaveLength(1);
    await home.reload();
    await expect(homeCoins(home)).toHaveText('1800');
    await second.reload();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await expect(game.coins).toHaveText('1800');
    await homeFaults.expectNone();
    await gameFaults.expectNone();
  });

  test('a tab that never hears the other still merges its purchase in before it writes', async ({ context }) => {
    const home = await firstTab(context);
    const second = await context.newPage();
    // As if the storage event never came (or came late): the game tab must find the purchase itself.
    await second.addInitScript(() => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true));
    const faults = await watchFaults(second);
    const game = await openGame(second);

    await buyPack(home, 'Buy 2500 Coins');
    await expect(homeCoins(home)).toHaveText('3500');
    await expect.poll(async () => (await storedRecord(home))?.coins).toBe(3500);
    // Gives a storage event time to arrive. Without the pause, the check for 1000 could pass
    // before the tab had any chance to hear of the purchase.
    await second.waitForTimeout(300);
    await expect(game.coins).toHaveText('1000');

    await revealAndWin(game, 1);
    // 1000 + 2500 from the other tab, - 100 for the reveal, + 100 for the win. Had this tab
    // written from its own 1000 alone, the counter would end at 1000.
    await expect(game.coins).toHaveText('3500');
    await expect.poll(async () => (await storedRecord(second))?.coins).toBe(3500);
    expect(await storedRecord(second)).toMatchObject({ LOGOS: { number: 1 } });
    expect((await storedRecord(second))?.['creditedPurchases']).toHaveLength(1);
    await home.reload();
    await expect(homeCoins(home)).toHaveText('3500');
    await expect(home.locator('app-home').getByText('Level 2', { exact: true })).toBeVisible();
    await faults.expectNone();
  });
});

/** A tab whose storage events never arrive: it must find the other tab's writes itself, before it pays. */
const deaf = (page: Page) => page.addInitScript(() => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true));

test.describe('two tabs and what is owed: each thing paid once', () => {
  const FAST_ADS = '?adLoadMs=100&adCountdownMs=300';

  for (const heard of [false, true]) {
    test(`a win paid by the other tab's start is not paid again on Next, with or without the 3x video (events heard: ${heard})`, async ({
      context,
    }) => {
      const a = await context.newPage();
      await seedRecord(a, { coins: 1000 });
      // Has to come before the game opens: init scripts apply from the next navigation, and this
      // listener must be registered ahead of the app's own to stop the event reaching them.
      if (!heard) await deaf(a);
      const game = await openGame(a, FAST_ADS);
      await game.spell(await game.answer());
      const win = game.panel('Level Cleared');
      await expect(win).toBeVisible();
      // The second tab may open only once the owed reward is in storage; earlier, its start would
      // find nothing to pay.
      await expect.poll(async () => (await storedRecord(a))?.LOGOS.pendingReward).toBe(100);

      // The second tab's start pays the win the first left owed.
      const b = await context.newPage();
      await b.goto('/home');
      await expect(homeCoins(b)).toHaveText('1100');
      await expect.poll(async () => (await storedRecord(b))?.LOGOS.number).toBe(1);

      // The first tab then watches the 3x video for that win, and taps Next.
      const multiply = win.getByRole('button', { name: 'Watch ad 3x' });
      await expect(multiply).toHaveClass(/loaded/);
      await multiply.click();
      const ad = a.getByRole('dialog', { name: 'Test ad' });
      await expect(ad.getByText('Reward earned')).toBeVisible();
      await ad.getByRole('button', { name: 'Close' }).click();
      await win.getByRole('button', { name: 'Next' }).click();
      await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
      // The win is worth 3 x 100 in all: the second tab paid 100, so the video adds 200 and 1000
      // becomes 1300. Paying the full 300 on top of the 1100 would show 1400.
      await expect(game.coins).toHaveText('1300');
      await expect.poll(async () => (await storedRecord(a))?.coins).toBe(1300);
      // The second tab already moved the level to 1, so Next here must not move it on to 2.
      expect((await storedRecord(a))?.LOGOS).toMatchObject({ number: 1 });
      await b.reload();
      await expect(homeCoins(b)).toHaveText('1300');
      await expect(b.locator('app-home').getByText('Level 2', { exact: true })).toBeVisible();
    });
  }

  test('a reset in one tab stands when the other, open on home all along, writes', async ({ context }) => {
    const a = await context.newPage();
    // Level numbers count from 0, so 449 is shown as Level 450.
    await seedRecord(a, { LOGOS: { number: 449, history: null, cleared: true } });
    await deaf(a);
    await a.goto('/home');
    await expect(a.locator('app-home').getByText('Level 450', { exact: true })).toBeVisible();

    const b = await context.newPage();
    await b.goto('/home');
    await b.getByRole('button', { name: 'Reset levels of Logos' }).click();
    await b.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await b.getByRole('button', { name: 'Play Logos' }).click();
    const game = new GameScreen(b);
    await game.spell(await game.answer());
    await game.panel('Level Cleared').getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();

    // The first tab, which heard none of it, switches its sound off.
    await a.getByRole('switch', { name: 'Sound' }).click();
    // Waits until the first tab's write has landed. The check below would otherwise pass on the
    // second tab's record alone, before the stale 449 had a chance to come back.
    await expect.poll(async () => (await storedRecord(a))?.sound).toBe(false);
    expect((await storedRecord(a))?.LOGOS).toMatchObject({ number: 1, cleared: false });
    // The second tab's next win is a level like any other.
    await game.spell(await game.answer());
    await expect(game.panel('Level Cleared')).toBeVisible();
    // An absence proves something only after the win panel is up, hence the order of these two
    // checks.
    await expect(game.root.getByText('All Levels Cleared')).toHaveCount(0);
  });

  test('two tabs spinning for a video at once each pay their own prize', async ({ context }) => {
    const tabs: Page[] = [];
    for (const i of [0, 1]) {
      const page = await context.newPage();
      // With the free spin already spent, each tab has to earn its spin by a video. The second tab
      // reads the same seeded record.
      if (i === 0) await seedRecord(page, { coins: 1000, dailyReward: false });
      await page.goto(`/home${FAST_ADS}`);
      await page.getByRole('button', { name: 'Lucky Spin' }).click();
      // Both wheels are ready before either is spun, so neither tab loads the other's result at
      // its start.
      await expect(page.getByRole('dialog', { name: 'Lucky Spin' }).getByRole('button', { name: /Tap to spin!/ })).toHaveClass(/ready/);
      tabs.push(page);
    }
    const prizes: number[] = [];
    for (const page of tabs) {
      await page
        .getByRole('dialog', { name: 'Lucky Spin' })
        .getByRole('button', { name: /Tap to spin!/ })
        .click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad.getByText('Reward earned')).toBeVisible();
      await ad.getByRole('button', { name: 'Close' }).click();
      // Much shorter than a spin of about 10 s, so the second wheel starts while the first is
      // still turning.
      await page.waitForTimeout(1500);
    }
    for (const page of tabs) {
      const toast = page.locator('ion-toast').filter({ hasText: /coins rewarded!/ });
      await expect(toast).toHaveCount(1, { timeout: 20_000 });
      const message = await toast.evaluate((el) => (el as HTMLElement & { message?: string }).message ?? el.textContent ?? '');
      // "+250 coins rewarded!" gives 250. A message without a number gives NaN, which no stored
      // balance equals, so the sum below fails.
      prizes.push(Number(message.match(/\+(\d+)/)?.[1]));
    }
    // Prizes of 150 and 300 must leave 1450; 1150 or 1300 would mean that one tab overwrote the
    // other's prize.
    await expect.poll(async () => (await storedRecord(tabs[1]))?.coins).toBe(1000 + prizes[0] + prizes[1]);
    expect(await storedRecord(tabs[1])).not.toHaveProperty('spinsUnderWay');
  });
});

test('three tabs buying packs at the same moments lose no coins', async ({ context }) => {
  const tabs: Page[] = [await firstTab(context)];
  for (let i = 0; i < 2; i++) {
    const page = await context.newPage();
    await page.goto('/?purchase=approve&iapReadyMs=50');
    await expect(homeCoins(page)).toHaveText('1000');
    tabs.push(page);
  }
  // Each tab buys twice; the three tabs' orders land within a few milliseconds of each other.
  await Promise.all(
    tabs.map(async (page) => {
      // Rounds within a tab run one after the other; only the tabs overlap.
      for (let round = 0; round < 2; round++) await buyPack(page, 'Buy 800 Coins');
    }),
  );
  // Six orders of 800 on top of 1000 make 5800. A single lost write would leave 5000.
  await expect.poll(async () => (await storedRecord(tabs[0]))?.coins).toBe(1000 + 6 * 800);
  expect((await storedRecord(tabs[0]))?.['creditedPurchases']).toHaveLength(6);
  // Each tab must also show the orders of the other two, not just its own 2600.
  for (const page of tabs) await expect(homeCoins(page)).toHaveText(String(1000 + 6 * 800));
});
