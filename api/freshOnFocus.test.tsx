/*
 * Checks when useFreshOnFocus reads a screen's query again, by listing the requests that reach a
 * stubbed service. Two screens in a test router hold one query each; the tests move between them,
 * or replay the app-state event, while fake timers drive the clock that the throttle reads. The
 * query client sits in a module variable and is renewed before each test.
 */
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, Text } from 'react-native';

import { api } from './client';
import { FOCUS_THROTTLE_MS, useFreshOnFocus } from './freshOnFocus';
import { createQueryClient } from './queryClient';
import { ok, requested, serve } from './testFetch';

let client: QueryClient;

// One screen's query, kept fresh on focus the way the app's screens do it.
function screenReading(path: string, enabled = true) {
  return function Reading() {
    const query = useQuery({ queryKey: [path], queryFn: () => api(path), enabled });
    useFreshOnFocus(query);
    return <Text>{query.data ? `${path} read` : `${path} loading`}</Text>;
  };
}

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function open(home = screenReading('/home')) {
  renderRouter(
    { _layout: () => <Stack />, index: home, other: screenReading('/other') },
    { wrapper },
  );
}

/**
 * Even a move of 0 ms lets due timers and pending promises run, so wait(0) after a navigation lets
 * its reads go out before they are counted.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Replays the event to each 'change' listener recorded since the mock was cleared, the covered
 * screen's included, so the hook's own focus flag has to hold that screen back.
 */
function toForeground() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener('active')));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppState.addEventListener).mockClear();
  client = createQueryClient();
  // setDefaultOptions replaces the options whole, hence the spreads. An infinite gcTime starts no
  // collection timer, so cached data outlasts the jumps of the clock.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  serve(() => ok({}));
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('coming back refreshes at most once every 3 s', async () => {
  open();
  await screen.findByText('/home read');
  expect(requested()).toEqual(['GET /home']);

  // Back within 3 s of the first read: what shows has only just arrived.
  testRouter.push('/other');
  await screen.findByText('/other read');
  testRouter.back('/');
  await wait(0);
  expect(requested()).toEqual(['GET /home', 'GET /other']);

  await wait(FOCUS_THROTTLE_MS);
  testRouter.push('/other');
  testRouter.back('/');
  await wait(0);
  expect(requested().filter((r) => r === 'GET /home')).toHaveLength(2);

  // Counted from the refetch just made at T: a return at T + 2000 ms asks nothing, one at T + 3000
  // ms asks again, since a query is due at exactly the throttle's age.
  await wait(FOCUS_THROTTLE_MS - 1000);
  testRouter.push('/other');
  testRouter.back('/');
  await wait(0);
  expect(requested().filter((r) => r === 'GET /home')).toHaveLength(2);

  await wait(1000);
  testRouter.push('/other');
  testRouter.back('/');
  await wait(0);
  expect(requested().filter((r) => r === 'GET /home')).toHaveLength(3);
});

test('data another screen read a moment ago is not read again on coming back', async () => {
  open();
  await screen.findByText('/home read');
  testRouter.push('/other');
  await screen.findByText('/other read');
  await wait(FOCUS_THROTTLE_MS);
  // As if the screen in front had just read what the one below shows.
  act(() => client.setQueryData(['/home'], { fresh: true }));
  // This screen has made no refetch of its own yet, so only the age of its data, 2000 ms of 3000,
  // stops the return.
  await wait(FOCUS_THROTTLE_MS - 1000);
  testRouter.back('/');
  await wait(0);
  expect(requested()).toEqual(['GET /home', 'GET /other']);

  await wait(1000);
  testRouter.push('/other');
  testRouter.back('/');
  await wait(0);
  expect(requested().filter((r) => r === 'GET /home')).toHaveLength(2);
});

test('coming back before the first data has arrived asks nothing more', async () => {
  let answer: () => void = () => {};
  // Holds the /home reply until answer() is called, so the return meets a query with neither data
  // nor error, which needsRefresh turns down.
  serve((call) =>
    call.path === '/home' ? new Promise((resolve) => (answer = () => resolve(ok({})))) : ok({}),
  );
  open();
  testRouter.push('/other');
  await screen.findByText('/other read');
  testRouter.back('/');
  await wait(0);
  expect(requested()).toEqual(['GET /home', 'GET /other']);
  act(() => answer());
  await screen.findByText('/home read');
});

test('returning to the app refreshes only the screen in focus', async () => {
  open();
  await screen.findByText('/home read');
  testRouter.push('/other');
  await screen.findByText('/other read');
  await wait(FOCUS_THROTTLE_MS);

  toForeground();
  await wait(0);
  expect(requested()).toEqual(['GET /home', 'GET /other', 'GET /other']);

  // The screen below catches up when it comes into view again.
  testRouter.back('/');
  await wait(0);
  expect(requested()).toEqual(['GET /home', 'GET /other', 'GET /other', 'GET /home']);
});

test('a query that may not run, such as one for the signed-in user, keeps its data unasked', async () => {
  // Seeded before opening, since a disabled query does not fetch by itself. A refetch() would run
  // it all the same, so the isEnabled test in needsRefresh is what keeps /home unasked.
  client.setQueryData(['/home'], { cached: true });
  open(screenReading('/home', false));
  await screen.findByText('/home read');
  testRouter.push('/other');
  await screen.findByText('/other read');
  await wait(FOCUS_THROTTLE_MS);
  testRouter.back('/');
  await wait(0);
  expect(requested()).toEqual(['GET /other']);
});
