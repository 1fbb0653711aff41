/*
 * Renders the country chooser over the app's country and auth stores, with storage replaced by an
 * in-memory mock and the phone's languages by a variable. Each test sets the phone and the
 * proposed country, draws the screen, presses its controls, then checks the texts, the stores and
 * what was written. The stores outlive a test, so they are put back to their first state before
 * the next one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuth } from './auth';
import { ChooseCountry } from './ChooseCountry';
import { useCountry } from './country';
import { memory, storageMock } from './testStorage';

// Jest lifts this call above the imports, so the factory fetches the mock itself. It is the same
// module instance as the import above, so the memory read here is the one the stores write to.
jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);
/**
 * Jest lets a factory use an outer variable only if its name starts with "mock". It is read at
 * each call, so a test can change it before rendering.
 */
let mockPhone: string[] = ['de-DE'];
jest.mock('./deviceLanguages', () => ({ deviceLanguageTags: () => mockPhone }));

const initialCountry = useCountry.getState();
const initialAuth = useAuth.getState();

beforeEach(() => {
  mockPhone = ['de-DE'];
  memory.clear();
  jest.clearAllMocks();
  // The true replaces the whole state instead of merging, so nothing set by an earlier test
  // remains; the snapshot also holds the store's actions.
  useCountry.setState({ ...initialCountry, status: 'ready' }, true);
  useAuth.setState({ ...initialAuth, status: 'out' }, true);
});

function showChooser(proposed: 'BA' | 'RS') {
  // Must come before render: the screen takes the proposed country only as the initial value of
  // its selection.
  useCountry.setState({ proposed });
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ChooseCountry />
    </SafeAreaProvider>,
  );
}

test('speaks the language of the selected country, with the English explanation always there', () => {
  showChooser('RS');
  expect(screen.getByText('Gde ste?')).toBeTruthy();
  expect(screen.getByText(/^Movrik Club works in Bosnia/)).toBeTruthy();
  expect(screen.getByRole('radio', { name: /Srbija/ })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: /Bosna i Hercegovina/ }));
  expect(screen.getByText('Gdje ste?')).toBeTruthy();
  expect(screen.getByText(/api\.movrik\.ba · KM/)).toBeTruthy();
});

test('Continue stores the country once and the language follows it', async () => {
  memory.set('movrikclub.locale', 'bs');
  useAuth.setState({ locale: 'bs', pickedLocale: 'bs' });
  showChooser('RS');
  const button = screen.getByRole('button', { name: 'Nastavi' });
  fireEvent.press(button);
  // The second press lands while the first is still saving and must not start another save.
  fireEvent.press(button);
  await waitFor(() => expect(useCountry.getState().country).toBe('RS'));
  await waitFor(() => expect(useAuth.getState().locale).toBe('sr'));
  // The language may be written as well, so only writes under the country's key are counted.
  expect(storageMock.write.mock.calls.filter(([key]) => key === 'movrikclub.country')).toHaveLength(
    1,
  );
});

test('a failed store write says so and lets the user press again', async () => {
  showChooser('BA');
  // Just the next write fails; later ones work as usual, which lets the second press succeed.
  storageMock.write.mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByRole('button', { name: 'Nastavi' }));
  expect(await screen.findByText('Došlo je do greške.')).toBeTruthy();
  expect(useCountry.getState().country).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Nastavi' }));
  await waitFor(() => expect(useCountry.getState().country).toBe('BA'));
});

// The phone's languages in its order, the country proposed, and what the screen speaks.
test.each<[string[], 'BA' | 'RS', string, string]>([
  [['en-US'], 'BA', 'Where are you?', 'Continue'],
  [['de-DE', 'en-GB'], 'RS', 'Where are you?', 'Continue'],
  [['sr-Latn-BA'], 'BA', 'Gde ste?', 'Nastavi'],
  // Bosnian in Serbia is spoken as Serbian, as for a language kept from earlier.
  [['bs-BA'], 'RS', 'Gde ste?', 'Nastavi'],
  [['hr-HR'], 'BA', 'Gdje ste?', 'Nastavi'],
])('a phone in %j with %s proposed: %s', (tags, proposed, title, action) => {
  // Set before rendering, because the screen reads the phone's languages once, on its first draw.
  mockPhone = tags;
  showChooser(proposed);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByRole('button', { name: action })).toBeTruthy();
  // Said once in English, not twice.
  expect(screen.getAllByText(/^Movrik Club works in Bosnia/)).toHaveLength(1);
});

test.each<[string, string[], string | null, 'bs' | 'sr' | 'en' | null, 'bs' | 'sr' | 'en']>([
  ['the phone’s language is taken and kept', ['en-US'], null, 'en', 'en'],
  ['a language picked here is kept', ['de-DE'], 'Srpski', 'sr', 'sr'],
  ['picked over the phone’s', ['en-US'], 'Bosanski', 'bs', 'bs'],
  ['with none, the language goes on following the country', ['de-DE'], null, null, 'bs'],
])('%s', async (_name, tags, press, stored, shown) => {
  mockPhone = tags;
  showChooser('BA');
  if (press) fireEvent.press(screen.getByRole('radio', { name: press }));
  // The button is titled in the language now shown: Continue in English, Nastavi in the other two.
  fireEvent.press(screen.getByRole('button', { name: /^(Continue|Nastavi)$/ }));
  await waitFor(() => expect(useCountry.getState().country).toBe('BA'));
  // The language is settled before the country is stored, so nothing more needs waiting for. With
  // de-DE and no pick, nothing is stored and Bosnia gives "bs".
  expect(memory.get('movrikclub.locale') ?? null).toBe(stored);
  expect(useAuth.getState()).toMatchObject({ locale: shown, pickedLocale: stored });
});
