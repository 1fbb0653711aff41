import type { Locale } from '../rules/countries';

// In the order of the language buttons; each name is the language's own, shown unchanged.
export const LOCALES: readonly { code: Locale; name: string }[] = [
  { code: 'bs', name: 'Bosanski' },
  { code: 'sr', name: 'Srpski' },
  { code: 'en', name: 'English' },
];
