/** One level of the catalogue: the picture names and the brand's name in capitals. */
export interface LogoEntry {
  name: string;
  image_q: string;
  /** The answer picture, or 1 when the entry has one picture only. */
  image_a: string | 1;
}

/** One answer slot: "_" empty, ":" a word gap, otherwise the placed letter. */
export interface SlotRecord {
  val: string;
  animate: boolean;
  revealed: boolean;
}

/** The state of one level, as built and as stored in a mode's `history`. */
export interface PuzzleRecord {
  answer: string;
  original_answer: string;
  image_question: string;
  image_answer: string;
  /** Keys in fixed positions: a letter, "" for used or removed, "*" the reset key (always last). */
  letters: string[];
  dummy: SlotRecord[];
  solving: boolean;
  correct: boolean;
  isReveal?: boolean;
  /** A Solve was paid for this level and is delivered until the level is won. */
  solvePaid?: boolean;
}

export interface ModeDescriptor {
  name: string;
  page: string;
}
