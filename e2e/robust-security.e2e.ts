import { expect, test } from '@playwright/test';
import { GameScreen, openGame } from './helpers/game';
import { watchFaults } from './robust-helpers';
import { seedRecord } from './helpers/record';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';

/** What the probe scripts set when the policy lets them run. */
declare global {
  interface Window {
    robustEval?: boolean;
    robustEvalBlocked?: boolean;
    robustInline?: boolean;
  }
}

const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((p) => p[0])
      .map(([name, ...values]) => [name, values]),
  );

test.describe('content security policy', () => {
  test('the page and the server both allow scripts from the app alone', async ({ page }) => {
    const response = await page.goto('/');
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    for (const policy of [header, meta]) {
      const p = directives(policy);
      expect(p.get('script-src')).toEqual(["'self'"]);
      expect(p.get('object-src')).toEqual(["'none'"]);
      expect(p.get('base-uri')).toEqual(["'self'"]);
      expect(p.get('default-src')).toEqual(["'self'"]);
    }
    // The header says the same as the page, plus what only a header can say.
    const fromHeader = directives(header);
    expect(fromHeader.get('frame-ancestors')).toEqual(["'none'"]);
    fromHeader.delete('frame-ancestors');
    expect(fromHeader).toEqual(directives(meta));
    // Deep links get the policy too.
    const deep = await page.request.get('/main/LOGOS');
    expect(deep.headers()['content-security-policy']).toBe(header);
  });

  test('an inline script and eval do not run', async ({ page }) => {
    // A file of the app's own origin that tries eval, as a compromised dependency might.
    await page.route('**/robust-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { eval("window.robustEval = true"); } catch (e) { window.robustEvalBlocked = true; }',
      }),
    );
    const faults = await watchFaults(page, [/Content Security Policy/]);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.robustInline = true';
      document.body.append(inline);
      const probe = document.createElement('script');
      probe.src = '/robust-probe.js';
      document.body.append(probe);
    });
    await expect.poll(() => page.evaluate(() => window.robustEvalBlocked === true)).toBe(true);
    expect(await page.evaluate(() => [window.robustInline, window.robustEval])).toEqual([undefined, undefined]);
    await page.waitForTimeout(100);
    const blocked = await page.evaluate(() => window.robustViolations ?? []);
    expect(blocked.some((v) => v.startsWith('script-src-elem blocked inline'))).toBe(true);
    expect(blocked.some((v) => v.startsWith('script-src blocked eval'))).toBe(true);
    expect(faults.errors).toEqual([]);
  });

  test('every screen and panel plays under the policy: animations, pictures, sounds, toasts and navigation', async ({ page }) => {
    const faults = await watchFaults(page);
    await page.goto('/?adLoadMs=100&adFill=0');
    // The thinking face, its pictures moved by the browser's own animations.
    await expect(page.locator('app-home app-lottie img')).toHaveCount(5);

    await page.getByRole('button', { name: 'Lucky Spin' }).click();
    const wheel = page.getByRole('dialog', { name: 'Lucky Spin' });
    await expect(wheel).toBeVisible();
    await wheel.getByRole('button', { name: 'Close' }).click();
    await expect(wheel).toHaveCount(0);

    await page.getByRole('button', { name: 'Add coins' }).click();
    const store = page.getByRole('dialog', { name: 'Coins Store' });
    await expect(store).toBeVisible();
    // No ad to fill: a toast, which the screen framework styles at run time.
    await page.waitForTimeout(2600);
    await store.getByRole('button', { name: 'Watch' }).click();
    await expect(page.getByText('Video is not available at this time')).toBeVisible();
    await store.getByRole('button', { name: 'Close' }).click();
    await expect(store).toHaveCount(0);

    await page.getByRole('button', { name: 'More Games' }).click();
    const games = page.getByRole('dialog', { name: 'More Games' });
    await expect(games).toBeVisible();
    await expect(games.locator('img').first()).toHaveJSProperty('complete', true);
    await games.getByRole('button', { name: 'Close' }).click();
    await expect(games).toHaveCount(0);

    await page.getByRole('button', { name: 'Solved', exact: true }).click();
    await expect(page).toHaveURL(/\/solved$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Back steps back through history, to the home address the test started on (query included).
    await expect(page).toHaveURL(/\/home(\?|$)/);

    await page.getByRole('button', { name: 'Play Logos' }).click();
    await expect(page).toHaveURL(/\/main\/LOGOS/);
    // A solved level: the star burst plays on the win panel, then Next builds the next level.
    const game = new GameScreen(page);
    await expect(game.root.getByRole('img', { name: 'Logo of level 1' })).toHaveJSProperty('complete', true);
    await game.openHint('Solve');
    const win = game.panel('Level Cleared');
    await expect(win).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-win-panel app-lottie svg path').first()).toBeAttached();
    await win.getByRole('button', { name: 'Next' }).click();
    await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
    await page.waitForTimeout(500);
    await faults.expectNone();
  });
});

test.describe('nothing gives the answer away before it is solved', () => {
  // Single words, and a name of several words from a later picture group; the level numbers are
  // catalogue indices, found by content so that a reordered catalogue keeps both kinds.
  const several = LOGOS_CATALOGUE.findIndex((entry, i) => i >= 120 && entry.name.includes(' '));
  for (const number of [0, 24, several]) {
    test(`level ${number + 1}: the accessibility tree and the page text never hold the brand's name`, async ({ page }) => {
      await seedRecord(page, { LOGOS: { number } });
      const game = await openGame(page);
      const answer = await game.answer();
      const words = answer.split(':').filter((w) => w.length > 1);
      const check = async () => {
        const tree = await page.locator('body').ariaSnapshot();
        // One line per element: a key or a box names one letter, never a word.
        for (const line of tree.split('\n')) for (const word of words) expect(line.toUpperCase(), line).not.toContain(word);
        // All text, shown or hidden, but the keys (whose shuffle may spell a short word by chance).
        const text = await page.evaluate(() => {
          const clone = document.body.cloneNode(true) as HTMLElement;
          clone.querySelector('app-keyboard')?.remove();
          return `${clone.textContent}\n${document.title}`;
        });
        for (const word of words) expect(text.toUpperCase()).not.toContain(word);
        const alts = await page.locator('img[alt]').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt') ?? ''));
        for (const alt of alts) for (const word of words) expect(alt.toUpperCase(), alt).not.toContain(word);
      };
      await check();
      // Part of the answer placed, and the hints panel open over it.
      await game.key(answer[0]).click();
      await check();
      await game.root.getByRole('button', { name: 'HINTS' }).click();
      await expect(game.panel('Hints')).toBeVisible();
      await check();
    });
  }
});
