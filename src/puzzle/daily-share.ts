// The text a solved daily puzzle is shared with: the pack, the number, the tries, the hints and the
// streak, and never the answer or any word of it.

export interface DailyShare {
  /** The pack's item word: "Logo", "Flag". */
  item: string;
  number: number;
  tries: number;
  hints: number;
  streak: number;
  /** The game's address, the last line. */
  address: string;
  /** The answer, only to keep every word of it out of the text. */
  answer: string;
}

/** The words of a text, in lower case (letters and digits of any script). */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

/** True when `text` holds a word of `answer` as a word of its own. */
export function holdsWordOf(text: string, answer: string): boolean {
  const words = new Set(wordsOf(text));
  return wordsOf(answer).some((word) => words.has(word));
}

/**
 * "Vantelo Logo #N", then a 🟥 per wrong try and a 🟩, "💡H" when hints were used and "🔥S" for the
 * streak, then the address. A line that would hold a word of the answer (an address that names the
 * brand) is left out.
 */
export function dailyShareText(share: DailyShare): string {
  const wrong = Math.max(0, Math.floor(share.tries) - 1);
  const marks = ['🟥'.repeat(wrong) + '🟩'];
  if (share.hints > 0) marks.push(`💡${share.hints}`);
  marks.push(`🔥${share.streak}`);
  const lines = [`Vantelo ${share.item} #${share.number}`, marks.join(' '), share.address];
  return lines.filter((line) => line.length > 0 && !holdsWordOf(line, share.answer)).join('\n');
}
