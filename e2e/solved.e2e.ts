import { expect, test } from '@playwright/test';
import { seedRecord } from './helpers/record';

test.describe('solved logos', () => {
  test('after a few won levels the grid shows their answer pictures, and a tap names the brand', async ({ page }) => {
    await seedRecord(page, { LOGOS: { number: 3, history: null, cleared: false } });
    await page.goto('/');
    await page.getByRole('button', { name: 'Solved' }).click();
    const screen = page.locator('app-solved');
    await expect(screen.getByRole('heading', { name: 'Solved Logos' })).toBeVisible();
    const tiles = screen.getByRole('list').getByRole('button');
    await expect(tiles).toHaveCount(3);
    for (const [i, name] of ['APPLE', 'GOOGLE', 'YOUTUBE'].entries()) await expect(tiles.nth(i)).toHaveAccessibleName(name);
    await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', 'assets/logos/l_a_apple_o.png');

    await screen.getByRole('button', { name: 'GOOGLE' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('GOOGLE');
    await expect(page.locator('ion-toast.success')).toHaveCount(1);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-solved')).toHaveCount(0);
  });

  test('with nothing passed the grid is empty', async ({ page }) => {
    await page.goto('/solved');
    await expect(page.locator('app-solved').getByRole('heading', { name: 'Solved Logos' })).toBeVisible();
    await expect(page.locator('app-solved').getByRole('list').getByRole('button')).toHaveCount(0);
  });
});
