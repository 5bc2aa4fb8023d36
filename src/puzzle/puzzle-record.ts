/*
 * Names kept on purpose. The saved records and the game's operations keep these names, spellings
 * included, so records already on players' devices still load and every caller meets the name it
 * expects. Do not tidy them:
 *
 *   RESET                     the saved puzzle of the level in play (as built, plus paid hints),
 *                             upper case
 *   riddle                    the working puzzle: a deep copy of RESET plus the placed letters
 *   dummy                     a puzzle's answer slots (SlotRecord below)
 *   letters                   a puzzle's keys: "" a used or removed key, "*" the reset key
 *   image_q, image_a,         snake_case fields of the catalogue entry and the puzzle record
 *   original_answer, ...
 *   LOGOS, FLAGS              the modes' names, and their keys in the settings record and the catalogue
 *   dailyReward               true while the day's free wheel spin is still to be taken (a flag,
 *                             not an amount); timestamp is the local midnight of the last grant
 *   rewardCoinsMultiplyer     the reward type and channel of the win's tripled coins (so spelt),
 *                             with rewardMultiplyer (StoreService), the factor 3
 *   getrewardCoinsObservable  the rewardCoins channel (200 coins a video), lower-case r after
 *                             "get" like getrewardSpinObservable and its siblings
 *   generateWordRiddles       builds the puzzle of a level
 */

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
  /** The pack's name as screens show it ("Solved Flags"). */
  title: string;
  /** What one question picture shows, for its spoken name ("Flag of level 3"). */
  item: string;
  /** Width over height of the question picture. */
  ratio: number;
  /** The question Ask Friend sends with the puzzle's picture. */
  askFriend: string;
}
