import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { GameScreen, openGame } from './helpers/game';
import { RECORD_KEY, seedRecord, type StoredRecord } from './helpers/record';
import { rewardedLoaded } from './robust-helpers';
import { seededRandom } from '../src/puzzle/random-source';
import { dailyKey, dailyNumber } from '../src/puzzle/daily-day';
import type { DailyResult } from '../src/puzzle/daily-result';
import { MODES, type PackEntry } from '../src/puzzle/modes';

// The interruption sweep: every flow that moves coins or progress is run, and the page is ended at a
// moment across the whole flow, from its first tap to a second after it settles. A new page then
// opens the game from what was stored, and the ledger must hold: what was paid for is delivered once
// (or was never charged), what was earned is credited once, no level is skipped or repeated.
//
// `npm test` samples a few seeded moments per flow. `SWEEP=full npx playwright test e2e/sweep.e2e.ts`
// walks every 50 ms step; `SWEEP_SEED=<n>` picks other sampled moments.

const FULL = process.env['SWEEP'] === 'full';
const SEED = Number(process.env['SWEEP_SEED'] ?? 20261225);
const STEP_MS = 50;
const SAMPLES = 3;
/** A mark this long before the end has surely reached the app (event delivery, a task or two). */
const SETTLED_MS = 150;
const WHEEL_PRIZES = [50, 100, 150, 200, 250, 300, 500];

/** Times (Date.now()) at which the flow passed a point of no return: after it, the thing is owed. */
type Marks = Record<string, number>;

interface Flow {
  name: string;
  /** From the flow's first tap to a second after it settles. */
  spanMs: number;
  record: Parameters<typeof seedRecord>[1];
  /** Simulator settings for both pages. */
  query: string;
  /** Where the first page opens; the second opens the same. */
  path: '/' | `/main/${string}` | '/daily/LOGOS';
  /** The clock both pages start from, when the flow needs a date of its own. */
  clock?: Date;
  /** The first page is opened by the timed flow itself. */
  cold?: boolean;
  /** Untimed set-up on the first page. */
  prepare?(page: Page): Promise<void>;
  /** The timed flow; it is cut short wherever the page ends. */
  act(page: Page, marks: Marks): Promise<void>;
  /** The ledger, on the second page: `before` and `after` are the stored records. */
  check(c: { page: Page; before: StoredRecord; after: StoredRecord; marks: Marks; endedAt: number }): Promise<void>;
}

const AD = '?adLoadMs=100&adCountdownMs=300';
const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const owed = (marks: Marks, name: string, endedAt: number) => marks[name] !== undefined && endedAt - marks[name] > SETTLED_MS;

async function watchToTheEnd(page: Page, marks: Marks, mark: string): Promise<void> {
  await expect(ad(page).getByText('Reward earned')).toBeVisible();
  await ad(page).getByRole('button', { name: 'Close' }).click();
  marks[mark] = Date.now();
}

const stored = (page: Page): Promise<StoredRecord> => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), RECORD_KEY);

/** The fill letters still on the saved puzzle's keys. */
function fillKeys(record: StoredRecord): string[] {
  const history = record.LOGOS.history;
  if (!history) return [];
  return history.letters.filter((k) => k !== '' && k !== '*' && !history.answer.includes(k));
}

const pendingReward = (record: StoredRecord): unknown => record.LOGOS.pendingReward;

const revealedCount = (record: StoredRecord): number => (record.LOGOS.history?.dummy ?? []).filter((s) => s.revealed).length;

async function spellAllButLast(page: Page, mode = 'LOGOS'): Promise<string> {
  const game = new GameScreen(page, mode);
  const answer = await game.answer();
  const letters = answer.replace(/:/g, '');
  await game.spell(letters.slice(0, -1));
  return letters.at(-1)!;
}

/** A level won and Next tapped, in any pack; the other packs must not move. */
function winThenNext(pack: PackEntry, first: boolean): Flow {
  const mode = pack.name;
  const others = MODES.filter((m) => m !== pack).map((m) => m.name);
  const progress = (record: StoredRecord, name: string) => record[name as Uppercase<string>] as StoredRecord['LOGOS'] | undefined;
  return {
    name: first ? 'win, then Next' : `a ${pack.item.toLowerCase()} won, then Next`,
    spanMs: 2500,
    record: { coins: 1000 },
    query: '',
    path: `/main/${mode}`,
    async prepare(page) {
      (page as Page & { lastLetter?: string }).lastLetter = await spellAllButLast(page, mode);
    },
    async act(page, marks) {
      const game = new GameScreen(page, mode);
      await game.key((page as Page & { lastLetter?: string }).lastLetter!).click();
      const win = game.panel('Level Cleared');
      await expect(win).toBeVisible();
      marks['won'] = Date.now();
      await win.getByRole('button', { name: 'Next' }).click();
    },
    async check({ page, after, marks, endedAt }) {
      const game = new GameScreen(page, mode);
      for (const other of others) expect(progress(after, other)?.number ?? 0, `${other} stays where it was`).toBe(0);
      if ((progress(after, mode)?.number ?? 0) === 0) {
        // Ended before the win was judged: nothing earned yet, nothing paid.
        expect(owed(marks, 'won', endedAt), 'a win on screen is never lost').toBe(false);
        expect(after.coins).toBe(1000);
        return;
      }
      expect(progress(after, mode)?.number, 'one level on, not two').toBe(1);
      expect(after.coins, 'the level reward once').toBe(1100);
      await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    },
  };
}

/** The daily puzzle's date in the sweep, and its result in a stored record. */
const DAILY_DATE = new Date(2027, 2, 10, 12);
function dailyResult(record: StoredRecord): DailyResult | undefined {
  const history = record['daily'] as Record<string, Record<string, DailyResult>> | undefined;
  return history?.['LOGOS']?.[dailyKey(dailyNumber(DAILY_DATE))];
}

/** The day's logo solved: paid once, as its panel opens or at the next start, and never again. */
const DAILY_SOLVED: Flow = {
  name: 'daily puzzle solved',
  spanMs: 2500,
  record: { coins: 1000 },
  query: '',
  path: '/daily/LOGOS',
  clock: DAILY_DATE,
  async prepare(page) {
    await expect.poll(async () => dailyResult(await stored(page))?.history?.answer ?? '').not.toBe('');
    const letters = dailyResult(await stored(page))!.history!.answer.replace(/[: ]/g, '');
    await new GameScreen(page).spell(letters.slice(0, -1));
    (page as Page & { lastLetter?: string }).lastLetter = letters.at(-1)!;
  },
  async act(page, marks) {
    const game = new GameScreen(page);
    await game.key((page as Page & { lastLetter?: string }).lastLetter!).click();
    await expect(game.panel(`Logo of the Day #${dailyNumber(DAILY_DATE)}`)).toBeVisible();
    marks['won'] = Date.now();
  },
  async check({ page, after, marks, endedAt }) {
    const result = dailyResult(after);
    expect(result, 'the date keeps its result').toBeDefined();
    expect(result).not.toHaveProperty('pendingReward');
    if (result?.cleared !== true) {
      expect(owed(marks, 'won', endedAt), 'a daily win on screen is never lost').toBe(false);
      expect(after.coins).toBe(1000);
      return;
    }
    expect(after.coins, 'the daily reward once').toBe(1100);
    // Solved: the game screen's address shows the daily screen, which pays nothing more.
    await expect(page).toHaveURL(/\/daily$/);
    await page.waitForTimeout(1000);
    expect((await stored(page)).coins).toBe(1100);
  },
};

const FLOWS: Flow[] = [
  {
    name: 'video from the coins store',
    spanMs: 2500,
    record: { coins: 500 },
    query: AD,
    path: '/',
    async prepare(page) {
      await page.getByRole('button', { name: 'Add coins' }).first().click();
      await rewardedLoaded(page);
    },
    async act(page, marks) {
      await page.getByRole('dialog', { name: 'Coins Store' }).getByRole('button', { name: 'Watch' }).click();
      await watchToTheEnd(page, marks, 'closed');
    },
    async check({ after, marks, endedAt }) {
      expect([500, 700]).toContain(after.coins);
      if (owed(marks, 'closed', endedAt)) expect(after.coins, 'a watched video pays its 200').toBe(700);
    },
  },
  {
    name: '3x video on the win panel',
    spanMs: 2500,
    record: { coins: 1000 },
    query: AD,
    path: '/main/LOGOS',
    async prepare(page) {
      const game = new GameScreen(page);
      await game.spell(await game.answer());
      await expect(game.panel('Level Cleared')).toBeVisible();
      await rewardedLoaded(page);
    },
    async act(page, marks) {
      await new GameScreen(page).panel('Level Cleared').getByRole('button', { name: 'Watch ad 3x' }).click();
      await watchToTheEnd(page, marks, 'closed');
    },
    async check({ after, marks, endedAt }) {
      // The win was stored before the first tap: it is credited once, tripled once the video was watched.
      expect(after.LOGOS.number, 'the won level moves on, once').toBe(1);
      expect([1100, 1300]).toContain(after.coins);
      if (owed(marks, 'closed', endedAt)) expect(after.coins, 'the multiplier watched is paid').toBe(1300);
    },
  },
  {
    name: 'coin pack',
    spanMs: 2000,
    record: { coins: 1000 },
    query: '?purchase=ask&iapReadyMs=50',
    path: '/',
    async prepare(page) {
      await page.getByRole('button', { name: 'Add coins' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Coins Store' }).getByRole('button', { name: /^Buy / })).toHaveCount(8);
    },
    async act(page, marks) {
      await page.getByRole('dialog', { name: 'Coins Store' }).getByRole('button', { name: 'Buy 800 Coins' }).click();
      await page.getByRole('dialog', { name: 'Test purchase' }).getByRole('button', { name: 'Approve' }).click();
      marks['approved'] = Date.now();
    },
    async check({ page, after, marks, endedAt }) {
      // An approval whose credit did not land is delivered again by the store at this start.
      await page.waitForTimeout(1500);
      const settled = await stored(page);
      expect([1000, 1800]).toContain(settled.coins);
      if (owed(marks, 'approved', endedAt)) expect(settled.coins, 'an approved pack is credited once').toBe(1800);
      expect(after.coins).toBeLessThanOrEqual(1800);
    },
  },
  {
    name: 'Remove letters',
    spanMs: 2000,
    record: { coins: 1000 },
    query: '',
    path: '/main/LOGOS',
    async act(page) {
      await new GameScreen(page).openHint('Remove');
    },
    async check({ before, after }) {
      const charged = before.coins - after.coins;
      expect([0, 200]).toContain(charged);
      expect(fillKeys(after).length === 0, 'the fill letters are gone exactly when they were paid for').toBe(charged === 200);
    },
  },
  {
    name: 'Reveal a letter',
    spanMs: 1500,
    record: { coins: 1000 },
    query: '',
    path: '/main/LOGOS',
    async prepare(page) {
      await new GameScreen(page).openHint('Reveal');
    },
    async act(page, marks) {
      await new GameScreen(page).box(1).click();
      marks['tapped'] = Date.now();
    },
    async check({ after, marks, endedAt }) {
      const charged = 1000 - after.coins;
      expect([0, 100]).toContain(charged);
      expect(revealedCount(after), 'a letter is revealed exactly when it was paid for').toBe(charged === 100 ? 1 : 0);
      if (owed(marks, 'tapped', endedAt)) expect(charged).toBe(100);
    },
  },
  {
    name: 'Solve it!',
    spanMs: 7000,
    record: { coins: 1000 },
    query: '',
    path: '/main/LOGOS',
    async act(page) {
      await new GameScreen(page).openHint('Solve');
    },
    async check({ page, after }) {
      if (after.LOGOS.number === 1) {
        // Ended on the win the Solve brought: paid once, credited once.
        expect(after.coins).toBe(800);
        return;
      }
      const charged = 1000 - after.coins;
      expect([0, 300]).toContain(charged);
      if (charged === 0) return;
      // Paid: delivered on return, the level won and its reward owed or paid.
      const game = new GameScreen(page);
      await expect(game.panel('Level Cleared'), 'a paid Solve is delivered').toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => pendingReward(await stored(page))).toBe(100);
      expect((await stored(page)).coins, 'the Solve is not charged again').toBe(700);
    },
  },
  ...MODES.map((pack, i) => winThenNext(pack, i === 0)),
  {
    name: 'free spin',
    spanMs: 12_500,
    record: { coins: 1000, dailyReward: true },
    query: '',
    path: '/',
    async prepare(page) {
      await page.getByRole('button', { name: 'Lucky Spin' }).click();
      await expect(page.getByRole('dialog', { name: 'Lucky Spin' }).locator('#wheel-hub')).toHaveText('SPIN');
    },
    async act(page, marks) {
      await page
        .getByRole('dialog', { name: 'Lucky Spin' })
        .getByRole('button', { name: /Tap to spin!/ })
        .click();
      marks['tapped'] = Date.now();
    },
    async check({ after, marks, endedAt }) {
      const prize = after.coins - 1000;
      if (prize === 0) expect(after.dailyReward, 'no prize: the free spin is still there').toBe(true);
      else {
        expect(WHEEL_PRIZES).toContain(prize);
        expect(after.dailyReward, 'the free spin is spent with its prize').toBe(false);
      }
      // The wheel starts 200 ms after the tap: from then on its prize is owed.
      if (marks['tapped'] !== undefined && endedAt - marks['tapped'] > 200 + SETTLED_MS) expect(WHEEL_PRIZES).toContain(prize);
      expect(after['pendingPrize']).toBeUndefined();
      expect(after['spinsUnderWay']).toBeUndefined();
    },
  },
  {
    name: 'spin paid with a video',
    spanMs: 14_000,
    record: { coins: 1000, dailyReward: false },
    query: AD,
    path: '/',
    async prepare(page) {
      await page.getByRole('button', { name: 'Lucky Spin' }).click();
      await expect(page.getByRole('dialog', { name: 'Lucky Spin' }).locator('#wheel-hub')).toHaveText('SPIN');
      await rewardedLoaded(page);
    },
    async act(page, marks) {
      await page
        .getByRole('dialog', { name: 'Lucky Spin' })
        .getByRole('button', { name: /Tap to spin!/ })
        .click();
      await watchToTheEnd(page, marks, 'closed');
    },
    async check({ after, marks, endedAt }) {
      const prize = after.coins - 1000;
      expect([0, ...WHEEL_PRIZES]).toContain(prize);
      if (owed(marks, 'closed', endedAt)) expect(WHEEL_PRIZES, 'a spin paid for with a video pays its prize').toContain(prize);
      expect(after.dailyReward).toBe(false);
    },
  },
  {
    name: 'daily grant',
    spanMs: 1500,
    // Stamped two days back: this start grants the day's free spin.
    record: { coins: 1000, dailyReward: false, timestamp: Date.now() - 2 * 86_400_000 },
    query: '',
    path: '/',
    cold: true,
    async act(page) {
      await page.goto('/');
    },
    async check({ page }) {
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      // The daily check runs once the platform is ready, which may come after the record has loaded.
      await expect.poll(async () => (await stored(page)).timestamp, { message: "today's stamp" }).toBe(midnight.getTime());
      const settled = await stored(page);
      expect(settled.dailyReward, "the day's free spin, once granted, stays granted").toBe(true);
      expect(settled.coins).toBe(1000);
    },
  },
  DAILY_SOLVED,
];

function moments(flow: Flow, salt: number): number[] {
  if (FULL) return Array.from({ length: Math.floor(flow.spanMs / STEP_MS) + 1 }, (_, i) => i * STEP_MS);
  const random = seededRandom(SEED + salt);
  return Array.from({ length: SAMPLES }, () => Math.floor(random() * flow.spanMs));
}

/** Opens the second page once the app there has loaded (and settled) what the first left stored. */
async function reopen(context: BrowserContext, flow: Flow): Promise<Page> {
  const page = await context.newPage();
  if (flow.clock) await page.clock.setSystemTime(flow.clock);
  await page.goto(flow.path + flow.query);
  await page.waitForFunction(async () => {
    const settings = window.vanteloDebug?.settings;
    if (!settings) return false;
    await settings.readSettings();
    await settings.whenWritten();
    return document.querySelector('app-header-bar .amount') !== null;
  });
  return page;
}

test.describe(`interruption sweep (seed ${SEED}${FULL ? ', every 50 ms' : ''})`, () => {
  test.describe.configure({ timeout: 60_000 });

  FLOWS.forEach((flow, salt) => {
    for (const at of moments(flow, salt)) {
      test(`${flow.name}: the page ends ${at} ms after the first tap`, async ({ page, context }) => {
        await seedRecord(page, flow.record);
        if (flow.clock) await page.clock.setSystemTime(flow.clock);
        if (flow.cold) await page.goto('about:blank');
        else if (flow.path.startsWith('/main/')) await openGame(page, flow.query, flow.path.slice('/main/'.length));
        else if (flow.path.startsWith('/daily/')) {
          await page.goto(flow.path + flow.query);
          await expect(new GameScreen(page).boxes.first()).toBeVisible();
        } else {
          await page.goto(flow.path + flow.query);
          await expect(page.getByRole('button', { name: 'Lucky Spin' })).toBeVisible();
        }
        await flow.prepare?.(page);
        const before = flow.cold ? ({ coins: 1000 } as StoredRecord) : await stored(page);
        const marks: Marks = {};
        const running = flow.act(page, marks).catch(() => undefined);
        await page.waitForTimeout(at);
        const endedAt = Date.now();
        await page.close({ runBeforeUnload: false });
        await running;

        const second = await reopen(context, flow);
        const after = await stored(second);
        test.info().annotations.push({
          type: 'ledger',
          description: `${JSON.stringify(marks)} ended ${endedAt}; coins ${before.coins} → ${after.coins}`,
        });
        await flow.check({ page: second, before, after, marks, endedAt });
      });
    }
  });
});
