/**
 * Where a solved tile's picture is: the packs' answer pictures come 16 to a sheet, in catalogue
 * order (content/tile-sheets.mjs makes them). One request draws four rows of tiles; at a phone's
 * speed, a request for each tile's own picture cost the main thread more than the tile itself.
 */

/** Tiles a side of a sheet, as the sheets are made. */
export const SHEET_SIDE = 4;

/** A sheet and the cell of it that shows one tile. */
export interface TilePicture {
  src: string;
  column: number;
  row: number;
}

/** The picture of the level at `index` of a pack's catalogue. */
export function tilePicture(pack: string, index: number): TilePicture {
  const per = SHEET_SIDE * SHEET_SIDE;
  const cell = index % per;
  return {
    src: `assets/tiles/${pack.toLowerCase()}/${Math.floor(index / per)}.webp`,
    column: cell % SHEET_SIDE,
    row: Math.floor(cell / SHEET_SIDE),
  };
}

/** The sheets that show a pack's first `count` levels, in order. */
export function tileSheets(pack: string, count: number): string[] {
  const per = SHEET_SIDE * SHEET_SIDE;
  return Array.from({ length: Math.ceil(Math.max(0, count) / per) }, (_, n) => tilePicture(pack, n * per).src);
}
