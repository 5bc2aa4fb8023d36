// Small hand-made puzzles for tests: fixed key order, nothing random.
import { workingCopy } from './board';
import { PuzzleRecord } from './puzzle-record';

/** A saved puzzle with the given answer and keys ("." in `keys` stands for a removed key). */
export function savedPuzzle(answer: string, keys: string): PuzzleRecord {
  return {
    answer,
    original_answer: answer.replace(/:/g, ' '),
    image_question: 'l_a_test.png',
    image_answer: 'l_a_test_o.png',
    letters: [...keys].map((c) => (c === '.' ? '' : c)).concat('*'),
    dummy: [...answer].map((c) => ({ val: c === ':' ? ':' : '_', animate: false, revealed: false })),
    solving: false,
    correct: false,
  };
}

/** The pair the game screen holds: saved puzzle and a working copy of it. */
export function board(answer: string, keys: string): { saved: PuzzleRecord; riddle: PuzzleRecord } {
  const saved = savedPuzzle(answer, keys);
  return { saved, riddle: workingCopy(saved) };
}

/** The slots as one text, e.g. "TO__". */
export const slots = (p: PuzzleRecord) => p.dummy.map((s) => s.val).join('');
/** The keys as one text, "." for an empty key, without the reset key. */
export const keys = (p: PuzzleRecord) =>
  p.letters
    .slice(0, -1)
    .map((c) => c || '.')
    .join('');
