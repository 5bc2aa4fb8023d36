/*
 * Checks how a level is started from a mode's progress record, and the number rules around it. The
 * start tests pass a record and a three-entry catalogue to startLevel, then inspect both the
 * returned puzzles and the record, which is changed in place. Saved puzzles come from the real
 * builder and are then damaged or partly played, so the checks on stored records run against
 * realistic data.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProgressRecord } from './progress-record';
import { markSlot } from './board';
import { deepCopy } from './deep-copy';
import { applyReveal } from './hints';
import { clampLevel, isInterstitialDue, isLastLevel, startLevel } from './progress';
import { buildPuzzle } from './puzzle-builder';
import { keys, slots } from './puzzle.fixture';
import { LogoEntry, PuzzleRecord } from './puzzle-record';
import { seededRandom } from './random-source';

/**
 * Valid indexes are 0 to 2. HOT DOG gives the answer HOT:DOG, which has both a word gap and a
 * repeated letter.
 */
const catalogue: LogoEntry[] = [
  { name: 'APPLE', image_q: 'l_a_apple.png', image_a: 'l_a_apple_o.png' },
  { name: 'HOT DOG', image_q: 'l_a_hot_dog.png', image_a: 'l_a_hot_dog_o.png' },
  { name: 'SHELL', image_q: 'l_a_shell_s.png', image_a: 1 },
];
/**
 * One generator serves every build here, so key order depends on the calls made before; assertions
 * compare puzzles with each other, not with a fixed order.
 */
const random = seededRandom(11);
const build = vi.fn((index: number) => buildPuzzle(catalogue[index], random));

function progress(number: unknown, history: PuzzleRecord | null = null): ProgressRecord {
  return { number: number as number, history, cleared: false };
}

describe('start rule', () => {
  it('builds the level when nothing is saved and stores the new puzzle at once', () => {
    const record = progress(1);
    const start = startLevel(record, catalogue, build);
    expect(start.built).toBe(true);
    expect(start.changed).toBe(true);
    expect(start.saved.answer).toBe('HOT:DOG');
    expect(record.history).toEqual(start.saved);
    // Equal but separate objects: play that changes the returned puzzle must not alter the stored
    // one.
    expect(record.history).not.toBe(start.saved);
    expect(start.working).toEqual(start.saved);
    expect(start.working).not.toBe(start.saved);
  });

  it('resumes a saved puzzle with its key order, reveals and removals, and fresh play flags', () => {
    const saved = buildPuzzle(catalogue[1], random);
    const working = deepCopy(saved);
    markSlot(working, applyReveal(working, saved, 0), 0);
    // Picks a key the answer does not need. Blanking it keeps the puzzle playable, because only
    // the answer's letters have their keys counted.
    const fill = saved.letters.findIndex((c) => !'HOTDG*'.includes(c));
    saved.letters[fill] = '';
    const stored = { ...deepCopy(saved), solving: true, correct: true, isReveal: true };
    const record = progress(1, stored);

    const start = startLevel(record, catalogue, build);
    expect(start.built).toBe(false);
    expect(start.changed).toBe(false);
    expect(keys(start.saved)).toBe(keys(saved));
    expect(slots(start.working)).toBe('H__:___');
    expect(start.working.dummy[0].revealed).toBe(true);
    expect(start.working).toMatchObject({ solving: false, correct: false });
    expect(start.working).not.toHaveProperty('isReveal');
    // Resuming leaves the stored object itself in place, stale flags included; only the returned
    // copies are reset.
    expect(record.history).toBe(stored);
  });

  it.each([
    ['belongs to another entry', (p: PuzzleRecord) => ({ ...p, answer: 'APPLE', dummy: p.dummy.slice(0, 5) })],
    ['has lost a key of its answer', (p: PuzzleRecord) => ({ ...p, letters: p.letters.map((c) => (c === 'H' ? '' : c)) })],
    [
      'has a letter in an unrevealed slot',
      (p: PuzzleRecord) => ({ ...p, dummy: p.dummy.map((s, i) => (i === 0 ? { ...s, val: 'H' } : s)) }),
    ],
    ['is not a puzzle record', () => ({ answer: 'HOT:DOG' }) as unknown as PuzzleRecord],
  ])('rebuilds a saved puzzle that %s', (_label, damage) => {
    // Each damage trips a different check. The APPLE case cuts the slots to five so the shape
    // check passes and the answer comparison must reject it.
    const record = progress(1, damage(buildPuzzle(catalogue[1], random)));
    const start = startLevel(record, catalogue, build);
    expect(start.built).toBe(true);
    expect(start.saved.answer).toBe('HOT:DOG');
    expect(start.saved.dummy.every((s) => s.val === '_' || s.val === ':')).toBe(true);
    expect(record.history).toEqual(start.saved);
  });

  it('brings a level number past the end back to the last level', () => {
    // Index 7 is clamped to min(7, 2) = 2, where the HOT:DOG history no longer matches SHELL, so a
    // new puzzle is built.
    const record = progress(7, buildPuzzle(catalogue[1], random));
    const start = startLevel(record, catalogue, build);
    expect(record.number).toBe(2);
    expect(start.saved.answer).toBe('SHELL');
    expect(start.changed).toBe(true);
  });

  it('refuses an empty catalogue', () => {
    expect(() => startLevel(progress(0), [], build)).toThrow(/catalogue is empty/);
  });
});

describe('level numbers', () => {
  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [99, 2],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('stored %s gives level index %s of 3', (stored, expected) => {
    expect(clampLevel(stored, 3)).toBe(expected);
  });

  it('knows the last level and when an interstitial follows a win', () => {
    expect([0, 1, 2].map((n) => isLastLevel(n, 3))).toEqual([false, false, true]);
    // Index 0 is excluded although 0 % 3 is 0.
    expect([0, 1, 2, 3, 4, 6, 9].map((n) => isInterstitialDue(n, false))).toEqual([false, false, false, true, false, true, true]);
    expect(isInterstitialDue(3, true)).toBe(false);
  });
});
