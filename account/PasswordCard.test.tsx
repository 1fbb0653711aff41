/*
 * Changes a password through the card in three languages and checks what is said afterwards.
 * `changePassword` fills in and submits the editor, and returns the live regions that were mounted
 * just before the save. A test can then show that the confirmation appeared inside one of those,
 * and that the session is still signed in.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { failure, requested, serve } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import type { Locale } from '../rules/countries';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { PasswordCard } from './PasswordCard';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

let client: QueryClient;

/**
 * Works only with the labels of the given language, as it finds the fields by them. The replies
 * must be set by `serve` before the call.
 */
function changePassword(
  locale: Locale,
  labels: { change: string; current: string; next: string; save: string },
) {
  // Set before the render, so the card comes up in this language from the start.
  useAuth.setState({ locale });
  render(
    <QueryClientProvider client={client}>
      <PasswordCard hasPassword />
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: labels.change }));
  // Needed because the card is rendered with `hasPassword`: Save stays disabled while the current
  // password is empty.
  fireEvent.changeText(screen.getByLabelText(labels.current), 'the old one');
  fireEvent.changeText(screen.getByLabelText(labels.next), 'a new one now');
  // The regions a screen reader already knows, before the confirmation arrives in one.
  const regions = screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' });
  fireEvent.press(screen.getByRole('button', { name: labels.save }));
  return regions;
}

/**
 * The nearest polite live region, starting from the node itself and going up through its parents.
 * Null when there is none, which then fails `toContain`, as the list holds no null.
 */
function liveRegionOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if (at.props.accessibilityLiveRegion === 'polite') return at;
  return null;
}

const ENGLISH = {
  change: 'Change password',
  current: 'Current password',
  next: 'New password',
  save: 'Save',
};

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
});

afterEach(() => client.clear());

test.each([
  {
    locale: 'en' as const,
    labels: ENGLISH,
    said: 'Password saved. You stay signed in here; every other device is signed out.',
  },
  {
    locale: 'bs' as const,
    labels: {
      change: 'Promijeni lozinku',
      current: 'Trenutna lozinka',
      next: 'Nova lozinka',
      save: 'Sačuvaj',
    },
    said: 'Lozinka je sačuvana. Ovdje ostajete prijavljeni, a svi ostali uređaji su odjavljeni.',
  },
  {
    locale: 'sr' as const,
    labels: {
      change: 'Promeni lozinku',
      current: 'Trenutna lozinka',
      next: 'Nova lozinka',
      save: 'Sačuvaj',
    },
    said: 'Lozinka je sačuvana. Ovde ostajete prijavljeni, a svi ostali uređaji su odjavljeni.',
  },
])(
  'a new password in $locale says the other devices are signed out',
  async ({ locale, labels, said }) => {
    // An empty success reply; the confirmation is put together by the app and not sent by the
    // server.
    serve(() => ({ status: 204 }));
    // `toContain` compares by identity, so a region with the same props mounted after the save
    // would not pass.
    const regions = changePassword(locale, labels);
    // Read out as it comes: the region it shows in was there before the save.
    expect(regions).toContain(liveRegionOf(await screen.findByText(said)));
    // One request and no more: the change sets off no sign-out call.
    expect(requested()).toEqual(['PUT /v1/club/me/password']);
    // This session goes on: nothing here signs it out.
    expect(useAuth.getState().status).toBe('in');
  },
);

test('a refused change says why, and nothing of other devices', async () => {
  // The code `wrong_password` is what leads to this message.
  serve(() => failure(403, 'wrong_password'));
  changePassword('en', ENGLISH);
  expect(await screen.findByRole('alert')).toHaveTextContent('Wrong e-mail or password.');
  // The English confirmation contains `other device`, so this pattern would catch it if it showed
  // after a refusal.
  expect(screen.queryByText(/other device/)).toBeNull();
});
