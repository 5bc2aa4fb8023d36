// Hint rules over the two puzzle copies. Paying, sounds, pauses and reveal-mode display are
// the game screen's; lasting effects go into both copies so they survive resets and leaving.
import { EMPTY_SLOT, NO_KEY, RESET_KEY, WORD_GAP } from './puzzle-builder';
import { uncheckSlot } from './board';
import { PuzzleRecord } from './puzzle-record';

/**
 * Positions of the working keys whose letter occurs nowhere in the answer: the fill letters
 * still on the keyboard. Empty when there is nothing left to remove ("No more removals...").
 */
export function removablePositions(riddle: PuzzleRecord): number[] {
  const inAnswer = new Set(riddle.answer);
  const positions: number[] = [];
  riddle.letters.forEach((value, i) => {
    if (value !== NO_KEY && value !== RESET_KEY && !inAnswer.has(value)) positions.push(i);
  });
  return positions;
}

/**
 * Takes the fill letters (letters the answer does not hold) off the board and back onto their keys,
 * leaving every other placed letter where it is. Returns how many went back.
 */
export function takeBackFillLetters(riddle: PuzzleRecord, saved: PuzzleRecord): number {
  const inAnswer = new Set(riddle.answer);
  let taken = 0;
  riddle.dummy.forEach((slot, i) => {
    if (slot.val !== EMPTY_SLOT && slot.val !== WORD_GAP && !inAnswer.has(slot.val) && uncheckSlot(riddle, saved, i) >= 0) taken++;
  });
  return taken;
}

/** Empties the keys at `positions` in both copies (play "remove" once per position). */
export function removeKeys(riddle: PuzzleRecord, saved: PuzzleRecord, positions: readonly number[]): void {
  for (const i of positions) {
    // The reset key is never removed, whatever a caller passes.
    if (riddle.letters[i] === undefined || riddle.letters[i] === RESET_KEY) continue;
    riddle.letters[i] = NO_KEY;
    if (saved.letters[i] !== undefined && saved.letters[i] !== RESET_KEY) saved.letters[i] = NO_KEY;
  }
}

/** True while some slot is not revealed yet (a word gap counts as unrevealed). */
export function hasUnrevealedSlot(riddle: PuzzleRecord): boolean {
  return riddle.dummy.some((slot) => !slot.revealed);
}

/** True when `slot` is a letter slot that is empty and not revealed: a tap there reveals it. */
export function isRevealable(riddle: PuzzleRecord, slot: number): boolean {
  const target = riddle.dummy[slot];
  return !!target && !target.revealed && target.val === EMPTY_SLOT && riddle.answer[slot] !== WORD_GAP;
}

/**
 * The key a reveal of `slot` would consume: the first working key showing the slot's letter.
 * -1 when the slot cannot be revealed. Check this before charging for the reveal.
 */
export function revealKeyFor(riddle: PuzzleRecord, slot: number): number {
  if (!isRevealable(riddle, slot)) return -1;
  return riddle.letters.indexOf(riddle.answer[slot]);
}

/**
 * Records a paid reveal of `slot`: in the saved copy the slot gets its letter and `revealed`
 * and the key k becomes ""; in the working copy the slot gets `revealed`, and `solving` and
 * reveal mode go off. Returns k; the caller then calls `markSlot(riddle, k, slot)` and plays
 * "reveal". Returns -1 and changes nothing when the slot cannot be revealed.
 */
export function applyReveal(riddle: PuzzleRecord, saved: PuzzleRecord, slot: number): number {
  const key = revealKeyFor(riddle, slot);
  if (key < 0) return -1;
  const letter = riddle.answer[slot];
  const savedSlot = saved.dummy[slot];
  if (savedSlot) {
    savedSlot.val = letter;
    savedSlot.revealed = true;
    savedSlot.animate = false;
  }
  if (key < saved.letters.length) saved.letters[key] = NO_KEY;
  riddle.dummy[slot].revealed = true;
  riddle.solving = false;
  riddle.isReveal = false;
  return key;
}

/**
 * The key the solve step for slot `i` places: the first working key showing the answer's
 * character at `i`. -1 when the step does nothing: a word gap, or a slot no longer empty.
 * Follow with `markSlot(riddle, k, i)` and "click".
 */
export function solveStepKey(riddle: PuzzleRecord, i: number): number {
  const char = riddle.answer[i];
  if (char === undefined || char === WORD_GAP || riddle.dummy[i]?.val !== EMPTY_SLOT) return -1;
  return riddle.letters.indexOf(char);
}
