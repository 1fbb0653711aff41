import { useCallback, useEffect, useReducer, type ReactNode } from 'react';

import type { Locale } from '../rules/countries';
import { useAuth } from '../startup/auth';
import { languageReady, loadLanguage } from './languageTables';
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

const RETRY_MS = 3000;

/**
 * Draws `children` once the texts of the current language are in, `waiting` until then; it
 * keeps asking for them meanwhile (a browser that was offline when the app started gets them
 * once it is back). A phone has them all from the start.
 */
export function InLanguage({ children, waiting }: { children: ReactNode; waiting: ReactNode }) {
  const locale = useLocale();
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  const ready = languageReady(locale);
  useEffect(() => {
    if (ready) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = () =>
      loadLanguage(locale).then(
        () => stopped || redraw(),
        () => {
          if (!stopped) timer = setTimeout(ask, RETRY_MS);
        },
      );
    ask();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [locale, ready]);
  return ready ? children : waiting;
}
