import { expect, test } from '@playwright/test';
import { GameScreen } from './helpers/game';
import { seedRecord } from './helpers/record';

// This test needs the service worker that every other test blocks.
test.use({ serviceWorkers: 'allow' });

/** Whether an <img> has arrived and decoded. */
const shown = (img: import('@playwright/test').Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test('after one visit the game starts and plays a level with the network gone', async ({ page, context }) => {
  test.setTimeout(120_000);
  await seedRecord(page, {});
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();

  // The worker is in charge of the page, and every file it fetches ahead is in its cache.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 45_000 }).toBe(true);
  // The shell and the screens' assets are fetched at install; the logos of the levels ahead by the
  // page, once the worker is in charge.
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: Array<{ installMode: string; urls: string[] }>;
    dataGroups: Array<{ patterns: string[] }>;
  };
  const atInstall = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
  expect(atInstall).toContain('/assets/thinking/parts.json');
  // The pictures are cached as they are asked for: the worker's file list names none of them.
  expect(manifest.assetGroups.flatMap((g) => g.urls).filter((u) => /\/assets\/(logos|tiles)\//.test(u))).toEqual([]);
  const patterns = manifest.dataGroups.flatMap((g) => g.patterns.map((p) => new RegExp(p)));
  expect(patterns.some((p) => p.test('/assets/logos/l_a_apple.png'))).toBe(true);
  const ahead = [
    '/assets/logos/l_a_apple.png',
    '/assets/logos/l_a_apple_o.png',
    '/assets/logos/l_a_google.png',
    '/assets/logos/l_a_google_o.png',
  ];
  const countCached = (all: string[]) =>
    page.evaluate(async (urls) => (await Promise.all(urls.map((u) => caches.match(u)))).filter(Boolean).length, all);
  const missing = async () => atInstall.length + ahead.length - (await countCached([...atInstall, ...ahead]));
  await expect.poll(missing, { timeout: 60_000 }).toBe(0);
  // Only the levels ahead, the first two of each pack not started (none is): the rest of a pack
  // comes over later visits once the player has started it.
  const cachedLogos = await page.evaluate(async () => {
    const urls = await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)));
    return urls.flat().filter((u) => new URL(u).pathname.startsWith('/assets/logos/')).length;
  });
  expect(cachedLogos).toBeLessThanOrEqual(3 * 2 * 2);

  await context.setOffline(true);
  // The server is out of reach (the worker answers a failed fetch with an error status).
  const probe = () =>
    fetch(`/ngsw.json?probe=${Date.now()}`).then(
      (r) => (r.ok ? 'reached' : 'offline'),
      () => 'offline',
    );
  expect(await page.evaluate(probe)).toBe('offline');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
  expect(await shown(page.getByRole('img', { name: 'Vantelo' }))).toBe(true);

  await page.getByRole('button', { name: 'Play Logos' }).click();
  const game = new GameScreen(page);
  await expect(game.boxes.first()).toBeVisible();
  const question = game.root.getByRole('img', { name: 'Logo of level 1' });
  await expect.poll(() => shown(question)).toBe(true);

  await game.spell(await game.answer());
  const win = game.panel('Level Cleared');
  await expect(win).toBeVisible();
  await expect.poll(() => shown(win.getByRole('img', { name: /^Logo of / }))).toBe(true);
  await win.getByRole('button', { name: 'Next' }).click();
  await expect(game.root.getByRole('heading', { name: 'Level 2' })).toBeVisible();
  await expect.poll(() => shown(game.root.getByRole('img', { name: 'Logo of level 2' }))).toBe(true);
  await expect(game.coins).toHaveText('1100');
});
