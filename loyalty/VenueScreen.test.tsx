/*
 * Renders the venue screen inside a small route tree and checks it by what a person can read and
 * press and by which requests go out. Answers come from a table of replies keyed by request path,
 * and each answer is made when its request arrives, so a test can swap a reply before opening the
 * screen or between two loads. The setup before each test signs the person in and gives a fresh
 * query client and default replies; a test then changes what it needs, calls `open` and waits for
 * text. Order matters: state set after `open` misses the first render.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, ScrollView, Text } from 'react-native';

import type { Leaderboard, VenueDetail } from '../contract/clubRecords';
import { calls, failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { VenueScreen } from './VenueScreen';

// Jest lifts this call above the imports, so the screen and its stores load with the storage mock
// already in place. The factory requires the module itself because it runs before the imported
// names exist.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

const VENUE = '/v1/club/venues/zrno';
const BOARD = `${VENUE}/leaderboard?period=`;

/**
 * The values sit at edges: a null price means the reward comes from the stamp card that names it,
 * a price of 0 must still be shown as a price, and the tier colour is text that is no colour, so
 * the tier dot is drawn with its fallback at hand.
 */
const program: NonNullable<VenueDetail['loyalty']> = {
  pointsName: 'zrna',
  pointValueMinor: 5,
  earns: [{ id: 'e1', name: 'Per mark', then: { kind: 'POINTS_PER_AMOUNT', points: 1 } }],
  stampCards: [{ id: 's1', name: 'Coffee card', size: 10, rewardId: 'kafa' }],
  rewards: [
    { id: 'kafa', name: 'Free coffee', costPoints: null },
    { id: 'kolac', name: 'Cake', costPoints: 0 },
  ],
  tiers: [
    {
      id: 't1',
      name: 'Silver',
      colour: 'javascript:1',
      thresholdPoints: 300,
      multiplier: 1.25,
      benefits: 'Extra shot',
    },
  ],
};

/**
 * The given fields are spread last and replace whole values. To change one part of the program, a
 * test has to spread `program` itself, as the test of the points' name does.
 */
const venueOf = (fields: Partial<VenueDetail> = {}): VenueDetail => ({
  merchantId: 'mer-zrno',
  slug: 'zrno',
  name: 'Zrno',
  tagline: 'Roasted in town',
  favourite: false,
  currency: 'BAM',
  membership: null,
  loyalty: program,
  locations: [
    { id: 'l1', name: 'Zrno Centre', address: 'Sarači 12', city: 'Sarajevo', ordering: true },
  ],
  ...fields,
});

/**
 * The positions straddle the edge of the podium, 3 inside and 4 outside. The null name must read
 * as a guest, the person's own entry as "You" instead of its name, and the single point must be
 * counted in the singular.
 */
const board: Leaderboard = {
  top: [
    { position: 3, me: false, name: 'Ajla M.', points: 70 },
    { position: 4, me: true, name: 'Ana A.', points: 1 },
    { position: 5, me: false, name: null, points: 10 },
  ],
  me: { hidden: false, position: 4, points: 1 },
  members: 12,
};

/**
 * Both are assigned anew before each test. The wrapper reads `client` when it renders, so the
 * assignment has to come before `open`.
 */
let client: QueryClient;
let replies: Record<string, () => Reply>;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

function open() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      'venue/[slug]': VenueScreen,
      'membership/[id]': () => <Text>card screen</Text>,
      'sign-in': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // Pushing from home makes the venue a second screen in the stack, and `act` lets the navigation
  // settle before the test looks at it.
  act(() => router.push('/venue/zrno'));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const pullToRefresh = () =>
  act(async () => {
    // Calls the refresh handler directly, as no pull gesture is simulated. The lookup throws
    // unless exactly one ScrollView is rendered, so a second one in the tree would break this
    // helper.
    screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    locale: 'en',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
  });
  replies = {
    [VENUE]: () => ok(venueOf()),
    [`${BOARD}month`]: () => ok(board),
    [`${BOARD}all`]: () => ok({ top: [], me: null, members: 0 }),
  };
  // A path with no entry gets a 404, so a request the test did not plan for shows up as a failure.
  // The method is not looked at, only the path with its query.
  serve((call) => replies[call.path]?.() ?? failure(404));
});

afterEach(() => client.clear());

test('the program: rules, point value, stamp cards, rewards, tiers and the rank list', async () => {
  open();
  expect(await screen.findByText('Per mark')).toBeOnTheScreen();
  expect(screen.getByText('1 point per 1,00 KM')).toBeOnTheScreen();
  expect(screen.getByText('Coffee card · 10 stamps')).toBeOnTheScreen();
  expect(screen.getByText('for 10 stamps')).toBeOnTheScreen();

  // The rank list is a request of its own and may land after the program, so it needs its own
  // wait.
  expect(await screen.findByText('Ajla M.')).toBeOnTheScreen();
  expect(screen.getByText('You')).toBeOnTheScreen();
  expect(screen.getByText('Guest')).toBeOnTheScreen();
  expect(screen.getByText('Your place: 4 of 12, 1 point')).toBeOnTheScreen();

  fireEvent.press(button('All time'));
  expect(await screen.findByText('Nobody has earned points yet. Be the first.')).toBeOnTheScreen();
  expect(button('All time')).toBeSelected();
});

test.each([
  // The venue's own word stands as it comes; without one the app's word is counted.
  [
    'zrna',
    [
      'Pay with points: 1 zrna = 0,05 KM (100 = 5,00 KM)',
      'for 0 zrna',
      '300 zrna · ×1.25 · Extra shot',
      '422 zrna · ZRNO-7',
    ],
  ],
  [
    null,
    [
      'Pay with points: 1 point = 0,05 KM (100 points = 5,00 KM)',
      'for 0 points',
      '300 points · ×1.25 · Extra shot',
      '422 points · ZRNO-7',
    ],
  ],
])('points named %p: the point value, a price, a tier and the member line', async (name, lines) => {
  // Here 5 minor units give 0,05 KM for one point and 500 give 5,00 KM for a hundred, whichever
  // word is used for the points.
  replies[VENUE] = () =>
    ok(
      venueOf({
        loyalty: { ...program, pointsName: name },
        membership: { id: 'm1', points: 422, cardNo: 'ZRNO-7' },
      }),
    );
  open();
  for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
});

test('a failed rank list says so with a retry, and pull to refresh reads it again too', async () => {
  replies[`${BOARD}month`] = () => failure(500);
  open();
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  // A failed load must not pass for an empty list, which would tell the person that nobody has
  // points.
  expect(screen.queryByText('Nobody has earned points yet. Be the first.')).toBeNull();

  replies[`${BOARD}month`] = () => ok(board);
  fireEvent.press(button('Try again'));
  expect(await screen.findByText('Ajla M.')).toBeOnTheScreen();

  // Emptied in place, so that the comparison below sees just the requests made by the pull. Both
  // sides are sorted because the two reads may leave in either order.
  calls.length = 0;
  await pullToRefresh();
  await waitFor(() =>
    expect(requested().sort()).toEqual([`GET ${BOARD}month`, `GET ${VENUE}`].sort()),
  );
});

test('a failed join shows its line under the button; it goes once the venue shows the membership', async () => {
  replies['/v1/club/memberships'] = () => new TypeError('Network request failed');
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Join the program' }));
  expect(
    await screen.findByText('No connection. Check the internet and try again.'),
  ).toBeOnTheScreen();

  // The join went through after all: the page shows the membership, and no stale error.
  replies[VENUE] = () =>
    ok(venueOf({ loyalty: null, membership: { id: 'm1', points: 40, cardNo: 'Z-1' } }));
  // This reply has a membership but no program, so it also shows that a member's card does not
  // depend on the program. Without a venue word the 40 is counted in the app's own.
  await pullToRefresh();
  expect(await screen.findByText('40 points · Z-1')).toBeOnTheScreen();
  expect(screen.queryByText('No connection. Check the internet and try again.')).toBeNull();
  fireEvent.press(button(/You are a member/));
  expect(await screen.findByText('card screen')).toBeOnTheScreen();
});

test('joining opens the new card', async () => {
  // The id has a space in it, so the path built from it must still lead to the card route.
  replies['/v1/club/memberships'] = () => ok({ id: 'new card' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Join the program' }));
  expect(await screen.findByText('card screen')).toBeOnTheScreen();
  expect(calls.find((c) => c.method === 'POST')?.body).toBe('{"merchantId":"mer-zrno"}');
});

test('directions ask the phone’s map app for the venue and the address', async () => {
  // The spy keeps the test from opening a real link and records the address asked for.
  const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Directions: Zrno Centre' }));
  await waitFor(() =>
    expect(openUrl).toHaveBeenCalledWith(
      `geo:0,0?q=${encodeURIComponent('Zrno, Sarači 12, Sarajevo')}`,
    ),
  );
});

test('signed out: no heart, an invitation to sign in, and no token sent', async () => {
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  open();
  expect(await screen.findByText('Sign in to join the program.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
  // `every` is true for an empty list, but the wait above needs the venue's reply, so at least one
  // request is there to be checked.
  expect(calls.every((c) => !('X-Club-Token' in c.headers))).toBe(true);
  fireEvent.press(button('Sign in'));
  expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
});

test('a venue without a program: no rank list or program, the menu and locations still', async () => {
  replies[VENUE] = () => ok(venueOf({ loyalty: null }));
  open();
  expect(await screen.findByText('This place has no loyalty program yet.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'See the menu' })).toBeOnTheScreen();
  expect(screen.getByText('Zrno Centre')).toBeOnTheScreen();
  expect(screen.queryByText('Rank list')).toBeNull();
  expect(screen.queryByText('How you earn')).toBeNull();
});

test('the heart sends the opposite state', async () => {
  replies['/v1/club/favourites'] = () => ok({});
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Favourite' }));
  // The fixture's venue is no favourite, so true must be sent. The body is compared as text, which
  // fixes the order of its keys too.
  await waitFor(() =>
    expect(calls.find((c) => c.method === 'PUT')?.body).toBe(
      '{"merchantId":"mer-zrno","favourite":true}',
    ),
  );
});
