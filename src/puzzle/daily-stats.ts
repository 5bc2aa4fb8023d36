// The statistics of a pack's daily puzzles, worked out from the stored results each time, so they
// cannot drift from them.
import { dailyNumberOfKey } from './daily-day';
import { isPlayed, isSolved, triesOf } from './daily-result';

/** Bars of the tries chart: 1, 2, 3, 4, 5 and 6 or more. */
export const TRIES_BARS = 6;

export interface DailyStats {
  played: number;
  solved: number;
  currentStreak: number;
  bestStreak: number;
  /** Solved puzzles by tries: index 0 is 1 try, index 5 is 6 or more. */
  tries: number[];
  /** The bar of today's solved puzzle, or -1 while today is not solved. */
  todayBar: number;
}

/** The chart bar of a solved puzzle's tries. */
export function triesBar(tries: number): number {
  return Math.min(Math.max(tries, 1), TRIES_BARS) - 1;
}

/**
 * The statistics of `results` (by date key) on the date numbered `today`. The current streak counts
 * the consecutive solved dates up to today, or up to yesterday while today is not solved; the best
 * streak is the longest such run anywhere in the results.
 */
export function dailyStats(results: Record<string, unknown>, today: number): DailyStats {
  const solvedDays = new Set<number>();
  const tries = new Array<number>(TRIES_BARS).fill(0);
  let played = 0;
  let todayBar = -1;
  for (const [key, result] of Object.entries(results)) {
    const n = dailyNumberOfKey(key);
    if (n === null || !isPlayed(result)) continue;
    played++;
    if (!isSolved(result)) continue;
    solvedDays.add(n);
    const bar = triesBar(triesOf(result));
    tries[bar]++;
    if (n === today) todayBar = bar;
  }
  let currentStreak = 0;
  for (let n = solvedDays.has(today) ? today : today - 1; solvedDays.has(n); n--) currentStreak++;
  let bestStreak = 0;
  for (const n of solvedDays) {
    if (solvedDays.has(n - 1)) continue;
    let run = 1;
    while (solvedDays.has(n + run)) run++;
    bestStreak = Math.max(bestStreak, run);
  }
  return { played, solved: solvedDays.size, currentStreak, bestStreak, tries, todayBar };
}
