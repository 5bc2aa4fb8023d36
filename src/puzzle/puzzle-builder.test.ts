/*
 * Checks key lists and fresh puzzles against expectations worked out by hand. Seeded sources
 * repeat the same draws on each run, and key lists are compared sorted, so their contents and the
 * reset key's place count but the shuffled order does not. The shuffle itself is judged by how
 * often each order turns up.
 */
import { describe, expect, it } from 'vitest';
import { buildLetters, buildPuzzle } from './puzzle-builder';
import { LogoEntry } from './puzzle-record';
import { seededRandom, shuffleInPlace } from './random-source';

const sorted = (list: readonly string[]) => [...list].sort();

describe('buildLetters', () => {
  it.each([
    // answer, entries (keys + reset), fill letters expected
    ['DOG', 16, 'QWERTYUIPASF'],
    ['HOT:DOG', 16, 'QWERYUIPA'],
    ['ABCDEFGHIJKLMN', 16, 'Q'], // 14 letters: one fill letter
    ['ABCDEFGHIJKLMNO', 24, 'QWRTYUPS'], // 15 letters: 23 keys
    ['ABCDEFGHIJKLMNOP', 24, 'QWRTYUS'],
    ['GOOGLE', 16, 'QWRTYUIPA'],
    ['ABCDEFGHIJKLMNOPQRSTUV', 24, 'W'], // 22 letters, the most allowed
  ])('%s: %i entries, QWERTY-first fill letters, each answer letter on as many keys as it occurs', (answer, entries, fill) => {
    // HOT:DOG has six letters once the gap is dropped, so 15 keys leave room for nine fill
    // letters; O sits on two keys, and the reset key makes 16 entries.
    const keys = buildLetters(answer, seededRandom(7));
    expect(keys).toHaveLength(entries);
    expect(keys[keys.length - 1]).toBe('*');
    const letters = [...answer].filter((c) => c !== ':');
    expect(sorted(keys.slice(0, -1))).toEqual(sorted([...letters, ...fill]));
  });

  it('refuses answers with more than 22 letters or none', () => {
    // A to W is 23 letters, one past the limit; a lone word gap counts as no letters at all.
    expect(() => buildLetters('ABCDEFGHIJKLMNOPQRSTUVW')).toThrow(/at most 22 letters/);
    expect(() => buildLetters(':')).toThrow(/at least one letter/);
  });

  it('shuffles without bias', () => {
    const random = seededRandom(42);
    const seen = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i++) {
      const order = shuffleInPlace(['A', 'B', 'C'], random).join('');
      seen.set(order, (seen.get(order) ?? 0) + 1);
    }
    // Three items have six orders, so each is expected 1000 times in 6000 runs and must stray by
    // less than 125.
    expect(seen.size).toBe(6);
    for (const times of seen.values()) expect(Math.abs(times - runs / 6)).toBeLessThan(runs / 6 / 8);
  });
});

describe('buildPuzzle', () => {
  it('gives one slot per character, a word gap per space, and leaves the entry alone', () => {
    // Frozen, so an assignment to the entry inside the builder would throw in module code.
    const entry: LogoEntry = Object.freeze({ name: 'HOT DOG', image_q: 'l_a_hot_dog.png', image_a: 'l_a_hot_dog_o.png' });
    const puzzle = buildPuzzle(entry, seededRandom(1));
    expect(puzzle).toMatchObject({
      answer: 'HOT:DOG',
      original_answer: 'HOT DOG',
      image_question: 'l_a_hot_dog.png',
      image_answer: 'l_a_hot_dog_o.png',
      solving: false,
      correct: false,
    });
    expect(puzzle.dummy.map((s) => s.val).join('')).toBe('___:___');
    expect(puzzle.dummy.every((s) => !s.animate && !s.revealed)).toBe(true);
    // toMatchObject ignores extra properties, so the absence of this optional one needs its own
    // check.
    expect(puzzle).not.toHaveProperty('isReveal');
    expect(puzzle.letters).toHaveLength(16);
    expect(entry.name).toBe('HOT DOG');
  });

  it('uses the question image as the answer image for a one-picture entry', () => {
    const puzzle = buildPuzzle({ name: 'SHELL', image_q: 'l_a_shell_s.png', image_a: 1 });
    expect(puzzle.image_answer).toBe('l_a_shell_s.png');
    expect(puzzle.image_question).toBe('l_a_shell_s.png');
  });
});
