/*
 * Drives the app in a real browser and checks what stays consistent when the user moves by
 * address, history, edge touch or reload: the screens in the DOM, the length of the history and
 * the stored coins. Each test seeds the stored record before it opens its first address, then
 * waits for a screen to appear or disappear before it reads one-shot values such as
 * `history.length`. The release tests also route every request through a switch that can swap or
 * refuse files midway. The video tests change screen while an ad is open, then compare the payout
 * on screen with the stored record.
 */
import { expect, test, type Page } from '@playwright/test';
import { GameScreen, openGame, seedRecord, storedRecord } from './helpers/game';

/**
 * Without `exact`, Playwright matches a role's name as a case-insensitive substring, so a longer
 * label containing these words would match too.
 */
const play = (page: Page) => page.getByRole('button', { name: 'Play Logos', exact: true });

test.describe('addresses and the browser history', () => {
  test('every address outside the route table shows the home screen', async ({ page, baseURL }) => {
    await seedRecord(page, {});
    // The list covers unknown names, missing and extra segments, a trailing slash, wrong letter
    // case and a doubled slash.
    for (const address of ['/foo', '/main', '/main/', '/main/LOGOS/extra', '/main/logos', '/solved/x', '/HOME', '//x']) {
      // Whole addresses: a relative '//x' would name another host.
      await page.goto(new URL(baseURL!).origin + address);
      await expect(play(page), address).toBeVisible();
      // The pattern is case-sensitive and tied to the end, so `/HOME` passes only once the address
      // has been rewritten to `/home`.
      await expect(page, address).toHaveURL(/\/home$/);
      await expect(page.locator('app-home'), address).toHaveCount(1);
    }
  });

  test("Back and Forward move like the app's own back; the home screen and its daily check come once", async ({ page }) => {
    // Yesterday's stamp: the daily check grants a spin and opens the wheel, once per run.
    const yesterday = new Date();
    yesterday.setHours(0, 0, 0, 0);
    // `setDate` works on calendar days, so the stamp stays at local midnight across a clock
    // change, and on the 1st it rolls back to the last day of the previous month.
    yesterday.setDate(yesterday.getDate() - 1);
    await seedRecord(page, { timestamp: yesterday.getTime() });
    await page.goto('/home');
    const wheel = page.getByRole('dialog', { name: 'Lucky Spin' });
    await expect(wheel).toBeVisible();
    await wheel.getByRole('button', { name: 'Close' }).click();
    await expect(wheel).toHaveCount(0);
    // The baseline is taken after loading and closing the wheel, so the later difference counts
    // only the moves made from here on.
    const entries = await page.evaluate(() => history.length);

    // The back chevron steps back through history: no new entry.
    await play(page).click();
    const game = new GameScreen(page);
    await expect(game.boxes.first()).toBeVisible();
    await game.root.getByRole('button', { name: 'Back' }).click();
    // Waiting for the element to leave the DOM matters: `history.length` below is read once,
    // without retries, so the step back must be over by then.
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // Play adds the one entry. The length also counts entries ahead of the current one, so
    // stepping back leaves it alone: from 2 it goes to 3 and stays 3, while a chevron that pushed
    // a new home entry would give 4.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);

    // Forward opens the game again above the one home screen; Back returns to it.
    await page.goForward();
    await expect(game.boxes.first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect(play(page)).toBeVisible();

    // The same through the solved screen, with the browser's Back alone.
    await page.getByRole('button', { name: 'Solved' }).click();
    await expect(page.locator('app-solved')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('app-solved')).toHaveCount(0);
    await page.goForward();
    await expect(page.locator('app-solved')).toHaveCount(1);
    await page.locator('app-solved').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-solved')).toHaveCount(0);

    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(play(page)).toBeVisible();
    // The daily check did not run again: the wheel stayed shut.
    await expect(wheel).toHaveCount(0);
  });

  test("Play, Back, Forward, then the game's back chevron: still the one home screen, its daily check not run again", async ({ page }) => {
    const yesterday = new Date();
    yesterday.setHours(0, 0, 0, 0);
    yesterday.setDate(yesterday.getDate() - 1);
    await seedRecord(page, { timestamp: yesterday.getTime() });
    await page.goto('/home');
    const wheel = page.getByRole('dialog', { name: 'Lucky Spin' });
    await expect(wheel).toBeVisible();
    await wheel.getByRole('button', { name: 'Close' }).click();
    await expect(wheel).toHaveCount(0);
    // A mark on the home screen's element: a home screen made again would not carry it.
    await page.locator('app-home').evaluate((el) => el.setAttribute('data-first', ''));
    const entries = await page.evaluate(() => history.length);

    const game = new GameScreen(page);
    await play(page).click();
    await expect(game.boxes.first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-main')).toHaveCount(0);
    await page.goForward();
    await expect(game.boxes.first()).toBeVisible();
    await game.root.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await expect(play(page)).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(1);
    // Together with the count above, this proves that the single home screen is the marked element
    // and not a replacement.
    await expect(page.locator('app-home[data-first]')).toHaveCount(1);
    // Back, Forward and the chevron move among existing entries, so only the Play click counts.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // The wheel would open again if the daily check ran again (the granted spin is still unused).
    await page.waitForTimeout(1500);
    // A zero count passes the moment it is true, so the pause before it is what gives a late wheel
    // time to appear and fail the test.
    await expect(wheel).toHaveCount(0);

    // And the browser's Forward from here still opens the game above that home screen.
    await page.goForward();
    await expect(game.boxes.first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-home[data-first]')).toHaveCount(1);
    await expect(page.locator('app-home')).toHaveCount(1);
  });

  test('a game opened at its own address goes back to a home screen in its place', async ({ page }) => {
    await seedRecord(page, {});
    await page.goto('/home');
    // This second `goto` loads a new document, so the game starts with no home screen alive
    // beneath it, even though `/home` is the previous history entry.
    await page.goto('/main/LOGOS');
    const game = new GameScreen(page);
    await expect(game.boxes.first()).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await game.root.getByRole('button', { name: 'Back' }).click();
    await expect(play(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // A home screen pushed on top of the game would make this `entries + 1`.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.locator('app-main')).toHaveCount(0);
  });
});

test.describe('sideways swipes', () => {
  test.use({ hasTouch: true });

  /** Starts a touch at (x, y) and tells whether the page kept it from the browser. */
  const touchKept = (page: Page, x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        // `elementFromPoint` takes viewport coordinates and gives null outside the viewport, so
        // callers must pass points inside it.
        const target = document.elementFromPoint(x, y)!;
        const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y });
        // `cancelable` is essential: without it `preventDefault` does nothing and the result would
        // be false everywhere. `bubbles` lets listeners on ancestors of the touched element see
        // the event.
        const event = new TouchEvent('touchstart', {
          touches: [touch],
          targetTouches: [touch],
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        });
        // Dispatching runs the listeners synchronously, so `defaultPrevented` is final on the next
        // line.
        target.dispatchEvent(event);
        return event.defaultPrevented;
      },
      [x, y] as const,
    );

  test('a swipe from the edge does not take the browser back on the game and solved screens', async ({ page }) => {
    await seedRecord(page, {});
    await page.goto('/home');
    await expect(play(page)).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorX)).toBe('none');
    const { width } = page.viewportSize()!;
    // The home screen leaves the same edge point alone, which shows that the true results below
    // come from the game and solved screens.
    expect(await touchKept(page, 4, 420)).toBe(false);

    await page.goto('/main/LOGOS');
    await expect(new GameScreen(page).boxes.first()).toBeVisible();
    expect(await touchKept(page, 4, 420)).toBe(true);
    expect(await touchKept(page, width - 4, 420)).toBe(true);
    // Away from the edges, and on a control at the edge, touches are the page's own.
    expect(await touchKept(page, width / 2, 420)).toBe(false);

    await page.goto('/solved');
    await expect(page.locator('app-solved')).toHaveCount(1);
    expect(await touchKept(page, 4, 420)).toBe(true);
  });
});

/** From `release()` on, the server's page names other scripts and the old version's chunks are gone. */
async function serveNewReleaseLater(page: Page): Promise<{ release(): void; documentLoads(): number }> {
  // Both variables are shared between the route handler and the returned functions, so a test can
  // flip the switch while requests are running.
  let released = false;
  let documentLoads = 0;
  await page.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Page loads are handled first, so the `/index.html` case below sees only requests made by
    // scripts, not navigations.
    if (request.resourceType() === 'document') {
      documentLoads++;
      if (released) released = false; // the reload gets the files as they are
      return route.continue();
    }
    if (released && url.pathname === '/index.html') {
      const page = await route.fetch();
      // Passing the fetched response keeps its status and headers and replaces just the body. The
      // inner `page` is that response and hides the outer one. The first script name matching the
      // pattern changes, for example `main-AB12.js` to `main-NEWRELEASE.js`.
      return route.fulfill({ response: page, body: (await page.text()).replace(/main-[A-Z0-9]+\.js/, 'main-NEWRELEASE.js') });
    }
    // Only new script requests are refused; modules the tab has already loaded keep working, as in
    // a tab left open.
    if (released && /\/chunk-|\/main\.page|\/solved\.page/.test(url.pathname) && request.resourceType() === 'script') {
      return route.fulfill({ status: 404, body: 'gone' });
    }
    return route.continue();
  });
  // `documentLoads` is a function so that callers read the current count; a plain number would
  // stay at 0.
  return { release: () => (released = true), documentLoads: () => documentLoads };
}

/** The release checks are spaced out: move the tab's clock past the spacing. */
const skipAheadTenMinutes = (page: Page) =>
  page.evaluate(() => {
    // The original function is kept and called by the replacement, so time still runs, ten minutes
    // ahead. The change lives in the current document, so it must be made after the page opens,
    // and a reload drops it.
    const now = Date.now;
    Date.now = () => now() + 10 * 60_000;
  });

test('a tab left open across a new release reloads into it at the next screen change', async ({ page }) => {
  await seedRecord(page, {});
  const server = await serveNewReleaseLater(page);
  await page.goto('/home');
  await expect(play(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Solved' })).toBeVisible();
  expect(server.documentLoads()).toBe(1);

  await skipAheadTenMinutes(page);
  server.release();
  await page.getByRole('button', { name: 'Solved' }).click();
  // Reloaded into the solved screen it was going to, no error left on screen.
  await expect.poll(() => server.documentLoads()).toBe(2);
  await expect(page).toHaveURL(/\/solved$/);
  await expect(page.locator('app-solved')).toHaveCount(1);
});

test('after a new release, a video whose code is gone says so without that code and reloads from the notice', async ({ page }) => {
  await seedRecord(page, { coins: 1300 });
  const server = await serveNewReleaseLater(page);
  const game = await openGame(page, '?adLoadMs=100&adCountdownMs=300');
  const watch = game.root.getByRole('button', { name: /^Watch Ad/ });
  await expect(page.locator('app-header-bar .badge')).toBeVisible();

  await skipAheadTenMinutes(page);
  server.release();
  await watch.click();
  const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready: it opens at your next screen change' });
  await expect(notice).toBeVisible();
  // Still one load: the failed video shows a notice and leaves the reload to the player.
  expect(server.documentLoads()).toBe(1);
  await notice.getByRole('button', { name: 'Reload now' }).click();
  await expect.poll(() => server.documentLoads()).toBe(2);
  // Locators are looked up again on each use, so `game` still works on the reloaded document.
  await expect(game.boxes.first()).toBeVisible();
  // The balance equals the seeded one, so the video that could not start neither paid nor cost
  // anything.
  await expect(game.coins).toHaveText('1300');
});

test.describe('a video watched to the end pays what it was watched for, whatever screen the browser shows', () => {
  const FAST_ADS = '?adLoadMs=100&adCountdownMs=300';
  const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

  async function closeWatched(page: Page): Promise<void> {
    // The reward text must show before the close, or the test would be closing an unfinished
    // video.
    await expect(ad(page).getByText('Reward earned')).toBeVisible();
    await ad(page).getByRole('button', { name: 'Close' }).click();
    await expect(ad(page)).toHaveCount(0);
  }

  test("Back to home during the win's 3x video: the level pays 300", async ({ page }) => {
    await seedRecord(page, {});
    await page.goto(`/home${FAST_ADS}`);
    await play(page).click();
    const game = new GameScreen(page);
    await game.spell(await game.answer());
    const multiply = game.panel('Level Cleared').getByRole('button', { name: 'Watch ad 3x' });
    await expect(multiply).toHaveClass(/loaded/);
    await multiply.click();
    await expect(ad(page)).toBeVisible();
    // The game screen is left while the ad is open, so the payout has to work without it.
    await page.goBack();
    await expect(page.locator('app-main')).toHaveCount(0);
    await closeWatched(page);
    // 1000 coins at the start plus the tripled reward of 300.
    await expect(page.locator('app-home app-header-bar .amount').first()).toHaveText('1300');
    await expect(page.locator('app-home').getByText('Level 2', { exact: true })).toBeVisible();
    // The stored record is polled because it may be written later than the screen changes.
    await expect.poll(async () => (await storedRecord(page))?.coins).toBe(1300);
    // The stored level number counts from 0, so 1 here is the "Level 2" shown on the home screen.
    expect((await storedRecord(page))?.LOGOS).toMatchObject({ number: 1 });
  });

  test("Forward to the game during the wheel's video: the spin's prize is paid", async ({ page }) => {
    await seedRecord(page, { dailyReward: false });
    await page.goto(`/home${FAST_ADS}`);
    // Opening the game and going back leaves an entry ahead in the history, which `goForward`
    // needs during the video.
    await play(page).click();
    const game = new GameScreen(page);
    await expect(game.boxes.first()).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-main')).toHaveCount(0);
    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    const spin = page.getByRole('dialog', { name: 'Lucky Spin' }).getByRole('button', { name: /Tap to spin!/ });
    await expect(spin).toHaveClass(/ready/);
    await spin.click();
    await expect(ad(page)).toBeVisible();
    await page.goForward();
    await expect(game.boxes.first()).toBeVisible();
    await closeWatched(page);
    const prizes = [50, 100, 150, 200, 250, 300, 500];
    // The prize is random, so any listed amount above the starting 1000 passes: 1250 gives 250.
    // With no record yet the difference is -1000, which is not listed, so polling goes on.
    await expect.poll(async () => prizes.includes(((await storedRecord(page))?.coins ?? 0) - 1000)).toBe(true);
    const coins = (await storedRecord(page))!.coins;
    await expect(game.coins).toHaveText(String(coins));
    // The toast must name the same amount that was stored, and appear once: 1250 coins need "+250
    // coins rewarded!".
    await expect(page.locator('ion-toast').filter({ hasText: `+${coins - 1000} coins rewarded!` })).toHaveCount(1);
  });
});
