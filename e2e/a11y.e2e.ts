/*
 * Opens the screens, panels, toasts and sheets one state at a time and demands an empty list from
 * `barriers` in each. A test seeds its stored record before the first page load, brings the app to
 * a state, waits for a sign that the state is on screen, then calls `expectNoBarriers`, which lets
 * one-off motion end before it scans. The last test scans nothing: it records moving animations
 * from page start through a spin and a won level, and expects none under reduced motion.
 */
import { expect, test, type Page } from '@playwright/test';
import { barriers } from './a11y-audit';
import { GameScreen, openGame } from './helpers/game';
import { seedRecord, storedRecord } from './helpers/record';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';

/** The logo pack's last level, by its index. */
const LAST_LOGO = LOGOS_CATALOGUE.length - 1;

// Fast test ads and store, so the video offers and coin packs are there to be scanned.
const FAST = 'adLoadMs=100&adCountdownMs=3000&iapReadyMs=50';

/** Waits until every one-off motion (panel zooms, slides, toasts) has ended; loops may go on. */
async function settled(page: Page): Promise<void> {
  // A looping animation stays 'running' for good, so without the Infinity exception this wait
  // would time out on a screen that has one. An animation that has no effect gives undefined there
  // and still counts as running.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Scanning halfway through a fade or zoom would judge colours and sizes that do not last, so the
 * wait comes first. Comparing with an empty list, not a count, makes a failure print what was
 * found.
 */
async function expectNoBarriers(page: Page): Promise<void> {
  await settled(page);
  expect(await barriers(page)).toEqual([]);
}

test.describe('accessibility', () => {
  test('home screen with the Lucky Spin, Coins Store and More Games panels', async ({ page }) => {
    await seedRecord(page, { LOGOS: { number: 3, history: null, cleared: false } });
    await page.goto(`/?${FAST}`);
    await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
    await expectNoBarriers(page);

    // Opener's name, dialog's name and, where the content arrives after the panel does, a late row
    // to wait for. Without that third entry the store could be scanned before its coin packs are
    // listed.
    const panels: Array<[string, string, string?]> = [
      ['Lucky Spin', 'Lucky Spin'],
      ['Add coins', 'Coins Store', 'Buy 25000 Coins'],
      ['More Games', 'More Games'],
    ];
    for (const [opener, title, lastRow] of panels) {
      await page.getByRole('button', { name: opener, exact: true }).click();
      const panel = page.getByRole('dialog', { name: title });
      await expect(panel).toBeVisible();
      if (lastRow) await expect(panel.getByRole('button', { name: lastRow })).toBeAttached();
      await expectNoBarriers(page);
      await panel.getByRole('button', { name: 'Close' }).click();
      // The closed panel has to leave the page before the next round, or it could cover the next
      // opener and be scanned along with the next panel.
      await expect(panel).toHaveCount(0);
    }
  });

  test('the daily screen and a solved daily puzzle', async ({ page }) => {
    // Months count from 0 in a Date, so 2 is March. The 10th is day 31 + 28 + 10 = 69 of 2027,
    // which matches puzzle #69 and the stored key '2027-03-10' below.
    await page.clock.setSystemTime(new Date(2027, 2, 10, 12));
    await seedRecord(page, { coins: 1000 });
    await page.goto('/daily');
    const play = page.locator('app-daily').getByRole('button', { name: /Logo of the Day #69/ });
    await expect(play).toBeVisible();
    await expectNoBarriers(page);
    await play.click();
    const game = new GameScreen(page);
    await expect(game.boxes.first()).toBeVisible();
    // Looks the answer up in the stored record by pack and date. Any step not yet there gives an
    // empty string, so the function can be polled while the game is still writing its history.
    const answer = async () =>
      ((await storedRecord(page))?.['daily'] as Record<string, Record<string, { history?: { answer: string } }>> | undefined)?.['LOGOS']?.[
        '2027-03-10'
      ]?.history?.answer ?? '';
    // Spelling straight away could type an empty answer and leave the board unfilled.
    await expect.poll(answer).not.toBe('');
    await game.spell(await answer());
    await expect(game.panel('Logo of the Day #69')).toBeVisible();
    await expectNoBarriers(page);
  });

  test('the question before a cleared mode is reset', async ({ page }) => {
    // The pack has to be at its last index and cleared, the state in which the home screen offers
    // the reset that the next lines tap.
    await seedRecord(page, { LOGOS: { number: LAST_LOGO, history: null, cleared: true } });
    await page.goto('/');
    await page.getByRole('button', { name: 'Reset levels' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Reset levels' })).toBeVisible();
    await expectNoBarriers(page);
  });

  test('solved logos, with a brand named in a toast', async ({ page }) => {
    await seedRecord(page, { LOGOS: { number: 3, history: null, cleared: false } });
    await page.goto('/solved');
    const screen = page.locator('app-solved');
    // The stored number counts the levels already won, so 3 lists indices 0 to 2. GOOGLE must be
    // among the catalogue's first three logos, or this wait times out.
    await expect(screen.getByRole('button', { name: 'GOOGLE' })).toBeVisible();
    await expectNoBarriers(page);
    await screen.getByRole('button', { name: 'GOOGLE' }).click();
    await expect(page.locator('ion-toast.success')).toHaveCount(1);
    await expectNoBarriers(page);
  });

  test('game screen: board, reveal banner, a revealed letter, a wrong answer, hints and the win panel', async ({ page }) => {
    await seedRecord(page, {});
    const game = await openGame(page, `?${FAST}`);
    // Word breaks take no box, so they are stripped to make positions line up: `box(n)` counts
    // from 1 and holds `letters[n - 1]`.
    const letters = (await game.answer()).replace(/[: ]/g, '');
    // The video offer looks different until an ad has loaded, so the scan waits for its ready
    // state.
    await expect(game.root.getByRole('button', { name: /^Watch Ad/ })).not.toHaveClass(/unavailable/);
    await expectNoBarriers(page);

    await game.root.getByRole('button', { name: 'HINTS' }).click();
    await expect(game.panel('Hints')).toBeVisible();
    await expectNoBarriers(page);
    await game.panel('Hints').getByRole('button', { name: 'Reveal', exact: true }).click();
    await expect(game.root.getByRole('region', { name: 'Reveal a letter' })).toBeVisible();
    await expectNoBarriers(page);

    // A revealed letter, then the rest filled wrong: the refusal's toast over the board.
    await game.box(2).click();
    await expect(game.box(2)).toHaveAccessibleName(new RegExp(`: ${letters[1]}$`));
    // The locator is looked up again at each click, so it means whichever letter key comes first
    // at that moment. Presses go on until no box is called empty, as an answer is judged once the
    // board is full.
    const wrong = game.keyboard.getByRole('button', { name: /^[A-Z]$/ });
    while ((await game.root.getByRole('button', { name: /: empty$/ }).count()) > 0) await wrong.first().click();
    await expect(game.toast.filter({ hasText: 'Wrong!' })).toHaveCount(1);
    await expectNoBarriers(page);

    await game.keyboard.getByRole('button', { name: 'Reset' }).click();
    // Reset leaves the revealed second letter in its box, so it must not be typed again. For
    // GOOGLE the keys pressed would be G, then OGLE, flowing around the fixed O.
    await game.spell(letters[0] + letters.slice(2));
    await expect(game.panel('Level Cleared')).toBeVisible();
    await expectNoBarriers(page);
  });

  test('the test ad and the test purchase sheet', async ({ page }) => {
    await seedRecord(page, {});
    // With purchase=ask, buying a pack opens a sheet that has to be answered, which gives the scan
    // something to hold on to.
    const game = await openGame(page, `?${FAST}&purchase=ask`);
    const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
    await expect(watch).not.toHaveClass(/unavailable/);
    await watch.click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expectNoBarriers(page);
    // No coin amount is checked in this test, so it does not matter whether the countdown has
    // ended when the ad is closed.
    await ad.getByRole('button', { name: 'Close' }).click();

    await game.root.getByRole('button', { name: 'Add coins' }).click();
    await game.panel('Coins Store').getByRole('button', { name: 'Buy 800 Coins' }).click();
    const sheet = page.getByRole('dialog', { name: 'Test purchase' });
    await expect(sheet).toBeVisible();
    await expectNoBarriers(page);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test('with less motion asked for, nothing bounces, shakes, zooms or flies, and the wheel still turns', async ({ page }) => {
  // The wheel alone may take up to 30 seconds to stop, and a whole level follows it.
  test.setTimeout(90_000);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Every animation that moves something (transform, translate, rotate, scale), by what it is.
  await page.addInitScript(() => {
    // The set lives on the window, so a full page load would start an empty one. The test
    // therefore calls goto once and gets everywhere else by tapping.
    const moving = new Set<string>();
    (window as unknown as { moving: Set<string> }).moving = moving;
    const seen = new WeakSet<Animation>();
    const look = () => {
      // getAnimations lists what is in effect now, so a short bounce would be gone by the end of
      // the test. Looking once per frame catches it, and `seen` keeps an animation from being read
      // again in later frames.
      for (const a of document.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        // A property counts as moving when its keyframes hold more than one value. Frames of
        // 'none' and 'scale(1.1)' give two values and are recorded; a fade has 'none' throughout
        // for these four and is let through.
        const moves = ['transform', 'translate', 'rotate', 'scale'].some(
          (p) => new Set(frames.map((f) => String(f[p] ?? 'none'))).size > 1,
        );
        if (!moves) continue;
        const target = (a.effect as KeyframeEffect | null)?.target;
        const where = target ? `${target.tagName.toLowerCase()}.${target.className}` : '?';
        // The label tells the kind of animation and its element, so a failing comparison shows
        // where to look. What is neither a CSS animation nor a transition was started by script.
        moving.add(
          a instanceof CSSAnimation
            ? `${a.animationName} on ${where}`
            : a instanceof CSSTransition
              ? `transition of ${a.transitionProperty} on ${where}`
              : `script animation on ${where}`,
        );
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Spread into an array so that it comes back from the page as plain data that can be compared
  // with an empty list.
  const moving = () => page.evaluate(() => [...(window as unknown as { moving: Set<string> }).moving]);

  await seedRecord(page, { LOGOS: { number: 0, history: null, cleared: false } });
  await page.goto(`/?${FAST}`);
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
  await expect(page.locator('app-header-bar .badge')).toBeVisible();

  // The free spin: the wheel turns, as it is the game, and stops on a prize.
  await page.getByRole('button', { name: 'Lucky Spin' }).click();
  const wheel = page.getByRole('dialog', { name: 'Lucky Spin' });
  await wheel.getByRole('button', { name: /Tap to spin!/ }).click();
  // The wheel must turn and yet stay out of the `moving` set, so its angle has to be set directly,
  // step by step. Turned by a CSS transition or keyframes, it would fail the last check.
  const angle = () => page.locator('#wheel-canvas').evaluate((el) => getComputedStyle(el).transform);
  // Read after the tap, so the wheel may be turning already. Any later, different angle still
  // proves movement.
  const before = await angle();
  await expect.poll(angle).not.toBe(before);
  await expect(wheel.locator('#wheel-hub')).toHaveText('SPIN', { timeout: 30_000 });
  await wheel.getByRole('button', { name: 'Close' }).click();
  await expect(wheel).toHaveCount(0);

  await page.getByRole('button', { name: 'Play Logos' }).click();
  const game = new GameScreen(page);
  await expect(game.boxes.first()).toBeVisible();
  await game.spell(await game.answer());
  const win = game.panel('Level Cleared');
  await expect(win).toBeVisible();

  // The star burst shows one still frame, faded in and out by the panel.
  const burst = game.root.locator('app-win-panel app-lottie.burst svg');
  await expect(burst).toBeAttached();
  // A short fingerprint of the drawing, so a failure does not print the whole picture.
  const frame = () => burst.evaluate((svg) => [...svg.innerHTML].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 0));
  const first = await frame();
  // A burst that was still playing would have redrawn itself within this time and changed the
  // fingerprint.
  await page.waitForTimeout(300);
  expect(await frame()).toBe(first);

  // Comes last, because the set gathers through the home screen, the spin, the level and the win
  // panel.
  expect(await moving()).toEqual([]);
});
