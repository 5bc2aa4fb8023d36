/**
 * Where a solved tile's picture is: the packs' answer pictures come 16 to a sheet, in catalogue
 * order (content/tile-sheets.mjs makes them). One request draws four rows of tiles; at a phone's
 * speed, a request for each tile's own picture cost the main thread more than the tile itself.
 */

/** Tiles a side of a sheet, as the sheets are made. */
export const SHEET_SIDE = 4;

/** The sizes of the sheets' cells, px, smallest first, as the sheets are made. */
export const TILE_CELLS = [192, 384] as const;
export type TileCell = (typeof TILE_CELLS)[number];

/** How much larger than made a picture may be drawn before a larger cell is taken: not seen at these sizes. */
const UPSCALE_SEEN = 1.15;

/**
 * The CSS width of a tile's picture in the solved grid on a window of this size: the game plays on
 * a stage at most three quarters as wide as the window is high (global.scss), four tiles a row with
 * 10 px between, in a scroller padded 10 px a side, the grid at most 900 px wide, a picture 80 % of
 * its tile (solved.page.scss). An end-to-end check holds the two together.
 */
export function tilePictureWidth(viewportWidth: number, viewportHeight: number): number {
  const stage = Math.min(viewportWidth, 0.75 * viewportHeight);
  return Math.max(0, (0.8 * (Math.min(stage - 20, 900) - 3 * 10)) / 4);
}

/** The cell size a window of this size and pixel density draws sharp: the smallest that is not drawn blurred. */
export function tileCellFor(viewportWidth: number, viewportHeight: number, pixelRatio: number): TileCell {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const width = tilePictureWidth(viewportWidth, viewportHeight);
  const needed = Number.isFinite(width) ? (width * ratio) / UPSCALE_SEEN : 0;
  return TILE_CELLS.find((cell) => cell >= needed) ?? TILE_CELLS[TILE_CELLS.length - 1];
}

/** The cell size for a window as it is now (its size and density). */
export function windowTileCell(view: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> = window): TileCell {
  return tileCellFor(view.innerWidth, view.innerHeight, view.devicePixelRatio);
}

/** A sheet and the cell of it that shows one tile. */
export interface TilePicture {
  src: string;
  column: number;
  row: number;
}

/** The picture of the level at `index` of a pack's catalogue, on the sheets of `cell` px. */
export function tilePicture(pack: string, index: number, cell: TileCell): TilePicture {
  const per = SHEET_SIDE * SHEET_SIDE;
  const at = index % per;
  return {
    src: `assets/tiles/${pack.toLowerCase()}/${cell}/${Math.floor(index / per)}.webp`,
    column: at % SHEET_SIDE,
    row: Math.floor(at / SHEET_SIDE),
  };
}

/** The sheets of `cell` px that show a pack's first `count` levels, in order. */
export function tileSheets(pack: string, count: number, cell: TileCell): string[] {
  const per = SHEET_SIDE * SHEET_SIDE;
  return Array.from({ length: Math.ceil(Math.max(0, count) / per) }, (_, n) => tilePicture(pack, n * per, cell).src);
}
