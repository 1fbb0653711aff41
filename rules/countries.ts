// The countries and languages of the club, as the app and the development service both name
// them: the codes stored on phones and sent in every request.

export const COUNTRIES = ['BA', 'RS'] as const;
export type Country = (typeof COUNTRIES)[number];

/** In the order of the language buttons. */
export const LOCALE_CODES = ['bs', 'sr', 'en'] as const;
export type Locale = (typeof LOCALE_CODES)[number];

export function isCountry(value: string | null | undefined): value is Country {
  return value === 'BA' || value === 'RS';
}

export function isLocale(value: string | null | undefined): value is Locale {
  return value === 'bs' || value === 'sr' || value === 'en';
}

/** The currency a country's venues price in. */
export function currencyOf(country: Country): string {
  return country === 'RS' ? 'RSD' : 'BAM';
}

/** The international prefix of a country's phone numbers, as a phone field suggests it. */
export function callingCodeOf(country: Country): string {
  return country === 'RS' ? '+381' : '+387';
}

export function defaultLocaleFor(country: string | null | undefined): Locale {
  return country === 'RS' ? 'sr' : 'bs';
}
