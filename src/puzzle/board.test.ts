/*
 * Runs the board rules on small puzzles made of an answer and a row of keys, each with a working
 * and a saved copy. Taps change the working copy, while take-backs and resets also read the saved
 * one to learn which keys a letter may return to. In the compared strings `_` is an empty slot,
 * `:` a word gap and `.` a key without a letter.
 */
import { describe, expect, it } from 'vitest';
import { applyReveal } from './hints';
import { isAllFilled, markSlot, pendingVerdict, resetBoard, slotForKey, uncheckSlot } from './board';
import { board, keys, slots } from './puzzle.fixture';
import { PuzzleRecord } from './puzzle-record';

/** Taps a key as the game screen does: first empty slot, then place. */
function tap(riddle: PuzzleRecord, key: number) {
  // A refused tap passes slot -1 on, which matches no slot, so markSlot places nothing and still
  // reports whether the board is full.
  return markSlot(riddle, key, slotForKey(riddle, key));
}

describe('placing letters', () => {
  it('fills slots in order, passing over word gaps and revealed letters', () => {
    const { saved, riddle } = board('AB:C', 'CXBA');
    applyReveal(riddle, saved, 1); // B revealed, consuming key 2
    markSlot(riddle, 2, 1);
    expect(tap(riddle, 3)).toEqual({ placed: true, full: false });
    expect(slots(riddle)).toBe('AB:_');
    // C lands in slot 3: slot 0 has just been filled, slot 1 is revealed and slot 2 is the gap.
    expect(tap(riddle, 0)).toEqual({ placed: true, full: true });
    expect(slots(riddle)).toBe('AB:C');
    expect(riddle.dummy[3].animate).toBe(true);
    expect(keys(riddle)).toBe('.X..');
  });

  it('does nothing on a full board, during a solve, or for a used key', () => {
    const { riddle } = board('AB', 'ABX');
    tap(riddle, 0);
    expect(tap(riddle, 0)).toEqual({ placed: false, full: false }); // key already used
    tap(riddle, 1);
    expect(isAllFilled(riddle)).toBe(true);
    expect(tap(riddle, 2)).toEqual({ placed: false, full: true });
    expect(keys(riddle)).toBe('..X');

    const other = board('AB', 'ABX').riddle;
    other.solving = true;
    expect(slotForKey(other, 0)).toBe(-1);
  });
});

describe('taking letters back', () => {
  // Keys: T at 1, O at 2 and 7, L at 4.
  const layout = 'XTOQLWEO';

  it.each([
    ['the later O first', 2, 1],
    ['the earlier O first', 1, 2],
  ])('returns %s to position 2, the next O to position 7', (_label, firstSlot, secondSlot) => {
    const { saved, riddle } = board('TOOL', layout);
    // Slot 1 gets its O from key 7 and slot 2 from key 2. Origins are not remembered: a returned O
    // takes the leftmost empty key that was an O, hence 2 and then 7 in either order.
    for (const key of [1, 7, 2]) tap(riddle, key);
    expect(slots(riddle)).toBe('TOO_');
    expect(uncheckSlot(riddle, saved, firstSlot)).toBe(2);
    expect(uncheckSlot(riddle, saved, secondSlot)).toBe(7);
    expect(keys(riddle)).toBe('X.OQLWEO');
    expect(slots(riddle)).toBe('T___');
    expect(riddle.dummy[firstSlot].animate).toBe(false);
  });

  it('never returns a revealed letter, a word gap, an empty slot, or during a solve', () => {
    const { saved, riddle } = board('TO:O', 'OTO');
    markSlot(riddle, applyReveal(riddle, saved, 0), 0);
    tap(riddle, 0);
    expect(uncheckSlot(riddle, saved, 0)).toBe(-1);
    expect(uncheckSlot(riddle, saved, 2)).toBe(-1);
    expect(uncheckSlot(riddle, saved, 3)).toBe(-1);
    // Slot 1 holds an ordinary placed O that could go back to key 0, so the solving flag alone
    // refuses it.
    riddle.solving = true;
    expect(uncheckSlot(riddle, saved, 1)).toBe(-1);
    expect(slots(riddle)).toBe('TO:_');
  });

  it('gives no letter back to a key that a hint consumed', () => {
    const { saved, riddle } = board('AA', 'AA');
    markSlot(riddle, applyReveal(riddle, saved, 1), 1); // consumes key 0
    tap(riddle, 1);
    // Working key 0 is empty too and comes first; it is passed over because the reveal also took
    // its letter from the saved keys.
    expect(uncheckSlot(riddle, saved, 0)).toBe(1);
    expect(keys(riddle)).toBe('.A');
  });
});

describe('reset', () => {
  it('keeps an untouched board as it is', () => {
    const { saved, riddle } = board('DOG', 'GXOD');
    expect(resetBoard(riddle, saved)).toBe(riddle);
  });

  it('copies the saved puzzle: revealed letters stay, placed letters return, removed keys stay empty', () => {
    const { saved, riddle } = board('DOG', 'GXOD');
    // Emptied in both copies, since a reset rebuilds the keys from the saved one and would
    // otherwise bring X back.
    saved.letters[1] = riddle.letters[1] = ''; // X removed by the hint
    markSlot(riddle, applyReveal(riddle, saved, 1), 1);
    tap(riddle, 3);
    tap(riddle, 0);
    riddle.isReveal = true;
    const after = resetBoard(riddle, saved);
    expect(after).not.toBe(saved);
    expect(slots(after)).toBe('_O_');
    expect(keys(after)).toBe('G..D');
    expect(after.dummy.every((s) => !s.animate)).toBe(true);
    expect(after).toMatchObject({ solving: false, correct: false });
    expect(after).not.toHaveProperty('isReveal');
    // Writing to the new board must not reach the saved puzzle, or the next reset would lose the
    // G.
    after.letters[0] = '';
    expect(saved.letters[0]).toBe('G');
  });

  it('does nothing during a solve', () => {
    const { saved, riddle } = board('DOG', 'GXOD');
    // With a key used up, a reset would normally act, so this isolates the solving check.
    tap(riddle, 3);
    riddle.solving = true;
    expect(resetBoard(riddle, saved)).toBe(riddle);
    expect(slots(riddle)).toBe('D__');
  });
});

describe('verdict after the pause', () => {
  it.each([
    ['a full board spelling the answer', [3, 2, 0], false, 'correct'],
    ['a full board in the wrong order', [0, 2, 3], false, 'wrong'],
    ['a board no longer full', [3, 2], false, null],
    ['a level already won', [3, 2, 0], true, null],
  ])('%s', (_label, taps, won, expected) => {
    const { riddle } = board('DOG', 'GXOD');
    // Keys 3, 2, 0 spell DOG, while 0, 2, 3 spell GOD.
    for (const key of taps) tap(riddle, key);
    riddle.correct = won;
    expect(pendingVerdict(riddle)).toBe(expected);
  });

  it('judges a multi-word answer with its gaps', () => {
    const { riddle } = board('HOT:DOG', 'HOTDOG');
    // Key 3 fills slot 4, beyond the gap in slot 3; the gap is part of both the joined slots and
    // the answer.
    for (const key of [0, 1, 2, 3, 4, 5]) tap(riddle, key);
    expect(pendingVerdict(riddle)).toBe('correct');
  });
});
