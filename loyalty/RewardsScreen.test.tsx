/*
 * Tests RewardsScreen inside a small in-memory router, with served replies in place of the
 * network. Each test sets what the server answers, and the sign-in state if it differs, before
 * calling open(), because the screen reads both as it mounts.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { MembershipSummary } from '../contract/clubRecords';
import { failure, ok, requested, serve } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { RewardsScreen } from './RewardsScreen';

// Jest hoists this call above the imports, so the factory loads the mock through requireActual
// instead of using an imported name.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * The overrides are spread last and only one level deep: passing `venue` replaces the whole venue
 * object.
 */
const card = (fields: Partial<MembershipSummary>): MembershipSummary => ({
  id: 'm1',
  cardNo: 'Z-1',
  points: 10,
  purchases: 3,
  rewardsAvailable: 2,
  stampCards: [],
  venue: { name: 'Zrno' },
  ...fields,
});

let client: QueryClient;
/**
 * Reads `client` when it renders, so it picks up the one beforeEach has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * The two destinations are bare texts, enough to prove where a press leads.
 */
function open() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: RewardsScreen,
      'membership/[id]': () => <Text>card screen</Text>,
      'sign-in': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/', wrapper },
  );
}

beforeEach(() => {
  // A new client per test keeps one test's cached cards out of the next.
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    locale: 'en',
    accessToken: 'a',
    refreshToken: 'r',
    deviceId: 'd',
  });
});
afterEach(() => client.clear());

test('every card with its purchases, and its rewards only when there are some', async () => {
  serve(() =>
    ok({
      data: [
        card({}),
        card({ id: 'm2', purchases: 5, rewardsAvailable: 0, venue: { name: 'Klas' } }),
      ],
    }),
  );
  open();
  expect(await screen.findByText('3 purchases · 2 rewards')).toBeOnTheScreen();
  // A string matches the whole text, so this would fail if the card with 0 rewards also mentioned
  // them.
  expect(screen.getByText('5 purchases')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Klas/ }));
  expect(await screen.findByText('card screen')).toBeOnTheScreen();
});

test('no cards yet leads to the places; a failed read offers a retry', async () => {
  let up = false;
  // `up` is read at each request, so flipping it later lets the retry succeed.
  serve(() => (up ? ok({ data: [] }) : failure(500)));
  open();
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  up = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('No cards yet.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Find a place' })).toBeOnTheScreen();
});

test('signed out: the invitation at once, and nothing asked for', async () => {
  serve(() => ok({ data: [] }));
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  open();
  // getBy does not wait, which is what checks that the invitation is there on the first render.
  expect(screen.getByText('Sign in to see your cards and rewards.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
  // Checked last, so a request made at any point of the test would show.
  expect(requested()).toEqual([]);
});
