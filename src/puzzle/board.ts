// Rules of one level's board over the two puzzle copies: `riddle` (working: what the player
// placed) and `saved` (the level as built plus what was paid for). No sounds, timers or
// screens here: the game screen sequences these and plays the sounds.
import { deepCopy } from './deep-copy';
import { EMPTY_SLOT, NO_KEY, RESET_KEY, WORD_GAP } from './puzzle-builder';
import { PuzzleRecord } from './puzzle-record';

/** Outcome of {@link markSlot}. */
export interface MarkResult {
  /** A letter was placed: play the sound now. */
  placed: boolean;
  /** The board is full after the call. When `placed` is also true, start the verdict. */
  full: boolean;
}

export type Verdict = 'correct' | 'wrong';

/** True when no slot is empty; word gaps count as filled. */
export function isAllFilled(riddle: PuzzleRecord): boolean {
  return riddle.dummy.every((slot) => slot.val !== EMPTY_SLOT);
}

/** Index of the first empty slot, or -1 when the board is full. */
export function firstEmptySlot(riddle: PuzzleRecord): number {
  return riddle.dummy.findIndex((slot) => slot.val === EMPTY_SLOT);
}

/** True when `key` designates a key showing a letter (not used, not the reset key). */
export function isLetterKey(riddle: PuzzleRecord, key: number): boolean {
  const value = riddle.letters[key];
  return typeof value === 'string' && value !== NO_KEY && value !== RESET_KEY;
}

/**
 * The slot a tap on a letter key fills: the first empty slot, passing over word gaps and
 * placed or revealed letters. -1 while solving, on a full board, or for a key without a letter.
 * Follow with `markSlot(riddle, key, slot)` and the "click" sound.
 */
export function slotForKey(riddle: PuzzleRecord, key: number): number {
  if (riddle.solving || !isLetterKey(riddle, key)) return -1;
  return firstEmptySlot(riddle);
}

/**
 * Places the letter of `key` into `slot` of the working puzzle (`animate` true, key becomes "").
 * Does nothing on a full board, or when the key holds no letter or the slot is not empty.
 */
export function markSlot(riddle: PuzzleRecord, key: number, slot: number): MarkResult {
  if (isAllFilled(riddle)) return { placed: false, full: true };
  const target = riddle.dummy[slot];
  if (!isLetterKey(riddle, key) || !target || target.val !== EMPTY_SLOT) return { placed: false, full: false };
  target.val = riddle.letters[key];
  target.animate = true;
  riddle.letters[key] = NO_KEY;
  return { placed: true, full: isAllFilled(riddle) };
}

/**
 * Takes the letter in `slot` back onto the first key position whose saved key is that letter
 * and whose working key is "". Returns that position (play "cancel"), or -1 when nothing
 * happens: a revealed slot, a word gap, an empty slot, or while solving.
 */
export function uncheckSlot(riddle: PuzzleRecord, saved: PuzzleRecord, slot: number): number {
  const target = riddle.dummy[slot];
  if (!target || target.revealed || riddle.solving) return -1;
  const letter = target.val;
  if (letter === EMPTY_SLOT || letter === WORD_GAP) return -1;
  const key = saved.letters.findIndex((value, i) => value === letter && riddle.letters[i] === NO_KEY);
  if (key < 0) return -1;
  riddle.letters[key] = letter;
  target.val = EMPTY_SLOT;
  target.animate = false;
  return key;
}

/** Whether a reset acts at all: false while solving (then no sound either). */
export function canReset(riddle: PuzzleRecord): boolean {
  return !riddle.solving;
}

/**
 * The working puzzle after a reset: a deep copy of the saved puzzle when any working key is ""
 * (used, removed or consumed), otherwise the same `riddle`. While solving, always the same `riddle`.
 * The caller plays "reset" itself when `canReset` holds and the reset came from the reset key.
 */
export function resetBoard(riddle: PuzzleRecord, saved: PuzzleRecord): PuzzleRecord {
  if (!canReset(riddle)) return riddle;
  if (!riddle.letters.includes(NO_KEY)) return riddle;
  return workingCopy(saved);
}

/** A fresh working puzzle from the saved one: no play flags, nothing animated. */
export function workingCopy(saved: PuzzleRecord): PuzzleRecord {
  const copy = deepCopy(saved);
  copy.solving = false;
  copy.correct = false;
  delete copy.isReveal;
  for (const slot of copy.dummy) slot.animate = false;
  return copy;
}

/** True when the slots, joined in order, spell the answer. */
export function isBoardMatched(riddle: PuzzleRecord): boolean {
  return riddle.dummy.map((slot) => slot.val).join('') === riddle.answer;
}

/**
 * The verdict to give when the 300 ms pause after the last placement is over. Pass the
 * working puzzle as it is then. null when the board is no longer full (a letter was taken
 * back or the board reset meanwhile) or the level is already won, so nothing is judged twice.
 */
export function pendingVerdict(riddle: PuzzleRecord): Verdict | null {
  if (riddle.correct || !isAllFilled(riddle)) return null;
  return isBoardMatched(riddle) ? 'correct' : 'wrong';
}

/**
 * The letters the player placed on the working puzzle, by slot ("" where none was placed: empty,
 * a word gap or a revealed letter). Nothing for a full board: it is judged, and reset to try again.
 */
export function placedLetters(riddle: PuzzleRecord): string[] {
  if (isAllFilled(riddle)) return [];
  return riddle.dummy.map((slot) => (slot.revealed || slot.val === EMPTY_SLOT || slot.val === WORD_GAP ? '' : slot.val));
}

/**
 * Puts letters kept by `placedLetters` back on a fresh working puzzle, each through a key that holds
 * it, as taps would; a letter with no such key or slot is left out, and the board is never filled
 * (a full board would be judged). Returns the slots filled.
 */
export function restorePlaced(riddle: PuzzleRecord, letters: unknown): number {
  if (!Array.isArray(letters)) return 0;
  let empty = riddle.dummy.filter((slot) => slot.val === EMPTY_SLOT).length;
  let filled = 0;
  letters.forEach((letter, slot) => {
    if (empty <= 1 || typeof letter !== 'string' || letter.length !== 1 || riddle.dummy[slot]?.val !== EMPTY_SLOT) return;
    const key = riddle.letters.findIndex((value) => value === letter && value !== RESET_KEY);
    if (key < 0 || !markSlot(riddle, key, slot).placed) return;
    riddle.dummy[slot].animate = false;
    empty--;
    filled++;
  });
  return filled;
}
