// Checks for puzzle records that come from storage rather than from the builder.
import { EMPTY_SLOT, NO_KEY, RESET_KEY, WORD_GAP, answerLetters } from './puzzle-builder';
import { PuzzleRecord } from './puzzle-record';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True when `value` has every field of a puzzle record with the right type, one slot per answer character. */
export function isPuzzleRecord(value: unknown): value is PuzzleRecord {
  if (!isObject(value)) return false;
  const texts = ['answer', 'original_answer', 'image_question', 'image_answer'] as const;
  if (!texts.every((field) => typeof value[field] === 'string')) return false;
  if (typeof value['solving'] !== 'boolean' || typeof value['correct'] !== 'boolean') return false;
  if (value['isReveal'] !== undefined && typeof value['isReveal'] !== 'boolean') return false;
  const { letters, dummy } = value;
  if (!Array.isArray(letters) || !letters.every((key) => typeof key === 'string')) return false;
  if (!Array.isArray(dummy) || dummy.length !== (value['answer'] as string).length) return false;
  return dummy.every(
    (slot) =>
      isObject(slot) && typeof slot['val'] === 'string' && typeof slot['animate'] === 'boolean' && typeof slot['revealed'] === 'boolean',
  );
}

/**
 * True when a saved puzzle can still be played: the reset key last, slots empty except word
 * gaps and revealed letters (each its answer's letter), and for every answer letter exactly as
 * many keys as unrevealed occurrences, so every empty slot has its key.
 */
export function isPlayableSaved(puzzle: PuzzleRecord): boolean {
  const { answer, letters, dummy } = puzzle;
  if (letters.length < 2 || letters[letters.length - 1] !== RESET_KEY) return false;
  const keys = letters.slice(0, -1);
  if (!keys.every((key) => key === NO_KEY || (key.length === 1 && key !== RESET_KEY && key !== WORD_GAP))) return false;
  const missing = new Map<string, number>();
  for (let i = 0; i < answer.length; i++) {
    const char = answer[i];
    const slot = dummy[i];
    if (char === WORD_GAP) {
      if (slot.val !== WORD_GAP) return false;
      continue;
    }
    if (slot.revealed ? slot.val !== char : slot.val !== EMPTY_SLOT) return false;
    if (!slot.revealed) missing.set(char, (missing.get(char) ?? 0) + 1);
  }
  if (answerLetters(answer).length === 0) return false;
  for (const char of new Set(answerLetters(answer))) {
    if (keys.filter((key) => key === char).length !== (missing.get(char) ?? 0)) return false;
  }
  return true;
}
