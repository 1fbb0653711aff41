// The tables as a browser has them, one language at a time: each test starts from a fresh page.
import { tableLoader } from './tableLoader';
import { WHOLE_BS } from './tables/whole-bs';
import { WHOLE_EN } from './tables/whole-en';
import { WHOLE_SR } from './tables/whole-sr';
import type * as Translate from './translate';

type Page = ReturnType<typeof tableLoader> & typeof Translate;

/** A page that has loaded no table yet; English fails to arrive `englishFailures` times. */
function freshPage(englishFailures = 0): Page {
  const tables = tableLoader({
    bs: async () => WHOLE_BS,
    sr: async () => WHOLE_SR,
    en: async () => {
      if (englishFailures-- > 0) throw new Error('offline');
      return WHOLE_EN;
    },
  });
  let translate!: typeof Translate;
  jest.isolateModules(() => {
    jest.doMock('./languageTables', () => tables);
    translate = jest.requireActual<typeof Translate>('./translate');
  });
  return { ...tables, ...translate };
}

test('before any table the chooser has its texts in every language, and nothing else is there', () => {
  const { translate, languageReady } = freshPage();
  expect(translate('sr', 'country.title')).toBe('Gde ste?');
  expect(translate('sr', 'country.BA')).toBe('Bosna i Hercegovina');
  expect(translate('bs', 'country.continue')).toBe('Nastavi');
  expect(translate('en', 'country.body')).toMatch(/^Movrik Club works in Bosnia/);
  expect(translate('bs', 'tabs.home')).toBe('');
  expect(languageReady('bs')).toBe(false);
});

test('Serbian brings the Bosnian table beneath it; English comes alone', async () => {
  const serbian = freshPage();
  await serbian.loadLanguage('sr');
  expect(serbian.translate('sr', 'venue.loyalty')).toBe('Program vernosti');
  expect(serbian.translate('sr', 'tabs.home')).toBe('Početna');
  expect([serbian.languageReady('bs'), serbian.languageReady('en')]).toEqual([true, false]);

  const english = freshPage();
  await english.loadLanguage('en');
  expect(english.translate('en', 'card.notEnough', { points: 2 }, 2)).toBe('2 points short');
  expect(english.isKey('order.status.READY')).toBe(true);
  expect(english.languageReady('bs')).toBe(false);
});

test('a table that did not arrive is asked for again', async () => {
  const { loadLanguage, languageReady, translate } = freshPage(1);
  await expect(loadLanguage('en')).rejects.toThrow('offline');
  expect(languageReady('en')).toBe(false);
  await loadLanguage('en');
  expect(translate('en', 'tabs.home')).toBe('Home');
});
