/*
 * Feeds made-up histories to the statistics and checks the counts, streaks and tries chart.
 * Histories are written by day number and turned into date keys by `history`, so the cases read as
 * runs of numbers while the code under test still parses real keys.
 */
import { describe, expect, it } from 'vitest';
import { dailyKey } from './daily-day';
import { dailyStats } from './daily-stats';

const solved = (tries: number) => ({ number: 0, history: null, cleared: true, tries, hints: 0 });
const unsolved = (tries: number) => ({ number: 0, history: null, cleared: false, tries, hints: 0 });

/** Results on the dates numbered as given. */
function history(days: Record<number, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(days).map(([n, result]) => [dailyKey(Number(n)), result]));
}

describe('daily statistics', () => {
  it.each([
    ['nothing stored', {}, 10, { played: 0, solved: 0, currentStreak: 0, bestStreak: 0 }],
    ['today solved after three days', { 7: solved(1), 8: solved(2), 9: solved(1), 10: solved(3) }, 10, { currentStreak: 4, bestStreak: 4 }],
    [
      'today still open: the streak runs to yesterday',
      { 8: solved(1), 9: solved(1), 10: unsolved(2) },
      10,
      { played: 3, currentStreak: 2 },
    ],
    ['today not opened yet', { 8: solved(1), 9: solved(1) }, 10, { played: 2, currentStreak: 2 }],
    ['a missed date ends the streak', { 5: solved(1), 6: solved(1), 7: solved(1), 9: solved(1) }, 10, { currentStreak: 1, bestStreak: 3 }],
    [
      'yesterday unsolved ends it too',
      { 7: solved(1), 8: solved(1), 9: unsolved(4), 10: solved(1) },
      10,
      { currentStreak: 1, bestStreak: 2 },
    ],
    ['nothing since the day before yesterday', { 7: solved(1), 8: solved(1) }, 10, { currentStreak: 0, bestStreak: 2 }],
    // A clock set back: the dates after "today" still count for their own dates, not for today's streak.
    ['results ahead of the clock', { 10: solved(1), 12: solved(1), 13: solved(1) }, 10, { solved: 3, currentStreak: 1, bestStreak: 2 }],
    ['opened and left without a try is not played', { 10: unsolved(0) }, 10, { played: 0 }],
  ])('%s', (_, days, today, expected) => {
    // Only the fields a row names are compared, so each case states just what it is about.
    expect(dailyStats(history(days), today)).toMatchObject(expected);
  });

  it('charts the tries of solved puzzles in six bars and marks today', () => {
    const stats = dailyStats(
      history({ 1: solved(1), 2: solved(1), 3: solved(3), 4: solved(6), 5: solved(11), 6: unsolved(9), 7: solved(2) }),
      7,
    );
    // One try twice, then 2 and 3 tries once each; 6 and 11 share the last bar. The unsolved day
    // with 9 tries is not charted.
    expect(stats.tries).toEqual([2, 1, 1, 0, 0, 2]);
    expect(stats.todayBar).toBe(1);
    // Day 6 is solved but today, day 7, is not, so no bar is marked.
    expect(dailyStats(history({ 6: solved(2) }), 7).todayBar).toBe(-1);
  });

  it('reads damaged results and keys as nothing, without failing', () => {
    const results = {
      ...history({ 3: solved(2) }),
      'not a date': solved(1),
      '2027-02-31': solved(1),
      [dailyKey(4)]: null,
      [dailyKey(5)]: 'solved',
      [dailyKey(6)]: { cleared: 'yes', tries: -3 },
      [dailyKey(7)]: { cleared: true, tries: 'many' },
    };
    // Days 3 and 7 count. February 31 rolls over into March and no longer matches its key, and
    // `cleared: 'yes'` is not true. Day 7 is solved with unreadable tries, which read as 0 and are
    // raised to the first bar.
    expect(dailyStats(results, 7)).toMatchObject({ played: 2, solved: 2, currentStreak: 1, bestStreak: 1, tries: [1, 1, 0, 0, 0, 0] });
  });
});
