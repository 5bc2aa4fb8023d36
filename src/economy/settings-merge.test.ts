/*
 * Lays small literal saved structures over target records with deepMerge and checks what comes
 * back. The cases cover which side wins, the identity of the returned object, its independence
 * from the saved one, prototype fields and the depth limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MERGE_DEPTH, deepMerge, isStructure } from './settings-merge';

describe('deepMerge', () => {
  it('lets saved values win, keeps missing defaults, and adds unknown fields', () => {
    const target = { sound: true, coins: 1000, LOGOS: { number: 0, history: null, cleared: false } };
    const merged = deepMerge(target, { coins: 40, LOGOS: { number: 5 }, FUTURE: { number: 1 }, extra: 'kept' });
    expect(merged).toBe(target);
    expect(merged).toEqual({
      sound: true,
      coins: 40,
      LOGOS: { number: 5, history: null, cleared: false },
      FUTURE: { number: 1 },
      extra: 'kept',
    });
  });

  // In the list case, position 0 takes v 'x' and keeps k 1, while 'b' and 'c' stay because the
  // saved list ends after one element.
  it.each([
    ['a saved structure over null becomes a copy', { h: null }, { h: { a: [1, { b: 2 }] } }, { h: { a: [1, { b: 2 }] } }],
    ['a saved null replaces a structure', { h: { a: 1 } }, { h: null }, { h: null }],
    ['a saved plain value replaces a list', { h: [1, 2] }, { h: 3 }, { h: 3 }],
    [
      'lists merge by position and keep a longer tail',
      { l: [{ v: 'a', k: 1 }, 'b', 'c'] },
      { l: [{ v: 'x' }] },
      { l: [{ v: 'x', k: 1 }, 'b', 'c'] },
    ],
    ['a saved list over a structure starts from an empty list', { l: { 0: 'z' } }, { l: ['a'] }, { l: ['a'] }],
  ])('%s', (_label, target, saved, expected) => {
    expect(deepMerge(target as Record<string, unknown>, saved)).toEqual(expected);
  });

  it('keeps the saved structure apart from the merged record', () => {
    const saved = { h: { letters: ['A', 'B'] } };
    const merged = deepMerge({} as { h?: { letters: string[] } }, saved);
    merged.h!.letters[0] = '';
    expect(saved.h.letters[0]).toBe('A');
  });

  it('ignores fields that would reach the prototype', () => {
    const target: Record<string, unknown> = {};
    // JSON.parse makes __proto__ an own field, which an object literal would not. Unskipped, it
    // would merge into Object.prototype itself, and the fresh object below would show polluted.
    deepMerge(target, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"x": 1}}'));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });

  it('merges no deeper than its limit, whatever the depth of the saved value', () => {
    let deep: unknown = 'bottom';
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    const target: Record<string, unknown> = { kept: 1 };
    expect(() => deepMerge(target, { deep, coins: 5 })).not.toThrow();
    expect(target).toMatchObject({ kept: 1, coins: 5 });
    let depth = 0;
    for (let item = target['deep']; isStructure(item); item = item['a']) depth++;
    // The chain holds at most 65 structures: mergeValue still accepts depth 64, and at depth 65 it
    // returns the current value, here undefined, which ends the count.
    expect(depth).toBeLessThanOrEqual(MAX_MERGE_DEPTH + 1);
  });
});
