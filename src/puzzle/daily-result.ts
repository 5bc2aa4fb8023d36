// What the saved record holds of the daily puzzles: under `daily`, per pack, per date key
// ("YYYY-MM-DD"), one result. A result is the one-level progress record the level session plays
// (`history` the saved puzzle, `cleared` once solved, `pendingReward` while the win is owed) with
// the tries and hints counted on it.
import { ProgressRecord } from './progress-record';

/** The settings-record field that holds the daily results. */
export const DAILY_FIELD = 'daily';

export interface DailyResult extends ProgressRecord {
  /** Always 0: the day's puzzle is the only level. */
  number: number;
  /** Full boards judged: the wrong ones, and the right one once solved. */
  tries: number;
  /** Hints paid for. */
  hints: number;
  /** The letters placed on the unfinished board, by slot (see `placedLetters`); absent when none. */
  placed?: string[];
}

/** Results by date key, for every pack. */
export type DailyHistory = Record<string, Record<string, unknown>>;

export function newDailyResult(): DailyResult {
  return { number: 0, history: null, cleared: false, tries: 0, hints: 0 };
}

function isStructure(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export function isSolved(result: unknown): boolean {
  return isStructure(result) && result['cleared'] === true;
}

/** Tries of a stored result, 0 for a damaged value. */
export function triesOf(result: unknown): number {
  return isStructure(result) ? count(result['tries']) : 0;
}

export function hintsOf(result: unknown): number {
  return isStructure(result) ? count(result['hints']) : 0;
}

/** Played: solved, or at least one full board judged. */
export function isPlayed(result: unknown): boolean {
  return isSolved(result) || triesOf(result) > 0;
}

/** A pack's results by date key (read only: empty when the record has none or holds damage there). */
export function packResults(record: Record<string, unknown>, pack: string): Record<string, unknown> {
  const daily = record[DAILY_FIELD];
  const results = isStructure(daily) ? daily[pack] : undefined;
  return isStructure(results) ? results : {};
}

/**
 * The result of one pack and date, made (and put in the record) when there is none yet or the stored
 * one is damaged: the record then holds it in place for the level session to play.
 */
export function resultFor(record: Record<string, unknown>, pack: string, key: string): DailyResult {
  if (!isStructure(record[DAILY_FIELD])) record[DAILY_FIELD] = {};
  const daily = record[DAILY_FIELD] as Record<string, unknown>;
  if (!isStructure(daily[pack])) daily[pack] = {};
  const results = daily[pack] as Record<string, unknown>;
  const stored = results[key];
  if (isStructure(stored)) {
    // Mend what the session needs to read; a solved flag, tries and hints stay as stored.
    const result = stored as Record<string, unknown>;
    result['number'] = 0;
    if (result['history'] === undefined) result['history'] = null;
    if (typeof result['cleared'] !== 'boolean') result['cleared'] = false;
    result['tries'] = count(result['tries']);
    result['hints'] = count(result['hints']);
    return result as unknown as DailyResult;
  }
  const fresh = newDailyResult();
  results[key] = fresh;
  return fresh;
}
