import { LogoEntry, PuzzleRecord, SlotRecord } from './puzzle-record';
import { RandomSource, shuffleInPlace } from './random-source';

/** The 26 capitals in QWERTY order; fill letters are drawn from the front of this list. */
export const KEYBOARD_LETTERS: readonly string[] = Object.freeze([...'QWERTYUIOPASDFGHJKLZXCVBNM']);

/** Slot value of an empty slot. */
export const EMPTY_SLOT = '_';
/** Slot value (and answer character) of a word gap. */
export const WORD_GAP = ':';
/** Key value of a used or removed key. */
export const NO_KEY = '';
/** The reset key, always the last entry of the key list. */
export const RESET_KEY = '*';

/** Past this many letters there would be no room for fill letters on three rows. */
export const MAX_ANSWER_LETTERS = 22;

const SMALL_KEY_COUNT = 15;
const LARGE_KEY_COUNT = 23;

/** The answer text of a catalogue name: one word gap per space. */
export function answerOf(name: string): string {
  return name.replace(/ /g, WORD_GAP);
}

/** The answer's letters in order, repeats included, word gaps dropped. */
export function answerLetters(answer: string): string[] {
  return [...answer].filter((c) => c !== WORD_GAP);
}

/**
 * The key list for an answer: its letters plus the earliest unused QWERTY letters up to 15 keys
 * (23 from 15 letters on), shuffled, then the reset key.
 * Throws for an answer with no letters or more than 22.
 */
export function buildLetters(answer: string, random: RandomSource = Math.random): string[] {
  const letters = answerLetters(answer);
  if (letters.length === 0) throw new Error(`A puzzle answer needs at least one letter: "${answer}"`);
  if (letters.length > MAX_ANSWER_LETTERS) {
    throw new Error(`A puzzle answer may hold at most ${MAX_ANSWER_LETTERS} letters, "${answer}" has ${letters.length}`);
  }
  const keyCount = letters.length < SMALL_KEY_COUNT ? SMALL_KEY_COUNT : LARGE_KEY_COUNT;
  const used = new Set(letters);
  const fill = KEYBOARD_LETTERS.filter((c) => !used.has(c)).slice(0, keyCount - letters.length);
  return [...shuffleInPlace([...letters, ...fill], random), RESET_KEY];
}

/** A fresh puzzle for a catalogue entry; the entry is left unchanged. */
export function buildPuzzle(entry: LogoEntry, random: RandomSource = Math.random): PuzzleRecord {
  const answer = answerOf(entry.name);
  const dummy: SlotRecord[] = [...answer].map((c) => ({
    val: c === WORD_GAP ? WORD_GAP : EMPTY_SLOT,
    animate: false,
    revealed: false,
  }));
  return {
    answer,
    original_answer: answer.split(WORD_GAP).join(' '),
    image_question: entry.image_q,
    image_answer: entry.image_a === 1 ? entry.image_q : entry.image_a,
    letters: buildLetters(answer, random),
    dummy,
    solving: false,
    correct: false,
  };
}
