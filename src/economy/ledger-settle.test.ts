/*
 * Checks that settleLedger returns what a record still owes, clears it and moves the modes on, and
 * that a second call finds nothing left. Each case starts from default settings with a few fields
 * replaced, and isLedgerOpen is asked before and after the settle.
 */
import { describe, expect, it } from 'vitest';
import { isLedgerOpen, settleLedger } from './ledger-settle';
import { createDefaultSettings } from './settings-defaults';
import { SettingsRecord } from './settings-record';

function record(fields: Partial<SettingsRecord> & Record<string, unknown>): SettingsRecord {
  return { ...createDefaultSettings(0), ...fields } as SettingsRecord;
}

describe('settleLedger: what an abruptly ended run still owed is paid once at the next start', () => {
  it.each([
    [
      'a win left on its panel pays and moves on',
      { LOGOS: { number: 4, history: null, cleared: false, pendingReward: 300 } },
      300,
      { LOGOS: { number: 5, history: null, cleared: false } },
    ],
    [
      'the last level, cleared: pays and stays',
      { LOGOS: { number: 9, history: null, cleared: true, pendingReward: 100 } },
      100,
      { LOGOS: { number: 9, cleared: true } },
    ],
    ["a spin's prize pays and spends the free spin", { pendingPrize: 250, dailyReward: true }, 250, { dailyReward: false }],
    [
      'a win in another mode too',
      { FLAGS: { number: 0, history: null, cleared: false, pendingReward: 100 } },
      100,
      { FLAGS: { number: 1 } },
    ],
    [
      'a win and a prize together',
      { pendingPrize: 50, LOGOS: { number: 2, history: null, cleared: false, pendingReward: 100 } },
      150,
      { LOGOS: { number: 3 } },
    ],
  ])('%s', (_, fields, owed, expected) => {
    const r = record(fields as Partial<SettingsRecord>);
    expect(isLedgerOpen(r)).toBe(true);
    expect(settleLedger(r)).toBe(owed);
    // The coins stay at the default 1000 because the settle returns the sum and leaves crediting
    // to the caller. In the combined case that sum is 100 for the win plus 50 for the prize.
    expect(r).toMatchObject({ coins: 1000, ...expected });
    expect(r['pendingPrize']).toBeUndefined();
    expect(r.LOGOS.pendingReward).toBeUndefined();
    // Settled once: a second start pays nothing more.
    expect(isLedgerOpen(r)).toBe(false);
    expect(settleLedger(r)).toBe(0);
  });

  it.each([
    ['nothing owed', {}],
    [
      'a damaged amount is dropped, not paid',
      { pendingPrize: 'lots', LOGOS: { number: 0, history: null, cleared: false, pendingReward: -5 } },
    ],
  ])('%s pays nothing', (_, fields) => {
    const r = record(fields as Partial<SettingsRecord>);
    expect(settleLedger(r)).toBe(0);
    expect(r.coins).toBe(1000);
    // A damaged win must not advance the mode either, so the level stays at 0 although its amount
    // was removed.
    expect(r.LOGOS.number).toBe(0);
    expect(r['pendingPrize']).toBeUndefined();
  });
});
