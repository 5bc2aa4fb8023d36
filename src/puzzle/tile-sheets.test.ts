/*
 * Checks which sheet and cell a catalogue index falls on and which cell size a window takes, from
 * tables of worked cases.
 */
import { describe, expect, it } from 'vitest';
import { tileCellFor, tilePicture } from './tile-sheets';

describe('tile sheets', () => {
  it.each([
    ['LOGOS', 0, 192, { src: 'assets/tiles/logos/192/0.webp', column: 0, row: 0 }],
    ['LOGOS', 6, 192, { src: 'assets/tiles/logos/192/0.webp', column: 2, row: 1 }],
    ['LOGOS', 15, 384, { src: 'assets/tiles/logos/384/0.webp', column: 3, row: 3 }],
    ['LOGOS', 16, 192, { src: 'assets/tiles/logos/192/1.webp', column: 0, row: 0 }],
    ['LOGOS', 449, 192, { src: 'assets/tiles/logos/192/28.webp', column: 1, row: 0 }],
    ['FLAGS', 21, 384, { src: 'assets/tiles/flags/384/1.webp', column: 1, row: 1 }],
  ] as const)(
    '%s level %i is shown by its cell of a sheet of %i px cells, in catalogue order, four to a row',
    (pack, index, cell, picture) => {
      // Index 449 has 28 full sheets of 16 before it (448 tiles), so it is second on sheet 28:
      // column 1, row 0.
      expect(tilePicture(pack, index, cell)).toEqual(picture);
    },
  );

  it.each([
    ['a small phone', 360, 640, 2, 192],
    ['a phone', 390, 844, 3, 192],
    ['a large phone', 430, 932, 3, 384],
    ['a tablet', 768, 1024, 2, 384],
    ['a tablet held sideways', 1024, 768, 2, 192],
    ['a desktop window', 1920, 1080, 1, 192],
    ['a desktop window on a dense screen', 1440, 900, 2, 384],
    ['a window of no size, or no density read', 0, 0, Number.NaN, 192],
  ])('%s (%i × %i px at %f×) takes the sheets of %i px cells', (_, width, height, ratio, cell) => {
    // The two phones straddle the limit: 390 px wide needs 68 × 3 / 1.15 ≈ 177, within 192, while
    // 430 px needs 76 × 3 / 1.15 ≈ 198 and takes 384.
    expect(tileCellFor(width, height, ratio)).toBe(cell);
  });
});
