/**
 * Which rows of a long grid of equal rows are drawn: the rows in view and some either side, so a
 * screen with hundreds of tiles costs what a screenful costs; the rows left out are kept as empty
 * space of their height, so the scroll length and position never jump.
 */

/** Rows drawn: `[from, to)` in rows. */
export interface RowRange {
  from: number;
  to: number;
}

export interface GridGeometry {
  /** Tiles in the whole grid, and per row. */
  count: number;
  columns: number;
  /** A row's height plus the gap below it, px; 0 while not yet measured. */
  rowPitch: number;
  /** The grid's scroll offset from its own top, and the height of the view, px. */
  scrollTop: number;
  viewHeight: number;
}

/** Rows drawn before the grid has been measured: a first screen on a phone. */
export const UNMEASURED_ROWS = 8;
/** Rows at most added in one frame: more at once held a frame of a slow phone past 50 ms. */
export const ROWS_PER_FRAME = 2;

export function rowCount(g: Pick<GridGeometry, 'count' | 'columns'>): number {
  return g.columns > 0 ? Math.ceil(g.count / g.columns) : 0;
}

/** The rows in view, and the rows worth drawing: those plus half a view above and a whole view below. */
export function targetRows(g: GridGeometry): { visible: RowRange; wanted: RowRange } {
  const rows = rowCount(g);
  if (g.rowPitch <= 0) {
    const first = { from: 0, to: Math.min(rows, UNMEASURED_ROWS) };
    return { visible: first, wanted: first };
  }
  const top = Math.max(0, g.scrollTop);
  const clamp = (r: number) => Math.min(rows, Math.max(0, r));
  const visible = { from: clamp(Math.floor(top / g.rowPitch)), to: clamp(Math.ceil((top + g.viewHeight) / g.rowPitch)) };
  const viewRows = Math.ceil(g.viewHeight / g.rowPitch);
  const wanted = { from: clamp(visible.from - Math.ceil(viewRows / 2)), to: clamp(visible.to + viewRows) };
  return { visible, wanted };
}

/**
 * The next rows to draw, from those drawn now: rows out of the wanted range go at once; new rows
 * come at most `ROWS_PER_FRAME` a frame, the rows in view first. After a jump past everything drawn
 * the rows in view come in one step, so the player never looks at empty space for long.
 */
export function nextRows(drawn: RowRange, g: GridGeometry): RowRange {
  const { visible, wanted } = targetRows(g);
  const overlaps = drawn.from < wanted.to && wanted.from < drawn.to;
  if (!overlaps) {
    return visible.to > visible.from ? visible : { from: wanted.from, to: Math.min(wanted.to, wanted.from + ROWS_PER_FRAME) };
  }
  let from = Math.max(drawn.from, wanted.from);
  let to = Math.min(drawn.to, wanted.to);
  // The rows in view missing below and above are added first, then the margins.
  let budget = ROWS_PER_FRAME;
  const grow = (limit: number, down: boolean): void => {
    if (down) {
      const add = Math.min(budget, Math.max(0, limit - to));
      to += add;
      budget -= add;
    } else {
      const add = Math.min(budget, Math.max(0, from - limit));
      from -= add;
      budget -= add;
    }
  };
  grow(visible.to, true);
  grow(visible.from, false);
  grow(wanted.to, true);
  grow(wanted.from, false);
  return { from, to };
}

/** The empty space above and below the drawn rows, px. */
export function spacers(drawn: RowRange, g: Pick<GridGeometry, 'count' | 'columns' | 'rowPitch'>): { before: number; after: number } {
  if (g.rowPitch <= 0) return { before: 0, after: 0 };
  return { before: drawn.from * g.rowPitch, after: Math.max(0, rowCount(g) - drawn.to) * g.rowPitch };
}

/**
 * Pictures at most given in one frame: a sheet's worth. The tiles of a sheet share one request, so
 * a picture given costs little; a tile still shows its picture a frame or two after it appears.
 */
export const PICTURES_PER_FRAME = 16;

/**
 * The list positions whose pictures may load this frame: of the drawn tiles not yet given one, those
 * in view first, then the others from the top of the drawn rows, at most `budget`.
 */
export function picturesToLoad(
  drawn: RowRange,
  visible: RowRange,
  columns: number,
  count: number,
  given: ReadonlySet<number>,
  budget = PICTURES_PER_FRAME,
): number[] {
  const picked: number[] = [];
  const take = (rows: RowRange): void => {
    const last = Math.min(count, rows.to * columns);
    for (let i = rows.from * columns; i < last && picked.length < budget; i++) {
      if (!given.has(i) && !picked.includes(i)) picked.push(i);
    }
  };
  take({ from: Math.max(drawn.from, visible.from), to: Math.min(drawn.to, visible.to) });
  take(drawn);
  return picked;
}
