import { useCallback } from 'react';

import type { Locale } from '../startup/countries';
import { useAuth } from '../startup/auth';
import { translate, type Params } from './translate';

export { LOCALES } from './locales';
export { ORDERING_BS, ORDERING_EN, ORDERING_SR, TABLES, type Table } from './tables';
export { translate, type Params } from './translate';

/** A translation in the current language; undefined (which renders nothing) for an unknown key. */
export type Translate = (key: string, params?: Params) => string | undefined;

export function useLocale(): Locale {
  return useAuth((s) => s.locale);
}

export function useT(): Translate {
  const locale = useLocale();
  return useCallback((key, params) => translate(locale, key, params), [locale]);
}
