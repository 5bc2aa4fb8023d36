// The purchase ids the record keeps, so that a purchase the store delivers again is not credited
// again. Every credited purchase keeps its id for as long as it is unfinished: the store delivers an
// unfinished purchase again at each start, however many there are. Only a finished purchase's id may
// be let go, and the latest of those are kept, since a store may still repeat a delivery soon after
// its finish.
import { CREDITED_PURCHASES_FIELD, FINISHED_PURCHASES_FIELD } from './settings-record';

/** How many ids of finished purchases are kept. */
export const FINISHED_PURCHASES_KEPT = 50;

function ids(record: Record<string, unknown>, field: string): string[] {
  const list = record[field];
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** True when the purchase with this id was credited already. */
export function isPurchaseCredited(record: Record<string, unknown>, id: string): boolean {
  return ids(record, CREDITED_PURCHASES_FIELD).includes(id);
}

/** Keeps the id of a purchase being credited; it stays until its purchase is finished. */
export function notePurchaseCredited(record: Record<string, unknown>, id: string): void {
  const credited = ids(record, CREDITED_PURCHASES_FIELD);
  if (!credited.includes(id)) record[CREDITED_PURCHASES_FIELD] = [...credited, id];
}

/**
 * Notes that the store has heard the purchase finished, and lets go of the ids of finished purchases
 * older than the latest `FINISHED_PURCHASES_KEPT`. An id never noted finished is never let go.
 */
export function notePurchaseFinished(record: Record<string, unknown>, id: string): void {
  const credited = ids(record, CREDITED_PURCHASES_FIELD);
  const finished = new Set(ids(record, FINISHED_PURCHASES_FIELD));
  if (credited.includes(id)) finished.add(id);
  // Newest first: the finished ids past the kept number go, the unfinished ones all stay.
  let keptFinished = 0;
  const kept = credited
    .reverse()
    .filter((each) => !finished.has(each) || ++keptFinished <= FINISHED_PURCHASES_KEPT)
    .reverse();
  record[CREDITED_PURCHASES_FIELD] = kept;
  record[FINISHED_PURCHASES_FIELD] = kept.filter((each) => finished.has(each));
}
