import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openGame, seedRecord, type GameScreen } from './helpers/game';
import { storedRecord, watchFaults } from './robust-helpers';

// The game open in two tabs of one browser: each tab merges what the other stored before it writes,
// and picks up the other's writes as they happen, so neither erases the other.

test.use({ locale: 'en-US' });

const homeCoins = (page: Page) => page.locator('app-home app-header-bar .amount').first();

/** The first tab, on the home screen with a test store that approves every order. */
async function firstTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await seedRecord(page, { coins: 1000 });
  await page.goto('/?purchase=approve&iapReadyMs=50');
  await expect(homeCoins(page)).toHaveText('1000');
  return page;
}

async function buyPack(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add coins' }).first().click();
  const store = page.getByRole('dialog', { name: 'Coins Store' });
  await store.getByRole('button', { name }).click();
  await expect(page.locator('ion-toast').filter({ hasText: /You have purchased/ })).toHaveCount(1);
  await store.getByRole('button', { name: 'Close' }).click();
}

/** Pays for a reveal of the first letter, then spells the rest and goes on to the next level. */
async function revealAndWin(game: GameScreen, level: number): Promise<void> {
  await game.openHint('Reveal');
  await game.box(1).click();
  await expect(game.box(1)).not.toHaveAccessibleName(/empty$/);
  const answer = await game.answer();
  await game.spell(answer.replace(/:/g, '').slice(1));
  const win = game.panel('Level Cleared');
  await expect(win).toBeVisible();
  await win.getByRole('button', { name: 'Next' }).click();
  await expect(game.root.getByRole('heading', { name: `Level ${level + 1}` })).toBeVisible();
}

test.describe('two tabs', () => {
  test('a coin pack bought in one tab and a hint paid and a level won in the other both survive', async ({ context }) => {
    const home = await firstTab(context);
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
    await second.waitForTimeout(300);
    await expect(game.coins).toHaveText('1000');

    await revealAndWin(game, 1);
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
