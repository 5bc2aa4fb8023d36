import { expect, test } from '@playwright/test';

test.describe('screen stack', () => {
  test('the game screen opens from home and is destroyed on the way back, home kept alive', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const home = page.locator('app-home');
    await expect(home).toBeVisible();
    await home.evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'first home'));

    await page.getByRole('button', { name: 'Play Logos' }).click();
    await expect(page).toHaveURL(/\/main\/LOGOS$/);
    await expect(page.locator('app-main')).toBeVisible();
    await expect(home).toHaveCount(1); // still in the stack beneath

    await page.locator('app-main').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-main')).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(await home.evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('first home');

    // A second visit gets a fresh game screen.
    await page.getByRole('button', { name: 'Play Logos' }).click();
    await expect(page.locator('app-main')).toHaveCount(1);
  });

  test('the home screen comes back in its place after a quick visit to the solved screen', async ({ page }) => {
    // Left while its side buttons still slide in: coming back they slide in again, and the focus
    // returned to the Solved button, still out of the window, must not scroll the screen sideways.
    await page.goto('/');
    await page.getByRole('button', { name: 'Solved' }).click();
    await page.locator('app-solved').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const solved = page.getByRole('button', { name: 'Solved' });
    await expect(solved).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(1500);
    expect(await page.locator('app-home .screen').evaluate((el) => [el.scrollLeft, el.scrollTop])).toEqual([0, 0]);
    const box = await solved.boundingBox();
    expect(box!.x + box!.width).toBeGreaterThan(page.viewportSize()!.width * 0.75);
  });

  for (const path of ['/main/LOGOS', '/solved']) {
    test(`${path} opens directly and goes back to /home`, async ({ page }) => {
      await page.goto(path);
      const screen = page.locator(path === '/solved' ? 'app-solved' : 'app-main');
      await expect(screen).toBeVisible();
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
      await expect(screen).toHaveCount(0);
    });
  }

  test('the game and solved screens are fetched in the background after home is shown', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // From here on no code can be fetched: the solved screen must already be there.
    await page.route('**/*.js', (route) => route.abort());
    await page.getByRole('button', { name: 'Solved' }).click();
    await expect(page.locator('app-solved')).toBeVisible();
  });
});
