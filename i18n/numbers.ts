// Numbers as each language writes them, without the platform's locale data. Pure.
import type { Locale } from '../rules/countries';

/** A number in its shortest form, with a decimal comma in Bosnian and Serbian: 1,25 and 1.25. */
export function formatNumber(locale: Locale, value: number): string {
  const text = String(value);
  return locale === 'en' ? text : text.replace('.', ',');
}
