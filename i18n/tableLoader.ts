import type { Locale } from '../rules/countries';
import type { Table } from './tables';
import { FIRST_BS, FIRST_EN, FIRST_SR } from './tables/first';

const FIRST: Record<Locale, Table> = { bs: FIRST_BS, sr: FIRST_SR, en: FIRST_EN };

// Serbian words only what differs from Bosnian, so it needs the Bosnian table beneath it.
const NEEDS: Record<Locale, readonly Locale[]> = { bs: ['bs'], sr: ['bs', 'sr'], en: ['en'] };

/**
 * Tables that arrive one language at a time, each from its `scripts` entry. Until a table is
 * in, the texts drawn before any (the country chooser's) stand in for it.
 */
export function tableLoader(scripts: Record<Locale, () => Promise<Table>>) {
  const loaded: Partial<Record<Locale, Table>> = {};
  const asked = new Map<Locale, Promise<void>>();

  function loadOne(locale: Locale): Promise<void> {
    let loading = asked.get(locale);
    if (!loading) {
      loading = scripts[locale]().then((table) => {
        loaded[locale] = table;
      });
      // A script that did not arrive (offline) is asked for again at the next call.
      loading.catch(() => asked.delete(locale));
      asked.set(locale, loading);
    }
    return loading;
  }

  return {
    tableOf: (locale: Locale): Table => loaded[locale] ?? FIRST[locale],
    /** A table that holds every key: Bosnian and English have the same keys. */
    completeTable: (): Table => loaded.bs ?? loaded.en ?? FIRST.bs,
    languageReady: (locale: Locale): boolean =>
      NEEDS[locale].every((needed) => loaded[needed] !== undefined),
    loadLanguage: (locale: Locale): Promise<void> =>
      Promise.all(NEEDS[locale].map(loadOne)).then(() => {}),
  };
}
