// Merge of a saved structure over the record in memory: saved values win, fields missing from
// the saved value keep their defaults, nothing is removed.

type Structure = Record<string, unknown>;

/** Field names that would reach an object's prototype if assigned. */
export const UNSAFE_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Saved values nested deeper than this are not merged (the record in memory keeps what it holds
 * there), so no text can make the merge run out of stack. Loading leaves such fields out before
 * they get here; this is the merge's own guard.
 */
export const MAX_MERGE_DEPTH = 64;

export function isStructure(value: unknown): value is Structure {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The value of one field after merging `saved` over `current`: a saved structure merges into
 * the current structure (or into a new one), a saved list merges position by position into the
 * current list (or a new one; current elements beyond the saved length stay), and a plain saved
 * value (number, yes/no, text, null) replaces the current one.
 */
export function mergeValue(current: unknown, saved: unknown, depth = 0): unknown {
  if (depth > MAX_MERGE_DEPTH) return current;
  if (Array.isArray(saved)) {
    const list: unknown[] = Array.isArray(current) ? current : [];
    saved.forEach((item, i) => {
      list[i] = mergeValue(list[i], item, depth + 1);
    });
    return list;
  }
  if (isStructure(saved)) return deepMerge(isStructure(current) ? current : {}, saved, depth + 1);
  return saved;
}

/** Merges `saved` over `target` in place and returns `target`. */
export function deepMerge<T extends object>(target: T, saved: Structure, depth = 0): T {
  const record = target as Structure;
  for (const [field, value] of Object.entries(saved)) {
    if (UNSAFE_FIELDS.has(field) || value === undefined) continue;
    record[field] = mergeValue(record[field], value, depth);
  }
  return target;
}
