// The tables as a browser has them, one language at a time: each test starts from a fresh page.
import { tableLoader } from './tableLoader';
import type { Table } from './tables';
import { GENERAL_BS } from './tables/bs';
import { GENERAL_EN } from './tables/en';
import { LATER_BS } from './tables/later-bs';
import { LATER_EN } from './tables/later-en';
import { LATER_SR } from './tables/later-sr';
import { ORDERING_BS } from './tables/ordering-bs';
import { ORDERING_EN } from './tables/ordering-en';
import { ORDERING_SR } from './tables/ordering-sr';
import { GENERAL_SR } from './tables/sr';
import type * as Translate from './translate';

/**
 * The loader's methods and the exports of `translate`, both bound to one page's tables.
 */
type Page = ReturnType<typeof tableLoader> & typeof Translate;

/**
 * A page that has loaded no table yet; English fails to arrive `englishFailures` times, and
 * English's later part waits for `englishLater` when one is given.
 */
function freshPage(englishFailures = 0, englishLater?: Promise<void>): Page {
  // The real loader runs here; only its scripts are replaced, by functions that answer from the
  // imported tables.
  const tables = tableLoader({
    first: {
      bs: async () => GENERAL_BS,
      sr: async () => GENERAL_SR,
      en: async () => {
        // With 1, the first call sees 1 > 0 and throws, leaving 0, so the second call gets the
        // table. The default 0 never throws.
        if (englishFailures-- > 0) throw new Error('offline');
        return GENERAL_EN;
      },
    },
    later: {
      bs: async () => ({ ...LATER_BS, ...ORDERING_BS }),
      sr: async () => ({ ...LATER_SR, ...ORDERING_SR }) as Table,
      en: async () => {
        // Without a promise this awaits undefined and goes straight on.
        await englishLater;
        return { ...LATER_EN, ...ORDERING_EN };
      },
    },
  });
  let translate!: typeof Translate;
  // A separate module registry gives each page its own `translate`, so no loaded table leaks from
  // one test to the next. `doMock` is not hoisted, so its factory can use `tables`, but it has to
  // run before `translate` is required.
  jest.isolateModules(() => {
    jest.doMock('./languageTables', () => tables);
    translate = jest.requireActual<typeof Translate>('./translate');
  });
  return { ...tables, ...translate };
}

test('before any table the chooser has its texts in every language, and nothing else is there', () => {
  const { translate, languageReady } = freshPage();
  expect(translate('sr', 'country.title')).toBe('Gde ste?');
  // FIRST_SR has no `country.BA`, so this text comes from the Bosnian one beneath it.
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
  // GENERAL_SR does not word `tabs.home`; the answer shows that the Bosnian table came along.
  expect(serbian.translate('sr', 'tabs.home')).toBe('Početna');
  expect([serbian.languageReady('bs'), serbian.languageReady('en')]).toEqual([true, false]);

  const english = freshPage();
  await english.loadLanguage('en');
  expect(english.translate('en', 'common.pointsCount', { points: 2 }, 2)).toBe('2 points');
  expect(english.isKey('order.status.READY')).toBe(true);
  expect(english.languageReady('bs')).toBe(false);
});

test('a table that did not arrive is asked for again', async () => {
  const { loadLanguage, languageReady, translate } = freshPage(1);
  // The loader drops a rejected promise from `asked`. If it stayed there, the second
  // `loadLanguage` would get the same rejection back instead of running the script again.
  await expect(loadLanguage('en')).rejects.toThrow('offline');
  expect(languageReady('en')).toBe(false);
  await loadLanguage('en');
  expect(translate('en', 'tabs.home')).toBe('Home');
});

test('the later screens bring their texts, and from then on a language comes with them', async () => {
  const page = freshPage();
  await page.loadLanguage('sr');
  // Home's live orders are in the first part; the basket and the profile only come with the
  // later screens.
  expect(page.translate('sr', 'order.status.READY')).toBe('Spremna');
  expect(page.translate('sr', 'basket.title')).toBe('');
  expect(page.translate('sr', 'profile.countryChange')).toBe('');
  // The first part is already in `asked`, so only the later scripts run now. `basket.title` then
  // comes from Bosnian, `profile.countryChange` from LATER_SR.
  await page.loadLaterTexts('sr');
  expect(page.translate('sr', 'basket.title')).toBe('Korpa');
  expect(page.translate('sr', 'profile.countryChange')).toBe('Promeni državu');

  let letIn!: () => void;
  // A promise's executor runs at once, so `letIn` is set before the page is built.
  const englishLater = freshPage(0, new Promise<void>((resolve) => (letIn = resolve)));
  // Asking for Bosnian is enough to make the later part wanted for English as well.
  await englishLater.loadLaterTexts('bs');
  let switched = false;
  const switching = englishLater.loadLanguage('en').then(() => (switched = true));
  // A timer fires only after the pending promise callbacks, so English's first part is in by then,
  // while its later part still waits for `letIn`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The first screens may draw in English, but a switch waits for the later part too.
  expect([englishLater.languageReady('en'), switched]).toEqual([true, false]);
  letIn();
  await switching;
  expect(englishLater.translate('en', 'basket.title')).toBe('Basket');
});
