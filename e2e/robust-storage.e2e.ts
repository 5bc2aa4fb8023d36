import { expect, test, type Page } from '@playwright/test';
import { openGame } from './helpers/game';
import { countToasts, recordToastsFromStart, watchFaults } from './robust-helpers';
import { RECORD_KEY, seedRecord, storedRecord } from './helpers/record';

// Storage that refuses to keep the record: the game plays on in memory and says so once.

const WARNING = "Progress can't be saved on this device";

declare global {
  interface Window {
    robustHeal?: () => void;
  }
}

/** From now on, writes of the settings record throw as a full disk does; `heal` lets them through again. */
async function fillTheDisk(page: Page): Promise<{ heal(): Promise<void> }> {
  await page.evaluate((key) => {
    const original = Storage.prototype.setItem;
    window.robustHeal = () => (Storage.prototype.setItem = original);
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.call(this, name, value);
    };
  }, RECORD_KEY);
  return { heal: () => page.evaluate(() => window.robustHeal!()) };
}

async function winAndGoOn(page: Page, game: Awaited<ReturnType<typeof openGame>>, level: number): Promise<void> {
  await game.spell(await currentAnswer(page));
  const win = game.panel('Level Cleared');
  await expect(win).toBeVisible();
  await win.getByRole('button', { name: 'Next' }).click();
  await expect(game.root.getByRole('heading', { name: `Level ${level + 1}` })).toBeVisible();
}

/** The answer of the puzzle in play, from memory: storage may hold nothing. */
function currentAnswer(page: Page): Promise<string> {
  return page.evaluate(() => window.vanteloDebug!.settings!.store.LOGOS.history!.answer);
}

test('a full disk: the game plays on, says once that progress cannot be saved, and saves it all once there is room', async ({ page }) => {
  const faults = await watchFaults(page);
  await seedRecord(page, { coins: 1000 });
  const game = await openGame(page);
  const seen = await countToasts(page);
  const disk = await fillTheDisk(page);

  await winAndGoOn(page, game, 1);
  await expect(game.coins).toHaveText('1100');
  await winAndGoOn(page, game, 2);
  await expect(game.coins).toHaveText('1200');
  await game.openHint('Reveal');
  await game.root.getByRole('button', { name: /^Letter 1 of \d+: empty$/ }).click();
  await expect(game.coins).toHaveText('1100');
  expect((await seen()).filter((t) => t === WARNING)).toEqual([WARNING]);
  // What storage holds is the record from before the disk filled.
  expect(await storedRecord(page)).toMatchObject({ coins: 1000, LOGOS: { number: 0 } });

  // Room again: the next write stores the whole record.
  await disk.heal();
  await game.key((await currentAnswer(page)).replace(/:/g, '')[1]).click();
  await game.root.getByRole('button', { name: 'Reset' }).click();
  await page.evaluate(() => window.vanteloDebug!.settings!.setSettings());
  await expect.poll(() => storedRecord(page)).toMatchObject({ coins: 1100, LOGOS: { number: 2 } });
  const stored = await storedRecord(page);
  expect(stored!.LOGOS.history!.dummy[0].revealed).toBe(true);
  await page.reload();
  await expect(game.root.getByRole('heading', { name: 'Level 3' })).toBeVisible();
  await expect(game.coins).toHaveText('1100');
  await faults.expectNone();
});

test('storage switched off: the game starts on the defaults, plays, and says once that progress cannot be saved', async ({ page }) => {
  const faults = await watchFaults(page);
  await page.addInitScript(() => {
    // As with storage blocked in the browser's settings: touching it throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  const seen = await recordToastsFromStart(page);
  const game = await openGame(page, '?adLoadMs=100&purchase=approve&iapReadyMs=50');
  await expect(game.root.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  await expect(game.coins).toHaveText('1000');
  await winAndGoOn(page, game, 1);
  await expect(game.coins).toHaveText('1100');
  // The coins store works too: the test store keeps its ledger in memory.
  await game.root.getByRole('button', { name: 'Add coins' }).click();
  await game.panel('Coins Store').getByRole('button', { name: 'Buy 800 Coins' }).click();
  await expect(game.coins).toHaveText('1900');
  await game.panel('Coins Store').getByRole('button', { name: 'Close' }).click();
  await winAndGoOn(page, game, 2);
  await expect(game.coins).toHaveText('2000');
  // Told once the reads, tried again for a few seconds, still fail.
  await expect.poll(async () => (await seen()).filter((t) => t === WARNING), { timeout: 10_000 }).toEqual([WARNING]);
  // Home and back keep the run's progress in memory.
  await game.root.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home').getByText('Level 3', { exact: true })).toBeVisible();
  await faults.expectNone();
});

test('reads failing at start: the game shows it is loading, takes no coins, then opens the stored level', async ({ page }) => {
  const faults = await watchFaults(page);
  await seedRecord(page, { coins: 5000, LOGOS: { number: 10 } });
  await page.addInitScript((key) => {
    // The record cannot be read for the first two seconds of the page.
    const until = Date.now() + 2000;
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = function (name: string) {
      if (name === key && Date.now() < until) throw new DOMException('busy', 'UnknownError');
      return original.call(this, name);
    };
  }, RECORD_KEY);
  await page.goto('/main/LOGOS');
  const game = page.locator('app-main');
  await expect(game.getByRole('status').filter({ hasText: 'Loading…' })).toBeVisible();
  await expect(game.getByLabel('Loading coins')).toHaveText('…');
  // Neither the defaults' level nor anything to pay for while the record is unknown.
  await expect(game.getByRole('button', { name: 'HINTS' })).toHaveCount(0);
  await expect(game.getByRole('heading', { name: 'Level 1' })).toHaveCount(0);
  await expect(game.getByRole('heading', { name: 'Level 11' })).toBeVisible({ timeout: 10_000 });
  await expect(game.locator('app-header-bar .amount')).toHaveText('5000');
  expect(await storedRecord(page)).toMatchObject({ coins: 5000, LOGOS: { number: 10 } });

  await game.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('app-home').getByText('Level 11', { exact: true })).toBeVisible();
  await faults.expectNone();
});
