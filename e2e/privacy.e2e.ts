/*
 * Follows the privacy link into the page it opens and back to the game from there, while the first
 * page stays as it was.
 */
import { expect, test } from '@playwright/test';

test("the home screen's credit line opens the privacy policy beside the game, and the policy leads back", async ({ page }) => {
  await page.goto('/');
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // popup.
  const opened = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Privacy' }).click();
  const policy = await opened;
  await expect(policy).toHaveURL(/\/privacy\.html$/);
  await expect(policy.getByRole('heading', { name: 'Vantelo privacy policy' })).toBeVisible();
  await expect(policy.getByRole('heading', { name: 'Ads' })).toBeVisible();
  // The game keeps its screen.
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();

  await policy.getByRole('link', { name: 'Back to the game' }).first().click();
  await expect(policy.getByRole('button', { name: 'Play Logos' })).toBeVisible();
});
