import { expect, test } from '@playwright/test';
import { standInThinkingFace } from './shell-fixtures';

test('the thinking face animates on the home screen', async ({ page }) => {
  await standInThinkingFace(page);
  await page.goto('/');
  const view = page.locator('app-home app-lottie');
  await expect(view.locator('svg path').first()).toBeAttached();
  const frame = () => view.locator('svg').evaluate((svg) => svg.innerHTML);
  const first = await frame();
  await expect.poll(frame, { timeout: 5_000 }).not.toBe(first);
  const box = await view.boundingBox();
  expect(box?.width).toBeGreaterThan(50);
});
