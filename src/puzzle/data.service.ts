import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FeaturedGame } from './featured-games';
import { KEYBOARD_LETTERS, buildLetters, buildPuzzle } from './puzzle-builder';
import { LogoEntry, ModeDescriptor, PuzzleRecord } from './puzzle-record';
import { MODES } from './modes';
import { RandomSource } from './random-source';
import { loadOnce } from '../platform/load-once';

/** The random source of the key shuffle; tests provide a seeded one. */
export const PUZZLE_RANDOM = new InjectionToken<RandomSource>('PUZZLE_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/**
 * The game's built-in data, and the puzzle of one level. Holds constants only. The packs' catalogues
 * are the largest of them and only the game and solved screens read them: they come with their code
 * (`loadCatalogues`), not with the first screen, and so does the list of the studio's other games,
 * which only the More Games panel shows.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly random = inject(PUZZLE_RANDOM);

  readonly modes: readonly ModeDescriptor[];
  readonly colors: readonly string[] = ['yellow', 'white', 'aqua', 'green', 'blue', 'orange', 'red', 'black'];
  readonly keyboardLetters: readonly string[];
  /** Empty until `loadCatalogues` has finished. */
  allModes: Readonly<Record<string, readonly LogoEntry[]>> = {};
  /** The studio's other games; empty until `loadCatalogues` has finished. */
  games: readonly FeaturedGame[] = [];

  constructor() {
    // Set here, not as field initializers: the unit-test bundler has left these imported lists
    // unset in a field initializer.
    this.modes = MODES;
    this.keyboardLetters = KEYBOARD_LETTERS;
  }

  /** Loads the catalogues into `allModes` and `games`, once; a failed load is tried again at the next call. */
  loadCatalogues(): Promise<void> {
    return this.catalogues();
  }

  private readonly catalogues = loadOnce(() =>
    Promise.all([Promise.all(MODES.map((mode) => mode.load())), import('./featured-games')]).then(([catalogues, games]) => {
      this.allModes = Object.fromEntries(MODES.map((mode, i) => [mode.name, catalogues[i]]));
      this.games = games.FEATURED_GAMES;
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

  /** The catalogue of a mode, empty for an unknown one. */
  catalogue(mode: string): readonly LogoEntry[] {
    return Object.hasOwn(this.allModes, mode) ? this.allModes[mode] : [];
  }
}
