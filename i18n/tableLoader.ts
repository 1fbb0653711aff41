import type { Locale } from '../rules/countries';
import type { Table } from './tables';
import { FIRST_BS, FIRST_EN, FIRST_SR } from './tables/first';

const FIRST: Record<Locale, Table> = { bs: FIRST_BS, sr: FIRST_SR, en: FIRST_EN };

// Serbian words only what differs from Bosnian, so it needs the Bosnian table beneath it.
const NEEDS: Record<Locale, readonly Locale[]> = { bs: ['bs'], sr: ['bs', 'sr'], en: ['en'] };

/** A language's table comes in two parts: what the first screens show, and the later screens'. */
export type Part = 'first' | 'later';
export type PartScripts = Record<Part, Record<Locale, () => Promise<Table>>>;

/**
 * Tables that arrive one language and one part at a time, each from its `scripts` entry. Until
 * a language's first part is in, the texts drawn before any (the country chooser's) stand in
 * for it. The later part is asked for with the later screens; from then on a language is
 * ready for a switch only with both parts, so a later screen never shows a text missing.
 */
export function tableLoader(scripts: PartScripts) {
  const parts: Record<Part, Partial<Record<Locale, Table>>> = { first: {}, later: {} };
  const joined: Partial<Record<Locale, Table>> = {};
  const asked = new Map<string, Promise<void>>();
  let laterWanted = false;

  function loadOne(part: Part, locale: Locale): Promise<void> {
    const name = `${part} ${locale}`;
    let loading = asked.get(name);
    if (!loading) {
      loading = scripts[part][locale]().then((table) => {
        parts[part][locale] = table;
        joined[locale] = { ...parts.first[locale], ...parts.later[locale] };
      });
      // A script that did not arrive (offline) is asked for again at the next call.
      loading.catch(() => asked.delete(name));
      asked.set(name, loading);
    }
    return loading;
  }

  const partsIn = (part: Part, locale: Locale) =>
    NEEDS[locale].every((needed) => parts[part][needed] !== undefined);
  const loadParts = (part: Part, locale: Locale) =>
    Promise.all(NEEDS[locale].map((needed) => loadOne(part, needed)));

  function loadLanguage(locale: Locale): Promise<void> {
    const wanted: Part[] = laterWanted ? ['first', 'later'] : ['first'];
    return Promise.all(wanted.map((part) => loadParts(part, locale))).then(() => {});
  }

  return {
    tableOf: (locale: Locale): Table =>
      parts.first[locale] ? (joined[locale] ?? FIRST[locale]) : FIRST[locale],
    /** A table that holds every key in: Bosnian and English have the same keys. */
    completeTable: (): Table => joined.bs ?? joined.en ?? FIRST.bs,
    /** Whether the first screens can be drawn in `locale`: a later part never holds them up. */
    languageReady: (locale: Locale): boolean => partsIn('first', locale),
    loadLanguage,
    /** The texts of the later screens in `locale`; every language loaded from now on brings them. */
    loadLaterTexts: (locale: Locale): Promise<void> => {
      laterWanted = true;
      return loadLanguage(locale);
    },
  };
}
