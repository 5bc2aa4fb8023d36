/*
 * Checks that the logos and the flags keep separate progress in one stored record while sharing
 * the coins. Each test wins a level of one pack, waits until that win is stored, and then compares
 * the other pack's field with what was seeded. The first starts from a record that has no flags
 * field and goes on to the solved lists; the second also resets a cleared pack.
 */
import { expect, test, type Page } from '@playwright/test';
import { FLAGS_CATALOGUE } from '../src/puzzle/flags-catalogue';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';
import { GameScreen } from './helpers/game';
import { RECORD_KEY, seedRecord, storedRecord } from './helpers/record';

/** A record as a player's device held it before the flags pack: no FLAGS field. */
async function seedOldRecord(page: Page, record: object): Promise<void> {
  // An init script runs at every page load, so without the mark in sessionStorage a second load
  // would write the old record over the progress made since. The timestamp is spread in last and
  // so wins over one in the record; it is today's midnight in the page's time zone.
  await page.addInitScript(
    ({ key, text }) => {
      if (sessionStorage.getItem('vantelo-seeded')) return;
      sessionStorage.setItem('vantelo-seeded', '1');
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      localStorage.setItem(key, JSON.stringify({ ...JSON.parse(text), timestamp: midnight.getTime() }));
    },
    { key: RECORD_KEY, text: JSON.stringify(record) },
  );
}

/**
 * Matches any row whose text contains the pack's name, so a name must not turn up in another
 * pack's row.
 */
const row = (page: Page, pack: string) => page.locator('app-home .mode').filter({ hasText: pack });

test.describe('the flags pack', () => {
  test('a returning player gets the flags at level 1; a flag level won moves the flags on and leaves the logos as they were', async ({
    page,
  }) => {
    // Stored numbers count from 0 and the screen counts from 1, so 4 is shown as 'Level 5'.
    const logos = { number: 4, history: null, cleared: false };
    await seedOldRecord(page, { sound: true, coins: 1500, premium: false, dailyReward: false, LOGOS: logos });
    await page.goto('/');
    await expect(row(page, 'Logos').getByText('Level 5', { exact: true })).toBeVisible();
    await expect(row(page, 'Flags').getByText('Level 1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play Logos' }).locator('img')).toHaveAttribute('src', /play_yellow\.png$/);
    await expect(page.getByRole('button', { name: 'Play Flags' }).locator('img')).toHaveAttribute('src', /play_white\.png$/);

    await page.getByRole('button', { name: 'Play Flags' }).click();
    await expect(page).toHaveURL(/\/main\/FLAGS$/);
    const game = new GameScreen(page, 'FLAGS');
    await expect(game.root.getByRole('heading', { name: 'Level 1' })).toBeVisible();
    const flag = game.root.getByRole('img', { name: 'Flag of level 1' });
    await expect(flag).toHaveAttribute('src', `assets/logos/${FLAGS_CATALOGUE[0].image_q}`);
    // The card is sized for the flag's shape: as wide as 4:3.
    const box = (await flag.boundingBox())!;
    // One decimal place allows a difference below 0.05, so ratios from about 1.29 to 1.38 pass and
    // rounding to whole pixels does no harm.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);

    const answer = await game.answer();
    // The game writes a colon where the name has a space: NEW YORK would be NEW:YORK. Letter case
    // has to agree already, as nothing here changes it.
    expect(answer).toBe(FLAGS_CATALOGUE[0].name.replace(/ /g, ':'));
    await game.spell(answer);
    const win = game.panel('Level Cleared');
    await expect(win.getByText(FLAGS_CATALOGUE[0].name, { exact: true })).toBeVisible();
    await expect(win.getByRole('img', { name: `Flag of ${FLAGS_CATALOGUE[0].name}` })).toBeVisible();
    await win.getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    // 1500 seeded coins plus 100 for the level.
    await expect(game.coins).toHaveText('1600');
    // Waiting for the flags' win to be stored first gives the next line its worth: it then
    // compares the logos in a record written after the win, not in the seeded one.
    await expect.poll(async () => (await storedRecord(page))?.FLAGS?.number).toBe(1);
    expect((await storedRecord(page))?.LOGOS).toEqual(logos);

    await game.root.getByRole('button', { name: 'Back' }).click();
    await expect(row(page, 'Logos').getByText('Level 5', { exact: true })).toBeVisible();
    await expect(row(page, 'Flags').getByText('Level 2', { exact: true })).toBeVisible();

    // The solved screen lists each pack's own.
    await page.getByRole('button', { name: 'Solved' }).click();
    const solved = page.locator('app-solved');
    // Limited to the list, so the buttons that switch packs are not counted. A locator is looked
    // up at each use, so this one serves the logos and then the flags.
    const tiles = solved.getByRole('list').getByRole('button');
    await expect(solved.getByRole('heading', { name: 'Solved Logos' })).toBeVisible();
    // The logos stand at number 4, so indices 0 to 3 are solved. The flags have moved to 1 and
    // show a single tile, whose picture is named after index 0.
    await expect(tiles).toHaveCount(4);
    await solved.getByRole('button', { name: 'Flags', exact: true }).click();
    await expect(solved.getByRole('heading', { name: 'Solved Flags' })).toBeVisible();
    await expect(solved.getByRole('button', { name: 'Flags', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toHaveAccessibleName(FLAGS_CATALOGUE[0].name);
    await expect(tiles.first().locator('img')).toHaveAttribute('src', 'assets/tiles/flags/192/0.webp');
  });

  test('a logo level won never touches the flags, and resetting the cleared flags leaves the logos', async ({ page }) => {
    // The last index together with `cleared` is a finished pack, which is what brings up its reset
    // button on the home screen.
    const flags = { number: FLAGS_CATALOGUE.length - 1, history: null, cleared: true };
    await seedRecord(page, { coins: 1000, LOGOS: { number: 0 }, FLAGS: flags });
    await page.goto('/');
    await page.getByRole('button', { name: 'Play Logos' }).click();
    const game = new GameScreen(page, 'LOGOS');
    const answer = await game.answer();
    expect(answer).toBe(LOGOS_CATALOGUE[0].name.replace(/ /g, ':'));
    await game.spell(answer);
    await game.panel('Level Cleared').getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await expect.poll(async () => (await storedRecord(page))?.LOGOS.number).toBe(1);
    // The whole object is compared, so even a history added to the flags by the logo win would
    // fail here.
    expect((await storedRecord(page))?.FLAGS).toEqual(flags);

    await game.root.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Reset levels of Flags' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(row(page, 'Flags').getByText('Level 1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play Flags' })).toBeVisible();
    // A reset goes back to index 0, drops the cleared mark and leaves a count of 1 in `resets`.
    // The flags' whole field must match, so no trace of the old level may stay.
    await expect.poll(async () => (await storedRecord(page))?.FLAGS).toEqual({ number: 0, history: null, cleared: false, resets: 1 });
    // Matched loosely, because the logo level now open may have stored a history of its own.
    expect((await storedRecord(page))?.LOGOS).toMatchObject({ number: 1, cleared: false });
    await expect(row(page, 'Logos').getByText('Level 2', { exact: true })).toBeVisible();
  });
});
