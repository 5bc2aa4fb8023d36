// @ts-check
// The solved screen's tile sheets (assets/tiles/<pack>/<n>.webp): the packs' answer pictures in
// catalogue order, SHEET_SIDE × SHEET_SIDE to a sheet on the tiles' white. One request draws four
// rows of tiles: at a phone's speed each picture asked for on its own cost the main thread more
// than its tile. content/tile-sheets.json lists what each sheet holds, for the content check.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ASSETS, CONTENT, PUZZLE, freshDir } from './lib.mjs';

/** Tiles a side of a sheet; the screen places them by the same number (tile-sheets.ts). */
export const SHEET_SIDE = 4;
/** Pixels a tile's picture: drawn at most about 170 CSS px wide, mostly about 70 on a 3× phone. */
export const CELL_PX = 192;
export const TILES = join(ASSETS, 'tiles');
export const MANIFEST = join(CONTENT, 'tile-sheets.json');

/** The packs, their catalogue files and their folders under assets/tiles/. */
export const PACKS = [
  { name: 'LOGOS', catalogue: 'catalogue.ts', folder: 'logos' },
  { name: 'FLAGS', catalogue: 'flags-catalogue.ts', folder: 'flags' },
];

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
  const manifest = { side: SHEET_SIDE, cell: CELL_PX };
  for (const pack of PACKS) {
    const pictures = solvedPictures(readFileSync(join(PUZZLE, pack.catalogue), 'utf8'));
    const dir = join(TILES, pack.folder);
    freshDir(dir);
    const sheets = sheetsOf(pictures);
    await Promise.all(sheets.map(async (part, n) => {
      const composites = await Promise.all(part.map(async (file, i) => ({
        input: await sharp(join(ASSETS, 'logos', file)).resize(CELL_PX, CELL_PX, { fit: 'contain', background: '#ffffff' }).flatten({ background: '#ffffff' }).toBuffer(),
        left: (i % SHEET_SIDE) * CELL_PX,
        top: Math.floor(i / SHEET_SIDE) * CELL_PX,
      })));
      const rows = Math.ceil(part.length / SHEET_SIDE);
      await sharp({ create: { width: SHEET_SIDE * CELL_PX, height: rows * CELL_PX, channels: 3, background: '#ffffff' } })
        .composite(composites)
        .webp({ quality: 85, effort: 6 })
        .toFile(join(dir, `${n}.webp`));
    }));
    manifest[pack.name] = pictures;
    console.log(`tile sheets: ${pack.folder}, ${sheets.length} sheets`);
  }
  writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 1)}\n`);
}
