/*
 * Wins the first level of a pack in the real page and checks that only that pack's progress and
 * the shared coins move. Both kinds of test seed a record before the page loads, play through
 * winFirstLevel, and then compare the other packs with what was stored before. A pack's catalogue
 * supplies the expected picture, answer and name. The played pack's number is polled first,
 * because the write may land after the screen has changed; the other packs are read only once it
 * has arrived.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LogoEntry } from '../src/puzzle/puzzle-record';
import { MODES, type PackEntry } from '../src/puzzle/modes';
import { catalogueOf } from './helpers/catalogues';
import { GameScreen } from './helpers/game';
import { seedRecord, storedRecord } from './helpers/record';

// Every pack of the list plays alike, each with its own progress.

const COLOURS = ['yellow', 'white', 'aqua', 'green', 'blue', 'orange', 'red', 'black'];
const LATER = MODES.slice(1);
/**
 * The text is matched as a substring, so a pack title contained in another one would select both
 * rows.
 */
const row = (page: Page, pack: PackEntry) => page.locator('app-home .mode').filter({ hasText: pack.title });
/**
 * Undefined while nothing is stored or the record lacks the pack, so a poll keeps waiting instead
 * of throwing.
 */
const progressOf = async (page: Page, pack: string) => (await storedRecord(page))?.[pack as Uppercase<string>];

/**
 * Needs the home screen in view and the pack at level 1. Leaves the game on level 2, so the caller
 * has to go back before touching the home screen again.
 */
async function winFirstLevel(page: Page, pack: PackEntry, catalogue: readonly LogoEntry[]): Promise<GameScreen> {
  await page.getByRole('button', { name: `Play ${pack.title}` }).click();
  await expect(page).toHaveURL(new RegExp(`/main/${pack.name}$`));
  const game = new GameScreen(page, pack.name);
  await expect(game.root.getByRole('heading', { name: 'Level 1' })).toBeVisible();
  const picture = game.root.getByRole('img', { name: `${pack.item} of level 1` });
  await expect(picture).toHaveAttribute('src', `assets/logos/${catalogue[0].image_q}`);
  // The card is sized for the pack's picture shape.
  const box = (await picture.boundingBox())!;
  // Precision 1 accepts a difference below 0.05, which absorbs pixel rounding: a ratio of 1.5
  // passes with 1.46 but not with 1.56.
  expect(box.width / box.height).toBeCloseTo(pack.ratio, 1);
  const answer = await game.answer();
  // The game gives the answer with colons where the name has spaces, so a name "Red Fox" is
  // expected as "Red:Fox".
  expect(answer).toBe(catalogue[0].name.replace(/ /g, ':'));
  await game.spell(answer);
  const win = game.panel('Level Cleared');
  await expect(win.getByText(catalogue[0].name, { exact: true })).toBeVisible();
  await expect(win.getByRole('img', { name: `${pack.item} of ${catalogue[0].name}` })).toBeVisible();
  await win.getByRole('button', { name: 'Next' }).click();
  await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  return game;
}

test.describe('the packs', () => {
  test('a record saved before the later packs gains each at level 1, and a level of each plays and moves only its own pack', async ({
    page,
  }) => {
    // Triples the time limit, since this single test plays a level in each of the later packs.
    test.slow();
    // number counts from 0 and the screen from 1: 4 stored here reads as Level 5, with levels 1 to
    // 4 solved.
    const logos = { number: 4, history: null, cleared: false };
    await seedRecord(page, { coins: 1500, dailyReward: false, LOGOS: logos }, { without: LATER.map((pack) => pack.name) });
    await page.goto('/');
    await expect(row(page, MODES[0]).getByText('Level 5', { exact: true })).toBeVisible();
    for (const [i, pack] of MODES.entries()) {
      await expect(page.getByRole('button', { name: `Play ${pack.title}` }).locator('img')).toHaveAttribute(
        'src',
        new RegExp(`play_${COLOURS[i % 8]}\\.png$`),
      );
    }
    // Coins are shared by the packs, so the expected balance runs on through the loop: 1600 after
    // the first win, 1700 after the second.
    let coins = 1500;
    for (const pack of LATER) {
      await expect(row(page, pack).getByText('Level 1', { exact: true })).toBeVisible();
      // Taken anew in each round, so packs won in earlier rounds are held to their new progress,
      // not to the seeded one.
      const before = await storedRecord(page);
      const game = await winFirstLevel(page, pack, catalogueOf(pack.name));
      coins += 100;
      await expect(game.coins).toHaveText(String(coins));
      await expect.poll(async () => (await progressOf(page, pack.name))?.number).toBe(1);
      const after = await storedRecord(page);
      for (const other of MODES.filter((m) => m !== pack)) {
        // A pack the old record did not hold is stored at level 1 once the game writes.
        const was = before?.[other.name as Uppercase<string>] ?? { number: 0, history: null, cleared: false };
        expect(after?.[other.name as Uppercase<string>], other.name).toEqual(was);
      }
      await game.root.getByRole('button', { name: 'Back' }).click();
      await expect(row(page, pack).getByText('Level 2', { exact: true })).toBeVisible();
      await expect(row(page, MODES[0]).getByText('Level 5', { exact: true })).toBeVisible();
    }

    // The solved screen lists each pack's own, switched by the list's buttons.
    await page.getByRole('button', { name: 'Solved' }).click();
    const solved = page.locator('app-solved');
    const tiles = solved.getByRole('list').getByRole('button');
    await expect(solved.getByRole('heading', { name: `Solved ${MODES[0].title}` })).toBeVisible();
    // Still the four levels of the seed: the wins in the later packs must not show up here.
    await expect(tiles).toHaveCount(4);
    for (const pack of LATER) {
      await solved.getByRole('button', { name: pack.title, exact: true }).click();
      await expect(solved.getByRole('heading', { name: `Solved ${pack.title}` })).toBeVisible();
      await expect(solved.getByRole('button', { name: pack.title, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(tiles).toHaveCount(1);
      await expect(tiles.first()).toHaveAccessibleName(catalogueOf(pack.name)[0].name);
      await expect(tiles.first().locator('img')).toHaveAttribute('src', `assets/tiles/${pack.name.toLowerCase()}/192/0.webp`);
    }
  });

  for (const [i, pack] of MODES.entries()) {
    // The next pack in the list, with the last one wrapping round to the first, so each pack is
    // reset in one of these tests.
    const other = MODES[(i + 1) % MODES.length];
    test(`winning and crediting a ${pack.title} level and resetting the cleared ${other.title} never touch the other packs`, async ({
      page,
    }) => {
      // Every other pack cleared at its last level; this one at level 1.
      const seeded = Object.fromEntries(
        MODES.filter((m) => m !== pack).map((m) => [m.name, { number: catalogueOf(m.name).length - 1, history: null, cleared: true }]),
      );
      await seedRecord(page, { coins: 1000, ...seeded, [pack.name]: { number: 0 } });
      await page.goto('/');
      const game = await winFirstLevel(page, pack, catalogueOf(pack.name));
      await expect(game.coins).toHaveText('1100');
      await expect.poll(async () => (await progressOf(page, pack.name))?.number).toBe(1);
      for (const [name, progress] of Object.entries(seeded)) expect(await progressOf(page, name), name).toEqual(progress);

      await game.root.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: `Reset levels of ${other.title}` }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(row(page, other).getByText('Level 1', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: `Play ${other.title}` })).toBeVisible();
      // The seeded entry has no resets, so the first reset stores 1. The whole entry is compared,
      // which also proves that cleared went back to false.
      await expect.poll(() => progressOf(page, other.name)).toEqual({ number: 0, history: null, cleared: false, resets: 1 });
      expect(await progressOf(page, pack.name)).toMatchObject({ number: 1, cleared: false });
      for (const [name, progress] of Object.entries(seeded))
        if (name !== other.name) expect(await progressOf(page, name), name).toEqual(progress);
      // 1000 seeded plus 100 for the win: a reset takes no coins back.
      expect((await storedRecord(page))?.coins).toBe(1100);
      await expect(row(page, pack).getByText('Level 2', { exact: true })).toBeVisible();
    });
  }
});
