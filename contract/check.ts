// Small checks that read a service reply into the record the screens rely on, once, as it
// arrives: a screen never meets a value of another kind than its record says. A check gives the
// value or throws `ReplyError`, which fails that read (the screen's failure block and retry).
// Strict where a wrong value would mislead (ids, amounts, currencies, codes); a harmless default
// elsewhere: a text that names something reads as empty, an optional one as null, a flag as
// false, and a list drops the items it cannot read. Plain functions, so the service's own tests
// run them over every reply it sends. (Declared as functions: an exported constant costs the
// phone's bundle a getter each.)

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

export function text(v: unknown, at: string): string {
  return typeof v === 'string' ? v : fail(at);
}

/** A text that must be there: a slug, a code, a status. */
export function key(v: unknown, at: string): string {
  return typeof v === 'string' && v !== '' ? v : fail(at);
}

/** A value that fits `check` and also `holds`, a rule between its fields (its sums). */
export function where<T>(check: Check<T>, holds: (value: T) => boolean): Check<T> {
  return (v, at) => {
    const value = check(v, at);
    return holds(value) ? value : fail(at);
  };
}

/** A name or a line of text a screen can do without: anything but a text reads as empty. */
export function label(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Opaque: a non-empty text or a number, as the service sends it. */
export function id(v: unknown, at: string): string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
    ? v
    : fail(at);
}

export function int(v: unknown, at: string): number {
  return Number.isInteger(v) ? (v as number) : fail(at);
}

export function number(v: unknown, at: string): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(at);
}

export function currency(v: unknown, at: string): string {
  return typeof v === 'string' && /^[A-Z]{3}$/.test(v) ? v : fail(at);
}

export function bool(v: unknown, at: string): boolean {
  return typeof v === 'boolean' ? v : fail(at);
}

/** A flag with a harmless default: anything but true is false. */
export function flag(v: unknown): boolean {
  return v === true;
}

export function numberOr(fallback: number): Check<number> {
  return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
}

export function oneOf<T extends string>(values: readonly T[]): Check<T> {
  return (v, at) => (values.includes(v as T) ? (v as T) : fail(at));
}

/** Absent or null is null; anything else must fit. */
export function orNull<T>(check: Check<T>): Check<T | null> {
  return (v, at) => (v === null || v === undefined ? null : check(v, at));
}

/** Something a screen can do without: whatever does not fit reads as null. */
export function orNone<T>(check: Check<T>): Check<T | null> {
  return (v, at) => {
    try {
      return v === null || v === undefined ? null : check(v, at);
    } catch {
      return null;
    }
  };
}

/** A field that may be absent: absent, null or whatever does not fit reads as absent. */
export function maybe<T>(check: Check<T>): Check<T | undefined> {
  const none = orNone(check);
  return (v, at) => none(v, at) ?? undefined;
}

/**
 * A list, which the service always sends: items that do not fit are left out, and a list of
 * which none fits fails, rather than passing for an empty one.
 */
export function list<T>(check: Check<T>): Check<T[]> {
  return (v, at) => {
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
}

/** A list whose every item counts (an order's lines): one that does not fit fails it. */
export function every<T>(check: Check<T>): Check<T[]> {
  return (v, at) =>
    Array.isArray(v) ? v.map((item, index) => check(item, `${at}[${index}]`)) : fail(at);
}

/** Texts to show side by side (a venue's cities): anything else is left out. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * A check for every field of `T`, the optional ones too: given the record's type, a field added
 * to it and not to its check does not compile, so none the screens read is left out unseen.
 */
export type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

/** An object with the fields of `shape`, each read by its check; other fields are left out. */
export function record<T>(shape: Shape<T>): Check<T> {
  const fields = Object.keys(shape) as (keyof T & string)[];
  return (v, at) => {
    if (!isObject(v)) return fail(at);
    const fitted = {} as T;
    for (const field of fields) fitted[field] = shape[field](v[field], `${at}.${field}`);
    return fitted;
  };
}

/** A list reply: the record list in its `data`. */
export function listReply<T>(check: Check<T>): Check<T[]> {
  const reply = record({ data: list(check) });
  return (v, at) => reply(v, at).data;
}
