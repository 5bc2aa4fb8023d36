// Random play over the board and hint rules, sequenced the way the game screen sequences them:
// key taps, take-backs, the reset key, the three paid hints (with their delayed solve steps and
// verdicts queued and run in any order with the rest), leaving and resuming, and Next.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { isAllFilled, markSlot, pendingVerdict, resetBoard, slotForKey, uncheckSlot, workingCopy } from './board';
import { deepCopy } from './deep-copy';
import { applyReveal, hasUnrevealedSlot, isRevealable, removablePositions, removeKeys, revealKeyFor, solveStepKey } from './hints';
import { isPlayableSaved } from './puzzle-check';
import { EMPTY_SLOT, NO_KEY, RESET_KEY, WORD_GAP, answerLetters, buildPuzzle } from './puzzle-builder';
import { PuzzleRecord } from './puzzle-record';
import { seededRandom } from './random-source';

// Hundreds of random runs take seconds on a busy machine; a timed-out async run would keep
// going in the background and leak its test set-up into the next file.
vi.setConfig({ testTimeout: 60_000 });

const PRICE = { remove: 200, reveal: 100, solve: 300 } as const;
const WIN_REWARD = 100;

type Action =
  | { type: 'tap'; key: number }
  | { type: 'untap'; slot: number }
  | { type: 'reset' }
  | { type: 'remove' }
  | { type: 'revealMode' }
  | { type: 'revealTap'; slot: number }
  | { type: 'cancelReveal' }
  | { type: 'solve' }
  | { type: 'timer'; pick: number }
  | { type: 'leave' }
  | { type: 'next'; answer: string; seed: number };

type Pending = { kind: 'verdict' } | { kind: 'solveStep'; slot: number };

/** The game screen's state over the rules; every step keeps a ledger of what was charged and paid. */
class Table {
  saved: PuzzleRecord;
  riddle: PuzzleRecord;
  /** The keys as built; key positions never move. */
  built: string[];
  /** Slots revealed and keys removed on this puzzle, which every later state must keep. */
  revealed = new Set<number>();
  removed = new Set<number>();
  pending: Pending[] = [];
  charged = 0;
  credited = 0;

  coins: number;
  readonly initialCoins: number;

  constructor(answer: string, seed: number, coins: number) {
    this.coins = this.initialCoins = coins;
    this.saved = buildPuzzle({ name: answer, image_q: 'q.png', image_a: 1 }, seededRandom(seed));
    this.riddle = workingCopy(this.saved);
    this.built = [...this.saved.letters];
  }

  private pay(price: number): boolean {
    if (this.coins < price) return false;
    this.coins -= price;
    this.charged += price;
    return true;
  }

  private place(key: number, slot: number): void {
    const result = markSlot(this.riddle, key, slot);
    if (result.placed && result.full) this.pending.push({ kind: 'verdict' });
  }

  /** Controls under the win panel's overlay, or under the reveal banner, cannot be reached. */
  apply(action: Action): void {
    const won = this.riddle.correct;
    const banner = !!this.riddle.isReveal;
    switch (action.type) {
      case 'tap': {
        if (won || banner) return;
        if (this.riddle.letters[action.key] === RESET_KEY) {
          this.riddle = resetBoard(this.riddle, this.saved);
          return;
        }
        const slot = slotForKey(this.riddle, action.key);
        if (slot >= 0) this.place(action.key, slot);
        return;
      }
      case 'untap':
        if (won) return;
        if (banner && isRevealable(this.riddle, action.slot)) return this.apply({ type: 'revealTap', slot: action.slot });
        uncheckSlot(this.riddle, this.saved, action.slot);
        return;
      case 'reset':
        if (!won && !banner) this.riddle = resetBoard(this.riddle, this.saved);
        return;
      case 'remove': {
        if (won || banner) return;
        this.riddle = resetBoard(this.riddle, this.saved);
        const positions = removablePositions(this.riddle);
        if (positions.length === 0 || !this.pay(PRICE.remove)) return;
        const before = [...this.saved.letters];
        removeKeys(this.riddle, this.saved, positions);
        const gone = before.flatMap((key, i) => (key !== NO_KEY && this.saved.letters[i] === NO_KEY ? [i] : []));
        expect(gone.length, 'paid for a removal that removed nothing').toBeGreaterThan(0);
        for (const i of gone) this.removed.add(i);
        return;
      }
      case 'revealMode':
        if (won || banner || !hasUnrevealedSlot(this.riddle) || this.coins < PRICE.reveal) return;
        this.riddle = resetBoard(this.riddle, this.saved);
        this.riddle.isReveal = true;
        return;
      case 'revealTap': {
        if (won || !banner || !isRevealable(this.riddle, action.slot)) return;
        const key = revealKeyFor(this.riddle, action.slot);
        // Reveal mode starts from a reset board (or a solve that only places right letters),
        // so the letter of an empty slot is always on some key.
        expect(key, 'a revealable slot without its key').toBeGreaterThanOrEqual(0);
        if (!this.pay(PRICE.reveal)) {
          this.riddle.isReveal = false;
          return;
        }
        expect(applyReveal(this.riddle, this.saved, action.slot)).toBe(key);
        this.revealed.add(action.slot);
        this.place(key, action.slot);
        return;
      }
      case 'cancelReveal':
        if (banner) this.riddle.isReveal = false;
        return;
      case 'solve':
        if (won || banner || this.riddle.solving) return;
        this.riddle = resetBoard(this.riddle, this.saved);
        if (!this.pay(PRICE.solve)) return;
        this.riddle.solving = true;
        for (let slot = 0; slot < this.riddle.answer.length; slot++) this.pending.push({ kind: 'solveStep', slot });
        return;
      case 'timer': {
        // Timers of one kind run in order; a verdict and the solve steps interleave freely.
        if (this.pending.length === 0) return;
        const at = action.pick % this.pending.length;
        const first = this.pending.findIndex((p) => p.kind === this.pending[at].kind);
        const [due] = this.pending.splice(first, 1);
        if (due.kind === 'verdict') {
          if (pendingVerdict(this.riddle) === 'correct') this.riddle.correct = true;
        } else {
          const key = solveStepKey(this.riddle, due.slot);
          if (key >= 0) this.place(key, due.slot);
        }
        return;
      }
      case 'leave': {
        // A won level is credited and advanced on the way out; here the player leaves mid-level.
        if (won) return;
        const history = deepCopy(this.saved);
        this.saved = workingCopy(history);
        this.riddle = workingCopy(this.saved);
        this.pending = [];
        return;
      }
      case 'next':
        if (!won) return;
        this.coins += WIN_REWARD;
        this.credited += WIN_REWARD;
        this.saved = buildPuzzle({ name: action.answer, image_q: 'q.png', image_a: 1 }, seededRandom(action.seed));
        this.riddle = workingCopy(this.saved);
        this.built = [...this.saved.letters];
        this.revealed.clear();
        this.removed.clear();
        this.pending = [];
        return;
    }
  }
}

const count = (list: readonly string[], value: string) => list.filter((v) => v === value).length;

function checkInvariants(t: Table): void {
  const { saved, riddle, built } = t;
  const answer = saved.answer;
  expect(riddle.answer).toBe(answer);
  for (const copy of [saved, riddle]) {
    expect(copy.dummy).toHaveLength(answer.length);
    expect(copy.letters).toHaveLength(built.length);
    expect(copy.letters.at(-1)).toBe(RESET_KEY);
    expect(count(copy.letters, RESET_KEY)).toBe(1);
    copy.dummy.forEach((slot, i) => {
      if (answer[i] === WORD_GAP) expect(slot.val).toBe(WORD_GAP);
      if (slot.revealed) expect(slot.val).toBe(answer[i]);
    });
  }
  // Key positions never move: a key is its built letter or empty, in both copies.
  riddle.letters.forEach((key, i) => expect([saved.letters[i], NO_KEY]).toContain(key));
  saved.letters.forEach((key, i) => expect([built[i], NO_KEY]).toContain(key));
  // Every letter is on a key or in a slot, never both and never lost (revealed letters count as placed).
  for (const letter of new Set(answerLetters(answer))) {
    const occurrences = count(answerLetters(answer), letter);
    const placed = riddle.dummy.filter((slot, i) => answer[i] !== WORD_GAP && slot.val === letter).length;
    expect(count(riddle.letters, letter) + placed, `letter ${letter}`).toBe(occurrences);
  }
  // The saved puzzle holds only what was paid for, and stays playable when resumed.
  saved.dummy.forEach((slot, i) => {
    if (answer[i] !== WORD_GAP) expect(slot.val).toBe(slot.revealed ? answer[i] : EMPTY_SLOT);
    expect(slot.animate).toBe(false);
  });
  expect(saved).toMatchObject({ solving: false, correct: false });
  expect(saved.isReveal ?? false).toBe(false);
  expect(isPlayableSaved(saved)).toBe(true);
  // Reveals survive resets and leaving, in both copies.
  for (const slot of t.revealed) {
    expect(saved.dummy[slot].revealed && riddle.dummy[slot].revealed).toBe(true);
  }
  expect(saved.dummy.filter((s) => s.revealed)).toHaveLength(t.revealed.size);
  // So do removed keys: a fill letter, once paid away, never comes back.
  for (const key of t.removed) expect([saved.letters[key], riddle.letters[key]]).toEqual([NO_KEY, NO_KEY]);
  // Paying never goes below zero, and the ledger adds up.
  expect(t.coins).toBeGreaterThanOrEqual(0);
  expect(t.coins).toBe(t.initialCoins - t.charged + t.credited);
  if (riddle.correct) expect(riddle.dummy.map((s) => s.val).join('')).toBe(answer);
}

// Few distinct letters, so repeats are common; Q W E R come first among the fill letters.
const letter = fc.constantFrom(...'AABOOLTQWEZ');
const word = fc.array(letter, { minLength: 1, maxLength: 7 }).map((l) => l.join(''));
const answer = fc
  .array(word, { minLength: 1, maxLength: 3 })
  .map((words) => words.join(' '))
  .filter((name) => name.replace(/ /g, '').length <= 22);
const index = fc.nat({ max: 30 });

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 6, arbitrary: index.map((key) => ({ type: 'tap' as const, key })) },
  { weight: 3, arbitrary: index.map((slot) => ({ type: 'untap' as const, slot })) },
  { weight: 1, arbitrary: fc.constant({ type: 'reset' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'remove' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'revealMode' as const }) },
  { weight: 2, arbitrary: index.map((slot) => ({ type: 'revealTap' as const, slot })) },
  { weight: 1, arbitrary: fc.constant({ type: 'cancelReveal' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'solve' as const }) },
  { weight: 5, arbitrary: fc.nat().map((pick) => ({ type: 'timer' as const, pick })) },
  { weight: 1, arbitrary: fc.constant({ type: 'leave' as const }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('next' as const), answer, seed: fc.integer() }) },
);

describe('board and hints under random play', () => {
  it('keep every letter, reveal and key position, and never pay below zero', () => {
    fc.assert(
      fc.property(answer, fc.integer(), fc.nat({ max: 1200 }), fc.array(action, { maxLength: 80 }), (name, seed, coins, actions) => {
        const table = new Table(name, seed, coins);
        checkInvariants(table);
        for (const step of actions) {
          table.apply(step);
          checkInvariants(table);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a paid solve left to run wins the level, whatever was on the board, and charges once', () => {
    fc.assert(
      fc.property(answer, fc.integer(), fc.array(action, { maxLength: 40 }), (name, seed, actions) => {
        const table = new Table(name, seed, 5000);
        for (const step of actions) if (step.type !== 'next' && step.type !== 'timer') table.apply(step);
        table.apply({ type: 'cancelReveal' });
        while (table.pending.length > 0) table.apply({ type: 'timer', pick: 0 });
        if (table.riddle.correct || table.riddle.solving) return;
        const before = table.coins;
        table.apply({ type: 'solve' });
        table.apply({ type: 'solve' }); // a second tap while it runs
        expect(table.coins).toBe(before - PRICE.solve);
        while (table.pending.length > 0) table.apply({ type: 'timer', pick: 0 });
        expect(isAllFilled(table.riddle)).toBe(true);
        expect(table.riddle.correct).toBe(true);
        checkInvariants(table);
      }),
      { numRuns: 300 },
    );
  });
});
