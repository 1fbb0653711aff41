/*
 * Drives the devices screen through a test router and a scripted server, and checks what signing a
 * device out does to its row and to the list. Each test sets its replies with `serve` before
 * `open` renders the screen, since the first read starts with it. The query client is made anew
 * before a test and cleared after it, so no cached list passes from one to the next.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import type { Device } from '../contract/clubRecords';
import { failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { DevicesScreen } from './DevicesScreen';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * A device with plain defaults; `over` is spread last, so it wins over them.
 */
const device = (id: string, name: string | null, over: Partial<Device> = {}): Device => ({
  id,
  name,
  platform: 'android',
  appVersion: '1.0.0',
  lastSeenAt: '2026-03-11T10:00:00Z',
  current: false,
  push: false,
  ...over,
});

/**
 * Without an app version its second line is just `Android · 11/03/2026`.
 */
const HERE = device('d1', 'Pixel 8', { current: true, appVersion: null });
const TABLET = device('d2', 'Tablet');
/**
 * Without a name its button goes by the platform: `Sign out Android`.
 */
const OLD = device('d3', null);

let client: QueryClient;

function open() {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      'profile/devices': DevicesScreen,
    },
    { initialUrl: '/profile/devices' },
  );
}

/**
 * A missing busy state counts as not busy, but a missing button throws.
 */
const isBusy = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.busy === true;

beforeEach(() => {
  client = testQueryClient({ keepRetries: true });
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
    locale: 'en',
  });
});

afterEach(() => client.clear());

test('the phone in hand has no sign-out; each other row is busy for its own request', async () => {
  // Keeps the DELETE requests open, in the order they were pressed: 0 is the tablet, 1 the unnamed
  // phone.
  const releases: ((reply: Reply) => void)[] = [];
  serve((call) =>
    call.method === 'DELETE'
      ? new Promise<Reply>((resolve) => releases.push(resolve))
      : ok({ ...ME, devices: [HERE, TABLET, OLD] }),
  );
  open();
  expect(await screen.findByText('Pixel 8 · this phone')).toBeTruthy();
  expect(screen.getByText('Android · 11/03/2026')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sign out Pixel 8' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Sign out Tablet' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sign out Android' }));
  await waitFor(() => expect(releases).toHaveLength(2));
  expect(isBusy('Sign out Tablet')).toBe(true);
  expect(isBusy('Sign out Android')).toBe(true);

  // Failing only the second request must free that row and leave the tablet waiting.
  await act(async () => releases[1](failure(500)));
  await screen.findByRole('alert');
  expect(isBusy('Sign out Tablet')).toBe(true);
  expect(isBusy('Sign out Android')).toBe(false);
});

test('a device already signed out elsewhere leaves the list without an error', async () => {
  // The list shrinks on the server as the DELETE is refused with 404, so the row can go only
  // through a fresh read.
  let devices = [HERE, TABLET];
  serve((call) => {
    if (call.method !== 'DELETE') return ok({ ...ME, devices });
    devices = [HERE];
    return failure(404);
  });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Sign out Tablet' }));
  await waitFor(() => expect(screen.queryByText('Tablet')).toBeNull());
  expect(screen.queryByRole('alert')).toBeNull();
  // The second GET shows that the 404 led to a new read of the list.
  expect(requested()).toEqual([
    'GET /v1/club/me',
    'DELETE /v1/club/me/devices/d2',
    'GET /v1/club/me',
  ]);
});
