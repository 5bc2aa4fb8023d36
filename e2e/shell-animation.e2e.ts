/*
 * Checks the two ways the home screen's thinking face gets drawn: five img elements whose computed
 * translate and rotate change, or an svg whose markup changes when parts.json answers 404. Both
 * tests sample the picture once, then poll until a later sample differs, so a still picture fails
 * after five seconds.
 */
import { expect, test } from '@playwright/test';
import { standInThinkingFace } from './shell-fixtures';

test('the thinking face moves on the home screen, as pictures the browser animates', async ({ page }) => {
  await page.goto('/');
  const view = page.locator('app-home app-lottie');
  const parts = view.locator('img');
  await expect(parts).toHaveCount(5);
  // A failed image can also report complete, so a naturalWidth above 0 is what shows that a
  // picture arrived.
  const allDecoded = () =>
    parts.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  await expect.poll(allDecoded).toBe(true);
  // The player is not what draws it.
  await expect(view.locator('svg')).toHaveCount(0);
  const pose = () =>
    parts.evaluateAll((imgs) => imgs.map((i) => `${getComputedStyle(i).translate} ${getComputedStyle(i).rotate}`).join('|'));
  const first = await pose();
  await expect.poll(pose, { timeout: 5_000 }).not.toBe(first);
  const box = await view.boundingBox();
  expect(box?.width).toBeGreaterThan(50);
});

test('without its parts the thinking face is drawn by the player', async ({ page }) => {
  await standInThinkingFace(page);
  // Set before goto, because a route catches only requests made after it is registered.
  await page.route('**/assets/thinking/parts.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  const view = page.locator('app-home app-lottie');
  await expect(view.locator('svg path').first()).toBeAttached();
  const frame = () => view.locator('svg').evaluate((svg) => svg.innerHTML);
  const first = await frame();
  await expect.poll(frame, { timeout: 5_000 }).not.toBe(first);
});
