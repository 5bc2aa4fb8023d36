// The daily results in the saved record: loading, the two-tab merge and the settle of an owed win.
import { describe, expect, it } from 'vitest';
import { DAILY_FIELD } from '../puzzle/daily-result';
import { isLedgerOpen, settleLedger } from './ledger-settle';
import { createDefaultSettings } from './settings-defaults';
import { deepMerge } from './settings-merge';
import { parseSavedSettings } from './settings-parse';
import { mergeTabs } from './settings-tab-merge';

type Structure = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can override the defaults, which is how solved turns
 * cleared to true.
 */
const open = (tries: number, more: Structure = {}) => ({ number: 0, history: null, cleared: false, tries, hints: 0, ...more });
const solved = (tries: number, more: Structure = {}) => open(tries, { cleared: true, ...more });

/**
 * Daily results are nested by pack, then by date. Tests that pass no FLAGS results still get an
 * empty pack there.
 */
function withDaily(logos: Structure, flags: Structure = {}): Structure {
  return { ...createDefaultSettings(0), coins: 500, [DAILY_FIELD]: { LOGOS: logos, FLAGS: flags } };
}

describe('daily results on load', () => {
  it('gives a record saved before the daily puzzle an empty history, keeping the rest', () => {
    const saved = parseSavedSettings(JSON.stringify({ coins: 750, LOGOS: { number: 4, history: null, cleared: false } }));
    const record = deepMerge(createDefaultSettings(0), saved.value!);
    expect(record[DAILY_FIELD]).toEqual({});
    expect(record.coins).toBe(750);
  });

  it('loads stored results as saved, and sets aside a daily field that is not a structure', () => {
    const results = { LOGOS: { '2027-01-02': solved(3) } };
    expect(parseSavedSettings(JSON.stringify({ [DAILY_FIELD]: results })).value![DAILY_FIELD]).toEqual(results);
    // An array is not accepted as a structure, so the field is missing from the parsed value while
    // the coins beside it survive.
    const damaged = parseSavedSettings(JSON.stringify({ coins: 10, [DAILY_FIELD]: [1, 2] }));
    expect(damaged.keepCopy).toBe(true);
    expect(damaged.value).toEqual({ coins: 10 });
  });
});

describe('daily results across two tabs', () => {
  // [case, base, mine, theirs, mine afterwards]: LOGOS results by date.
  it.each<[string, Structure, Structure, Structure, Structure]>([
    [
      'dates of either side are all kept',
      {},
      { '2027-01-01': solved(1) },
      { '2027-01-02': solved(2) },
      { '2027-01-01': solved(1), '2027-01-02': solved(2) },
    ],
    [
      'their solved result beats this tab’s open one',
      {},
      { '2027-01-02': open(4) },
      { '2027-01-02': solved(2) },
      { '2027-01-02': solved(2) },
    ],
    [
      'this tab’s solved result beats their open one',
      {},
      { '2027-01-02': solved(5) },
      { '2027-01-02': open(1) },
      { '2027-01-02': solved(5) },
    ],
    [
      'both open: theirs when this tab has not touched it',
      { '2027-01-02': open(1) },
      { '2027-01-02': open(1) },
      { '2027-01-02': open(3) },
      { '2027-01-02': open(3) },
    ],
    [
      'both open and both played: this tab’s',
      { '2027-01-02': open(1) },
      { '2027-01-02': open(2) },
      { '2027-01-02': open(3) },
      { '2027-01-02': open(2) },
    ],
  ])('%s', (_, base, mine, theirs, expected) => {
    const myRecord = withDaily(mine);
    // The merge writes into its first argument. The base matters only when both results are solved
    // or both open: with base 1 and mine 1, their 3 is taken; with mine 2, this tab has changed it
    // and 2 stays.
    mergeTabs(myRecord, withDaily(theirs), withDaily(base));
    expect((myRecord[DAILY_FIELD] as Structure)['LOGOS']).toEqual(expected);
  });

  it('changes the result object the game screen plays in place, and never takes a reference of theirs', () => {
    const played = open(2);
    const myRecord = withDaily({ '2027-01-02': played });
    const theirs = withDaily({ '2027-01-02': solved(3) }, { '2027-01-01': solved(1) });
    mergeTabs(myRecord, theirs, withDaily({}));
    const daily = myRecord[DAILY_FIELD] as Record<string, Record<string, Structure>>;
    // Identity is checked, not just equality: a replaced object would leave the game screen
    // playing one that is no longer in the record.
    expect(daily['LOGOS']['2027-01-02']).toBe(played);
    expect(played).toEqual(solved(3));
    // This date exists only on their side, so it was added as a deep copy; with a shared reference
    // the change to 99 would show up in this tab's record.
    (theirs[DAILY_FIELD] as Record<string, Record<string, Structure>>)['FLAGS']['2027-01-01']['tries'] = 99;
    expect(daily['FLAGS']['2027-01-01']['tries']).toBe(1);
  });
});

describe('a daily win left owed', () => {
  it('is paid once at the next start, and the result stays solved', () => {
    // The FLAGS result is still open but owes 100. Settling it marks it solved, because an amount
    // above 0 is proof of a win.
    const record = withDaily({ '2027-01-02': solved(2, { pendingReward: 100 }) }, { '2027-01-02': open(0, { pendingReward: 100 }) });
    // The check settles a clone, so asking does not clear the amounts that the next call must
    // return.
    expect(isLedgerOpen(record as never)).toBe(true);
    // The coins owed, for the settings service to credit in the same write.
    expect(settleLedger(record as never)).toBe(200);
    expect(record[DAILY_FIELD]).toEqual({ LOGOS: { '2027-01-02': solved(2) }, FLAGS: { '2027-01-02': solved(0) } });
    expect(isLedgerOpen(record as never)).toBe(false);
    expect(settleLedger(record as never)).toBe(0);
  });

  it('drops a damaged amount without paying it', () => {
    // Neither amount counts as a payable sum. Both fields are still deleted, but cleared is left
    // as it was, so the open result stays open.
    const record = withDaily({ '2027-01-02': solved(1, { pendingReward: 'lots' }), '2027-01-03': open(1, { pendingReward: -5 }) });
    expect(settleLedger(record as never)).toBe(0);
    expect(record[DAILY_FIELD]).toEqual({ LOGOS: { '2027-01-02': solved(1), '2027-01-03': open(1) }, FLAGS: {} });
  });
});
