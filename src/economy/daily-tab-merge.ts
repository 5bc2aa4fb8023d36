// The daily results of two tabs: every date's result is kept, and a solved one beats one that is not.
import { deepCopy } from '../puzzle/deep-copy';
import { DAILY_FIELD, isSolved } from '../puzzle/daily-result';
import { UNSAFE_FIELDS, isStructure } from './settings-merge';

type Structure = Record<string, unknown>;

/**
 * Merges the daily results another tab stored (`theirs`) into this tab's record, in place: the game
 * screen plays a result object of this record, so it stays and only its contents change.
 *
 * Per pack and date: a result only one side has is kept; where both have one, a solved result beats
 * one that is not; between two of the same kind, this tab's wins if it changed it since `base`,
 * else theirs.
 */
export function mergeDailyResults(mine: Structure, theirs: Structure, base: Structure): void {
  const theirDaily = theirs[DAILY_FIELD];
  if (!isStructure(theirDaily)) return;
  if (!isStructure(mine[DAILY_FIELD])) mine[DAILY_FIELD] = {};
  const myDaily = mine[DAILY_FIELD] as Structure;
  const baseDaily = isStructure(base[DAILY_FIELD]) ? base[DAILY_FIELD] : {};
  for (const [pack, theirResults] of Object.entries(theirDaily)) {
    if (UNSAFE_FIELDS.has(pack) || !isStructure(theirResults)) continue;
    if (!isStructure(myDaily[pack])) myDaily[pack] = {};
    const myResults = myDaily[pack] as Structure;
    const baseResults = isStructure(baseDaily[pack]) ? baseDaily[pack] : {};
    for (const [date, theirResult] of Object.entries(theirResults)) {
      if (UNSAFE_FIELDS.has(date) || !isStructure(theirResult)) continue;
      const myResult = myResults[date];
      if (!isStructure(myResult)) {
        myResults[date] = deepCopy(theirResult);
        continue;
      }
      if (theirsWins(myResult, theirResult, baseResults[date])) replaceContents(myResult, theirResult);
    }
  }
}

function theirsWins(mine: Structure, theirs: Structure, base: unknown): boolean {
  if (isSolved(mine) !== isSolved(theirs)) return isSolved(theirs);
  return JSON.stringify(mine) === JSON.stringify(base);
}

function replaceContents(target: Structure, source: Structure): void {
  for (const field of Object.keys(target)) if (!Object.hasOwn(source, field)) delete target[field];
  for (const [field, value] of Object.entries(source)) if (!UNSAFE_FIELDS.has(field)) target[field] = deepCopy(value);
}
