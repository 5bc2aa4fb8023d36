// Two browser tabs share one stored record. Before a tab writes, it merges what another tab stored
// meanwhile into its own record, by rules that never lose coins or progress. `base` is the stored
// record both sides started from: the one this tab last read or wrote.
import { deepCopy } from '../puzzle/deep-copy';
import { DAILY_FIELD } from '../puzzle/daily-result';
import { resetsOf } from '../puzzle/progress-record';
import { heldBalance } from './coin-balance';
import { mergeDailyResults } from './daily-tab-merge';
import { UNSAFE_FIELDS, isStructure } from './settings-merge';
import {
  CREDITED_PURCHASES_FIELD,
  FINISHED_PURCHASES_FIELD,
  MODE_NAME,
  PENDING_PRIZE_FIELD,
  SPINS_UNDER_WAY_FIELD,
} from './settings-record';
import { mergeSpins } from './spins-under-way';
import { isCount } from './settings-validate';

type Structure = Record<string, unknown>;

/** Fields with a rule of their own below; every other field follows `otherField`. */
const OWN_RULES = new Set([
  'coins',
  'dailyReward',
  'timestamp',
  CREDITED_PURCHASES_FIELD,
  FINISHED_PURCHASES_FIELD,
  PENDING_PRIZE_FIELD,
  SPINS_UNDER_WAY_FIELD,
  DAILY_FIELD,
]);

/**
 * Merges `theirs` (the record another tab stored) into `mine` (this tab's record in memory), in
 * place: screens hold references to the record and to its progress records, so those objects stay
 * and only their contents change. `theirs` and `base` are not changed, and nothing of theirs is
 * shared with `mine` afterwards.
 *
 * - coins: theirs plus what this tab added or spent since the base, held in [0, MAX_BALANCE];
 * - each mode's progress record: the side that reset it more often wins whole (a reset stands
 *   against a copy made before it); with as many resets, the higher level wins whole (its saved
 *   puzzle, cleared flag, pending reward and any other field); at the same level this tab's,
 *   unless this tab has not changed it since the base, and cleared if either side cleared it;
 * - credited and finished purchase ids: every id of either side;
 * - the free spin: the later day stamp wins with its flag; on the same day a spin spent on
 *   either side is spent;
 * - the daily results: every date's of either side, a solved one beating one that is not;
 * - the prize of a spin under way (records of before the spins' ids): theirs when this tab has
 *   not changed it since the base;
 * - the spins under way: one started on either side since the base is kept, one paid on either
 *   side is gone;
 * - sound, and any other field: this tab's if it changed it since the base, else theirs (so a
 *   switch made in one tab is not undone by the other, and a record read late, after a failed
 *   read, keeps its sound switch over the defaults the game played on meanwhile).
 */
export function mergeTabs(mine: Structure, theirs: Structure, base: Structure): void {
  mergeCoins(mine, theirs, base);
  mergeFreeSpin(mine, theirs);
  mergePurchaseIds(mine, theirs, CREDITED_PURCHASES_FIELD);
  mergePurchaseIds(mine, theirs, FINISHED_PURCHASES_FIELD);
  mergePendingPrize(mine, theirs, base);
  mergeSpins(mine, theirs, base);
  mergeDailyResults(mine, theirs, base);
  for (const field of Object.keys(theirs)) {
    if (UNSAFE_FIELDS.has(field) || OWN_RULES.has(field)) continue;
    if (MODE_NAME.test(field) && isStructure(theirs[field]) && isStructure(mine[field])) {
      mergeProgress(mine[field], theirs[field], base[field]);
    } else {
      otherField(mine, theirs, base, field);
    }
  }
}

function mergeCoins(mine: Structure, theirs: Structure, base: Structure): void {
  const [m, t, b] = [mine['coins'], theirs['coins'], base['coins']];
  if (!isCount(t)) return;
  if (!isCount(m)) mine['coins'] = t;
  else mine['coins'] = heldBalance(t + (m - (isCount(b) ? b : m)));
}

function mergeFreeSpin(mine: Structure, theirs: Structure): void {
  const [m, t] = [mine['timestamp'], theirs['timestamp']];
  if (!isCount(t) || typeof theirs['dailyReward'] !== 'boolean') return;
  if (!isCount(m) || t > m) {
    mine['timestamp'] = t;
    mine['dailyReward'] = theirs['dailyReward'];
  } else if (t === m) {
    mine['dailyReward'] = mine['dailyReward'] === true && theirs['dailyReward'];
  }
}

function mergePurchaseIds(mine: Structure, theirs: Structure, field: string): void {
  const t = theirs[field];
  if (!Array.isArray(t)) return;
  const m = Array.isArray(mine[field]) ? (mine[field] as unknown[]) : [];
  mine[field] = [...t.filter((id) => !m.includes(id)), ...m];
}

function mergePendingPrize(mine: Structure, theirs: Structure, base: Structure): void {
  if (!sameValue(amount(mine[PENDING_PRIZE_FIELD]), amount(base[PENDING_PRIZE_FIELD]))) return;
  if (Object.hasOwn(theirs, PENDING_PRIZE_FIELD)) mine[PENDING_PRIZE_FIELD] = theirs[PENDING_PRIZE_FIELD];
  else delete mine[PENDING_PRIZE_FIELD];
}

/** One mode's progress record, changed in place. */
function mergeProgress(mine: Structure, theirs: Structure, base: unknown): void {
  const [mineResets, theirResets] = [resetsOf(mine), resetsOf(theirs)];
  if (mineResets !== theirResets) {
    if (theirResets > mineResets) takeWhole(mine, theirs);
    return;
  }
  const [m, t] = [level(mine['number']), level(theirs['number'])];
  const cleared = mine['cleared'] === true || theirs['cleared'] === true;
  if (t > m || (t === m && sameValue(mine, base))) takeWhole(mine, theirs);
  if (t === m && cleared) mine['cleared'] = true;
}

function takeWhole(mine: Structure, theirs: Structure): void {
  for (const field of Object.keys(mine)) if (!Object.hasOwn(theirs, field)) delete mine[field];
  for (const [field, value] of Object.entries(theirs)) if (!UNSAFE_FIELDS.has(field)) mine[field] = deepCopy(value);
}

function otherField(mine: Structure, theirs: Structure, base: Structure, field: string): void {
  if (!Object.hasOwn(mine, field) || sameValue(mine[field], base[field])) {
    mine[field] = deepCopy(theirs[field]);
  }
}

/** A level index, or -1 where there is none, so the side that has one wins. */
function level(value: unknown): number {
  return isCount(value) ? value : -1;
}

/** A pending amount: absent and 0 both mean none. */
function amount(value: unknown): unknown {
  return value === undefined || value === null ? 0 : value;
}

/** Deep equality of plain data (what JSON holds). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Structure)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Structure)[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((k) => sameValue((a as Structure)[k], (b as Structure)[k]));
}
