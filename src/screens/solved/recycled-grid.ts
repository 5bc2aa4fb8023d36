import { SHEET_SIDE, TilePicture } from '../../puzzle/tile-sheets';

/**
 * The tiles of a long grid, drawn as plain elements that are kept and handed on: a tile leaving the
 * drawn rows becomes one coming in, so a scroll moves and relabels a few elements instead of making
 * and destroying them, and no change detection runs for it. The elements stay in list order, so a
 * screen reader reads the tiles as they are laid out.
 */

/**
 * What a tile's picture shows until its own is given: a clear picture. A picture with no address is
 * drawn as a broken picture's stand-in, which the browser builds and takes down again each time.
 */
export const NO_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAYAAAAGAAQMAAACeCSf8AAAAA1BMVEUAAACnej3aAAAAAXRSTlMAQObYZgAAAChJREFUeNrtwQEBAAAAgiD/r25IQAEAAAAAAAAAAAAAAAAAAAAAAHwZSYAAAY/mrXUAAAAASUVORK5CYII=';

/** What a tile shows for a list position. */
export interface TileSource {
  /** Tiles in the whole list: each tile tells its place among them. */
  readonly count: number;
  label(index: number): string;
  picture(index: number): TilePicture;
  /** Whether the position's picture has been asked for (pictures come a few a frame). */
  hasPicture(index: number): boolean;
}

interface Tile {
  readonly item: HTMLElement;
  readonly button: HTMLElement;
  /** The whole sheet, moved so that the tile's cell shows through its frame. */
  readonly image: HTMLImageElement;
  /** The list position shown, and the list size told; -1: showing nothing yet. */
  index: number;
  size: number;
  picture: TilePicture | null;
}

export class RecycledGrid {
  /** The tiles drawn, in list order: `tiles[k]` shows position `first + k`. */
  private tiles: Tile[] = [];
  private first = 0;
  private source?: TileSource;
  /** Tiles out of the page, kept for the next rows. */
  private readonly spare: Tile[] = [];

  /** `make` creates an element as the screen's own template would (with its style scope). */
  constructor(
    private readonly list: HTMLElement,
    private readonly make: (tag: string) => HTMLElement,
  ) {}

  /** The positions drawn now, `[from, to)`. */
  get drawn(): { from: number; to: number } {
    return { from: this.first, to: this.first + this.tiles.length };
  }

  /**
   * Draws positions `[from, to)` of `source` in order, and the space standing for the rows left out.
   * Another source (another list) relabels every tile.
   */
  show(from: number, to: number, source: TileSource, space: { before: number; after: number }): void {
    to = Math.max(from, Math.min(to, source.count));
    const sameList = source === this.source;
    this.source = source;
    const oldTo = this.first + this.tiles.length;
    const keepFrom = Math.max(from, this.first);
    const keepTo = Math.min(to, oldTo);
    if (!sameList || keepFrom >= keepTo) {
      // Nothing in common (a jump, a new list): the tiles drawn are relabelled where they stand.
      const next: Tile[] = [];
      const added: HTMLElement[] = [];
      for (let i = from; i < to; i++) {
        let tile = this.tiles[i - from];
        if (!tile) {
          tile = this.take();
          added.push(tile.item);
        }
        this.bind(tile, i, source);
        next.push(tile);
      }
      this.tiles.slice(to - from).forEach((t) => this.putAway(t));
      this.list.append(...added);
      this.tiles = next;
    } else {
      const kept = this.tiles.slice(keepFrom - this.first, keepTo - this.first);
      const leaving = [...this.tiles.slice(0, keepFrom - this.first), ...this.tiles.slice(keepTo - this.first)];
      const before: Tile[] = [];
      const after: Tile[] = [];
      for (let i = from; i < keepFrom; i++) before.push(this.bind(leaving.pop() ?? this.take(), i, source));
      for (let i = keepTo; i < to; i++) after.push(this.bind(leaving.pop() ?? this.take(), i, source));
      leaving.forEach((t) => this.putAway(t));
      if (before.length) kept[0].item.before(...before.map((t) => t.item));
      if (after.length) kept[kept.length - 1].item.after(...after.map((t) => t.item));
      this.tiles = [...before, ...kept, ...after];
    }
    this.first = from;
    this.list.style.paddingTop = `${space.before}px`;
    this.list.style.paddingBottom = `${space.after}px`;
  }

  /** Gives a drawn position its picture; a position not drawn gets it when it is. */
  givePicture(index: number, source: TileSource): void {
    const tile = this.tiles[index - this.first];
    if (tile) this.setPicture(tile, source.picture(index));
  }

  private bind(tile: Tile, index: number, source: TileSource): Tile {
    if (tile.index !== index) {
      // A focused tile handed to another position would leave the focus on a different logo.
      if (tile.item.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      tile.index = index;
      tile.item.setAttribute('aria-posinset', String(index + 1));
      tile.button.setAttribute('data-index', String(index));
    }
    tile.button.setAttribute('aria-label', source.label(index));
    if (tile.size !== source.count) {
      tile.size = source.count;
      tile.item.setAttribute('aria-setsize', String(source.count));
    }
    this.setPicture(tile, source.hasPicture(index) ? source.picture(index) : null);
    return tile;
  }

  private setPicture(tile: Tile, picture: TilePicture | null): void {
    const was = tile.picture;
    if (was === picture || (was && picture && was.src === picture.src && was.column === picture.column && was.row === picture.row)) return;
    tile.picture = picture;
    if (was?.src !== picture?.src) tile.image.setAttribute('src', picture?.src ?? NO_PICTURE);
    // The frame is a cell wide: each cell of the sheet is a frame's width further.
    tile.image.style.left = `${-(picture?.column ?? 0) * 100}%`;
    tile.image.style.top = `${-(picture?.row ?? 0) * 100}%`;
  }

  /** A spare tile, or a new one: not in the page until placed. */
  private take(): Tile {
    return this.spare.pop() ?? this.create();
  }

  private putAway(tile: Tile): void {
    tile.item.remove();
    this.spare.push(tile);
  }

  private create(): Tile {
    const item = this.make('li');
    const button = this.make('button');
    button.setAttribute('type', 'button');
    button.className = 'tile';
    const frame = this.make('span');
    frame.className = 'picture';
    const image = this.make('img') as HTMLImageElement;
    for (const [name, value] of [
      ['alt', ''],
      ['decoding', 'async'],
      ['src', NO_PICTURE],
    ])
      image.setAttribute(name, value);
    image.style.width = image.style.height = `${SHEET_SIDE * 100}%`;
    frame.append(image);
    button.append(frame);
    item.append(button);
    return { item, button, image, index: -1, size: -1, picture: null };
  }
}
