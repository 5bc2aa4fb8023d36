// @ts-check
// The web manifest's screenshots exist at the sizes it states, phone-shaped and wide.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

test('the manifest lists narrow and wide screenshots that exist at their stated sizes', async () => {
  const { screenshots } = JSON.parse(readFileSync(join(SRC, 'manifest.webmanifest'), 'utf8'));
  // The set drops repeats and the sort fixes the order, so the number of screenshots is free, but
  // both form factors must occur and an entry with a missing or third value fails.
  assert.deepEqual([...new Set(screenshots.map((s) => s.form_factor))].sort(), ['narrow', 'wide']);
  for (const shot of screenshots) {
    const { width = 0, height = 0, format } = await sharp(join(SRC, shot.src)).metadata();
    // This compares text, so sizes must hold exactly one pair, such as 1080x1920.
    assert.equal(`${width}x${height}`, shot.sizes, shot.src);
    assert.equal(`image/${format}`, shot.type, shot.src);
    // A square picture counts as not wide.
    assert.equal(shot.form_factor === 'wide', width > height, shot.src);
    assert.ok(shot.label, shot.src);
  }
});
