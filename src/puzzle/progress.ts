// Level-progress rules over a mode's progress record and its catalogue.
import { ProgressRecord } from './progress-record';
import { workingCopy } from './board';
import { deepCopy } from './deep-copy';
import { answerOf } from './puzzle-builder';
import { isPlayableSaved, isPuzzleRecord } from './puzzle-check';
import { LogoEntry, PuzzleRecord } from './puzzle-record';

/** What the start rule hands the game screen. */
export interface LevelStart {
  /** The saved puzzle (`RESET`). */
  saved: PuzzleRecord;
  /** The working puzzle (`riddle`): a deep copy of `saved`. */
  working: PuzzleRecord;
  /** A new puzzle was built (no usable `history`). */
  built: boolean;
  /** The progress record was changed (level number mended or `history` stored): write the settings. */
  changed: boolean;
}

/**
 * A valid level index for a catalogue of `total` levels: a stored value that is not a whole
 * number >= 0 gives 0, and one past the end gives the last level.
 */
export function clampLevel(number: unknown, total: number): number {
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) return 0;
  return Math.min(number, Math.max(0, total - 1));
}

/** True when the level at `number` is the catalogue's last (winning it clears the mode). */
export function isLastLevel(number: number, total: number): boolean {
  return total === number + 1;
}

/** Next shows an interstitial after the win of index 3, 6, 9, … unless the player is premium. */
export function isInterstitialDue(number: number, premium: boolean): boolean {
  return !premium && number > 0 && number % 3 === 0;
}

/**
 * The start rule of the game screen. Mends `progress.number` into the catalogue, resumes a
 * stored `history` that belongs to the entry at `number` and is still playable, and otherwise
 * builds a new puzzle with `build(number)` and stores a copy of it as `history` at once, so the
 * level and its saved puzzle stay in step. Throws for an empty catalogue.
 */
export function startLevel(progress: ProgressRecord, catalogue: readonly LogoEntry[], build: (index: number) => PuzzleRecord): LevelStart {
  if (catalogue.length === 0) throw new Error('Cannot start a level: the catalogue is empty');
  let changed = false;
  const number = clampLevel(progress.number, catalogue.length);
  if (number !== progress.number) {
    progress.number = number;
    changed = true;
  }
  const history: unknown = progress.history;
  if (isPuzzleRecord(history) && history.answer === answerOf(catalogue[number].name) && isPlayableSaved(history)) {
    const saved = workingCopy(history);
    return { saved, working: workingCopy(saved), built: false, changed };
  }
  const saved = build(number);
  progress.history = deepCopy(saved);
  return { saved, working: workingCopy(saved), built: true, changed: true };
}

/**
 * How many logos are passed: the level in play's index, kept within the catalogue. A cleared
 * mode stays on its last level, which was passed too, so it shows the whole catalogue.
 */
export function solvedCount(progress: { number?: unknown; cleared?: unknown } | null, total: number): number {
  if (progress?.cleared === true) return total;
  const n = progress?.number;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.floor(n), total);
}

/** Whether the player has started a pack: a level passed, or a puzzle of it stored. */
export function isStarted(progress: { number?: unknown; history?: unknown } | null): boolean {
  return (typeof progress?.number === 'number' && progress.number > 0) || progress?.history != null;
}

/** The level a progress record is on, counted from 1 as the screens show it; 1 for a damaged record. */
export function shownLevel(progress: { number?: unknown } | null): number {
  const n = progress?.number;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) + 1 : 1;
}
