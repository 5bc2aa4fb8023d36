// @ts-check
// Install icons of the web app (assets/icons/), made from the launcher icon assets/icon.png.
// Run alone with `node content/app-icons.mjs`, or as the "icons" step of `npm run content`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ASSETS, ensureDir } from './lib.mjs';

const SOURCE = join(ASSETS, 'icon.png');
const ICONS = join(ASSETS, 'icons');
// The launcher tile's gradient (content/pictures.mjs).
const TILE_TOP = '#4fc3ff';
const TILE_BOTTOM = '#1e88e5';

/** The rounded tile as it is, on a transparent ground. */
async function plain(size) {
  return sharp(SOURCE).resize(size, size).png({ compressionLevel: 9, palette: true }).toBuffer();
}

/**
 * A full-bleed square for launchers that cut their own shape: the tile shrunk to `scale` so the
 * question-mark badge stays inside a circular mask's safe zone, on the tile's own gradient
 * stretched to the edges, so the tile's rounded corners do not show.
 */
async function fullBleed(size, scale) {
  const inner = Math.round(size * scale);
  const margin = (size - inner) / 2 / size;
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="${margin}" stop-color="${TILE_TOP}"/><stop offset="${1 - margin}" stop-color="${TILE_BOTTOM}"/>
    </linearGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#g)"/></svg>`;
  const tile = await sharp(SOURCE).resize(inner, inner).png().toBuffer();
  return sharp(Buffer.from(ground))
    .composite([{ input: tile, gravity: 'centre' }])
    .flatten({ background: TILE_BOTTOM })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
}

export async function buildAppIcons() {
  ensureDir(ICONS);
  const files = {
    'icon-192.png': await plain(192),
    'icon-512.png': await plain(512),
    'maskable-512.png': await fullBleed(512, 0.78),
    // Home-screen icon of iOS Safari, which shows transparent corners as black.
    'apple-touch-icon.png': await fullBleed(180, 0.9),
  };
  for (const [name, data] of Object.entries(files)) writeFileSync(join(ICONS, name), data);
  console.log(`icons: ${Object.keys(files).length} in assets/icons/`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildAppIcons();
