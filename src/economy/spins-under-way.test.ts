/*
 * Checks the record of spins that have started but not been paid: the two-tab merge, what one spin
 * owes, the settling of leftovers, and ids. All but the id test work on plain records that the
 * functions change in place, so they check the record as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { addSpin, mergeSpins, newSpinId, settleSpins, spinOwed, takeSpin } from './spins-under-way';

type Structure = Record<string, unknown>;

/**
 * A bare number makes a spin paid with a video; a pair also sets `free`, so [150, true] is a free
 * spin worth 150.
 */
const spins = (entries: Record<string, number | [number, boolean]>): Structure => ({
  spinsUnderWay: Object.fromEntries(
    Object.entries(entries).map(([id, v]) => [id, Array.isArray(v) ? { prize: v[0], free: v[1] } : { prize: v, free: false }]),
  ),
});

describe('spins under way', () => {
  // [case, base, mine, theirs, the ids mine holds afterwards]
  it.each<[string, Structure, Structure, Structure, string[]]>([
    ['two tabs start a spin each: both kept', {}, spins({ A: 150 }), spins({ B: 500 }), ['A', 'B']],
    ['a spin paid there, started here', spins({ A: 150 }), spins({ A: 150, C: 50 }), {}, ['C']],
    ['a spin paid here, still under way in their copy', spins({ A: 150 }), {}, spins({ A: 150 }), []],
    ['a spin started there only', {}, {}, spins({ B: 500 }), ['B']],
    ['nothing under way anywhere', {}, {}, {}, []],
  ])('%s', (_case, base, mine, theirs, ids) => {
    // mergeSpins writes its result into `mine`, so it gets a copy and the table's row stays
    // intact.
    const m = structuredClone(mine);
    mergeSpins(m, theirs, base);
    expect(Object.keys((m['spinsUnderWay'] as Structure | undefined) ?? {}).sort()).toEqual(ids);
    // An emptied list must remove the field itself, not leave {} behind.
    if (ids.length === 0) expect(m).not.toHaveProperty('spinsUnderWay');
  });

  it("pays the day's free spin once, a spin paid with a video always", () => {
    const record: Structure = { dailyReward: true };
    expect(spinOwed(record, { prize: 150, free: true })).toBe(150);
    expect(spinOwed(record, { prize: 500, free: true })).toBe(0);
    expect(spinOwed(record, { prize: 300, free: false })).toBe(300);
    expect(record['dailyReward']).toBe(false);
  });

  it('settles every spin a run left under way, dropping damaged ones, and takes one by its id', () => {
    const record: Structure = { dailyReward: true, ...spins({ A: [150, true], B: [500, true], C: 50 }) };
    (record['spinsUnderWay'] as Structure)['D'] = { prize: 'lots' };
    // A pays 150 and uses up the free spin, B is free too and so pays 0, C adds 50, and D has no
    // numeric prize and is skipped: 200 in all.
    expect(settleSpins(record)).toEqual({ owed: 200, changed: true });
    expect(record).toEqual({ dailyReward: false });

    addSpin(record, 'X', { prize: 100, free: false });
    expect(takeSpin(record, 'Y')).toBeNull();
    expect(takeSpin(record, 'X')).toEqual({ prize: 100, free: false });
    expect(record).toEqual({ dailyReward: false });
  });

  it('gives each spin an id of its own', () => {
    // Both ids share the same millisecond, so only the random part can tell them apart.
    expect(newSpinId(1000, () => 0.5)).not.toBe(newSpinId(1000, () => 0.25));
  });
});
