import { useCallback } from 'react';

import type { Locale } from '../rules/countries';
import { useAuth } from '../startup/auth';
import type { Key } from './tables';
import { translate, translateCount, type CountedKey, type Params } from './translate';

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
