import { expect, test, type Page } from '@playwright/test';
import { GameScreen, openGame } from './helpers/game';
import { rewardedLoaded, watchFaults } from './robust-helpers';
import { seededRandom as random } from '../src/puzzle/random-source';
import { seedRecord, storedRecord } from './helpers/record';

// Reloads at seeded random moments during a coin credit, a hint payment, Next and a wheel spin.
// The ledger: at the moment the page goes away, what the counter was heading for (the balance the
// player watched it run to) and the level shown; after the reload the game must show and store
// exactly that, and never more than one credit or payment per interrupted action.
// ROBUST_SEED=<number> replays a run; the seed is printed with every failure.

const SEED = Number(process.env.ROBUST_SEED ?? 20261223);

interface Snapshot {
  /** The count on screen. */
  shown: string;
  /** Where the counter was heading: the balance in memory. */
  coins: number;
  dailyReward: boolean;
  number: number;
  revealed: number;
}

/** Records, as the page goes away, what the player was shown; the app's own save runs in the same moment. */
async function snapshotOnLeave(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener('pagehide', () => {
      const settings = window.vanteloDebug?.settings;
      if (!settings) return;
      const snapshot = {
        shown: document.querySelector('app-header-bar .amount')?.textContent?.trim() ?? '',
        coins: settings.store.coins,
        dailyReward: settings.store.dailyReward,
        number: settings.store.LOGOS.number,
        revealed: document.querySelectorAll('app-answer-strip .box.revealed').length,
      };
      sessionStorage.setItem('robust-snapshot', JSON.stringify(snapshot));
    });
  });
}

async function lastSnapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('robust-snapshot') ?? 'null'));
}

/** Reloads after `ms` of the flow started just before, and waits until the game has loaded again. */
async function reloadAfter(page: Page, ms: number, clock = false): Promise<void> {
  if (clock) await page.clock.runFor(ms);
  else if (ms > 0) await page.waitForTimeout(ms);
  await page.reload();
  await page.waitForFunction(async () => {
    const settings = window.vanteloDebug?.settings;
    if (!settings) return false;
    await settings.readSettings();
    return document.querySelector('app-header-bar .amount') !== null;
  });
}

async function inMemory(page: Page) {
  return page.evaluate(async () => {
    const settings = window.vanteloDebug!.settings!;
    await settings.readSettings();
    return { coins: settings.store.coins, dailyReward: settings.store.dailyReward, number: settings.store.LOGOS.number };
  });
}

/** After the reload: exactly what the player was shown going away, both on screen and in storage. */
async function expectLedgerKept(
  page: Page,
  label: string,
  before: { coins: number; number: number },
  change: { coins: number; levels?: number },
) {
  const snap = await lastSnapshot(page);
  expect(snap, `${label}: no snapshot taken`).not.toBeNull();
  const now = await inMemory(page);
  expect(now.coins, `${label}: balance after the reload`).toBe(snap.coins);
  expect(now.number, `${label}: level after the reload`).toBe(snap.number);
  await expect(page.locator('app-header-bar .amount').first(), label).toHaveText(String(snap.coins));
  await expect.poll(async () => (await storedRecord(page))?.coins, { message: `${label}: stored balance` }).toBe(snap.coins);
  // At most the one change the interrupted action makes, whole or not at all.
  const applied = now.coins !== before.coins;
  test.info().annotations.push({ type: 'trial', description: `${label}: ${applied ? 'applied' : 'not applied'}; shown ${snap.shown} heading for ${snap.coins}` });
  expect([before.coins, before.coins + change.coins], `${label}: one credit or payment at most`).toContain(now.coins);
  if (change.levels) expect(now.number, `${label}: the level moves with its reward`).toBe(before.number + (applied ? change.levels : 0));
  return { snap, applied };
}

function trials(count: number, salt: number) {
  const next = random(SEED + salt);
  return Array.from({ length: count }, (_, i) => ({ i, r: next }));
}

test.describe(`reloads at random moments (seed ${SEED})`, () => {
  test.describe.configure({ timeout: 150_000 });

  test('during a video credit: the coins the counter ran to are kept, never paid twice', async ({ page }) => {
    const faults = await watchFaults(page);
    await seedRecord(page, { coins: 500 });
    await snapshotOnLeave(page);
    const game = await openGame(page, '?adLoadMs=100&adCountdownMs=200');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    for (const { i, r } of trials(14, 1)) {
      const at = Math.floor(r() * 1300);
      const label = `seed ${SEED}, video trial ${i}, reload ${at} ms after the close`;
      await test.step(label, async () => {
        const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
        await rewardedLoaded(page);
        const before = await inMemory(page);
        await watch.click();
        await expect(ad.getByText('Reward earned')).toBeVisible();
        await ad.getByRole('button', { name: 'Close' }).click();
        await reloadAfter(page, at);
        await expectLedgerKept(page, label, before, { coins: 200 });
      });
    }
    await faults.expectNone();
  });

  test('during a hint payment: a paid reveal stays revealed and paid once; a paid solve stays paid', async ({ page }) => {
    const faults = await watchFaults(page);
    await seedRecord(page, { coins: 5000 });
    await snapshotOnLeave(page);
    let game = await openGame(page);
    for (const { i, r } of trials(14, 2)) {
      const solve = r() < 0.4;
      const at = Math.floor(r() * (solve ? 2500 : 900));
      const label = `seed ${SEED}, hint trial ${i}, ${solve ? 'solve' : 'reveal'}, reload ${at} ms after the ${solve ? 'Solve tap' : 'tap on a box'}`;
      await test.step(label, async () => {
        game = new GameScreen(page);
        await expect(game.boxes.first()).toBeVisible();
        const emptyBoxes = game.root.getByRole('button', { name: /^Letter \d+ of \d+: empty$/ });
        if ((await emptyBoxes.count()) < 2) {
          // Too little left to reveal: finish this level and go on.
          await game.openHint('Solve');
          await expect(game.panel('Level Cleared')).toBeVisible({ timeout: 15_000 });
          await game.panel('Level Cleared').getByRole('button', { name: 'Next' }).click();
          await expect(game.panel('Level Cleared')).toHaveCount(0);
          await page.waitForTimeout(1000);
        }
        const before = await inMemory(page);
        const revealedBefore = await game.root.locator('app-answer-strip .box.revealed').count();
        if (solve) {
          // Timed from the tap: the payment comes once the panel has closed and 300 ms more.
          await game.root.getByRole('button', { name: 'HINTS' }).click();
          await game.panel('Hints').getByRole('button', { name: 'Solve', exact: true }).click();
        } else {
          await game.openHint('Reveal');
          await emptyBoxes.nth(Math.floor(r() * 2)).click();
        }
        await reloadAfter(page, at);
        const price = solve ? 300 : 100;
        const { applied } = await expectLedgerKept(page, label, before, { coins: -price });
        game = new GameScreen(page);
        await expect(game.boxes.first()).toBeVisible();
        const revealed = await game.root.locator('app-answer-strip .box.revealed').count();
        if (!solve) expect(revealed, `${label}: the paid reveal is kept`).toBe(revealedBefore + (applied ? 1 : 0));
        else expect(revealed, `${label}: reveals are kept`).toBe(revealedBefore);
      });
    }
    await faults.expectNone();
  });

  test('during Next: the level reward is credited with its level, once', async ({ page }) => {
    const faults = await watchFaults(page);
    await seedRecord(page, { coins: 300 });
    await snapshotOnLeave(page);
    let game = await openGame(page);
    for (const { i, r } of trials(14, 3)) {
      const at = Math.floor(r() * 1500);
      const label = `seed ${SEED}, Next trial ${i}, reload ${at} ms after the tap`;
      await test.step(label, async () => {
        game = new GameScreen(page);
        await expect(game.boxes.first()).toBeVisible();
        await game.spell(await game.answer());
        const win = game.panel('Level Cleared');
        await expect(win).toBeVisible();
        const before = await inMemory(page);
        await win.getByRole('button', { name: 'Next' }).click();
        await reloadAfter(page, at);
        await expectLedgerKept(page, label, before, { coins: 100, levels: 1 });
        // The level shown is the one stored, with a fresh board.
        game = new GameScreen(page);
        await expect(game.root.getByRole('heading', { name: `Level ${(await inMemory(page)).number + 1}` })).toBeVisible();
      });
    }
    await faults.expectNone();
  });

  test('during a wheel spin: the prize and the spent free spin are kept together, once', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.clock.install();
    await seedRecord(page, { coins: 1000, dailyReward: true });
    await snapshotOnLeave(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Lucky Spin' })).toBeVisible();
    const panel = page.getByRole('dialog', { name: 'Lucky Spin' });
    for (const { i, r } of trials(12, 4)) {
      // A spin lasts about 10 to 11.5 s; most reloads fall near its end, where the prize is paid.
      const at = Math.floor(r() < 0.25 ? r() * 9000 : 9000 + r() * 3000);
      const label = `seed ${SEED}, spin trial ${i}, reload ${at} ms into the spin`;
      await test.step(label, async () => {
        // Each trial starts with the day's free spin available.
        await page.evaluate(() => {
          const settings = window.vanteloDebug!.settings!;
          settings.store.dailyReward = true;
          settings.setSettings();
        });
        const before = await inMemory(page);
        await page.getByRole('button', { name: 'Lucky Spin' }).click();
        await expect(panel.locator('#wheel-hub')).toHaveText('SPIN');
        await panel.getByRole('button', { name: /Tap to spin!/ }).click();
        await page.clock.runFor(250); // the click's pause before the wheel starts
        await reloadAfter(page, at, true);
        const prize = (await inMemory(page)).coins - before.coins;
        expect([0, 50, 100, 150, 200, 250, 300, 500], `${label}: one prize of the wheel, or none`).toContain(prize);
        const { applied } = await expectLedgerKept(page, label, before, { coins: prize });
        expect((await inMemory(page)).dailyReward, `${label}: the free spin is spent exactly when its prize is paid`).toBe(!applied);
        expect((await storedRecord(page))?.dailyReward).toBe(!applied);
        await expect(panel).toHaveCount(0);
      });
    }
    await faults.expectNone();
  });
});
