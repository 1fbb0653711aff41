// Small checks that read a service reply into the record the screens rely on, once, as it
// arrives: a screen never meets a value of another kind than its record says. A check gives the
// value or throws `ReplyError`, which fails that read (the screen's failure block and retry).
// Strict where a wrong value would mislead (ids, amounts, currencies, codes); a harmless default
// elsewhere: a text that names something reads as empty, an optional one as null, a flag as
// false, and a list drops the items it cannot read. Plain functions, so the service's own tests
// run them over every reply it sends.

/** A reply that does not fit the record its screen reads; `at` is the path of the bad value. */
export class ReplyError extends Error {
  readonly at: string;
  constructor(at: string) {
    super(`The reply does not fit at ${at || 'its top'}`);
    this.name = 'ReplyError';
    this.at = at;
  }
}

export type Check<T> = (value: unknown, at: string) => T;

function fail(at: string): never {
  throw new ReplyError(at);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a whole reply by the check of its record. */
export function read<T>(check: Check<T>, reply: unknown): T {
  return check(reply, '');
}

export const text: Check<string> = (v, at) => (typeof v === 'string' ? v : fail(at));

/** A text that must be there: a slug, a code, a status. */
export const key: Check<string> = (v, at) => (typeof v === 'string' && v !== '' ? v : fail(at));

/** A short code to show in full, such as the one said at the counter. */
export const keyUpTo =
  (max: number): Check<string> =>
  (v, at) =>
    key(v, at).length <= max ? (v as string) : fail(at);

/** A name or a line of text a screen can do without: anything but a text reads as empty. */
export const label: Check<string> = (v) => (typeof v === 'string' ? v : '');

export const textOrNull: Check<string | null> = (v) => (typeof v === 'string' ? v : null);

/** Opaque: a non-empty text or a number, as the service sends it. */
export const id: Check<string | number> = (v, at) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
    ? v
    : fail(at);

export const int: Check<number> = (v, at) => (Number.isInteger(v) ? (v as number) : fail(at));

export const number: Check<number> = (v, at) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(at);

export const currency: Check<string> = (v, at) =>
  typeof v === 'string' && /^[A-Z]{3}$/.test(v) ? v : fail(at);

export const bool: Check<boolean> = (v, at) => (typeof v === 'boolean' ? v : fail(at));

/** A flag with a harmless default: anything but true is false. */
export const flag: Check<boolean> = (v) => v === true;

/** A number of a fixed range, such as the stamps on a card (a huge one would never draw). */
export const intIn =
  (min: number, max: number): Check<number> =>
  (v, at) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? (v as number) : fail(at);

export const numberOr =
  (fallback: number): Check<number> =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) ? v : fallback;

export const oneOf =
  <T extends string>(values: readonly T[]): Check<T> =>
  (v, at) =>
    values.includes(v as T) ? (v as T) : fail(at);

/** Absent or null is null; anything else must fit. */
export const orNull =
  <T>(check: Check<T>): Check<T | null> =>
  (v, at) =>
    v === null || v === undefined ? null : check(v, at);

/** Something a screen can do without: whatever does not fit reads as null. */
export const orNone =
  <T>(check: Check<T>): Check<T | null> =>
  (v, at) => {
    try {
      return orNull(check)(v, at);
    } catch {
      return null;
    }
  };

/** A field that may be absent: absent, null or whatever does not fit reads as absent. */
export const maybe =
  <T>(check: Check<T>): Check<T | undefined> =>
  (v, at) =>
    orNone(check)(v, at) ?? undefined;

/**
 * A list, which the service always sends: items that do not fit are left out, and a list of
 * which none fits fails, rather than passing for an empty one.
 */
export const list =
  <T>(check: Check<T>): Check<T[]> =>
  (v, at) => {
    if (!Array.isArray(v)) return fail(at);
    const kept: T[] = [];
    v.forEach((item, index) => {
      try {
        kept.push(check(item, `${at}[${index}]`));
      } catch {
        // This item only.
      }
    });
    return kept.length === 0 && v.length > 0 ? fail(at) : kept;
  };

/** A list whose every item counts (an order's lines): one that does not fit fails it. */
export const every =
  <T>(check: Check<T>): Check<T[]> =>
  (v, at) =>
    Array.isArray(v) ? v.map((item, index) => check(item, `${at}[${index}]`)) : fail(at);

/** Texts to show side by side (a venue's cities): anything else is left out. */
export const texts: Check<string[]> = (v) =>
  Array.isArray(v) ? v.filter((item): item is string => typeof item === 'string') : [];

type Shape = Record<string, Check<unknown>>;
type Fitted<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

/** An object with the fields of `shape`, each read by its check; other fields are left out. */
export const record =
  <S extends Shape>(shape: S): Check<Fitted<S>> =>
  (v, at) => {
    if (!isObject(v)) return fail(at);
    const fitted: Record<string, unknown> = {};
    for (const field of Object.keys(shape))
      fitted[field] = shape[field](v[field], `${at}.${field}`);
    return fitted as Fitted<S>;
  };

/** A list reply: the record list in its `data`. */
export const listReply = <T>(check: Check<T>): Check<T[]> => {
  const reply = record({ data: list(check) });
  return (v, at) => reply(v, at).data;
};
