/*
 * Checks the solved grid against a stored record: which tiles it draws, which picture sheet each
 * one uses, and how it behaves with a long list, a resize and a change of pack. Where progress is
 * needed, the record is seeded before the page opens, since the grid is built from what is stored.
 * The long-list test reads positions from the ARIA attributes, because the number of drawn items
 * says nothing about the length of the list.
 */
import { expect, test } from '@playwright/test';
import { LOGOS_CATALOGUE } from '../src/puzzle/catalogue';
import { seedRecord } from './helpers/record';

test.describe('solved logos', () => {
  test('after a few won levels the grid shows their answer pictures, and a tap names the brand', async ({ page }) => {
    // A number of 3 means three levels passed, so the grid holds the first three catalogue
    // entries.
    await seedRecord(page, { LOGOS: { number: 3, history: null, cleared: false } });
    await page.goto('/');
    await page.getByRole('button', { name: 'Solved' }).click();
    const screen = page.locator('app-solved');
    await expect(screen.getByRole('heading', { name: 'Solved Logos' })).toBeVisible();
    // Scoped to the list, so that the screen's other buttons, such as Back, are not counted as
    // tiles.
    const tiles = screen.getByRole('list').getByRole('button');
    await expect(tiles).toHaveCount(3);
    for (const [i, name] of ['APPLE', 'GOOGLE', 'YOUTUBE'].entries()) await expect(tiles.nth(i)).toHaveAccessibleName(name);
    // The pictures come sixteen to a sheet, the tiles' in a row side by side: each tile shows its own cell.
    for (const [i, left] of ['0%', '-100%', '-200%'].entries()) {
      const picture = tiles.nth(i).locator('img');
      await expect(picture).toHaveAttribute('src', 'assets/tiles/logos/192/0.webp');
      expect(await picture.evaluate((img: HTMLImageElement) => [img.style.left, img.style.top])).toEqual([left, '0%']);
    }
    // An image that failed to load is also `complete`, but with a natural width of 0. Waiting for
    // 768, four cells of 192, proves that the sheet really arrived.
    await expect
      .poll(() =>
        tiles
          .nth(0)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(768);

    await screen.getByRole('button', { name: 'GOOGLE' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('GOOGLE');
    await expect(page.locator('ion-toast.success')).toHaveCount(1);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The screen has to leave the DOM, not merely be hidden behind the home screen.
    await expect(page.locator('app-solved')).toHaveCount(0);
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 768, height: 1024 }, deviceScaleFactor: 2 });

    test('the tiles take the sheets of large cells, sharp at twice the density', async ({ page }) => {
      await seedRecord(page, { LOGOS: { number: 3, history: null, cleared: false } });
      await page.goto('/solved');
      const picture = page.locator('app-solved').getByRole('button', { name: 'APPLE' }).locator('img');
      await expect(picture).toHaveAttribute('src', 'assets/tiles/logos/384/0.webp');
      // Four cells of 384 make 1536, the same layout as the small sheet at twice the size.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1536);
    });

    test("a window grown from a phone's width to a tablet's takes the large cells for the tiles already drawn", async ({ page }) => {
      // Overrides the tablet viewport of this group before the page opens; the density stays at 2,
      // so only the width differs from the test above.
      await page.setViewportSize({ width: 390, height: 844 });
      await seedRecord(page, { LOGOS: { number: 20, history: null, cleared: false } });
      await page.goto('/solved');
      const pictures = page.locator('app-solved .tile img');
      // Sheets hold sixteen pictures, so index 17 is the second cell of sheet 1. Checking it
      // beside index 0 covers both sheets in use.
      await expect(pictures.nth(17)).toHaveAttribute('src', 'assets/tiles/logos/192/1.webp');
      await page.setViewportSize({ width: 768, height: 1024 });
      await expect(pictures.nth(0)).toHaveAttribute('src', 'assets/tiles/logos/384/0.webp');
      await expect(pictures.nth(17)).toHaveAttribute('src', 'assets/tiles/logos/384/1.webp');
    });
  });

  test('a cleared pack draws the tiles near the view only, and scrolled to its end shows the last one, named', async ({ page }) => {
    // The number stays at the last index in a cleared pack; it is the `cleared` flag that makes
    // the last logo count too, giving the full catalogue length.
    await seedRecord(page, { LOGOS: { number: LOGOS_CATALOGUE.length - 1, history: null, cleared: true } });
    await page.goto('/');
    await page.getByRole('button', { name: 'Solved' }).click();
    const screen = page.locator('app-solved');
    const items = screen.getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    await expect(items.first()).toHaveAttribute('aria-setsize', String(LOGOS_CATALOGUE.length));
    // The rows come a few a frame: the view's worth first, never the whole list.
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(12);
    // Gives further rows time to appear, so the count below is not merely an early reading.
    await page.waitForTimeout(500);
    expect(await items.count()).toBeLessThan(LOGOS_CATALOGUE.length);

    // The scroll length is the whole list's from the start; at its end the last rows are drawn.
    const scroller = screen.locator('.scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = LOGOS_CATALOGUE.at(-1)!.name;
    // Role names match by substring unless `exact` is set, so a longer name containing this one
    // could match as well.
    await expect(screen.getByRole('button', { name: last, exact: true })).toBeInViewport();
    await expect(items.last()).toHaveAttribute('aria-posinset', String(LOGOS_CATALOGUE.length));
    await screen.getByRole('button', { name: last, exact: true }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(last);

    // Half way down: the tiles in view are the ones at that place in the list.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // Read in one go from the scroller: rows come and go while it settles, so tiles found a moment
    // earlier may no longer be in the list.
    const inView = () =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('li')]
          .filter((li) => {
            const r = li.getBoundingClientRect();
            // Only tiles wholly inside the scroller count; rows cut by its edge or drawn beyond it
            // are left out.
            return r.top >= view.top && r.bottom <= view.bottom;
          })
          .map((li) => Number(li.getAttribute('aria-posinset')));
      });
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(0);
    const middle = await inView();
    // This is a second reading, and rows may have changed since the poll. On an empty list
    // Math.min gives Infinity, so the emptiness is reported here first.
    expect(middle.length).toBeGreaterThan(0);
    const centre = LOGOS_CATALOGUE.length / 2;
    // The two bounds make the visible range reach the middle give or take 20 places: in a list of
    // 400, its first tile must come before 220 and its last after 180.
    expect(Math.min(...middle)).toBeLessThan(centre + 20);
    expect(Math.max(...middle)).toBeGreaterThan(centre - 20);
  });

  test('the switch shows the pack picked once its catalogue is in, the grid never empty between', async ({ page }) => {
    await seedRecord(page, {
      LOGOS: { number: 3, history: null, cleared: false },
      FLAGS: { number: 2, history: null, cleared: false },
    });
    // The flags' catalogue (a level past the pack's head names it) arrives late, as on a slow network.
    await page.route('**/*.js', async (route) => {
      // Each script is fetched in full first, because only its text tells whether it holds the
      // flags' catalogue; the others are passed on without delay.
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('f_germany_o.png')) await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.fulfill({ response, body });
    });
    await page.goto('/solved');
    const screen = page.locator('app-solved');
    const tiles = screen.getByRole('list').getByRole('button');
    await expect(tiles).toHaveCount(3);
    // Installed only once the three logos are drawn, so the grid's first filling does not count as
    // empty. The flag sits on `window`, where the later evaluate can read it.
    await screen.evaluate((el) => {
      const seen = window as unknown as { emptied?: boolean };
      seen.emptied = false;
      // An observer runs after each batch of DOM changes and so catches a brief empty state that
      // repeated checks from the test could miss.
      new MutationObserver(() => {
        if (el.querySelector('.empty') || el.querySelectorAll('[data-index]').length === 0) seen.emptied = true;
      }).observe(el, { subtree: true, childList: true });
    });
    await screen.getByRole('button', { name: 'Flags' }).click();
    await expect(screen.getByRole('heading', { name: 'Solved Flags' })).toBeVisible();
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAccessibleName('UNITED STATES');
    // Read after the two flags are drawn, so the whole 2500 ms delay has been watched.
    expect(await page.evaluate(() => (window as unknown as { emptied?: boolean }).emptied)).toBe(false);
  });

  test('with nothing passed the grid is empty', async ({ page }) => {
    // No record is seeded, and Playwright gives each test a fresh context, so storage starts with
    // no progress.
    await page.goto('/solved');
    await expect(page.locator('app-solved').getByRole('heading', { name: 'Solved Logos' })).toBeVisible();
    await expect(page.locator('app-solved').getByRole('list').getByRole('button')).toHaveCount(0);
  });
});
