import { expect, test } from '@playwright/test';
import { seedRecord } from './helpers/record';

// What the embedded server sends, as a static host should: bundles under a content hash are kept
// for good, everything else is asked again by its validator, text goes out compressed.
test('hashed bundles are cached for good, the rest revalidated, scripts sent compressed', async ({ page }) => {
  const scripts = new Map<string, Record<string, string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.set(path, r.headers());
  });
  await seedRecord(page, {});
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Play Logos' })).toBeVisible();
  await page.getByRole('button', { name: 'Play Logos' }).click();
  await expect(page.getByRole('group', { name: 'Letters' })).toBeVisible();

  // Every script the page loads is a bundle named by its hash (some hashes hold "-" or "_"); all
  // but the smallest go out as brotli.
  expect(scripts.size).toBeGreaterThan(3);
  for (const [path, headers] of scripts) expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
  const compressed = [...scripts.values()].filter((h) => h['content-encoding'] === 'br').length;
  expect(compressed).toBeGreaterThan(scripts.size / 2);

  for (const path of ['/', '/ngsw-worker.js', '/ngsw.json', '/assets/logo.png']) {
    const r = await page.request.get(path);
    expect(r.headers()['cache-control'], path).toBe('no-cache');
    expect(r.headers()['etag'], path).toBeTruthy();
  }
});

test('the build ships its licences and the page describes itself', async ({ page }) => {
  const bundled = await page.request.get('/3rdpartylicenses.txt');
  expect(bundled.status()).toBe(200);
  expect(await bundled.text()).toContain('Package: @ionic/core');
  const icons = await page.request.get('/assets/licences/ionicons/LICENSE');
  expect(icons.status()).toBe(200);
  expect(await icons.text()).toMatch(/MIT License[\s\S]*Ionic/);

  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /logo/);
});
