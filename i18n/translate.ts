// Pure: no React Native here, so the rules run as plain functions in tests.
import type { Locale } from '../rules/countries';
import { completeTable, tableOf } from './languageTables';
import { pluralForm } from './plural';
import type { Key, Table } from './tables';

export type Params = Readonly<Record<string, string | number>>;

function lookup(table: Table, key: string): string | undefined {
  // Own entries only, so a key such as "constructor" is not found on the prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// String(n) is the shortest decimal that reads back as n, without digit grouping.
function asText(value: string | number): string {
  return typeof value === 'number' ? String(value) : value;
}

/**
 * The form of `key` for `count`: "key.one", "key.few" or "key.other" where the tables have it
 * (Serbian counts like Bosnian and falls back to its forms), else none: the key's own text,
 * the form it was written in, stands.
 */
function formOf(locale: Locale, key: string, count: number | undefined): string | undefined {
  if (count === undefined) return undefined;
  const formKey = `${key}.${pluralForm(locale, count)}`;
  return lookup(tableOf(locale), formKey) ?? lookup(tableOf('bs'), formKey);
}

/** Whether `key` is a key of the tables: for keys built from service values. */
export function isKey(key: string): key is Key {
  return lookup(completeTable(), key) !== undefined;
}

/**
 * The text of `key` in `locale` (Bosnian when that table lacks it), in its form for `count`
 * when one is given.
 */
export function translate(locale: Locale, key: Key, params?: Params, count?: number): string {
  // Only a key forced past the type (a service value) can miss: it shows nothing.
  let text =
    formOf(locale, key, count) ?? lookup(tableOf(locale), key) ?? lookup(tableOf('bs'), key) ?? '';
  if (!params) return text;
  for (const [name, value] of Object.entries(params)) {
    const placeholder = `{${name}}`;
    const at = text.indexOf(placeholder);
    // Spliced rather than String.replace, so "$&" and the like in a value stay literal.
    if (at >= 0) text = text.slice(0, at) + asText(value) + text.slice(at + placeholder.length);
  }
  return text;
}

/** The bases of counted texts: keys that come as "{base}.one", "{base}.few" and "{base}.other". */
export type CountedKey = { [K in Key]: K extends `${infer Base}.other` ? Base : never }[Key];

/** A counted text in the form the count takes in `locale`, with the count as `{count}`. */
export function translateCount(
  locale: Locale,
  base: CountedKey,
  count: number,
  params?: Params,
): string {
  return translate(locale, base as Key, { ...params, count }, count);
}
