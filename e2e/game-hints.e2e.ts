import { expect, test } from '@playwright/test';
import { GameScreen, openGame } from './helpers/game';
import { seedRecord, storedRecord } from './helpers/record';

test.describe('game screen: hints', () => {
  test('Remove letters takes every fill letter for 200 coins, once per puzzle', async ({ page }) => {
    const game = await openGame(page);
    const answer = (await game.answer()).replace(/:/g, '');
    const letterKeys = game.keyboard.getByRole('button', { name: /^[A-Z]$/ });
    // The keyboard is filled up to a fixed size: 15 letter keys for answers shorter than 15
    // letters, 23 for longer ones. An answer of 6 letters so has 9 fill letters.
    await expect(letterKeys).toHaveCount(answer.length < 15 ? 15 : 23);

    await game.openHint('Remove');
    await expect(letterKeys).toHaveCount(answer.length);
    await expect(game.coins).toHaveText('800');
    // Removed letters stay in the stored list as empty strings, which keeps the other keys in
    // their places. For 6 letters on 15 keys, 9 empty strings are expected.
    await expect
      .poll(async () => (await storedRecord(page))?.LOGOS.history?.letters.filter((k: string) => k === '').length)
      .toBe((answer.length < 15 ? 15 : 23) - answer.length);

    await game.openHint('Remove');
    await game.expectToast('No more removals are available');
    // The refused second removal is not charged: 1000 less one payment of 200.
    await expect(game.coins).toHaveText('800');
    await game.spell(answer);
    await expect(game.panel('Level Cleared')).toBeVisible();
  });

  test('Reveal: the banner covers the keys, Cancel is free, and a revealed letter survives a reset and a leave-and-return', async ({
    page,
  }) => {
    await seedRecord(page, {});
    const game = await openGame(page);
    const answer = (await game.answer()).replace(/:/g, '');
    const banner = game.root.getByRole('region', { name: 'Reveal a letter' });

    await game.openHint('Reveal');
    await expect(banner).toContainText('Tap the spot where you want to reveal a correct letter for 100 coins.');
    // The keys and the footer lie under the banner: taps there reach nothing.
    for (const covered of [game.key(answer[0]), game.root.getByRole('button', { name: 'HINTS' })]) {
      const spot = (await covered.boundingBox())!;
      // A raw click at the key's middle lands on whatever lies on top. A locator's own click would
      // wait for the key to be uncovered and time out instead of showing that the banner takes the
      // tap.
      await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    }
    // An empty first box shows that the letter key was not reached, and the missing Hints panel
    // shows the same for the footer button.
    await expect(game.box(1)).toHaveAccessibleName(/: empty$/);
    await expect(game.panel('Hints')).toHaveCount(0);
    await banner.getByRole('button', { name: 'Cancel' }).click();
    await expect(banner).toHaveCount(0);
    await expect(game.coins).toHaveText('1000');

    await game.openHint('Reveal');
    await game.box(2).click();
    await expect(banner).toHaveCount(0);
    const revealed = `Letter 2 of ${answer.length}: ${answer[1]}`;
    await expect(game.box(2)).toHaveAccessibleName(revealed);
    await expect(game.coins).toHaveText('900');

    await game.box(2).click(); // a revealed letter cannot be taken back
    // Fills the first box, so the reset has a typed letter to clear next to the revealed one it
    // must keep.
    await game.key(answer[0]).click();
    await game.keyboard.getByRole('button', { name: 'Reset' }).click();
    await expect(game.box(2)).toHaveAccessibleName(revealed);
    await expect(game.box(1)).toHaveAccessibleName(/: empty$/);

    await game.root.getByRole('button', { name: 'Back' }).click();
    // Until the old screen has left the page, the checks on the new `GameScreen` could be met by
    // the old one's boxes.
    await expect(page.locator('app-main')).toHaveCount(0);
    await page.getByRole('button', { name: 'Play Logos', exact: true }).click();
    const again = new GameScreen(page);
    await expect(again.box(2)).toHaveAccessibleName(revealed);
    await expect(again.box(1)).toHaveAccessibleName(/: empty$/);
    await expect(again.coins).toHaveText('900');
  });

  test('Solve it! fills the answer for 300 coins and wins the level', async ({ page }) => {
    const game = await openGame(page);
    const answer = await game.answer();
    await game.openHint('Solve');
    // 1000 less 300. The coins are read before Next is tapped on the win panel.
    await expect(game.coins).toHaveText('700');
    await expect(game.panel('Level Cleared')).toBeVisible();
    await expect(game.panel('Level Cleared').getByText(answer.replace(/:/g, ' '), { exact: true })).toBeVisible();
  });

  test('with 50 coins every paid hint is refused and nothing changes', async ({ page }) => {
    await seedRecord(page, { coins: 50 });
    const game = await openGame(page);
    // Counted before any hint is tried, so a removal that was refused but still took keys would
    // show at the end.
    const keys = await game.keyboard.getByRole('button').count();
    for (const hint of ['Remove', 'Reveal', 'Solve'] as const) {
      await game.openHint(hint);
      await game.expectToast("You don't have enough coins!");
      // The three refusals have the same text, so a toast left over from one hint would satisfy
      // the check for the next.
      await expect(game.toast).toHaveCount(0);
    }
    await expect(game.root.getByRole('region', { name: 'Reveal a letter' })).toHaveCount(0);
    await expect(game.keyboard.getByRole('button')).toHaveCount(keys);
    await expect(game.coins).toHaveText('50');
  });

  test('Ask Friend shares a picture of the screen with the link text, for free', async ({ page }) => {
    interface ShareLog {
      shares: Array<{ url?: string; text?: string; files: string[] }>;
    }
    // With no coins at all, a hint that cost anything could not be used, so the share going
    // through proves it free.
    await seedRecord(page, { coins: 0 });
    await page.addInitScript(() => {
      const record: ShareLog = { shares: [] };
      // The page and the test look at the same object: the replaced share function adds to it, and
      // `shares` below reads it back.
      (window as unknown as { shareLog: ShareLog }).shareLog = record;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Files are noted as their type and whether they exceed 1000 bytes, which is plain text
          // the test can read back. 'image/jpeg true' then means a JPEG with real content, not an
          // empty file.
          record.shares.push({ url: data.url, text: data.text, files: (data.files ?? []).map((f) => `${f.type} ${f.size > 1000}`) });
        },
      });
    });
    const game = await openGame(page);
    await game.openHint('Ask');
    const shares = () => page.evaluate(() => (window as unknown as { shareLog: ShareLog }).shareLog.shares);
    // The picture of the screen has to be made before anything is shared, so this wait is given a
    // limit of its own.
    await expect.poll(async () => (await shares()).length, { timeout: 10_000 }).toBe(1);
    const [shared] = await shares();
    expect(shared.files).toEqual(['image/jpeg true']);
    // The whole message travels in the `url` field with the link at its end, so the pattern fixes
    // the wording and just the start of the link.
    expect(shared.url).toMatch(
      /^Hey! Can you guess the brand name of this logo\?\n\n For more checkout this awesome logo game\nhttps:\/\//,
    );
    await expect(game.coins).toHaveText('0');
  });
});
