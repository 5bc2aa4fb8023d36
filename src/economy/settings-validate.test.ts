/*
 * Tests the depth measure on its own, then the check that uses it to drop fields, and finally how
 * a balance is kept, held at the limit or rejected.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SAVED_DEPTH, checkSavedSettings, nestsDeeperThan } from './settings-validate';

function nested(depth: number): unknown {
  let value: unknown = 1;
  // Alternates structures and lists so both kinds count as levels: nested(2) is [{ a: 1 }].
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
  return value;
}

describe('checkSavedSettings', () => {
  it.each<[unknown, number, boolean]>([
    [1, 0, false],
    [{}, 0, true],
    [{}, 1, false],
    [nested(5), 5, false],
    [nested(6), 5, true],
    [{ wide: Array.from({ length: 1000 }, () => ({ a: 1 })) }, 3, false],
    [nested(200_000), MAX_SAVED_DEPTH, true],
  ])('measures nesting without recursion (%#)', (value, limit, deeper) => {
    // The outermost value sits at depth 0. In nested(5) the innermost container is at 4, within a
    // limit of 5; in nested(6) it is at 5, which is too deep.
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('leaves out each field nested too deep, and keeps the rest', () => {
    const checked = checkSavedSettings({ coins: 5, junk: nested(MAX_SAVED_DEPTH + 1), fine: nested(MAX_SAVED_DEPTH - 1) });
    expect(checked.rejected).toEqual(['junk']);
    expect(Object.keys(checked.value)).toEqual(['coins', 'fine']);
  });

  it.each<[unknown, unknown, string[], string[]]>([
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, [], []],
    [Number.MAX_SAFE_INTEGER + 2, Number.MAX_SAFE_INTEGER, [], ['coins']],
    [1e300, Number.MAX_SAFE_INTEGER, [], ['coins']],
    [Infinity, Number.MAX_SAFE_INTEGER, [], ['coins']],
    [-1, undefined, ['coins'], []],
    [12.5, undefined, ['coins'], []],
  ])('a balance of %s loads as %s', (coins, loaded, rejected, mended) => {
    const checked = checkSavedSettings({ coins });
    // Too large a balance is cut to the limit and listed as mended; a negative or fractional one
    // is removed, so it reads as undefined.
    expect(checked.value['coins']).toBe(loaded);
    expect(checked.rejected).toEqual(rejected);
    expect(checked.mended).toEqual(mended);
  });
});
