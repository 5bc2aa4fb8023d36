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
  // The context that plays is made by the first gesture (making it opens the sound output, a cost
  // start-up does not pay); it reports its own state when it is made.
  await page.addInitScript(() => {
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(...args: ConstructorParameters<typeof AudioContext>) {
        super(...args);
        console.log(`audio context made ${this.state}`);
      }
    };
  });
  const made: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('audio context made')) made.push(msg.text());
  });
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => audio(page)).toEqual({ state: 'none', started: 0 });
  expect(made).toEqual([]);
  await page.getByRole('button', { name: 'Play Logos' }).click();
  await expect.poll(() => audio(page)).toEqual({ state: 'running', started: 1 });
  expect(made).toEqual(['audio context made running']);
});
