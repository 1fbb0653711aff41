const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null || Array.isArray(value);
};

/**
 * `after`, with every part equal in value to the same part of `before` replaced by that part:
 * a reply that did not change keeps its identity, so what depends on it does not redraw.
 */
export function shareUnchanged<T>(before: unknown, after: T): T {
  if (before === after) return after;
  if (!isPlain(before) || !isPlain(after) || Array.isArray(before) !== Array.isArray(after))
    return after;
  const keys = Object.keys(after);
  let same = keys.length === Object.keys(before).length;
  const out = (Array.isArray(after) ? [] : {}) as Record<string, unknown>;
  for (const key of keys) {
    const part = shareUnchanged(before[key], after[key]);
    out[key] = part;
    if (part !== before[key] || !(key in before)) same = false;
  }
  return (same ? before : out) as T;
}
