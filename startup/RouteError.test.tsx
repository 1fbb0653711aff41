import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { readdirSync } from 'node:fs';

import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { api } from '../api/client';
import { keepRepliesOnDevice } from '../api/keptOnDevice';
import { ScreenReads, useScreenQuery } from '../api/screenReads';
import { calls, ok, serve } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { disk } from '../api/testReplyStorage';
import TabsLayout from '../app/(tabs)/_layout';
import { RouteError } from './RouteError';
import { useAuth } from './auth';
import { useCountry } from './country';
import { setCrashReporter } from './crashReport';

jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);
jest.mock(
  '../api/replyStorage',
  () => jest.requireActual('../api/testReplyStorage').replyStorageMock,
);

/**
 * The layout in open() reads this when it renders, so beforeEach must have set it by then.
 */
let client: QueryClient;

/** A screen that breaks on a reply that carries `bad`; the reply is one kept on the device. */
function Fragile() {
  const { data } = useScreenQuery({
    queryKey: ['me'],
    queryFn: () => api<{ bad?: boolean; name: string }>('/thing'),
  });
  if (data?.bad) throw new Error('cannot draw this');
  return <Text>{data ? `thing ${data.name}` : 'reading'}</Text>;
}

/**
 * Shaped like a route file's exports: the router draws the default one and puts ErrorBoundary in
 * its place when it throws.
 */
const broken = { default: Fragile, ErrorBoundary: RouteError };

function open(initialUrl = '/venue/zrno') {
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack screenLayout={({ children }) => <ScreenReads>{children}</ScreenReads>} />
        </QueryClientProvider>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': initialUrl === '/' ? broken : () => <Text>home</Text>,
      '(tabs)/explore': () => <Text>explore</Text>,
      'venue/[slug]': broken,
    },
    { initialUrl },
  );
}

const replies: unknown[] = [];
const reported: [unknown, string][] = [];

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'out', locale: 'en' });
  replies.length = 0;
  reported.length = 0;
  disk.clear();
  serve(() => {
    // Each request takes the next reply in the queue: an Error fails the request, anything else is
    // a success, and an empty queue answers with the name "again".
    const next = replies.shift() ?? { name: 'again' };
    return next instanceof Error ? next : ok(next);
  });
  setCrashReporter((error, route) => reported.push([error, route]));
  // React tells the console of every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The router's render turns fake timers on; a test that reads before rendering needs real ones.
  jest.useRealTimers();
  setCrashReporter(null);
  client.clear();
  jest.restoreAllMocks();
});

test('a screen that breaks shows the recovery screen, and the crash goes to the reporter', async () => {
  replies.push({ bad: true, name: 'x' });
  open();
  expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
  // The list must match whole, so a crash reported twice would fail here too.
  expect(reported).toEqual([
    [expect.objectContaining({ message: 'cannot draw this' }), '/venue/zrno'],
  ]);
});

test('"Try again" drops the reply that broke the screen, reads it anew and draws it', async () => {
  replies.push({ bad: true, name: 'x' }, { name: 'fixed' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('thing fixed')).toBeTruthy();
  // Two calls show that the retry asked the server again and did not draw from the cache.
  expect(calls).toHaveLength(2);
});

test('"Try again" drops the kept copy of the reply too: offline, it does not come back', async () => {
  const unbind = keepRepliesOnDevice(client);
  replies.push({ bad: true, name: 'x' }, new TypeError('Failed to fetch'));
  open();
  const again = await screen.findByRole('button', { name: 'Try again' });
  // The bad reply must be on the device before the retry; otherwise the empty disk at the end
  // would prove nothing.
  await waitFor(() => expect(disk.size).toBe(1));
  fireEvent.press(again);
  await waitFor(() => expect(calls).toHaveLength(2));
  expect(await screen.findByText('reading')).toBeTruthy();
  await waitFor(() => expect(disk.size).toBe(0));
  unbind();
});

test('"Try again" drops only what the broken screen read: the other screens’ kept replies stay', async () => {
  const unbind = keepRepliesOnDevice(client);
  // Read by the other screens before: the cards and the live orders, kept on the device.
  await client.fetchQuery({ queryKey: ['memberships'], queryFn: async () => [] });
  await client.fetchQuery({ queryKey: ['orders'], queryFn: async () => [] });
  replies.push({ bad: true, name: 'x' }, { name: 'fixed' });
  open();
  const again = await screen.findByRole('button', { name: 'Try again' });
  await waitFor(() => expect(disk.size).toBe(3));
  fireEvent.press(again);
  expect(await screen.findByText('thing fixed')).toBeTruthy();
  expect(client.getQueryData(['memberships'])).toEqual([]);
  expect(client.getQueryData(['orders'])).toEqual([]);
  await waitFor(() => expect(disk.size).toBe(3));
  const keptKinds = [...disk.values()].map((text) => JSON.parse(text).key[0]).sort();
  expect(keptKinds).toEqual(['me', 'memberships', 'orders']);
  unbind();
});

test('"Home" leads home', async () => {
  replies.push({ bad: true, name: 'x' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Home' }));
  expect(await screen.findByText('home')).toBeTruthy();
});

test('a tab that breaks leaves the tab bar working, and offers no way home to itself', async () => {
  replies.push({ bad: true, name: 'x' });
  open('/');
  expect(await screen.findByText('This screen could not be shown.')).toBeTruthy();
  // The exact list shows that the recovery screen's own "Home" button is missing on the home
  // route; the "Home" that remains is the tab.
  const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(buttons).toEqual(['Try again', 'Home, tab, 1 of 2', 'Explore, tab, 2 of 2']);
  fireEvent.press(screen.getByRole('button', { name: /^Explore, tab/ }));
  expect(await screen.findByText('explore')).toBeTruthy();
});

// Every screen's route file, and the tab group's layout; the root layout holds the providers the
// recovery screen needs, so it has none.
const ROUTE_FILES = (readdirSync('app', { recursive: true }) as string[])
  .filter((file) => file.endsWith('.tsx') && file !== '_layout.tsx')
  .sort();

test('every route but the root has the recovery screen', () => {
  // Update this count when a route is added or removed; it also keeps an empty file list from
  // passing the check below.
  expect(ROUTE_FILES).toHaveLength(17);
  // Compares with RouteError itself, so a route with no boundary or a different one ends up in the
  // list by its file name.
  const without = ROUTE_FILES.filter(
    (file) =>
      jest.requireActual<{ ErrorBoundary?: unknown }>(`../app/${file}`).ErrorBoundary !==
      RouteError,
  );
  expect(without).toEqual([]);
});
