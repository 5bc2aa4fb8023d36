/*
 * Plays the game screen in a browser through the GameScreen handles: a win and its reward, a
 * refused wrong board, the end of the logo pack, and an axe scan of the screen with its panels.
 * Tests that need a given record seed it before the screen opens. No answer is written out here:
 * each is read from the puzzle the game stored, then tapped in key by key. Coins and progress are
 * checked on the screen and also in the stored record, which is polled where the write may come
 * after the redraw.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { openGame } from './helpers/game';
import { seedRecord, storedRecord } from './helpers/record';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';

/** The logo pack's last level, by its index. */
const LAST_LOGO = LOGOS_CATALOGUE.length - 1;

test.describe('game screen: playing a level', () => {
  test('level 1 spelled on the keys is won, Next goes to level 2 with 1100 coins that survive a reload', async ({ page }) => {
    const game = await openGame(page);
    await expect(game.root.getByRole('heading', { name: 'Level 1' })).toBeVisible();
    await expect(game.root.getByRole('img', { name: 'Logo of level 1' })).toBeVisible();
    const answer = await game.answer();
    // The stored answer marks a word gap with ":", which gets no box, so an answer "AB:CD" must
    // show four boxes.
    await expect(game.boxes).toHaveCount(answer.replace(/:/g, '').length);
    await expect(game.box(1)).toHaveAccessibleName(/: empty$/);

    await game.spell(answer);
    const win = game.panel('Level Cleared');
    await expect(win).toBeVisible();
    await expect(win.getByText('Answer was')).toBeVisible();
    await expect(win.getByText(answer.replace(/:/g, ' '), { exact: true })).toBeVisible();
    await expect(win.getByText('Reward coins : 100')).toBeVisible();
    // The reward is announced but not yet added: the counter stays at 1000 while the panel is open
    // and reads 1100 once Next has been pressed.
    await expect(game.coins).toHaveText('1000');

    await win.getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await expect(win).toHaveCount(0);
    await expect(game.coins).toHaveText('1100');
    await game.expectToast('+100 coins added!');
    // The counter alone would not prove that the sum was saved, so the record has to hold 1100
    // before the page is reloaded.
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1100);

    await page.reload();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await expect(game.coins).toHaveText('1100');
    await expect(game.box(1)).toHaveAccessibleName(/: empty$/);
  });

  test('a wrong full board is refused; taking a letter back and the reset key empty the boxes', async ({ page }) => {
    const game = await openGame(page);
    const answer = (await game.answer()).replace(/:/g, '');
    // Moving the first letter to the end keeps the same letters, so the keys can always spell it:
    // APPLE becomes PPLEA. A word of one repeated letter reads the same in any order, which the
    // skip below catches.
    const wrong = answer.slice(1) + answer[0] === answer ? [...answer].reverse().join('') : answer.slice(1) + answer[0];
    test.skip(wrong === answer, 'an answer of one repeated letter has no wrong order');

    await game.spell(wrong);
    await game.expectToast('Wrong! Reset and try again.');
    await expect(game.panel('Level Cleared')).toHaveCount(0);
    // The refused letters stay in their boxes, which is what lets the next step take a single one
    // back.
    await expect(game.box(1)).toHaveAccessibleName(`Letter 1 of ${answer.length}: ${wrong[0]}`);

    await game.box(1).click();
    await expect(game.box(1)).toHaveAccessibleName(/: empty$/);
    await expect(game.key(wrong[0])).toBeVisible();
    await game.keyboard.getByRole('button', { name: 'Reset' }).click();
    for (const box of await game.boxes.all()) await expect(box).toHaveAccessibleName(/: empty$/);
  });

  test('the last level reads "All Levels Cleared"; Home credits the reward once as the screen is left', async ({ page }) => {
    // The stored number counts from 0 and the heading from 1, so a pack of 50 levels is seeded
    // with 49 and shows "Level 50".
    await seedRecord(page, { coins: 1000, LOGOS: { number: LAST_LOGO } });
    const game = await openGame(page);
    await expect(game.root.getByRole('heading', { name: `Level ${LAST_LOGO + 1}` })).toBeVisible();
    await game.spell(await game.answer());
    const win = game.panel('All Levels Cleared');
    await expect(win).toBeVisible();
    await expect(win.getByRole('button', { name: 'Next' })).toHaveCount(0);
    // The cleared mark is stored while the win panel is still open, before Home is pressed; the
    // coins follow only when the screen is left.
    await expect.poll(async () => (await storedRecord(page))?.LOGOS.cleared).toBe(true);

    await win.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1100);
    const record = await storedRecord(page);
    // The number stays on the last index instead of moving past the end of the catalogue; the
    // cleared flag alone tells a finished pack from one waiting at its last level.
    expect(record?.LOGOS).toMatchObject({ number: LAST_LOGO, cleared: true });

    // The cleared mode's address leads home: nothing to play, nothing credited twice, until it is reset.
    await page.goto('/main/LOGOS');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home app-header-bar .amount').first()).toHaveText('1100');
    expect((await storedRecord(page))?.coins).toBe(1100);
  });
});

test('the game screen, reveal mode and its panels have no serious accessibility faults', async ({ page }) => {
  await seedRecord(page, {});
  const game = await openGame(page);
  // Each fault becomes a line with the rule's id and the selectors it hit, so a failed comparison
  // with the empty list names the places. Lesser impacts are left out.
  const faults = async () =>
    (await new AxeBuilder({ page }).include('app-main').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

  expect(await faults()).toEqual([]);
  await game.root.getByRole('button', { name: 'HINTS' }).click();
  await expect(game.panel('Hints')).toBeVisible();
  await page.waitForTimeout(900); // past the open motion, so colours are final
  expect(await faults()).toEqual([]);
  await game.panel('Hints').getByRole('button', { name: 'Reveal', exact: true }).click();
  await expect(game.root.getByRole('region', { name: 'Reveal a letter' })).toBeVisible();
  expect(await faults()).toEqual([]);
  // Reveal mode has to be left first, since its banner covers the letter keys that spell() taps.
  await game.root.getByRole('button', { name: 'Cancel' }).click();
  await game.spell(await game.answer());
  await expect(game.panel('Level Cleared')).toBeVisible();
  await page.waitForTimeout(900);
  expect(await faults()).toEqual([]);
});
