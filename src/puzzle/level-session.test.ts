/*
 * Plays levels through `LevelSession` on a fake clock and checks the coins, the reward owed and
 * the board. `world` supplies ports that change one in-memory record and turn it into text at each
 * write, so `record` is what the running session sees and `stored` is what a reload would find. A
 * test starts the session first, because that puts the board in place, then taps keys or hints and
 * advances the clock past the session's pauses before it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../platform/delay';
import { LevelPorts, LevelSession } from './level-session';
import { ProgressRecord } from './progress-record';
import { buildPuzzle } from './puzzle-builder';
import { slots } from './puzzle.fixture';
import { LogoEntry } from './puzzle-record';
import { seededRandom } from './random-source';

/**
 * The space in HOT DOG becomes ":" in the answer, so H is slot 0, the gap slot 3 and G slot 6; the
 * tests at level index 1 rely on these positions.
 */
const CATALOGUE: LogoEntry[] = [
  { name: 'CAT', image_q: 'l_a_cat.png', image_a: 1 },
  { name: 'HOT DOG', image_q: 'l_a_hot_dog.png', image_a: 1 },
  { name: 'OK', image_q: 'l_a_ok.png', image_a: 1 },
];

interface Record {
  coins: number;
  LOGOS: ProgressRecord;
}

/**
 * A level over a record that is "stored" (a JSON text, as on the device) at every write. `reload()`
 * throws the running session away as a page that goes away would, and starts anew from what is stored.
 */
function world(progress: Partial<ProgressRecord> = {}, coins = 1000) {
  // Reassigned by `reload()`, so the ports and getters read this variable at each call instead of
  // keeping the object.
  let record: Record = { coins, LOGOS: { number: 0, history: null, cleared: false, ...progress } };
  let stored = JSON.stringify(record);
  const heard: string[] = [];
  const ports: LevelPorts = {
    amounts: { solveAmount: 300, removeAmount: 200, revealAmount: 100, winRewardAmount: 100, rewardMultiplyer: 3 },
    delay,
    playSound: (name) => heard.push(name),
    toast: (message) => heard.push(`toast ${message}`),
    progress: () => record.LOGOS,
    catalogue: () => CATALOGUE,
    // The seed depends on the index alone, so building a level again gives the same keys.
    build: (index) => buildPuzzle(CATALOGUE[index], seededRandom(index + 1)),
    coins: () => record.coins,
    // A function in `owed` runs before the text is written, so the cleared `pendingReward` and the
    // added coins land in the same stored state.
    credit: (owed) => {
      const amount = typeof owed === 'number' ? owed : owed();
      record.coins += Math.max(0, amount);
      stored = JSON.stringify(record);
      return Math.max(0, amount);
    },
    // Storage here is the record itself: nothing another tab stored to read first.
    creditOnStored: async (owed) => ports.credit(owed),
    charge: (amount) => {
      if (record.coins < amount) return false;
      record.coins -= amount;
      stored = JSON.stringify(record);
      return true;
    },
    save: () => (stored = JSON.stringify(record)),
    saveHistory: (puzzle) => {
      // Cloned, so later changes to the session's saved puzzle reach the record only through
      // another `saveHistory`.
      record.LOGOS.history = structuredClone(puzzle);
      stored = JSON.stringify(record);
    },
    isPremium: () => false,
    showInterstitial: () => undefined,
    winShown: () => heard.push('win panel'),
    // The 480 ms waits in the tests below step over this pause.
    closePanel: () => delay(480).then(() => undefined),
    hintsClosed: () => undefined,
  };
  const w = {
    session: new LevelSession(ports),
    heard,
    get record(): Record {
      return record;
    },
    get stored(): Record {
      return JSON.parse(stored) as Record;
    },
    // Changes not yet written are lost here. The old session is not told to leave, so its pending
    // timers still fire against the same ports.
    reload(): LevelSession {
      record = JSON.parse(stored) as Record;
      w.session = new LevelSession(ports);
      w.session.start();
      return w.session;
    },
    /** Taps the first key of each letter of `word`. */
    type(word: string): void {
      // Looked up anew for each letter: a placed key leaves the keyboard, so the second O of
      // HOTDOG finds the other O key. Word gaps are not typed.
      for (const letter of word) w.session.check(w.session.riddle.letters.indexOf(letter));
    },
  };
  return w;
}

/**
 * The async variant lets promise callbacks run between timers, which the session's chained awaits
 * need to reach their next delay.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('LevelSession: nothing paid for or earned is lost, nothing is paid twice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores a win as owed the moment it is won', async () => {
    const w = world();
    w.session.start();
    w.type('CAT');
    // The verdict delay, `VERDICT_MS`.
    await wait(300);
    expect(w.heard).toContain('win panel');
    expect(w.stored.LOGOS).toMatchObject({ number: 0, pendingReward: 100 });
    expect(w.stored.coins).toBe(1000);
  });

  it.each([
    ['Next', async (w: ReturnType<typeof world>) => void (await Promise.all([w.session.next(), wait(1000)]))],
    ['leaving the screen', async (w: ReturnType<typeof world>) => w.session.leave()],
    ['the page going away on the panel', async (w: ReturnType<typeof world>) => void w.reload()],
    [
      'the page going away during Next',
      async (w: ReturnType<typeof world>) => {
        void w.session.next();
        // Falls between the panel closing at 480 ms and the credit at 780 ms (480 + 300), so the
        // new session's start finds the win still owed.
        await wait(600);
        w.reload();
      },
    ],
  ])('a win is paid and told exactly once, however it ends: %s', async (_, end) => {
    const w = world();
    w.session.start();
    w.type('CAT');
    await wait(300);
    await end(w);
    // Long enough for the toast, which follows its credit by 250 ms.
    await wait(2000);
    expect(w.heard.filter((what) => what === 'toast +100 coins added!')).toHaveLength(1);
    expect(w.stored.coins).toBe(1100);
    expect(w.stored.LOGOS.number).toBe(1);
    expect(w.stored.LOGOS.pendingReward).toBeUndefined();
    // Whatever comes next pays nothing more.
    w.reload();
    w.session.leave();
    expect(w.stored.coins).toBe(1100);
    expect(w.stored.LOGOS.number).toBe(1);
  });

  it('the multiplier watched for a win is stored with it, and still pays when Next was quicker than the video', async () => {
    const w = world();
    w.session.start();
    w.type('CAT');
    await wait(300);
    w.session.multiplierRequested();
    w.session.multiplierRewarded();
    // 100 * 3. No wait is needed, because this `creditOnStored` runs its change before it first
    // yields.
    expect(w.stored.LOGOS.pendingReward).toBe(300);
    w.reload();
    expect(w.stored).toMatchObject({ coins: 1300, LOGOS: { number: 1 } });

    // Asked for on the next win, with Next tapped before the video reported its reward.
    w.type('HOTDOG');
    await wait(300);
    w.session.multiplierRequested();
    await Promise.all([w.session.next(), wait(1000)]);
    expect(w.stored).toMatchObject({ coins: 1400, LOGOS: { number: 2 } });
    // Next has already paid the base 100, so only the difference of 300 - 100 = 200 is added: 1400
    // becomes 1600. The new level's `rewardAmount` stays at the base.
    w.session.multiplierRewarded();
    expect(w.stored.coins).toBe(1600);
    expect(w.session.rewardAmount).toBe(100);
  });

  it('a board finished by reveals and left before its verdict is judged on return: a win', async () => {
    const w = world();
    w.session.start();
    for (const slot of [0, 1, 2]) {
      await Promise.all([w.session.revealLetter(), wait(480)]);
      w.session.reveal(slot);
    }
    expect(w.stored.coins).toBe(700);
    // Reloaded before the 300 ms verdict. The saved copy holds all three revealed letters, so the
    // resumed board is full and is judged without a tap.
    const resumed = w.reload();
    expect(slots(resumed.riddle)).toBe('CAT');
    await wait(300);
    expect(resumed.riddle.correct).toBe(true);
    expect(w.stored.LOGOS.pendingReward).toBe(100);
  });

  it('a paid Solve cut short is delivered on return, for no second price', async () => {
    const w = world({ number: 1 });
    w.session.start();
    void w.session.solve();
    // Panel close, the pause before paying, then two fill steps. The price of 300 is taken once,
    // along with `solvePaid` in the saved puzzle.
    await wait(480 + 300 + 350 * 2);
    expect(w.stored.coins).toBe(700);
    const resumed = w.reload();
    // Seven steps, as the gap uses one too, then the verdict.
    await wait(350 * 7 + 300);
    expect(resumed.riddle.correct).toBe(true);
    expect(w.stored.coins).toBe(700);
    expect(w.stored.LOGOS.pendingReward).toBe(100);
  });

  it("a paid Solve's fills go on after a reveal and a reset in the same level", async () => {
    const w = world({ number: 1 });
    w.session.start();
    void w.session.solve();
    await wait(480 + 300 + 350 * 2); // H, O placed
    void w.session.revealLetter();
    await wait(480);
    w.session.reveal(6); // G: the reveal ends `solving`, so the reset key acts again
    w.session.reset(true);
    expect(slots(w.session.riddle)).toBe('___:__G');
    // The running pass goes on from the gap and places D and O; H, O and T, taken back by the
    // reset, wait for the next pass. Two passes of seven steps cover both.
    await wait(350 * 14 + 300);
    expect(w.session.riddle.correct).toBe(true);
    expect(w.stored.coins).toBe(1000 - 300 - 100);
  });

  it('Remove letters takes every fill letter in one use, also one placed during its pause, and leaves the right ones typed then; a second use is free and refused', async () => {
    const w = world({ number: 1 });
    w.session.start();
    // The first key whose letter is not in the answer. An empty key would be passed over as well,
    // since every string includes "".
    const fill = w.session.riddle.letters.findIndex((k) => k !== '*' && !'HOTDG'.includes(k));
    void w.session.removeLetter();
    // Stops 100 ms into the 250 ms pause that follows the panel close; the later 150 ms completes
    // it.
    await wait(480 + 100);
    // During the pause: H, a fill letter, O.
    w.session.check(w.session.riddle.letters.indexOf('H'));
    w.session.check(fill);
    w.session.check(w.session.riddle.letters.indexOf('O'));
    await wait(150);
    expect(
      w.session.RESET.letters
        .filter((k) => k !== '' && k !== '*')
        .sort()
        .join(''),
    ).toBe('DGHOOT');
    // The three taps filled slots 0, 1 and 2. Only the fill letter in slot 1 goes back; the O
    // stays in slot 2, although T belongs there, because the answer contains an O.
    expect(w.session.riddle.dummy.map((slot) => slot.val).join('')).toBe('H_O:___');
    // Every key is still accounted for: the placed H and O are off the keyboard, the fill letters gone.
    expect(
      w.session.riddle.letters
        .filter((k) => k !== '' && k !== '*')
        .sort()
        .join(''),
    ).toBe('DGOT');
    expect(w.stored.coins).toBe(800);
    void w.session.removeLetter();
    await wait(480 + 250);
    expect(w.heard.at(-1)).toBe('toast No more removals are available');
    expect(w.stored.coins).toBe(800);
  });

  it('a level won while the hints panel closes keeps its won board, and the Remove letters asked for charges nothing', async () => {
    const w = world();
    w.session.start();
    void w.session.removeLetter();
    await wait(100);
    // Typed at 100 ms, so the verdict comes at 400 ms, before the panel has closed at 480 ms.
    // `beginHint` then returns false, ahead of any reset or charge.
    w.type('CAT');
    await wait(1000);
    expect(w.session.riddle.correct).toBe(true);
    expect(w.session.riddle.dummy.map((slot) => slot.val).join('')).toBe('CAT');
    expect(w.stored.coins).toBe(1000);
    expect(w.stored.LOGOS.pendingReward).toBe(100);
  });

  it('a cleared mode reached again (by its address) starts nothing and pays nothing', () => {
    const w = world({ number: 2, cleared: true });
    expect(w.session.start()).toBe('cleared');
    // `start` returned before putting up a board, so leaving has no puzzle to store.
    w.session.leave();
    expect(w.stored).toMatchObject({ coins: 1000, LOGOS: { number: 2, cleared: true } });
  });

  it("another tab's reveal or advance rebuilds the board from the record, so leaving here undoes nothing", async () => {
    const w = world({ number: 1 });
    w.session.start();
    // The other tab paid a reveal of the G on this level, merged into this record.
    const theirs = structuredClone(w.session.RESET);
    theirs.dummy[6] = { val: 'G', animate: false, revealed: true };
    theirs.letters[theirs.letters.indexOf('G')] = '';
    w.record.LOGOS.history = theirs;
    // The stored history now differs from the session's saved puzzle, so the board is rebuilt from
    // it; the leave below then writes back a copy that includes the G.
    w.session.refresh();
    expect(slots(w.session.riddle)).toBe('___:__G');
    w.session.leave();
    expect(w.stored.LOGOS.history?.dummy[6]).toMatchObject({ val: 'G', revealed: true });

    // And a win of a level the other tab has passed meanwhile owes nothing here.
    const stale = world();
    stale.session.start();
    // The board still shows level 0 while the record is at 1, so `correct` records no reward.
    stale.record.LOGOS.number = 1;
    stale.type('CAT');
    await wait(300);
    expect(stale.record.LOGOS.pendingReward).toBeUndefined();
  });

  it('a win another tab credited meanwhile pays nothing here, and the board moves to the level stored', async () => {
    const w = world();
    w.session.start();
    w.type('CAT');
    await wait(300);
    // The other tab's write, merged into this one's record: credited, and on to level 2.
    Object.assign(w.record, { coins: 1100 });
    Object.assign(w.record.LOGOS, { number: 1, history: null });
    delete w.record.LOGOS.pendingReward;
    // The credit finds nothing owed for level 0 and returns 0, so `next` builds the puzzle of the
    // level the record now holds.
    await Promise.all([w.session.next(), wait(1000)]);
    expect(w.record).toMatchObject({ coins: 1100, LOGOS: { number: 1 } });
    expect(w.session.RESET.answer).toBe('HOT:DOG');
  });
});
