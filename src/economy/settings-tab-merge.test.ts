/*
 * Runs mergeTabs on three versions of one record: the base both tabs started from, this tab's
 * record and the one another tab stored. Most cases are table rows that give only the changes of
 * each side and the fields expected in this tab's record afterwards. Separate tests cover what a
 * table of values can't show: a deleted field, objects kept in place, nothing shared with the
 * other side, and prototype fields. The last block checks sameValue, by which the merge decides
 * whether a tab changed a value since the base.
 */
import { describe, expect, it } from 'vitest';
import { buildPuzzle } from '../puzzle/puzzle-builder';
import { seededRandom } from '../puzzle/random-source';
import { mergeTabs, sameValue } from './settings-tab-merge';

type Structure = Record<string, unknown>;

const DAY = 86_400_000;
/**
 * The constructor takes local date parts, so this is a local midnight, the same form of day stamp
 * that localMidnight gives.
 */
const D = new Date(2025, 5, 10).getTime();
const H1 = buildPuzzle({ name: 'HOT DOG', image_q: 'q.png', image_a: 'a.png' }, seededRandom(1));
const H2 = buildPuzzle({ name: 'HOT DOG', image_q: 'q.png', image_a: 'a.png' }, seededRandom(2));
// The two puzzles share a name but differ in seed and in this tile, so an expected history shows
// which side's puzzle was taken.
H2.dummy[0] = { val: 'H', animate: false, revealed: true };

/** A whole record: the stored one both tabs started from, with `changes`. */
function record(changes: Structure = {}): Structure {
  // The changes are spread last and replace whole fields: a LOGOS given in a row stands in for the
  // entire default progress record, so it can also leave its number out.
  return {
    sound: true,
    coins: 1000,
    premium: false,
    dailyReward: true,
    timestamp: D,
    LOGOS: { number: 3, history: null, cleared: false },
    ...changes,
  };
}

const progress = (number: number, more: Structure = {}) => ({ number, history: null, cleared: false, ...more });

// Two rows traced. A pack bought there and a hint paid here: 1800 + (900 - 1000) = 1700, so both
// changes count once. With mine at 0 and theirs at 500 the sum is 500 - 1000 = -500, which is held
// at 0. For progress, resets are compared before levels: level 1 with one reset beats level 449
// with none. A missing number counts as -1, so it loses even to level 0.
describe('mergeTabs', () => {
  // [case, base, mine, theirs, what mine holds afterwards]
  it.each<[string, Structure, Structure, Structure, Structure]>([
    // Coins: theirs plus what this tab added or spent since the base.
    ['a pack bought there, a hint paid here', {}, { coins: 900 }, { coins: 1800 }, { coins: 1700 }],
    ['both sides spent', {}, { coins: 700 }, { coins: 800 }, { coins: 500 }],
    ['a credit here, nothing there', {}, { coins: 1300 }, {}, { coins: 1300 }],
    ['never below zero', {}, { coins: 0 }, { coins: 500 }, { coins: 0 }],
    [
      'never past the largest exact whole number',
      { coins: 0 },
      { coins: Number.MAX_SAFE_INTEGER },
      { coins: Number.MAX_SAFE_INTEGER },
      { coins: Number.MAX_SAFE_INTEGER },
    ],
    ["their coins missing (left out as damaged): this tab's", {}, { coins: 1200 }, { coins: undefined }, { coins: 1200 }],

    // Progress: the higher level wins whole.
    [
      'their higher level, with its saved puzzle and pending reward',
      {},
      { LOGOS: progress(3, { history: H1 }) },
      { LOGOS: progress(5, { history: H2, pendingReward: 300 }) },
      { LOGOS: progress(5, { history: H2, pendingReward: 300 }) },
    ],
    [
      "this tab's higher level, without their pending reward",
      {},
      { LOGOS: progress(6, { history: H1 }) },
      { LOGOS: progress(5, { history: H2, pendingReward: 100 }) },
      { LOGOS: progress(6, { history: H1 }) },
    ],
    [
      'their cleared mode at a higher level',
      {},
      { LOGOS: progress(3) },
      { LOGOS: progress(9, { cleared: true }) },
      { LOGOS: progress(9, { cleared: true }) },
    ],
    [
      "the same level changed on both sides: this tab's, cleared if either",
      {},
      { LOGOS: progress(3, { history: H1 }) },
      { LOGOS: progress(3, { history: H2, cleared: true }) },
      { LOGOS: progress(3, { history: H1, cleared: true }) },
    ],
    ['the same level changed there only: theirs', {}, {}, { LOGOS: progress(3, { history: H2 }) }, { LOGOS: progress(3, { history: H2 }) }],
    [
      'a level number left out as damaged loses to one that is there',
      {},
      { LOGOS: { history: null, cleared: false } },
      { LOGOS: progress(0, { history: H2 }) },
      { LOGOS: progress(0, { history: H2 }) },
    ],
    ['a mode only they have', {}, {}, { FUTURE: progress(2) }, { FUTURE: progress(2) }],

    // A reset stands against a copy of the record made before it, whatever its level.
    [
      'reset there, this tab still holding the cleared pack',
      { LOGOS: progress(449, { cleared: true }) },
      {},
      { LOGOS: progress(1, { resets: 1, history: H2 }) },
      { LOGOS: progress(1, { resets: 1, history: H2 }) },
    ],
    [
      'reset here, their copy older and further on',
      { LOGOS: progress(449, { cleared: true }) },
      { LOGOS: progress(0, { resets: 1 }) },
      { LOGOS: progress(449, { cleared: true, pendingReward: 100 }) },
      { LOGOS: progress(0, { resets: 1 }) },
    ],
    [
      'reset on both sides as often: the higher level again',
      { LOGOS: progress(9, { resets: 2 }) },
      { LOGOS: progress(2, { resets: 2 }) },
      { LOGOS: progress(5, { resets: 2 }) },
      { LOGOS: progress(5, { resets: 2 }) },
    ],
    [
      'a damaged reset count counts as none',
      {},
      { LOGOS: progress(7, { resets: 'x' }) },
      { LOGOS: progress(1, { resets: 1 }) },
      { LOGOS: progress(1, { resets: 1 }) },
    ],
    [
      'each pack on its own: flags moved on here, logos there',
      {},
      { FLAGS: progress(2) },
      { LOGOS: progress(5) },
      { LOGOS: progress(5), FLAGS: progress(2) },
    ],
    [
      "a tab of the build before the flags pack keeps this tab's flags",
      {},
      { FLAGS: progress(4, { history: H1 }) },
      { LOGOS: progress(4) },
      { LOGOS: progress(4), FLAGS: progress(4, { history: H1 }) },
    ],

    // Credited purchases: every id of either side.
    [
      'purchase ids of both sides',
      {},
      { creditedPurchases: ['A', 'B'] },
      { creditedPurchases: ['B', 'C'] },
      { creditedPurchases: ['C', 'A', 'B'] },
    ],
    ['purchase ids only they have', {}, {}, { creditedPurchases: ['C'] }, { creditedPurchases: ['C'] }],
    [
      'purchases finished on either side',
      {},
      { creditedPurchases: ['A', 'B'], finishedPurchases: ['A'] },
      { creditedPurchases: ['A', 'B'], finishedPurchases: ['B'] },
      { creditedPurchases: ['A', 'B'], finishedPurchases: ['B', 'A'] },
    ],

    // The free spin: the later day stamp wins with its flag; on the same day, spent on either side is spent.
    [
      'their later day, its spin unspent',
      {},
      { dailyReward: false },
      { timestamp: D + DAY, dailyReward: true },
      { timestamp: D + DAY, dailyReward: true },
    ],
    ['their later day, its spin spent', {}, {}, { timestamp: D + DAY, dailyReward: false }, { timestamp: D + DAY, dailyReward: false }],
    [
      "this tab's later day",
      {},
      { timestamp: D + DAY, dailyReward: true },
      { dailyReward: false },
      { timestamp: D + DAY, dailyReward: true },
    ],
    ['the same day, spent there', {}, {}, { dailyReward: false }, { timestamp: D, dailyReward: false }],
    ['the same day, spent here', {}, { dailyReward: false }, {}, { timestamp: D, dailyReward: false }],
    ['the same day, spent nowhere', {}, {}, {}, { timestamp: D, dailyReward: true }],

    // The prize of a spin under way: theirs unless this tab changed it.
    ['a spin started there', {}, {}, { pendingPrize: 300 }, { pendingPrize: 300 }],
    ['a spin started here', {}, { pendingPrize: 200 }, {}, { pendingPrize: 200 }],
    ['a spin under way in both', {}, { pendingPrize: 200 }, { pendingPrize: 300 }, { pendingPrize: 200 }],
    ['a spin paid here', { pendingPrize: 300 }, { pendingPrize: 0 }, { pendingPrize: 300 }, { pendingPrize: 0 }],

    // Sound and other fields: this tab's if it changed them since the base, else theirs.
    ['sound switched off here', {}, { sound: false }, {}, { sound: false }],
    ['sound switched off there', {}, {}, { sound: false }, { sound: false }],
    ['premium from their record', {}, {}, { premium: true }, { premium: true }],
    ['a field only they have', {}, {}, { extra: [1, 2] }, { extra: [1, 2] }],
    ['a field changed here', { extra: 1 }, { extra: 2 }, { extra: 3 }, { extra: 2 }],
    ['a field changed there', { extra: 1 }, { extra: 1 }, { extra: 3 }, { extra: 3 }],
  ])('%s', (_case, base, mine, theirs, expected) => {
    // Both sides are laid over the base, so a row names only what each tab changed since then. The
    // spread is shallow: a nested value given only in the base is one object in b, m and t, and
    // merging m in place can change it in b as well.
    const b = record(base);
    const m = record({ ...base, ...mine });
    const t = record({ ...base, ...theirs });
    // An undefined in a row means the field is absent. The key has to go, since Object.keys and
    // Object.hasOwn would still find it.
    for (const side of [m, t]) for (const [field, value] of Object.entries(side)) if (value === undefined) delete side[field];
    // The merge walks the keys of theirs, so FLAGS held only by this tab is never visited and
    // stays. A pending prize of 200 here against none in the base counts as changed here, so it
    // stands against their 300.
    mergeTabs(m, t, b);
    // Fields that a row does not name are not compared, so each row states just the outcome of the
    // rule it is about.
    expect(m).toMatchObject(expected);
    // An id known to both sides must appear once: A, B merged with B, C gives three ids, with the
    // ones new to this tab first.
    if (Array.isArray(expected['creditedPurchases'])) expect(m['creditedPurchases']).toHaveLength(expected['creditedPurchases'].length);
    // The partial match above would let a stray field pass, such as a pendingReward taken from the
    // losing side. The progress record is therefore compared whole.
    if (expected['LOGOS']) expect(m['LOGOS']).toEqual(expected['LOGOS']);
  });

  // Their record already holds the 300 coins paid, and this tab's coins did not move, so 1300 +
  // (1000 - 1000) = 1300. A prize left behind here would still be marked as owed after it was
  // paid.
  it('takes a spin paid for there: the pending prize goes when this tab left it as it was', () => {
    const base = record({ pendingPrize: 300 });
    const mine = record({ pendingPrize: 300 });
    const theirs = record({ coins: 1300 });
    mergeTabs(mine, theirs, base);
    expect(mine).toMatchObject({ coins: 1300 });
    expect(mine).not.toHaveProperty('pendingPrize');
  });

  it('changes the record and its progress records in place, sharing nothing with theirs', () => {
    const mine = record();
    const logos = mine['LOGOS'];
    // The history is a clone because the test writes into it further down; without that, H2 itself
    // would change and the expectations built on it with it.
    const theirs = record({ LOGOS: progress(4, { history: structuredClone(H2) }), FUTURE: progress(1), creditedPurchases: ['X'] });
    mergeTabs(mine, theirs, record());
    expect(mine['LOGOS']).toBe(logos);
    expect(mine['LOGOS']).toEqual(progress(4, { history: H2 }));
    // The three writes cover three ways into this tab's record: LOGOS is taken over field by
    // field, FUTURE is copied as a new field, and the purchase ids are spread into a new list.
    (theirs['LOGOS'] as { history: typeof H2 }).history.letters[0] = '';
    (theirs['FUTURE'] as { number: number }).number = 7;
    (theirs['creditedPurchases'] as string[]).push('Y');
    expect((mine['LOGOS'] as { history: typeof H2 }).history.letters[0]).toBe(H2.letters[0]);
    expect(mine['FUTURE']).toEqual(progress(1));
    expect(mine['creditedPurchases']).toEqual(['X']);
  });

  // Level 4 beats level 3, so their record is taken whole. Copying their fields alone would leave
  // this tab's reward of 100 on a record that never had it.
  it("drops fields of theirs that this tab's progress record has but theirs lacks, when theirs wins", () => {
    const mine = record({ LOGOS: progress(3, { pendingReward: 100 }) });
    mergeTabs(mine, record({ LOGOS: progress(4) }), record());
    expect(mine['LOGOS']).toEqual(progress(4));
  });

  it('ignores fields that would reach the prototype', () => {
    const mine = record();
    // JSON.parse gives theirs an own __proto__ field, so the walk over its keys does meet it.
    // Assigned like any other field, it would replace the prototype of mine, which the last check
    // would show.
    mergeTabs(mine, JSON.parse('{"__proto__": {"polluted": true}, "coins": 1000}'), record());
    expect(({} as Structure)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(mine)).toBe(Object.prototype);
  });
});

// A field holding undefined counts as absent, as JSON text can't hold one. A list never equals a
// structure, even with the same keys and values, and null is ruled out before any keys are read,
// since its typeof is also 'object'.
describe('sameValue', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [0, '0', false],
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
