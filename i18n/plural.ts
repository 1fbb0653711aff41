// Which plural form a count takes in each language, by our own rules: the platforms' plural
// data for Bosnian and Serbian is missing on some of them. Pure.
import type { Locale } from '../rules/countries';

/** "one" (1, 21, 101), "few" (2-4, 22-24) or "other"; English has no "few". */
export type PluralForm = 'one' | 'few' | 'other';

export function pluralForm(locale: Locale, count: number): PluralForm {
  const n = Math.abs(Math.trunc(count));
  if (locale === 'en') return n === 1 ? 'one' : 'other';
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'other';
}
