import { expect, test } from '@playwright/test';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { standInSounds } from './shell-fixtures';

// As on a phone: audio may only start from a gesture (no autoplay switch for this file).
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--no-first-run'] } });

const audio = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const a = window.vanteloAudio;
    return a ? { state: a.state, started: a.started } : null;
  });

test('audio waits for the first tap, and that tap is heard', async ({ page }) => {
  await standInSounds(page);
  // Every page.evaluate counts as a gesture, so the page is not asked anything before the game has
  // made its audio context: the context reports its own state when it is made.
  await page.addInitScript(() => {
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        console.log(`audio context made ${this.state}`);
      }
    };
  });
  const made = page.waitForEvent('console', (msg) => msg.text().startsWith('audio context made'));
  await page.goto('/');
  expect((await made).text()).toBe('audio context made suspended');
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => audio(page)).toEqual({ state: 'suspended', started: 0 });
  await page.getByRole('button', { name: 'Play Logos' }).click();
  await expect.poll(() => audio(page)).toEqual({ state: 'running', started: 1 });
});
