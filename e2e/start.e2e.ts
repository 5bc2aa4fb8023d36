import { expect, test } from '@playwright/test';

test('the empty path shows the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
});

test('the loading title gives way to the home screen, then leaves the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('body > .boot-title')).toBeHidden();
  // Kept hidden until start-up has settled, so the browser's timing of its paint stands.
  await expect(page.locator('body > .boot-title')).toHaveCount(0, { timeout: 35_000 });
});
