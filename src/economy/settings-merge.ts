// Merge of a saved structure over the record in memory: saved values win, fields missing from
// the saved value keep their defaults, nothing is removed.

type Structure = Record<string, unknown>;

/** Field names that would reach an object's prototype if assigned. */
const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

export function isStructure(value: unknown): value is Structure {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The value of one field after merging `saved` over `current`: a saved structure merges into
 * the current structure (or into a new one), a saved list merges position by position into the
 * current list (or a new one; current elements beyond the saved length stay), and a plain saved
 * value (number, yes/no, text, null) replaces the current one.
 */
export function mergeValue(current: unknown, saved: unknown): unknown {
  if (Array.isArray(saved)) {
    const list: unknown[] = Array.isArray(current) ? current : [];
    saved.forEach((item, i) => {
      list[i] = mergeValue(list[i], item);
    });
    return list;
  }
  if (isStructure(saved)) return deepMerge(isStructure(current) ? current : {}, saved);
  return saved;
}

/** Merges `saved` over `target` in place and returns `target`. */
export function deepMerge<T extends object>(target: T, saved: Structure): T {
  const record = target as Structure;
  for (const [field, value] of Object.entries(saved)) {
    if (UNSAFE_FIELDS.has(field) || value === undefined) continue;
    record[field] = mergeValue(record[field], value);
  }
  return target;
}
