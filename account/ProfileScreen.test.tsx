/*
 * Renders the profile screen signed in and checks when a language choice reaches the account.
 * Loading a language's texts is mocked, so a test can make it fail or arrive late. The outcome is
 * read in two places: the radio that is checked, and the locales in the recorded PATCH bodies.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { calls, ok, serve } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME } from '../api/testReplies';
import { loadLanguage } from '../i18n/languageTables';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// A browser fetches a language's texts before it switches; here the fetch can be made to fail.
jest.mock('../i18n/languageTables', () => ({
  ...jest.requireActual('../i18n/languageTables'),
  loadLanguage: jest.fn(() => Promise.resolve()),
}));

let client: QueryClient;

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
    locale: 'en',
  });
  // A PATCH is answered with the profile overlaid by the fields it sent: { locale: 'bs' } comes
  // back as ME with locale 'bs'.
  serve((call) => ok(call.method === 'PATCH' ? { ...ME, ...JSON.parse(call.body!) } : ME));
});

afterEach(() => client.clear());

/**
 * Keeps the order of sending. A PATCH of some other field would show up here as undefined.
 */
const sentLocales = () =>
  calls.filter((call) => call.method === 'PATCH').map((call) => JSON.parse(call.body!).locale);

function renderProfile() {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: ProfileScreen,
    },
    { initialUrl: '/' },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

test('a language whose texts did not arrive is neither shown nor sent', async () => {
  renderProfile();
  // The first press uses up this rejection; the second gets the default mock, which resolves.
  jest.mocked(loadLanguage).mockRejectedValueOnce(new Error('offline'));
  await screen.findByRole('radio', { name: 'Bosanski' });
  press('Bosanski');
  await waitFor(() => expect(loadLanguage).toHaveBeenCalledWith('bs'));
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(sentLocales()).toEqual([]);

  press('Bosanski');
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Bosanski' })).toBeChecked());
  await waitFor(() => expect(sentLocales()).toEqual(['bs']));
});

test('a press overtaken by a later one, its texts still on their way, is not sent', async () => {
  renderProfile();
  // Kept outside the promise so the test can let the first language's texts arrive after the
  // second press.
  let arrive!: () => void;
  jest
    .mocked(loadLanguage)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
  await screen.findByRole('radio', { name: 'Bosanski' });
  press('Bosanski');
  press('Srpski');
  await waitFor(() => expect(sentLocales()).toEqual(['sr']));
  // The texts for 'bs' come in once 'sr' has been chosen and sent. Inside act, what follows from
  // them has run before the checks.
  await act(async () => arrive());
  expect(screen.getByRole('radio', { name: 'Srpski' })).toBeChecked();
  expect(sentLocales()).toEqual(['sr']);
});
