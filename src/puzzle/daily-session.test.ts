// The daily puzzle played through the level session: one level (the date's pick), its tries and
// hints counted, its win owed at once and paid once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/delay';
import { placedLetters, restorePlaced } from './board';
import { DailyResult, newDailyResult } from './daily-result';
import { LevelPorts, LevelSession } from './level-session';
import { buildPuzzle } from './puzzle-builder';
import { LogoEntry } from './puzzle-record';
import { seededRandom } from './random-source';

/**
 * Three different letters, so wrong full boards such as TAC and ACT can be typed from the same
 * keys as the answer.
 */
const PICK: LogoEntry = { name: 'CAT', image_q: 'l_a_cat.png', image_a: 1 };

/** A daily result "stored" as JSON at every write; `reload()` starts a new session from what is stored. */
function daily(coins = 1000) {
  // The ports read this variable at each call instead of keeping the object, so `reload` can swap
  // the record and reuse the same ports for the new session.
  let record = { coins, result: newDailyResult() as DailyResult };
  let stored = JSON.stringify(record);
  const save = () => (stored = JSON.stringify(record));
  const ports: LevelPorts = {
    amounts: { solveAmount: 300, removeAmount: 200, revealAmount: 100, winRewardAmount: 100, rewardMultiplyer: 3 },
    delay,
    playSound: () => undefined,
    toast: () => undefined,
    progress: () => record.result,
    catalogue: () => [PICK],
    // A new generator with the same seed at each call, so every build of the puzzle has the same
    // key order.
    build: () => buildPuzzle(PICK, seededRandom(3)),
    coins: () => record.coins,
    // Takes an amount or a function that works it out, counts a negative one as 0, and returns
    // what was really added.
    credit: (owed) => {
      const amount = Math.max(0, typeof owed === 'number' ? owed : owed());
      record.coins += amount;
      save();
      return amount;
    },
    // Storage here is the record itself: nothing another tab stored to read first.
    creditOnStored: async (owed) => ports.credit(owed),
    // A refused charge changes and stores nothing; a balance equal to the price is enough.
    charge: (amount) => {
      if (record.coins < amount) return false;
      record.coins -= amount;
      save();
      return true;
    },
    save,
    // The clone cuts the saved puzzle off from the board in play, so later moves reach the record
    // only through another call.
    saveHistory: (puzzle) => {
      record.result.history = structuredClone(puzzle);
      save();
    },
    isPremium: () => false,
    showInterstitial: () => undefined,
    winShown: () => undefined,
    closePanel: () => delay(480).then(() => undefined),
    hintsClosed: () => undefined,
    judged: () => {
      record.result.tries += 1;
      save();
    },
    // Unlike `judged`, this does not save: the count shows up in `stored` only after a later save.
    hintPaid: () => {
      record.result.hints += 1;
    },
  };
  const d = {
    session: new LevelSession(ports),
    get stored() {
      return JSON.parse(stored) as typeof record;
    },
    // Whatever was not saved is lost here, as on a real page reload. Tests must go on through
    // `d.session`, since a session kept from before is the old one.
    reload(): LevelSession {
      record = JSON.parse(stored) as typeof record;
      d.session = new LevelSession(ports);
      return d.session;
    },
    // The keys are read afresh for each letter, and the first key holding it is pressed. The
    // letter must still be on a key, or the index is -1.
    type(word: string): void {
      for (const letter of word) d.session.check(d.session.riddle.letters.indexOf(letter));
    },
    // Changes the result object in place, so a running session meets it on its next read. No
    // `pendingReward` is set: the other tab has already been paid.
    solvedElsewhere(): void {
      Object.assign(record.result, { cleared: true, tries: 2 });
      save();
    },
  };
  return d;
}

/**
 * The async form also lets promise callbacks run between timers, which the session's awaited steps
 * need in order to move on.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the daily puzzle on the level session', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts each wrong full board once, and the right one, across a return to the puzzle', async () => {
    const d = daily();
    expect(d.session.start()).toBe('playing');
    d.type('TAC');
    await wait(300);
    expect(d.stored.result.tries).toBe(1);
    // Taking a letter back and placing it again judges the board again: another try.
    d.session.uncheck(2);
    d.type('C');
    await wait(300);
    expect(d.stored.result.tries).toBe(2);
    d.reload().start();
    d.type('ACT');
    await wait(300);
    d.session.reset(false);
    d.type('CAT');
    await wait(300);
    // TAC judged twice makes 2, ACT after the reload 3, and CAT 4, so the count carries on from
    // the stored result.
    expect(d.stored.result).toMatchObject({ tries: 4, cleared: true, pendingReward: 100 });
  });

  it('owes the win the moment it is solved and pays it once, staying on the one level', async () => {
    const d = daily();
    d.session.start();
    d.type('CAT');
    await wait(300);
    // The coins are still 1000 while the reward is already stored as owed, so closing the page at
    // this point loses nothing.
    expect(d.stored).toMatchObject({ coins: 1000, result: { cleared: true, pendingReward: 100 } });
    d.session.collectWin();
    expect(d.stored.coins).toBe(1100);
    expect(d.stored.result).not.toHaveProperty('pendingReward');
    expect(d.stored.result.number).toBe(0);
    d.session.collectWin();
    d.session.leave();
    expect(d.stored.coins).toBe(1100);
    // Solved: nothing more to play, and nothing more paid.
    expect(d.reload().start()).toBe('cleared');
    expect(d.stored.coins).toBe(1100);
  });

  it('pays a win left owed when the page went away before it was collected, once', async () => {
    const d = daily();
    d.session.start();
    d.type('CAT');
    await wait(300);
    // Starting on a solved result pays what is still owed; the second reload finds no debt left
    // and adds nothing.
    expect(d.reload().start()).toBe('cleared');
    expect(d.stored.coins).toBe(1100);
    expect(d.reload().start()).toBe('cleared');
    expect(d.stored.coins).toBe(1100);
  });

  it('pays nothing for a board finished after another tab solved the same date and was paid', async () => {
    const d = daily();
    d.session.start();
    // One slot stays open, so the board is completed only after the result has become solved
    // elsewhere.
    d.type('CA');
    // The other tab's solved result arrives through the merge, in place.
    d.solvedElsewhere();
    d.type('T');
    await wait(300);
    d.session.collectWin();
    d.session.leave();
    expect(d.stored.coins).toBe(1000);
    expect(d.stored.result).not.toHaveProperty('pendingReward');
  });

  it('counts the hints paid for, at their prices, and none refused', async () => {
    // 250 coins pay for removing letters (200) and leave 50, too few for solving (300), so the
    // second hint changes neither coins nor count.
    const d = daily(250);
    d.session.start();
    // The promise is kept rather than awaited at once: delays run on the fake timers, which move
    // only inside `wait`.
    const removing = d.session.removeLetter();
    await wait(1000);
    await removing;
    expect(d.stored).toMatchObject({ coins: 50, result: { hints: 1 } });
    const solving = d.session.solve();
    await wait(1000);
    await solving;
    expect(d.stored).toMatchObject({ coins: 50, result: { hints: 1, cleared: false } });
  });
});

describe('the unfinished board', () => {
  const entry: LogoEntry = { name: 'HOT DOG', image_q: 'q.png', image_a: 1 };

  it('comes back as placed, through keys that hold the letters, and never full', () => {
    const saved = buildPuzzle(entry, seededRandom(7));
    const board = structuredClone(saved);
    // Each letter goes to the first blank. Slot 3 holds the ':' of the space, so H, O, T and D
    // land in slots 0, 1, 2 and 4, and both the separator and the open slot 5 are kept as ''.
    for (const letter of 'HOTD') board.dummy.find((s) => s.val === '_')!.val = letter;
    board.dummy[6] = { val: 'X', animate: false, revealed: false }; // no key holds it
    const kept = placedLetters(board);
    expect(kept).toEqual(['H', 'O', 'T', '', 'D', '', 'X']);

    const fresh = structuredClone(saved);
    expect(restorePlaced(fresh, kept)).toBe(4);
    expect(fresh.dummy.map((s) => s.val).join('')).toBe('HOT:D__');
    expect(fresh.letters.filter((k) => k === '')).toHaveLength(4);

    // One letter short of full at most: a full board would be judged on its own.
    const nearly = structuredClone(saved);
    // All six letters are offered and have keys, yet the last one, G, is left off.
    expect(restorePlaced(nearly, ['H', 'O', 'T', '', 'D', 'O', 'G'])).toBe(5);
    expect(nearly.dummy.map((s) => s.val).join('')).toBe('HOT:DO_');
  });

  // Each row is an argument list, so the inner value is what was kept: null, a bare string that
  // could be indexed like an array, or arrays whose items are not single letters.
  it.each([[null], ['HOT'], [[1, 2]], [[{}]], [['HH', 7, '*']]])('ignores a damaged kept board (%j)', (kept) => {
    const fresh = buildPuzzle(entry, seededRandom(7));
    expect(restorePlaced(fresh, kept)).toBe(0);
  });

  it('keeps nothing of a full board', () => {
    const board = buildPuzzle(entry, seededRandom(7));
    // Any letters make the board full, not just the right ones; the ':' slot is left alone.
    for (const slot of board.dummy) if (slot.val === '_') slot.val = 'Q';
    expect(placedLetters(board)).toEqual([]);
  });
});
