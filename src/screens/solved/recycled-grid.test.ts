/*
 * Checks that the grid shows the right tiles while reusing its elements, by reading the real DOM
 * after each `show`. A fake source supplies names and pictures, and a counting element factory
 * reveals whether tiles were made or handed on. Most cases draw one range and then another, since
 * what matters is the change between them: which elements stay, which are relabelled and which
 * leave the page. Names, positions, pictures, padding and focus are read back from the elements
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PICTURE, RecycledGrid, TileSource } from './recycled-grid';

/** A list of `count` tiles named T0, T1…; pictures given for the positions in `given`. */
function source(count: number, prefix = 'T', given = new Set<number>()): TileSource & { given: Set<number> } {
  // The set is returned as well as used, so a test can mark a picture as given after the first
  // draw and `hasPicture` sees it.
  return {
    count,
    given,
    label: (i) => `${prefix}${i}`,
    picture: (i) => ({ src: `p/${prefix}${i}.png`, column: i % 4, row: 1 }),
    hasPicture: (i) => given.has(i),
  };
}

/** Each drawn tile as [position, name, picture]. */
function drawn(list: HTMLElement): Array<[number, string, string | null]> {
  // `aria-posinset` counts from 1, so position 0 reads as 1 here; the clear placeholder picture is
  // reported as null.
  return [...list.children].map((li) => [
    Number(li.getAttribute('aria-posinset')),
    li.querySelector('button')!.getAttribute('aria-label')!,
    li.querySelector('img')!.getAttribute('src') === NO_PICTURE ? null : li.querySelector('img')!.getAttribute('src'),
  ]);
}

const NO_SPACE = { before: 0, after: 0 };

describe('recycled grid', () => {
  let list: HTMLElement;
  let make: ReturnType<typeof vi.fn<(tag: string) => HTMLElement>>;
  let grid: RecycledGrid;
  beforeEach(() => {
    document.body.replaceChildren();
    list = document.body.appendChild(document.createElement('ul'));
    // A spy around the plain factory: its call count tells how many elements were made.
    make = vi.fn((tag: string) => document.createElement(tag));
    grid = new RecycledGrid(list, make);
  });

  it('draws the positions asked for, in order, told as a place in the whole list, with the space left out', () => {
    const s = source(10, 'T', new Set([1]));
    grid.show(0, 4, s, { before: 0, after: 300 });
    expect(drawn(list)).toEqual([
      [1, 'T0', null],
      [2, 'T1', 'p/T1.png'],
      [3, 'T2', null],
      [4, 'T3', null],
    ]);
    const first = list.children[0];
    expect([
      first.getAttribute('aria-setsize'),
      first.querySelector('button')!.getAttribute('data-index'),
      first.querySelector('button')!.className,
    ]).toEqual(['10', '0', 'tile']);
    expect([list.style.paddingTop, list.style.paddingBottom]).toEqual(['0px', '300px']);

    s.given.add(2);
    grid.givePicture(2, s);
    // Position 7 is not drawn, so this call must change nothing.
    grid.givePicture(7, s);
    expect(drawn(list).map((t) => t[2])).toEqual([null, 'p/T1.png', 'p/T2.png', null]);
    // The sheet is moved so that the position's cell shows through the tile's frame.
    const image = list.children[2].querySelector('img')!;
    // Position 2 lies in column 2, row 1 of the fake sheet, hence two frame widths left and one
    // frame height up.
    expect([image.style.left, image.style.top, image.style.width]).toEqual(['-200%', '-100%', '400%']);

    // Past the list's end: the last tiles only.
    grid.show(8, 12, s, NO_SPACE);
    // The range is cut to 8 to 10 by the list's ten tiles, and the two tiles no longer needed are
    // put away.
    expect(drawn(list).map((t) => t[0])).toEqual([9, 10]);
  });

  // Each case starts from positions 4 to 16, twelve tiles. Going to 12 to 28 keeps four, reuses
  // the eight that leave and makes four more, so 16 elements; the other cases make none.
  it.each([
    ['down a row', 8, 20],
    ['up a row', 0, 12],
    ['down two rows, and grown', 12, 28],
    ['shrunk at both ends', 8, 12],
  ])('scrolled %s: the tiles kept stay, the tiles leaving become the new ones, in list order', (_, from, to) => {
    const positions = Array.from({ length: to - from }, (_, i) => from + i + 1);
    // Every position has its picture, so a reused tile still showing its former picture would be
    // caught.
    const s = source(40, 'T', new Set(Array.from({ length: 40 }, (_, i) => i)));
    grid.show(4, 16, s, NO_SPACE);
    const before = new Map([...list.children].map((li) => [li.getAttribute('aria-posinset'), li]));
    const made = make.mock.calls.length;
    grid.show(from, to, s, NO_SPACE);
    expect(drawn(list)).toEqual(positions.map((p) => [p, `T${p - 1}`, `p/T${p - 1}.png`]));
    // The positions drawn before and still drawn keep their element; no element is made while one is spare.
    for (const li of list.children) {
      const kept = before.get(li.getAttribute('aria-posinset'));
      // Identity, not equality: a kept tile must be the very same element, or it would lose its
      // focus.
      if (kept) expect(li).toBe(kept);
    }
    // Four elements a tile: the list item, the button, the picture's frame and the picture.
    expect(make.mock.calls.length - made).toBe(4 * Math.max(0, positions.length - 12));
    expect(grid.drawn).toEqual({ from, to });
  });

  it('a jump past everything drawn relabels the tiles where they stand, making none', () => {
    const s = source(400);
    grid.show(0, 8, s, NO_SPACE);
    const elements = [...list.children];
    const made = make.mock.calls.length;
    grid.show(200, 208, s, { before: 5000, after: 4800 });
    expect([...list.children]).toEqual(elements);
    expect(drawn(list).map((t) => t[1])).toEqual(['T200', 'T201', 'T202', 'T203', 'T204', 'T205', 'T206', 'T207']);
    expect(make.mock.calls.length).toBe(made);
    // Fewer tiles: the rest leave the page, and come back for the next rows.
    grid.show(200, 204, s, NO_SPACE);
    // The four tiles put away by the call before are taken from the spares, so the count of
    // elements made stays the same.
    grid.show(200, 208, s, NO_SPACE);
    expect(list.children.length).toBe(8);
    expect(make.mock.calls.length).toBe(made);
  });

  it('another list relabels every tile, even at the same positions, and drops pictures not given in it', () => {
    grid.show(0, 4, source(10, 'A', new Set([0, 1, 2, 3])), NO_SPACE);
    // The source is compared by identity, so a new object counts as another list although
    // positions 0 to 2 were already drawn.
    grid.show(0, 3, source(3, 'B', new Set([1])), NO_SPACE);
    expect(drawn(list)).toEqual([
      [1, 'B0', null],
      [2, 'B1', 'p/B1.png'],
      [3, 'B2', null],
    ]);
    expect(list.children[0].getAttribute('aria-setsize')).toBe('3');
    grid.show(0, 0, source(0), NO_SPACE);
    expect(list.children.length).toBe(0);
  });

  it('a focused tile handed to another position loses the focus, a kept one keeps it', () => {
    const s = source(40);
    grid.show(0, 8, s, NO_SPACE);
    // Looked up afresh on each call, so `i` is the place among the drawn tiles, not the list
    // position: after the next `show`, `button(0)` is position 4.
    const button = (i: number) => list.children[i].querySelector('button')!;
    button(5).focus();
    grid.show(4, 12, s, NO_SPACE);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('T5');
    button(0).focus();
    // Positions 4 to 7 leave and their tiles become 12 to 15; the focused one is blurred before it
    // takes its new name.
    grid.show(8, 16, s, NO_SPACE);
    expect(document.activeElement).toBe(document.body);
  });
});
