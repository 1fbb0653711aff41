import { useCallback } from 'react';

import type { Locale } from '../startup/countries';
import { useAuth } from '../startup/auth';
import type { Key } from './tables';
import { translate, translateCount, type CountedKey, type Params } from './translate';

export {
  dayOf,
  dayWord,
  formatDate,
  formatReadAt,
  formatTime,
  readDay,
  writeDay,
  type DateForm,
} from './dates';
export { formatNumber } from './numbers';
export { pointsCount, pointsWord } from './points';
export { LOCALES } from './locales';
export { ORDERING_BS, ORDERING_EN, ORDERING_SR, TABLES, type Key, type Table } from './tables';
export { isKey, translate, translateCount, type CountedKey, type Params } from './translate';
export { pluralForm, type PluralForm } from './plural';

/** A translation in the current language, in its form for `count` when one is given; only keys
 * of the tables compile. */
export type Translate = (key: Key, params?: Params, count?: number) => string;

export function useLocale(): Locale {
  return useAuth((s) => s.locale);
}

export function useT(): Translate {
  const locale = useLocale();
  return useCallback((key, params, count) => translate(locale, key, params, count), [locale]);
}

/** A counted text in the current language (see `translateCount`). */
export type TranslateCount = (base: CountedKey, count: number, params?: Params) => string;

export function useTCount(): TranslateCount {
  const locale = useLocale();
  return useCallback(
    (base, count, params) => translateCount(locale, base, count, params),
    [locale],
  );
}
