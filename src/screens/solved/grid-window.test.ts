/*
 * Pins down the arithmetic that decides which rows of a long grid are drawn, how fast they are
 * added and which tiles get pictures. The functions are pure, so the tests pass plain scroll
 * offsets and row ranges and compare the ranges returned; no page is needed. Single steps are
 * checked directly, while the gradual growth is replayed by feeding each result back in as the
 * rows drawn until nothing changes. Ranges are half-open throughout: `to` is the first row not
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  GridGeometry,
  PICTURES_PER_FRAME,
  ROWS_PER_FRAME,
  RowRange,
  UNMEASURED_ROWS,
  nextRows,
  picturesToLoad,
  spacers,
  targetRows,
} from './grid-window';

// 449 tiles, 4 a row (113 rows), rows 100 px apart, a view 600 px high: 6 rows in view.
const grid = (scrollTop: number, extra: Partial<GridGeometry> = {}): GridGeometry => ({
  count: 449,
  columns: 4,
  rowPitch: 100,
  scrollTop,
  viewHeight: 600,
  ...extra,
});

/** Frames until the drawn rows stop changing, and each frame's rows. */
function settle(from: RowRange, g: GridGeometry): RowRange[] {
  const steps = [from];
  for (let i = 0; i < 200; i++) {
    const next = nextRows(steps.at(-1)!, g);
    if (next.from === steps.at(-1)!.from && next.to === steps.at(-1)!.to) return steps;
    steps.push(next);
  }
  // Two hundred frames far exceed what these grids need, so rows that kept swapping back and forth
  // fail here instead of looping forever.
  throw new Error('never settles');
}

describe('grid window', () => {
  // With 6 rows in view the margins are 3 rows above and 6 below, cut at rows 0 and 113. At 5050
  // the view touches rows 50 to 56, seven of them, so both `to` values are one higher than at
  // 5000.
  it.each([
    ['at the top', 0, { from: 0, to: 6 }, { from: 0, to: 12 }],
    ['mid-list', 5000, { from: 50, to: 56 }, { from: 47, to: 62 }],
    ['between rows', 5050, { from: 50, to: 57 }, { from: 47, to: 63 }],
    ['at the end', 10700, { from: 107, to: 113 }, { from: 104, to: 113 }],
    ['past the end (an overscroll)', 20000, { from: 113, to: 113 }, { from: 110, to: 113 }],
    ['above the top', -80, { from: 0, to: 6 }, { from: 0, to: 12 }],
  ])('%s: the rows in view and the rows worth drawing', (_, top, visible, wanted) => {
    expect(targetRows(grid(top))).toEqual({ visible, wanted });
  });

  it('before the grid is measured draws a first screen; a short list is drawn whole', () => {
    expect(targetRows(grid(0, { rowPitch: 0 })).wanted).toEqual({ from: 0, to: UNMEASURED_ROWS });
    expect(targetRows(grid(0, { count: 9 })).wanted).toEqual({ from: 0, to: 3 });
    // An empty list must settle at once on an empty range, or the page would keep asking for
    // frames.
    expect(settle({ from: 0, to: 0 }, grid(0, { count: 0 }))).toEqual([{ from: 0, to: 0 }]);
  });

  it('grows a few rows a frame, the rows in view first, to exactly the rows wanted', () => {
    const steps = settle({ from: 0, to: 1 }, grid(0));
    expect(steps.at(-1)).toEqual({ from: 0, to: 12 });
    // From one row the end goes 1, 3, 5, 7, 9, 11, 12: the last step adds only the row still
    // missing.
    for (let i = 1; i < steps.length; i++) expect(steps[i].to - steps[i - 1].to).toBe(Math.min(ROWS_PER_FRAME, 12 - steps[i - 1].to));
    // Scrolled up into rows not drawn: the rows in view come before the margin below grows.
    const up = settle({ from: 50, to: 62 }, grid(4500));
    // Rows 57 to 61 go in this same step, because dropping rows does not count against the frame's
    // budget.
    expect(up[1]).toEqual({ from: 50 - ROWS_PER_FRAME, to: 57 });
    expect(up.at(-1)).toEqual({ from: 42, to: 57 });
  });

  it('scrolling a row on drops a row above and adds one below; a jump draws the rows in view at once', () => {
    expect(nextRows({ from: 47, to: 62 }, grid(5100))).toEqual({ from: 48, to: 63 });
    const jump = nextRows({ from: 0, to: 12 }, grid(9000));
    // Six rows come at once, more than `ROWS_PER_FRAME`: the limit does not apply when nothing
    // drawn is still wanted.
    expect(jump).toEqual({ from: 90, to: 96 });
    expect(settle(jump, grid(9000)).at(-1)).toEqual({ from: 87, to: 102 });
  });

  it('keeps the whole height: the space of the rows left out plus the rows drawn', () => {
    for (const rows of [
      { from: 0, to: 12 },
      { from: 47, to: 62 },
      { from: 104, to: 113 },
    ]) {
      const { before, after } = spacers(rows, grid(0));
      // For rows 47 to 62 that is 4700 + 1500 + 5100 = 11300 px.
      expect(before + (rows.to - rows.from) * 100 + after).toBe(113 * 100);
      expect(before).toBe(rows.from * 100);
    }
    expect(spacers({ from: 0, to: 8 }, grid(0, { rowPitch: 0 }))).toEqual({ before: 0, after: 0 });
  });

  it('gives pictures a few a frame, the tiles in view first, each once, none past the list', () => {
    const drawn = { from: 10, to: 16 };
    const visible = { from: 12, to: 14 };
    const given = new Set<number>();
    const frames: number[][] = [];
    for (let f = 0; f < 20; f++) {
      const next = picturesToLoad(drawn, visible, 4, 449, given, 4);
      if (next.length === 0) break;
      expect(next.length).toBeLessThanOrEqual(4);
      // `picturesToLoad` only reads the set, so the caller has to record what it was handed or the
      // same tiles would come again.
      next.forEach((i) => given.add(i));
      frames.push(next);
    }
    // The eight tiles in view (48 to 55) come in the first two frames, then the drawn rows from the top.
    expect(frames.slice(0, 2).flat()).toEqual([48, 49, 50, 51, 52, 53, 54, 55]);
    expect(frames[2]).toEqual([40, 41, 42, 43]);
    // Rows 10 to 15 at four a row are positions 40 to 63, 24 tiles in all.
    expect([...given].sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, k) => 40 + k));
    // Unless told otherwise, a sheet's worth a frame.
    expect(picturesToLoad(drawn, visible, 4, 449, new Set())).toHaveLength(PICTURES_PER_FRAME);
    // The last row is short: positions past the list are never given.
    expect(picturesToLoad({ from: 111, to: 113 }, { from: 111, to: 113 }, 4, 449, new Set(), 100)).toEqual(
      Array.from({ length: 5 }, (_, k) => 444 + k),
    );
  });
});
