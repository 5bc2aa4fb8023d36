/*
 * Plays daily logos with the page's clock set to chosen dates and compares what is shown with what
 * is stored. A date becomes a puzzle number, and the number gives both the key of the stored
 * result and the catalogue pick. `solve` chains the helpers: open the logo at a date, read its
 * answer from the record, spend the wrong tries, then spell the answer and leave the result panel
 * open. The clock has to be set before the page is loaded, and the answer can be read only after
 * the game has stored it.
 */
import { expect, test, type Page } from '@playwright/test';
import { GameScreen } from './helpers/game';
import { seedRecord, storedRecord, type StoredRecord } from './helpers/record';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';
import { dailyKey, dailyNumber } from '../src/puzzle/daily-day';
import { dailyPick } from '../src/puzzle/daily-pick';
import type { DailyResult } from '../src/puzzle/daily-result';
import { MODES, type PackEntry } from '../src/puzzle/modes';

// The daily puzzle as a player meets it: the same puzzle for everyone on a date, paid once, a streak
// across dates, and a clock set back that pays nothing.

/** Noon of a date, so the page's zone cannot move it to another date. */
const noon = (month: number, day: number) => new Date(2027, month - 1, day, 12);
/**
 * Puzzle #69, and the day after is #70; the titles in the tests below spell these numbers out.
 */
const MARCH_10 = noon(3, 10);
const MARCH_11 = noon(3, 11);

const daily = (page: Page) => page.locator('app-daily');
const card = (page: Page, title: string) => daily(page).getByRole('region', { name: title });

/**
 * Gives undefined when the record, the pack or the date is not there yet, so callers can poll it
 * from the start. For 10 March the path is 'daily', 'LOGOS', '2027-03-10'.
 */
function result(record: StoredRecord | null, date: Date, pack = 'LOGOS'): DailyResult | undefined {
  const history = record?.['daily'] as Record<string, Record<string, DailyResult>> | undefined;
  return history?.[pack]?.[dailyKey(dailyNumber(date))];
}

/**
 * `dailyPick` returns an index into the catalogue it is given. Working out the expected logo with
 * the game's own function keeps the tests right when the catalogue changes.
 */
function pickOf(date: Date) {
  return LOGOS_CATALOGUE[dailyPick('LOGOS', dailyNumber(date), LOGOS_CATALOGUE)];
}

/** Opens the daily screen at `date` and taps the logo card. */
async function openDailyLogo(page: Page, date: Date): Promise<GameScreen> {
  // Set before the load, so the page's first look at the date already finds this one.
  await page.clock.setSystemTime(date);
  await page.goto('/daily');
  const title = `Logo of the Day #${dailyNumber(date)}`;
  await card(page, title)
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await expect(page).toHaveURL(/\/daily\/LOGOS$/);
  const game = new GameScreen(page);
  await expect(game.boxes.first()).toBeVisible();
  await expect(game.root.getByRole('heading', { name: `Logo #${dailyNumber(date)}` })).toBeVisible();
  return game;
}

/**
 * The history appears some time after the board does, hence the poll. The non-null marks on the
 * second read rest on that poll having passed.
 */
async function dailyAnswer(page: Page, date: Date): Promise<string> {
  await expect.poll(async () => result(await storedRecord(page), date)?.history?.answer ?? '').not.toBe('');
  return result(await storedRecord(page), date)!.history!.answer;
}

/** One wrong full board (the answer's letters turned round by one), judged and counted, then back to empty. */
async function oneWrongTry(game: GameScreen, date: Date, answer: string): Promise<void> {
  const before = result(await storedRecord(game.page), date)?.tries ?? 0;
  const letters = answer.replace(/[: ]/g, '');
  await game.spell(letters.slice(1) + letters[0]);
  await game.expectToast('Wrong! Reset and try again.');
  // The count must be stored before going on, because the next call takes its `before` from the
  // record.
  await expect.poll(async () => result(await storedRecord(game.page), date)?.tries).toBe(before + 1);
  await game.keyboard.getByRole('button', { name: 'Reset' }).click();
}

/**
 * The winning board counts as a try as well, so `wrongTries` of 1 ends as 'Solved in 2 tries'.
 */
async function solve(page: Page, date: Date, wrongTries = 0): Promise<GameScreen> {
  const game = await openDailyLogo(page, date);
  const answer = await dailyAnswer(page, date);
  for (let i = 0; i < wrongTries; i++) await oneWrongTry(game, date, answer);
  await game.spell(answer);
  await expect(game.panel(`Logo of the Day #${dailyNumber(date)}`)).toBeVisible();
  return game;
}

test('two fresh profiles on the same date get the same daily logo, and another the next date', async ({ browser }) => {
  const pictures: string[] = [];
  for (const date of [MARCH_10, MARCH_10, MARCH_11]) {
    // A new context has its own empty storage, so the equal pictures cannot come from a shared
    // record.
    const context = await browser.newContext();
    const page = await context.newPage();
    const game = await openDailyLogo(page, date);
    const picture = game.root.getByRole('img', { name: `Logo of the Day #${dailyNumber(date)}` });
    await expect(picture).toHaveAttribute('src', new RegExp(`${pickOf(date).image_q}$`));
    pictures.push((await picture.getAttribute('src'))!);
    await context.close();
  }
  expect(pictures[1]).toBe(pictures[0]);
  expect(pictures[2]).not.toBe(pictures[0]);
});

test('solving pays once; reload, replay and a clock set back pay nothing; the next date makes a streak of 2', async ({ page }) => {
  await seedRecord(page, { coins: 1000 });
  const game = await solve(page, MARCH_10, 1);
  const panel = game.panel('Logo of the Day #69');
  await expect(panel.getByText('Solved in 2 tries')).toBeVisible();
  await expect(panel.getByText('Current streak: 1')).toBeVisible();
  await expect(game.coins).toHaveText('1100');
  // The header can show the new amount before it is stored, so the record is polled before its
  // other fields are read.
  await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1100);
  expect(result(await storedRecord(page), MARCH_10)).toMatchObject({ cleared: true, tries: 2, hints: 0 });
  // With the 1100 coins stored, nothing may be left marked as still to be paid.
  expect(result(await storedRecord(page), MARCH_10)).not.toHaveProperty('pendingReward');

  // Back on the daily screen, after a reload, and on the game screen's own address: solved, paid once.
  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/daily$/);
  await page.reload();
  const logoCard = card(page, 'Logo of the Day #69');
  await expect(logoCard.getByText('Solved in 2 tries')).toBeVisible();
  await expect(logoCard.getByRole('button', { name: /Logo of the Day #69/ })).toBeDisabled();
  // A solved puzzle cannot be opened again by its address: the game sends the player back to the
  // daily screen with the amount unchanged.
  await page.goto('/daily/LOGOS');
  await expect(page).toHaveURL(/\/daily$/);
  await expect(daily(page).locator('app-header-bar .amount')).toHaveText('1100');

  // The next date: another logo, and the streak runs on.
  await page.clock.setSystemTime(MARCH_11);
  await page.goto('/daily');
  await expect(card(page, 'Logo of the Day #70').getByText('Tap to play')).toBeVisible();
  const next = await solve(page, MARCH_11);
  const nextPanel = next.panel('Logo of the Day #70');
  await expect(nextPanel.getByText('Solved in 1 try')).toBeVisible();
  await expect(nextPanel.getByText('Current streak: 2')).toBeVisible();
  // 1100 plus the same 100 as the day before; the longer streak adds nothing to it.
  await expect(next.coins).toHaveText('1200');

  // The clock set back to the first date shows its stored result and pays nothing.
  await page.clock.setSystemTime(MARCH_10);
  await page.goto('/daily/LOGOS');
  await expect(page).toHaveURL(/\/daily$/);
  await expect(card(page, 'Logo of the Day #69').getByText('Solved in 2 tries')).toBeVisible();
  // A payment that must not come gives nothing to wait for. The pause leaves time for a wrong one,
  // and the single read after it would show it, where a poll for 1200 would pass at once.
  await page.waitForTimeout(1000);
  expect((await storedRecord(page))?.coins).toBe(1200);
});

test('an unfinished daily puzzle keeps its board, tries and paid hints when the player leaves and comes back', async ({ page }) => {
  await seedRecord(page, { coins: 1000 });
  const game = await openDailyLogo(page, MARCH_10);
  const answer = await dailyAnswer(page, MARCH_10);
  const letters = answer.replace(/[: ]/g, '');
  await oneWrongTry(game, MARCH_10, answer);
  await game.openHint('Remove');
  await expect(game.coins).toHaveText('800');
  await game.spell(letters[0]);
  await game.root.getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'Logo of the Day #69').getByText('Keep going')).toBeVisible();

  // This loads the page afresh at the same date, so whatever is back on the board came from
  // storage.
  const again = await openDailyLogo(page, MARCH_10);
  expect(result(await storedRecord(page), MARCH_10)).toMatchObject({ cleared: false, tries: 1, hints: 1 });
  // The letter placed is back in its box, and the removed letters stay removed.
  await expect(again.box(1)).toHaveAccessibleName(new RegExp(`: ${letters[0]}$`));
  // The control keys, such as Reset, have longer names and are dropped here, leaving the letter
  // and digit keys.
  const keys = (await again.keyboard.getByRole('button').allTextContents()).map((k) => k.trim()).filter((k) => /^[A-Z0-9]$/.test(k));
  // Sorting compares the letters without their order, repeats included. With GOOGLE and its first
  // G placed, both sides read EGLOO.
  expect(keys.sort().join('')).toBe([...letters.slice(1)].sort().join(''));
  await again.spell(letters.slice(1));
  await expect(again.panel('Logo of the Day #69').getByText('Solved in 2 tries · 1 hint')).toBeVisible();
  // 1000 less 200 for the removal, plus 100 for the win. The wrong try costs nothing.
  await expect(again.coins).toHaveText('900');
});

test('the result is shared without the answer, copied where there is no share sheet', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property hides the browser's share function before the app's scripts run, which sends
  // the game down its copying path.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await seedRecord(page, { coins: 1000 });
  const game = await solve(page, MARCH_10, 2);
  await game.panel('Logo of the Day #69').getByRole('button', { name: 'Share', exact: true }).click();
  await game.expectToast('Result copied');
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const [first, second] = text.split('\n');
  expect(first).toBe('Vantelo Logo #69');
  // One red square for each of the two wrong tries, a green one for the right one, then the streak
  // of 1.
  expect(second).toBe('🟥🟥🟩 🔥1');
  // Whole words are compared, so a short brand word inside a longer word of the text is no false
  // alarm. Empty pieces are dropped, because splitting the shared text can yield an empty piece
  // too.
  for (const word of pickOf(MARCH_10)
    .name.toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)) {
    expect(text.toLowerCase().split(/[^a-z0-9]+/)).not.toContain(word);
  }
});

test('the home screen’s Daily button wears a dot until every pack’s puzzle of today is solved', async ({ browser }) => {
  const key = dailyKey(dailyNumber(MARCH_10));
  // Tries are numbered by the pack's place in `MODES`, so 'Solved in 1 try' on the logo card below
  // also shows that the logos come first.
  const solvedResult = (tries: number) => ({ number: 0, history: null, cleared: true, tries, hints: 0 });
  // Every pack solved but the last, then every pack.
  const solved = (packs: readonly PackEntry[]) => Object.fromEntries(packs.map((p, i) => [p.name, { [key]: solvedResult(i + 1) }]));
  for (const [results, name] of [
    [solved(MODES.slice(0, -1)), 'Daily, a puzzle to play'],
    [solved(MODES), 'Daily'],
  ] as const) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.clock.setSystemTime(MARCH_10);
    await seedRecord(page, { coins: 1000, daily: results });
    await page.goto('/');
    // The dot is told by the button's accessible name. Without `exact`, 'Daily' would match
    // 'Daily, a puzzle to play' as well and the second case would prove nothing.
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(/\/daily$/);
    await expect(card(page, 'Logo of the Day #69').getByText('Solved in 1 try')).toBeVisible();
    await expect(daily(page).getByText(/^Next puzzle in \d\d:\d\d:\d\d$/)).toBeVisible();
    await context.close();
  }
});
