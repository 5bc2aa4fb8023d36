// @ts-check
// The solved screen's tile sheets (assets/tiles/<pack>/<cell>/<n>.webp): the packs' answer pictures
// in catalogue order, SHEET_SIDE × SHEET_SIDE to a sheet on the tiles' white, in two cell sizes.
// One request draws four rows of tiles: at a phone's speed each picture asked for on its own cost
// the main thread more than its tile. content/tile-sheets.json lists what each sheet holds, for the
// content check.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ASSETS, CONTENT, PUZZLE, ensureDir, freshDir } from './lib.mjs';
import { gamePacks } from './packs.mjs';

/** Tiles a side of a sheet; the screen places them by the same number (tile-sheets.ts). */
export const SHEET_SIDE = 4;
/**
 * Pixels a tile's picture, smallest first; the screen picks by the same list (tile-sheets.ts). A
 * picture is drawn about 70 CSS px wide on a phone (192 at 3×) and up to about 170 on a tablet or
 * a desktop window (384 at 2×).
 */
export const CELLS = [192, 384];
export const TILES = join(ASSETS, 'tiles');
export const MANIFEST = join(CONTENT, 'tile-sheets.json');

/** The game's packs, their catalogue files and their folders under assets/tiles/. */
export const PACKS = gamePacks();

/** The picture each level shows once passed: its answer picture, or its only one. */
export function solvedPictures(catalogueSource) {
  return [...catalogueSource.matchAll(/image_q: '([^'\\]*)', image_a: (?:'([^'\\]*)'|1)/g)].map((m) => m[2] ?? m[1]);
}

/** The pictures of each sheet, in order. */
export function sheetsOf(pictures) {
  const per = SHEET_SIDE * SHEET_SIDE;
  const sheets = [];
  for (let i = 0; i < pictures.length; i += per) sheets.push(pictures.slice(i, i + per));
  return sheets;
}

export async function buildTileSheets() {
  const manifest = { side: SHEET_SIDE, cells: CELLS };
  freshDir(TILES);
  for (const pack of PACKS) {
    const pictures = solvedPictures(readFileSync(join(PUZZLE, pack.catalogue), 'utf8'));
    const sheets = sheetsOf(pictures);
    for (const cell of CELLS) {
      const dir = join(TILES, pack.folder, String(cell));
      ensureDir(dir);
      await Promise.all(sheets.map((part, n) => buildSheet(part, cell, join(dir, `${n}.webp`))));
    }
    manifest[pack.name] = pictures;
    console.log(`tile sheets: ${pack.folder}, ${sheets.length} sheets of each size`);
  }
  writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 1)}\n`);
}

/** One sheet: its pictures fitted into cells of `cell` px, row by row. */
async function buildSheet(pictures, cell, path) {
  const composites = await Promise.all(
    pictures.map(async (file, i) => ({
      input: await sharp(join(ASSETS, 'logos', file))
        .resize(cell, cell, { fit: 'contain', background: '#ffffff' })
        .flatten({ background: '#ffffff' })
        .toBuffer(),
      left: (i % SHEET_SIDE) * cell,
      top: Math.floor(i / SHEET_SIDE) * cell,
    })),
  );
  const rows = Math.ceil(pictures.length / SHEET_SIDE);
  await sharp({ create: { width: SHEET_SIDE * cell, height: rows * cell, channels: 3, background: '#ffffff' } })
    .composite(composites)
    .webp({ quality: 85, effort: 6 })
    .toFile(path);
}
