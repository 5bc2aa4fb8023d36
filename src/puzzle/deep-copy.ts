/**
 * A deep copy of plain data (objects, arrays, primitives). Puzzle and settings records are
 * plain JSON-like data, so nothing else needs handling; fields holding undefined are dropped.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value)) {
      if (item !== undefined) copy[field] = deepCopy(item);
    }
    return copy as T;
  }
  return value;
}
