import { expect, test } from '@playwright/test';
import { type GameScreen, openGame } from './helpers/game';
import { seedRecord } from './helpers/record';

/** What the answer boxes hold, "_" for an empty one, once the screen has drawn the last key's effect. */
async function boxes(game: GameScreen): Promise<string> {
  await game.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  const names = await game.boxes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((name) => (name.endsWith(': empty') ? '_' : name.slice(-1))).join('');
}

/** The cells of the on-screen keys that still hold `letter`, by their place on the keyboard. */
async function keyCells(game: GameScreen, letter: string): Promise<number[]> {
  await game.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  return game.keyboard
    .locator('.cell')
    .evaluateAll((cells, l) => cells.flatMap((cell, i) => (cell.getAttribute('aria-label') === l ? [i] : [])), letter);
}

test.describe('physical keyboard on the game screen', () => {
  test('letters type through the first key that holds them, Backspace takes back, Enter presses Next', async ({ page }) => {
    await seedRecord(page, {});
    const game = await openGame(page);
    const letters = (await game.answer()).replace(/[: ]/g, '');
    const first = letters[0];

    // Lower case, through the first of the keys holding that letter.
    const cells = await keyCells(game, first);
    await page.keyboard.press(first.toLowerCase());
    expect(await boxes(game)).toBe(first + '_'.repeat(letters.length - 1));
    expect(await keyCells(game, first)).toEqual(cells.slice(1));

    await page.keyboard.press('Backspace');
    expect(await boxes(game)).toBe('_'.repeat(letters.length));
    expect(await keyCells(game, first)).toEqual(cells);

    await page.keyboard.type(letters.toLowerCase());
    const win = game.panel('Level Cleared');
    await expect(win).toBeVisible();
    // Enter from anywhere on the page, not only from the focused Next button.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    await expect(win).toHaveCount(0);
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await expect(game.coins).toHaveText('1100');
  });

  test('a revealed letter stays, and nothing reaches the board under a panel or the reveal banner', async ({ page }) => {
    await seedRecord(page, {});
    const game = await openGame(page);
    const letters = (await game.answer()).replace(/[: ]/g, '');
    const empty = '_'.repeat(letters.length);

    // Reveal mode: the banner covers the keys.
    await game.openHint('Reveal');
    await page.keyboard.press(letters[0]);
    expect(await boxes(game)).toBe(empty);
    await game.box(1).click();
    const revealed = letters[0] + empty.slice(1);
    expect(await boxes(game)).toBe(revealed);
    await page.keyboard.press(letters[1]);
    const placed = letters.slice(0, 2) + empty.slice(2);
    expect(await boxes(game)).toBe(placed);

    // Under the hints panel, nothing. (Focus leaves the panel's first button, whose own Enter
    // would choose that hint.)
    await game.root.getByRole('button', { name: 'HINTS' }).click();
    await expect(game.panel('Hints')).toBeVisible();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const keys = await game.keyboard.getByRole('button', { name: /^[A-Z]$/ }).evaluateAll((els) => els.map((el) => el.ariaLabel));
    const other = keys.find((key) => key !== letters[1])!;
    for (const key of ['Backspace', other, 'Enter']) await page.keyboard.press(key);
    await game.panel('Hints').getByRole('button', { name: 'Close' }).click();
    await expect(game.panel('Hints')).toHaveCount(0);
    expect(await boxes(game)).toBe(placed);

    // Nor for keys that are no letter of the keyboard, or with a modifier held.
    for (const key of ['Control+A', 'Space', '*', 'F2']) await page.keyboard.press(key);
    expect(await boxes(game)).toBe(placed);

    // Backspace takes back the player's letter, never the paid one.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await boxes(game)).toBe(revealed);
  });
});
