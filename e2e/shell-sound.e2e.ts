import { expect, test } from '@playwright/test';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { standInSounds } from './shell-fixtures';

// As on a phone: audio may only start from a gesture (no autoplay switch for this file).
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--no-first-run'] } });

const audio = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { vanteloAudio?: { state: string; started: number } }).vanteloAudio;
    return a ? { state: a.state, started: a.started } : null;
  });

test('audio waits for the first tap, and that tap is heard', async ({ page }) => {
  await standInSounds(page);
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => audio(page)).toEqual({ state: 'suspended', started: 0 });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio(page)).toEqual({ state: 'running', started: 1 });
});
