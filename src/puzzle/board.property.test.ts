// Random play over the level session the game screen runs: key taps, take-backs, the reset key, the
// three paid hints with their pauses, time passing in steps of any length (so verdicts and solve
// fills land between taps), leaving and resuming, the page going away and coming back, and Next.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/delay';
import { isAllFilled } from './board';
import { LevelPorts, LevelSession } from './level-session';
import { ProgressRecord } from './progress-record';
import { isPlayableSaved } from './puzzle-check';
import { EMPTY_SLOT, NO_KEY, RESET_KEY, WORD_GAP, answerLetters, buildPuzzle } from './puzzle-builder';
import { LogoEntry, PuzzleRecord } from './puzzle-record';
import { seededRandom } from './random-source';

// Hundreds of random runs take seconds on a busy machine; a timed-out async run would keep
// going in the background and leak its test set-up into the next file.
vi.setConfig({ testTimeout: 120_000 });

const PRICE = { remove: 200, reveal: 100, solve: 300 } as const;
const WIN_REWARD = 100;
/** Long enough that random play never clears the mode. */
const LEVELS = 60;

type Action =
  | { type: 'tap'; key: number }
  | { type: 'untap'; slot: number }
  | { type: 'reset' }
  | { type: 'remove' }
  | { type: 'revealMode' }
  | { type: 'revealTap'; slot: number }
  | { type: 'cancelReveal' }
  | { type: 'solve' }
  | { type: 'wait'; ms: number }
  | { type: 'leave' }
  | { type: 'reload' }
  | { type: 'next' };

interface Stored {
  coins: number;
  LOGOS: ProgressRecord;
}

/**
 * The level session over a settings record, with a ledger: every coin taken must have bought its
 * effect (a reveal, the removal, a Solve), and every coin paid out must go with a level passed.
 */
class Table {
  record: Stored;
  session!: LevelSession;
  /** The keys as built; key positions never move. */
  built: string[] = [];
  /** Slots revealed and keys removed on the puzzle in play, which every later state must keep. */
  revealed = new Set<number>();
  removed = new Set<number>();
  charged = 0;
  credited = 0;
  readonly initialCoins: number;
  /** What the puzzles of passed levels were charged for, and the puzzle in play's level. */
  private passedCharges = 0;
  private lastCharges = 0;
  private lastLevel = 0;
  private generation = 0;

  constructor(
    private readonly catalogue: LogoEntry[],
    private readonly seed: number,
    coins: number,
  ) {
    this.initialCoins = coins;
    this.record = { coins, LOGOS: { number: 0, history: null, cleared: false } };
    this.open();
    this.built = [...this.saved.letters];
  }

  /** A new screen over the record; a session of an earlier generation (a page gone away) changes nothing. */
  private open(): void {
    const generation = ++this.generation;
    const alive = () => generation === this.generation;
    const ports: LevelPorts = {
      amounts: {
        solveAmount: PRICE.solve,
        removeAmount: PRICE.remove,
        revealAmount: PRICE.reveal,
        winRewardAmount: WIN_REWARD,
        rewardMultiplyer: 3,
      },
      delay,
      playSound: () => undefined,
      toast: () => undefined,
      progress: () => (alive() ? this.record.LOGOS : structuredClone(this.record.LOGOS)),
      catalogue: () => this.catalogue,
      build: (index) => buildPuzzle(this.catalogue[index], seededRandom(this.seed + index)),
      coins: () => this.record.coins,
      credit: (owed) => {
        const amount = typeof owed === 'number' ? owed : owed();
        if (!alive() || !(amount > 0)) return 0;
        this.credited += amount;
        this.record.coins += amount;
        return amount;
      },
      // Storage here is the record itself: nothing another tab stored to read first.
      creditOnStored: async (owed) => ports.credit(owed),
      charge: (amount) => {
        if (!alive() || this.record.coins < amount) return false;
        this.charged += amount;
        this.record.coins -= amount;
        return true;
      },
      save: () => undefined,
      saveHistory: (puzzle) => {
        if (alive()) this.record.LOGOS.history = structuredClone(puzzle);
      },
      isPremium: () => true,
      showInterstitial: () => undefined,
      winShown: () => undefined,
      closePanel: () => delay(480).then(() => undefined),
      hintsClosed: () => undefined,
    };
    this.session = new LevelSession(ports);
    expect(this.session.start()).toBe('playing');
  }

  get saved(): PuzzleRecord {
    return this.session.RESET;
  }

  get riddle(): PuzzleRecord {
    return this.session.riddle;
  }

  /** Controls under the win panel's overlay, or under the reveal banner, cannot be reached. */
  async apply(action: Action): Promise<void> {
    const won = this.riddle.correct;
    const banner = !!this.riddle.isReveal;
    const s = this.session;
    switch (action.type) {
      case 'tap':
        if (won || banner) return;
        if (this.riddle.letters[action.key] === RESET_KEY) s.reset(true);
        else s.check(action.key);
        return;
      case 'untap':
        if (won) return;
        if (banner) s.reveal(action.slot);
        else s.uncheck(action.slot);
        return;
      case 'reset':
        if (!won && !banner) s.reset(true);
        return;
      case 'remove':
        if (!won && !banner) void s.removeLetter();
        return;
      case 'revealMode':
        if (!won && !banner) void s.revealLetter();
        return;
      case 'revealTap':
        if (!won && banner) s.reveal(action.slot);
        return;
      case 'cancelReveal':
        if (banner) s.cancelReveal();
        return;
      case 'solve':
        if (!won && !banner) void s.solve();
        return;
      case 'wait':
        await vi.advanceTimersByTimeAsync(action.ms);
        return;
      case 'leave':
        s.leave();
        this.open();
        return;
      case 'reload':
        this.record = structuredClone(this.record);
        this.open();
        return;
      case 'next':
        if (!won) return;
        void s.next();
        await vi.advanceTimersByTimeAsync(1000);
        return;
    }
  }

  /** The charges the ledger expects: each puzzle's reveals, its one removal and its one Solve. */
  expectedCharges(): number {
    if (this.record.LOGOS.number !== this.lastLevel) {
      this.passedCharges += this.lastCharges;
      this.lastLevel = this.record.LOGOS.number;
      this.built = [...this.saved.letters];
      this.revealed.clear();
      this.removed.clear();
    }
    const saved = this.saved;
    const reveals = saved.dummy.filter((slot) => slot.revealed).length;
    const fills = this.built.filter((key, i) => key !== RESET_KEY && !saved.answer.includes(key) && saved.letters[i] !== NO_KEY);
    const removal = this.built.some((key) => key !== RESET_KEY && !saved.answer.includes(key)) && fills.length === 0 ? 1 : 0;
    this.lastCharges = reveals * PRICE.reveal + removal * PRICE.remove + (saved.solvePaid === true ? PRICE.solve : 0);
    return this.passedCharges + this.lastCharges;
  }

  /** Notes what the puzzle in play has been paid for, which every later state must keep. */
  notePaid(): void {
    this.saved.dummy.forEach((slot, i) => slot.revealed && this.revealed.add(i));
    this.built.forEach((key, i) => {
      if (key !== RESET_KEY && !this.saved.answer.includes(key) && this.saved.letters[i] === NO_KEY) this.removed.add(i);
    });
  }
}

const count = (list: readonly string[], value: string) => list.filter((v) => v === value).length;

function checkInvariants(t: Table): void {
  t.expectedCharges();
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
  expect(t.record.LOGOS.number).toBeLessThan(LEVELS);
  expect(saved.isReveal ?? false).toBe(false);
  expect(isPlayableSaved(saved)).toBe(true);
  // Reveals survive resets and leaving, in both copies.
  for (const slot of t.revealed) {
    expect(saved.dummy[slot].revealed && riddle.dummy[slot].revealed).toBe(true);
  }
  // So do removed keys: a fill letter, once paid away, never comes back.
  for (const key of t.removed) expect([saved.letters[key], riddle.letters[key]]).toEqual([NO_KEY, NO_KEY]);
  // Paying never goes below zero, nothing is charged for nothing, and only passed levels pay.
  expect(t.record.coins).toBeGreaterThanOrEqual(0);
  expect(t.record.coins).toBe(t.initialCoins - t.charged + t.credited);
  expect(t.charged, 'every coin taken bought its effect').toBe(t.expectedCharges());
  const owed = t.record.LOGOS.pendingReward ?? 0;
  expect(t.credited + owed, 'a reward per won level').toBe(WIN_REWARD * t.record.LOGOS.number + (riddle.correct ? WIN_REWARD : 0));
  if (riddle.correct) expect(riddle.dummy.map((s) => s.val).join('')).toBe(answer);
  t.notePaid();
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
  { weight: 5, arbitrary: fc.integer({ min: 1, max: 1500 }).map((ms) => ({ type: 'wait' as const, ms })) },
  { weight: 1, arbitrary: fc.constant({ type: 'leave' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'next' as const }) },
);

const catalogue = fc
  .array(answer, { minLength: 1, maxLength: 4 })
  .map((names) => Array.from({ length: LEVELS }, (_, i): LogoEntry => ({ name: names[i % names.length], image_q: 'q.png', image_a: 1 })));

describe('the level session under random play', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps every letter, reveal and key position, charges only for what it delivers, pays each level once, never below zero', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogue,
        fc.integer(),
        fc.nat({ max: 1200 }),
        fc.array(action, { maxLength: 80 }),
        async (levels, seed, coins, actions) => {
          const table = new Table(levels, seed, coins);
          checkInvariants(table);
          for (const step of actions) {
            await table.apply(step);
            checkInvariants(table);
          }
          // Whatever was pending settles the same way.
          await table.apply({ type: 'wait', ms: 60_000 });
          checkInvariants(table);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a paid Solve left to run wins the level, whatever was on the board, and charges once', async () => {
    await fc.assert(
      fc.asyncProperty(catalogue, fc.integer(), fc.array(action, { maxLength: 40 }), async (levels, seed, actions) => {
        const table = new Table(levels, seed, 5000);
        for (const step of actions) {
          if (step.type === 'next') continue;
          await table.apply(step);
          checkInvariants(table);
        }
        await table.apply({ type: 'wait', ms: 60_000 });
        await table.apply({ type: 'cancelReveal' });
        checkInvariants(table);
        if (table.riddle.correct || table.riddle.solving) return;
        const before = table.record.coins;
        // A Solve paid earlier and kept from finishing (the player's own letters filled the board) is delivered again for free.
        const price = table.saved.solvePaid === true ? 0 : PRICE.solve;
        await table.apply({ type: 'solve' });
        await table.apply({ type: 'wait', ms: 600 });
        await table.apply({ type: 'solve' }); // a second tap while it runs
        await table.apply({ type: 'wait', ms: 60_000 });
        expect(table.record.coins).toBe(before - price);
        expect(isAllFilled(table.riddle)).toBe(true);
        expect(table.riddle.correct).toBe(true);
        checkInvariants(table);
      }),
      { numRuns: 200 },
    );
  });
});
