import { describe, expect, it } from 'vitest';
import { tilePicture } from './tile-sheets';

describe('tile sheets', () => {
  it.each([
    ['LOGOS', 0, { src: 'assets/tiles/logos/0.webp', column: 0, row: 0 }],
    ['LOGOS', 6, { src: 'assets/tiles/logos/0.webp', column: 2, row: 1 }],
    ['LOGOS', 15, { src: 'assets/tiles/logos/0.webp', column: 3, row: 3 }],
    ['LOGOS', 16, { src: 'assets/tiles/logos/1.webp', column: 0, row: 0 }],
    ['LOGOS', 449, { src: 'assets/tiles/logos/28.webp', column: 1, row: 0 }],
    ['FLAGS', 21, { src: 'assets/tiles/flags/1.webp', column: 1, row: 1 }],
  ])('%s level %i is shown by its cell of a sheet, in catalogue order, four to a row', (pack, index, picture) => {
    expect(tilePicture(pack, index)).toEqual(picture);
  });
});
