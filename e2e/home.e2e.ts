/*
 * Checks the home screen from the player's side: its fresh state, the reset of a finished mode,
 * the sound switch, the links to other games, and the layout in several window sizes. Where a test
 * needs a given state it seeds the record before the first load, then works the controls by their
 * accessible names and compares the screen with what was stored. Sounds and opened links leave
 * nothing to see on the page, so they are read from a counter on the window and from a replaced
 * window.open. The layout tests measure in shares of the screen, which lets one check serve every
 * size.
 */
import { expect, test } from '@playwright/test';
import { MODES } from '../src/puzzle/modes';
import { seedRecord, storedRecord } from './helpers/record';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';

/** The logo pack's last level, by its index. */
const LAST_LOGO = LOGOS_CATALOGUE.length - 1;

/**
 * Gives -1 when the page has no audio handle, so a missing handle can't pass for a count of 0
 * clips.
 */
const audioStarted = (page: import('@playwright/test').Page) => page.evaluate(() => window.vanteloAudio?.started ?? -1);

test.describe('home screen', () => {
  test('a fresh start shows level 1 with the play button, the lit wheel and sound on', async ({ page }) => {
    await page.goto('/');
    // One such line is expected for each mode; the exact match keeps "Level 10" and the like from
    // being counted too.
    await expect(page.getByText('Level 1', { exact: true })).toHaveCount(MODES.length);
    await expect(page.getByRole('button', { name: 'Play Logos' }).locator('img')).toHaveAttribute('src', /play_yellow\.png$/);
    await expect(page.getByRole('button', { name: 'Lucky Spin' }).locator('img')).toHaveAttribute('src', /wheel_on\.png$/);
    await expect(page.getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'true');
    for (const name of ['Share', 'Rate', 'Solved', 'More Games', 'Add coins']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByText('© 2026 Vantelo Games')).toBeVisible();
  });

  test('a cleared mode is reset only through the confirmation', async ({ page }) => {
    await seedRecord(page, { LOGOS: { number: LAST_LOGO, history: null, cleared: true } });
    await page.goto('/');
    const reset = page.getByRole('button', { name: 'Reset levels' });
    await expect(page.getByText(`Level ${LAST_LOGO + 1}`, { exact: true })).toBeVisible();
    await expect(reset.locator('img')).toHaveAttribute('src', /reset\.png$/);

    // A locator is looked up anew at each use, so it can be made before the alert exists and
    // serves both the No and the Yes round.
    const question = page.locator('ion-alert').getByText('Do you want to reset levels and start again?');
    await reset.click();
    await expect(question).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByText(`Level ${LAST_LOGO + 1}`, { exact: true })).toBeVisible();
    // Answering No must leave the stored progress alone as well as the text on the screen.
    expect((await storedRecord(page))?.LOGOS).toMatchObject({ number: LAST_LOGO, cleared: true });

    await reset.click();
    await expect(question).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Level 1', { exact: true })).toHaveCount(MODES.length);
    await expect(page.getByRole('button', { name: 'Play Logos' }).locator('img')).toHaveAttribute('src', /play_yellow\.png$/);
    // Compared with toEqual, so the progress may hold nothing beyond these fields: back at index
    // 0, no puzzle in hand, not cleared, and one reset counted.
    await expect.poll(async () => (await storedRecord(page))?.LOGOS).toEqual({ number: 0, history: null, cleared: false, resets: 1 });
  });

  test('the sound switch: off is silent, on is heard, and the choice is stored', async ({ page }) => {
    await page.goto('/');
    const sound = page.getByRole('switch', { name: 'Sound' });
    await expect(sound).toHaveText('On');
    // Let the clips load, so a click would really start.
    await page.getByRole('button', { name: 'Add coins' }).click();
    await expect.poll(() => audioStarted(page)).toBe(1);
    await page.getByRole('dialog', { name: 'Coins Store' }).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => audioStarted(page)).toBe(2); // the click and the cancel
    const before = 2;

    await sound.click();
    await expect(sound).toHaveText('Off');
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await storedRecord(page))?.sound).toBe(false);
    // A sound that must not come can't be polled for, so a fixed half second gives a late clip the
    // time to show up. The count must still be 2: the tap that switches sound off is itself
    // silent.
    await page.waitForTimeout(500);
    expect(await audioStarted(page)).toBe(before);

    await sound.click();
    await expect(sound).toHaveText('On');
    // Switching back on is heard at once: exactly one more clip starts, taking the count from 2 to
    // 3.
    await expect.poll(() => audioStarted(page)).toBe(before + 1);
    await expect.poll(async () => (await storedRecord(page))?.sound).toBe(true);
  });

  test('More Games lists the studio games and opens a link 250 ms after the tap', async ({ page }) => {
    // Installed before the page's own scripts run, so the app finds the replaced window.open from
    // the start. It notes the address and the time and returns null, and no real window opens.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: Array<{ url: string; at: number }>; tappedAt: number };
      w.opened = [];
      window.open = ((url?: string | URL) => {
        w.opened.push({ url: String(url), at: performance.now() });
        return null;
      }) as typeof window.open;
      // Listening in the capture phase on the document notes the time before the button's own
      // handler runs, so the measured delay includes all of the app's wait. Every click overwrites
      // the value; the Install tap is the last one before it is read.
      document.addEventListener('click', () => (w.tappedAt = performance.now()), true);
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'More Games' }).click();
    const panel = page.getByRole('dialog', { name: 'More Games' });
    await expect(panel.getByRole('button', { name: /^Install / })).toHaveCount(28);
    await expect(panel.getByText('AD', { exact: true })).toHaveCount(28);

    await panel.getByRole('button', { name: 'Install Word Grove' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened.length)).toBe(1);
    const { opened, tappedAt } = await page.evaluate(() => {
      const w = window as unknown as { opened: Array<{ url: string; at: number }>; tappedAt: number };
      return { opened: w.opened, tappedAt: w.tappedAt };
    });
    expect(opened[0].url).toMatch(/^https:\/\/.+wordgrove$/);
    // Both times come from the same page's performance.now(), so they can be subtracted directly.
    // The lower bound holds the promised delay, while the upper one leaves room for a slow
    // machine.
    expect(opened[0].at - tappedAt).toBeGreaterThanOrEqual(250);
    expect(opened[0].at - tappedAt).toBeLessThan(1000);

    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
  });
});

test.describe('home screen layout', () => {
  // [window, device pixels per CSS pixel, play button's share of the width, its middle above the bottom]
  const cases = [
    [{ width: 390, height: 844 }, 3, 0.25, [0.1, 0.1]],
    [{ width: 360, height: 640 }, 2, 0.25, [0.1, 0.115]],
    [{ width: 768, height: 1024 }, 1, 0.2, [0.1, 0.1]],
    [{ width: 1024, height: 1366 }, 2, 0.2, [0.1, 0.1]],
    // A short stage: raised just enough to clear the credit line.
    [{ width: 1280, height: 800 }, 1, 0.25, [0.1, 0.13]],
  ] as const;
  for (const [viewport, scale, share, [low, high]] of cases) {
    test.describe(`${viewport.width}×${viewport.height} at ${scale}x`, () => {
      // The pixel density is fixed when the browser context is made and can't be changed on an
      // open page, so each case gets a describe block with its own options.
      test.use({ viewport, deviceScaleFactor: scale });
      test('play buttons a quarter (tablets a fifth) of the width, their middles a tenth up; the title drawn sharp', async ({ page }) => {
        // The seed leaves the date at its default of today, so no daily wheel opens over the
        // buttons being measured.
        await seedRecord(page, { sound: false });
        await page.goto('/home');
        const title = page.locator('app-home img.logo');
        await expect(title).toBeVisible();
        await expect(page.locator('app-home .in-view')).toHaveCount(1);
        await page.waitForTimeout(1000); // the title's zoom
        const m = await page.evaluate(async () => {
          const screen = document.querySelector('app-home .screen')!.getBoundingClientRect();
          const buttons = [...document.querySelectorAll('app-home .mode-button')].map((b) => b.getBoundingClientRect());
          const logo = document.querySelector<HTMLImageElement>('app-home img.logo')!;
          // The picture chosen, as a plain image: its own pixels, not scaled by the candidate's density.
          const chosen = new Image();
          chosen.src = logo.currentSrc;
          // The natural width reads 0 until the picture has loaded, so it is decoded before being
          // measured.
          await chosen.decode();
          // Widths and heights are divided by the screen element's own size: on a screen 390 by
          // 844, a button 97.5 wide gives 0.25, and a middle 84.4 above the bottom gives 0.1.
          return {
            shares: buttons.map((b) => b.width / screen.width),
            middles: buttons.map((b) => (screen.bottom - (b.top + b.height / 2)) / screen.height),
            credit: document.querySelector('app-home .credit')!.getBoundingClientRect().top,
            lowest: Math.max(...buttons.map((b) => b.bottom)),
            pixelsPerPixel: chosen.naturalWidth / logo.getBoundingClientRect().width,
          };
        });
        // Two digits allow a difference below 0.005, which is just under 2 pixels on a width of
        // 390.
        for (const s of m.shares) expect(s).toBeCloseTo(share, 2);
        for (const y of m.middles) {
          expect(y).toBeGreaterThanOrEqual(low - 0.002);
          expect(y).toBeLessThanOrEqual(high);
        }
        expect(m.lowest).toBeLessThanOrEqual(m.credit);
        // A title drawn 300 CSS pixels wide at 3x covers 900 device pixels, so the chosen file
        // must be at least 900 wide or it would be stretched.
        expect(m.pixelsPerPixel).toBeGreaterThanOrEqual(scale);
      });
    });
  }
});
