import { expect, test } from '@playwright/test';

test("the home screen's credit line leads to the privacy policy and back", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Privacy' }).click();
  await expect(page).toHaveURL(/\/privacy\.html$/);
  await expect(page.getByRole('heading', { name: 'Vantelo privacy policy' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ads' })).toBeVisible();

  await page.getByRole('link', { name: 'Back to the game' }).first().click();
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
});
