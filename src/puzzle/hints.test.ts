/*
 * Tests the three hints on the working and saved puzzles: removing fill letters, revealing a slot
 * and solving step by step. Lasting effects are checked by resetting the board, which rebuilds it
 * from the saved copy, so a hint recorded only in the working copy would vanish there. The hint
 * functions choose keys and record results, while `markSlot` does the placing between the calls.
 */
import { describe, expect, it } from 'vitest';
import { markSlot, pendingVerdict, resetBoard, slotForKey, workingCopy } from './board';
import { applyReveal, hasUnrevealedSlot, removablePositions, removeKeys, revealKeyFor, solveStepKey } from './hints';
import { buildPuzzle } from './puzzle-builder';
import { board, keys, slots } from './puzzle.fixture';
import { seededRandom } from './random-source';

describe('remove letters', () => {
  it('takes all 12 fill letters of a 3-letter answer from both copies, once', () => {
    const saved = buildPuzzle({ name: 'DOG', image_q: 'l_a_dog.png', image_a: 1 }, seededRandom(5));
    let riddle = workingCopy(saved);
    const dKey = riddle.letters.indexOf('D');
    // With D on the board its key is empty, so the two copies differ when the removal runs.
    markSlot(riddle, dKey, slotForKey(riddle, dKey));

    const positions = removablePositions(riddle);
    expect(positions).toHaveLength(12);
    removeKeys(riddle, saved, positions);
    for (const copy of [riddle, saved]) {
      // The saved copy still has D on its key, while the working copy has it in a slot. The reset
      // below brings it back.
      expect(copy.letters.filter((c) => c !== '').sort()).toEqual(copy === saved ? ['*', 'D', 'G', 'O'] : ['*', 'G', 'O']);
    }

    riddle = resetBoard(riddle, saved);
    expect(riddle.letters.filter((c) => c !== '').sort()).toEqual(['*', 'D', 'G', 'O']);
    expect(riddle.letters[riddle.letters.length - 1]).toBe('*');
    expect(removablePositions(riddle)).toEqual([]);
  });

  it('never empties the reset key', () => {
    const { saved, riddle } = board('AB', 'ABX');
    // Position 2 is the X, 3 the reset key and 99 lies past the end. Writing at 99 would stretch
    // the key list, so it is skipped.
    removeKeys(riddle, saved, [2, 3, 99]);
    expect(riddle.letters).toEqual(['A', 'B', '', '*']);
    expect(saved.letters).toEqual(['A', 'B', '', '*']);
  });
});

describe('reveal a letter', () => {
  it('takes the first unused key of a repeated letter, which stays empty after resets', () => {
    const { saved, riddle } = board('TOOL', 'XTOQLWEO');
    riddle.isReveal = true;
    riddle.solving = true;
    const k = applyReveal(riddle, saved, 2); // the second O
    expect(k).toBe(2);
    expect(riddle).toMatchObject({ solving: false, isReveal: false });
    expect(markSlot(riddle, k, 2)).toEqual({ placed: true, full: false });
    expect(slots(saved)).toBe('__O_');
    expect(saved.dummy[2].revealed).toBe(true);
    expect(keys(saved)).toBe('XT.QLWEO');

    // The other O goes into slot 0, the first empty one. It is only placed, not revealed, so the
    // reset takes it back.
    markSlot(riddle, 7, slotForKey(riddle, 7));
    const after = resetBoard(riddle, saved);
    expect(slots(after)).toBe('__O_');
    expect(keys(after)).toBe('XT.QLWEO');
    expect(after.dummy[2].revealed).toBe(true);
  });

  it.each([
    ['a revealed slot', 0],
    ['a word gap', 1],
    ['a filled slot', 2],
    ['no such slot', 9],
  ])('refuses %s and changes nothing', (_label, slot) => {
    const { saved, riddle } = board('A:BC', 'ABC');
    markSlot(riddle, applyReveal(riddle, saved, 0), 0);
    markSlot(riddle, 1, 2);
    // The text snapshot covers both copies, so a refused reveal that touched either one would show
    // up.
    const before = JSON.stringify([saved, riddle]);
    expect(revealKeyFor(riddle, slot)).toBe(-1);
    expect(applyReveal(riddle, saved, slot)).toBe(-1);
    expect(JSON.stringify([saved, riddle])).toBe(before);
  });

  it('has reveals left while any slot is unrevealed, word gaps included', () => {
    const single = board('AB', 'AB');
    const spaced = board('A:B', 'AB');
    for (const { saved, riddle } of [single, spaced]) {
      // In `A:B` this reveals slots 0 and 2. Slot 1 is the gap, which `applyReveal` refuses, so it
      // stays unrevealed.
      for (const slot of [0, riddle.answer.length - 1]) markSlot(riddle, applyReveal(riddle, saved, slot), slot);
    }
    expect(hasUnrevealedSlot(single.riddle)).toBe(false);
    expect(hasUnrevealedSlot(spaced.riddle)).toBe(true);
  });
});

describe('solve', () => {
  it('fills each empty slot in order with its letter, passing over gaps and revealed letters', () => {
    const { saved, riddle } = board('HOT:DOG', 'GODTOH');
    markSlot(riddle, applyReveal(riddle, saved, 4), 4); // D revealed
    const steps: number[] = [];
    for (let i = 0; i < riddle.answer.length; i++) {
      const k = solveStepKey(riddle, i);
      steps.push(k);
      // Each letter must be placed before the next step is asked for. The first O empties key 1,
      // which is why the second O finds key 4.
      if (k >= 0) markSlot(riddle, k, i);
    }
    expect(steps).toEqual([5, 1, 3, -1, -1, 4, 0]);
    expect(slots(riddle)).toBe('HOT:DOG');
    expect(pendingVerdict(riddle)).toBe('correct');
  });

  it('passes over a slot that got a letter meanwhile', () => {
    const { riddle } = board('AB', 'BA');
    markSlot(riddle, 0, 0); // a wrong letter placed before the step
    expect(solveStepKey(riddle, 0)).toBe(-1);
    expect(solveStepKey(riddle, 1)).toBe(-1); // no B left on the keys
  });
});
