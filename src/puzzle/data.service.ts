import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { FeaturedGame } from './featured-games';
import { KEYBOARD_LETTERS, buildLetters, buildPuzzle } from './puzzle-builder';
import { LogoEntry, PuzzleRecord } from './puzzle-record';
import { MODES, PackEntry, modeNamed } from './modes';
import { RandomSource } from './random-source';
import { loadOnce } from '../platform/load-once';

/** The random source of the key shuffle; tests provide a seeded one. */
export const PUZZLE_RANDOM = new InjectionToken<RandomSource>('PUZZLE_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/**
 * The game's built-in data, and the puzzle of one level. Holds constants only. The packs' catalogues
 * are the largest of them and grow with every pack: each is loaded when its pack is played
 * (`loadCatalogue`), and a loaded module stays in memory for the page's life, so a pack never
 * played is never held. The list of the studio's other games, which only the More Games panel and
 * the warm-up read, comes on its own (`loadGames`).
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly random = inject(PUZZLE_RANDOM);

  readonly modes: readonly PackEntry[];
  readonly colors: readonly string[] = ['yellow', 'white', 'aqua', 'green', 'blue', 'orange', 'red', 'black'];
  readonly keyboardLetters: readonly string[];
  // They come in with no tap: signals, so the screens and panels listing them are drawn again.
  private readonly catalogueList = signal<Readonly<Record<string, readonly LogoEntry[]>>>({});
  private readonly gameList = signal<readonly FeaturedGame[]>([]);
  private readonly packLoads = new Map<string, () => Promise<readonly LogoEntry[]>>();

  /** The catalogues loaded so far, by pack name (`loadCatalogue`). */
  get allModes(): Readonly<Record<string, readonly LogoEntry[]>> {
    return this.catalogueList();
  }

  /** The studio's other games; empty until `loadGames` has finished. */
  get games(): readonly FeaturedGame[] {
    return this.gameList();
  }

  constructor() {
    // Set here, not as field initializers: the unit-test bundler has left these imported lists
    // unset in a field initializer.
    this.modes = MODES;
    this.keyboardLetters = KEYBOARD_LETTERS;
  }

  /**
   * Loads one pack's catalogue into `allModes`, once; a failed load is tried again at the next call.
   * An unknown pack has an empty catalogue.
   */
  loadCatalogue(mode: string): Promise<readonly LogoEntry[]> {
    const pack = modeNamed(mode);
    if (!pack) return Promise.resolve([]);
    let load = this.packLoads.get(pack.name);
    if (!load) {
      load = loadOnce(() =>
        pack.load().then((catalogue) => {
          this.catalogueList.update((loaded) => ({ ...loaded, [pack.name]: catalogue }));
          return catalogue;
        }),
      );
      this.packLoads.set(pack.name, load);
    }
    return load();
  }

  /** Whether a pack's catalogue is in, so `catalogue` gives all its levels. */
  hasCatalogue(mode: string): boolean {
    return Object.hasOwn(this.allModes, mode);
  }

  /** Loads the studio's other games into `games`, once; a failed load is tried again at the next call. */
  loadGames(): Promise<readonly FeaturedGame[]> {
    return this.gamesLoad();
  }

  private readonly gamesLoad = loadOnce(() =>
    import('./featured-games').then((m) => {
      this.gameList.set(m.FEATURED_GAMES);
      return m.FEATURED_GAMES;
    }),
  );

  /** A new puzzle (new key shuffle) for the level at `index` of a mode; throws outside its catalogue. */
  generateWordRiddles(index: number, mode = 'LOGOS'): PuzzleRecord {
    const catalogue = this.catalogue(mode);
    if (!Number.isInteger(index) || index < 0 || index >= catalogue.length) {
      throw new RangeError(`No level at index ${index}: the catalogue has ${catalogue.length} levels`);
    }
    return buildPuzzle(catalogue[index], this.random);
  }

  /** A new shuffled key list for an answer (":" for word gaps). */
  generateLetters(answer: string): string[] {
    return buildLetters(answer, this.random);
  }

  /** Number of levels of a mode; 0 for a mode that does not exist. */
  getTotalLevels(mode: string): number {
    return this.catalogue(mode).length;
  }

  /** The catalogue of a mode, empty for an unknown one or one not loaded yet (`loadCatalogue`). */
  catalogue(mode: string): readonly LogoEntry[] {
    return Object.hasOwn(this.allModes, mode) ? this.allModes[mode] : [];
  }
}
