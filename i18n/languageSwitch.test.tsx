// A language's texts as a browser gets them, a script per language that arrives when it
// arrives: nothing is drawn in a language before its texts are in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Locale } from '../rules/countries';
import { useAuth } from '../startup/auth';
import { ChooseCountry } from '../startup/ChooseCountry';
import { useCountry } from '../startup/country';
import { memory } from '../startup/testStorage';
import { InLanguage, useT } from '.';
import { tableLoader } from './tableLoader';
import type { Table } from './tables';
import { GENERAL_BS } from './tables/bs';
import { GENERAL_EN } from './tables/en';
import { GENERAL_SR } from './tables/sr';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// A phone in none of the app's languages: the chooser speaks the proposed country's.
jest.mock('../startup/deviceLanguages', () => ({ deviceLanguageTags: () => ['de-DE'] }));

const FIRST_PART: Record<Locale, Table> = { bs: GENERAL_BS, sr: GENERAL_SR, en: GENERAL_EN };

/** Each language's first script, held until the test lets it arrive or fail. */
let arrivals: Map<Locale, { arrive: () => void; fail: () => void }>;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outer variable only when
 * the name starts with `mock`.
 */
let mockPage: ReturnType<typeof tableLoader>;
// Each function looks up `mockPage` when it is called. Handing over the loader's own functions
// here would fail, as `beforeEach` has not made a loader yet, and would tie every test to one
// loader.
jest.mock('./languageTables', () => ({
  tableOf: (locale: Locale) => mockPage.tableOf(locale),
  completeTable: () => mockPage.completeTable(),
  languageReady: (locale: Locale) => mockPage.languageReady(locale),
  loadLanguage: (locale: Locale) => mockPage.loadLanguage(locale),
  loadLaterTexts: (locale: Locale) => mockPage.loadLaterTexts(locale),
}));

/**
 * An entry in `arrivals` means the script has been asked for, which is what the tests wait on.
 * Asking again after a failure puts a fresh promise's pair in place of the settled one.
 */
function script(locale: Locale) {
  return new Promise<Table>((resolve, reject) =>
    arrivals.set(locale, {
      arrive: () => resolve(FIRST_PART[locale]),
      fail: () => reject(new Error('offline')),
    }),
  );
}

/**
 * Throws for a language nobody has asked for yet. The async `act` lets the promise callbacks and
 * the redraws they cause finish before the test goes on.
 */
async function arrive(...locales: Locale[]) {
  await act(async () => {
    for (const locale of locales) arrivals.get(locale)!.arrive();
  });
}

const initialCountry = useCountry.getState();
const initialAuth = useAuth.getState();

beforeEach(() => {
  memory.clear();
  arrivals = new Map();
  // A new loader for each test, so a language loaded in one does not count as ready in the next.
  mockPage = tableLoader({
    first: { bs: () => script('bs'), sr: () => script('sr'), en: () => script('en') },
    // The later screens' part is not what these screens wait for.
    later: { bs: async () => ({}), sr: async () => ({}), en: async () => ({}) },
  });
  // `true` replaces the state instead of merging into it, so nothing an earlier test set is left.
  // The initial state is spread in because it also holds the actions, such as `setLocale`.
  useCountry.setState({ ...initialCountry, status: 'ready' }, true);
  useAuth.setState({ ...initialAuth, status: 'out', locale: 'bs' }, true);
});

/**
 * Given up front because no native layout event comes in a test, and the provider draws its
 * children only once it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('the chooser is whole before any table, and hands over only once its language is in', async () => {
  useCountry.setState({ proposed: 'RS' });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChooseCountry />
    </SafeAreaProvider>,
  );
  // No script has arrived at this point, so these texts cannot come from the loader's tables.
  expect(screen.getByText('Gde ste?')).toBeTruthy();
  expect(screen.getByText(/^Movrik Club radi u Bosni/)).toBeTruthy();
  expect(screen.getByText(/^Movrik Club works in Bosnia/)).toBeTruthy();
  expect(screen.getByRole('radio', { name: /Srbija/ })).toBeTruthy();

  // The screen after the chooser must find its language's texts in from its first frame.
  const readyWhenChosen: boolean[] = [];
  // The listener runs within the state change itself, so it records whether the texts were in at
  // that very moment, not some time later.
  const stop = useCountry.subscribe((now) => {
    if (now.country) readyWhenChosen.push(mockPage.languageReady(useAuth.getState().locale));
  });
  fireEvent.press(screen.getByRole('button', { name: 'Nastavi' }));
  await waitFor(() => expect(arrivals.has('sr')).toBe(true));
  expect(useCountry.getState().country).toBeNull();
  await arrive('bs', 'sr');
  await waitFor(() => expect(useCountry.getState().country).toBe('RS'));
  stop();
  expect(readyWhenChosen).toEqual([true]);
  expect(useAuth.getState().locale).toBe('sr');
});

test('a switch shows the new language once its texts are in, and the latest switch wins', async () => {
  const { setLocale } = useAuth.getState();
  const toEnglish = setLocale('en');
  const toSerbian = setLocale('sr');
  await waitFor(() => expect(arrivals.has('sr')).toBe(true));
  expect(useAuth.getState().locale).toBe('bs');
  // Serbian arrives first although it was asked for last. English, arriving afterwards, must
  // neither change the language nor overwrite the stored choice.
  await arrive('bs', 'sr');
  await toSerbian;
  expect(useAuth.getState().locale).toBe('sr');
  await arrive('en');
  await toEnglish;
  expect(useAuth.getState().locale).toBe('sr');
  expect(memory.get('movrikclub.locale')).toBe('sr');
});

test('a language whose texts do not arrive is not switched to', async () => {
  // Stored beforehand, so the last check can tell that the failed switch left it alone.
  memory.set('movrikclub.locale', 'bs');
  const switching = useAuth.getState().setLocale('en');
  await waitFor(() => expect(arrivals.has('en')).toBe(true));
  arrivals.get('en')!.fail();
  await expect(switching).rejects.toThrow('offline');
  expect(useAuth.getState().locale).toBe('bs');
  expect(memory.get('movrikclub.locale')).toBe('bs');
});

test('screens wait for texts that did not arrive at start, and get them at the next try', async () => {
  jest.useFakeTimers();
  try {
    // Set directly, since `setLocale` would hold the change back until the texts were in, and
    // `InLanguage` would have nothing to wait for.
    useAuth.setState({ locale: 'en' });
    function Home() {
      return <Text>{useT()('tabs.home')}</Text>;
    }
    render(
      <InLanguage waiting={<Text>waiting</Text>}>
        <Home />
      </InLanguage>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrivals.get('en')!.fail());
    expect(screen.getByText('waiting')).toBeTruthy();
    // 3000 is `RETRY_MS` of `InLanguage`: the timer set after the failure fires now and asks
    // again, which gives `arrive` a new promise to resolve.
    await act(async () => jest.advanceTimersByTime(3000));
    await arrive('en');
    expect(screen.getByText('Home')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
