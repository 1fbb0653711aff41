// What the app reads of a notification: the order it is about.

/** A notification's data record; only `clubOrderId` is read. */
export type PushData = Record<string, unknown>;

/**
 * The order a notification names, or null: the id comes from outside, so only a plain,
 * non-empty, reasonably short text is taken (the route builder then encodes it).
 */
export function orderIdOf(data: PushData): string | null {
  const id = data.clubOrderId;
  if (typeof id !== 'string' || id.trim() === '' || id.length > 100) return null;
  return /[\u0000-\u001f\u007f]/.test(id) ? null : id;
}
