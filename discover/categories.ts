import type { Locale } from '../rules/countries';

/** The kinds of venue the explore chips offer, in their order, named per language. */
export const CATEGORIES = [
  { code: 'cafe', names: { bs: 'Kafići', sr: 'Kafići', en: 'Cafés' } },
  { code: 'restaurant', names: { bs: 'Restorani', sr: 'Restorani', en: 'Restaurants' } },
  { code: 'bakery', names: { bs: 'Pekare', sr: 'Pekare', en: 'Bakeries' } },
  { code: 'bar', names: { bs: 'Barovi', sr: 'Barovi', en: 'Bars' } },
  { code: 'fast_food', names: { bs: 'Brza hrana', sr: 'Brza hrana', en: 'Fast food' } },
  { code: 'other', names: { bs: 'Ostalo', sr: 'Ostalo', en: 'Other' } },
] as const satisfies readonly { code: string; names: Partial<Record<Locale, string>> }[];

export type CategoryCode = (typeof CATEGORIES)[number]['code'];

/** A category's name in `locale`; the code itself where that language has none. */
export function categoryName(
  category: { code: string; names: Partial<Record<string, string>> },
  locale: string,
): string {
  return category.names[locale] ?? category.code;
}
