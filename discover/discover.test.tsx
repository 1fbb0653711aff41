// Home and explore through the real queries, cache and stores, against a scripted service.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import type { Me, VenueSummary } from '../contract/clubRecords';
import { followSessionChanges } from '../api/session';
import { calls, failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME, VENUE_SUMMARY } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { ExploreScreen } from './ExploreScreen';
import { HomeScreen } from './HomeScreen';
import { greetingKey, greetingName } from './greeting';

// Jest lifts this call above the imports, so the stores load with the mocked storage. A lifted
// factory cannot use imported names, hence the requireActual inside it.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * Made anew by beforeEach, so start() can be called only from within a test.
 */
let client: QueryClient;
let unbind: () => void;

/**
 * The overrides are spread last and win over the defaults. The slug comes from the argument, not
 * from an overridden name: 'Venue 1' gives 'venue 1', which the list then uses as the row's key.
 */
const venue = (name: string, over: Partial<VenueSummary> = {}): VenueSummary => ({
  ...VENUE_SUMMARY,
  merchantId: `mer-${name}`,
  slug: name.toLowerCase(),
  name,
  cities: ['Tuzla'],
  ordering: false,
  ...over,
});

/**
 * The 80 points to go and the EXPERT level are what home words as "80 more to Connoisseur".
 */
const me = (name: string | null): Me => ({
  ...ME,
  name,
  rank: {
    level: 'REGULAR',
    number: 3,
    points: 420,
    progress: 0.456,
    next: { level: 'EXPERT', pointsToGo: 80 },
  },
});

/**
 * The service is scripted before the router renders, because the screen's queries start as soon as
 * it mounts.
 */
function start(
  screenComponent: () => ReactElement,
  replies: Record<string, () => Reply | Promise<Reply>>,
) {
  serve((call) => {
    // Replies are keyed by path alone: '/v1/club/venues?country=BA&q=kafa' is answered by the
    // '/v1/club/venues' entry, whatever the filters.
    const path = call.path.split('?')[0];
    // The reply function runs at each request, so a test can change the answer between two reads.
    // A path without an entry fails with 404, and the rest of the screen has to stand that.
    return (replies[path] ?? (() => failure(404)))();
  });
  return renderRouter(
    {
      // The provider sits in the layout, above the slot, so all routes share the client that the
      // test's session changes act on.
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      ),
      index: screenComponent,
      'order/[id]': () => <Text>the order</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Calls the list's refresh handler directly, as there is no gesture to make here. The lookup
 * throws unless exactly one FlatList is rendered.
 */
const pull = () =>
  act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

beforeEach(() => {
  client = testQueryClient();
  // The stores outlive a single test, so country, session and locale are set back before each one.
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  useAuth.setState({ locale: 'en' });
  // Bound after the resets above, so these do not count as session changes for the new client.
  unbind = followSessionChanges(client);
});

afterEach(() => {
  // Unbound before the cache is cleared; otherwise the session changes of the next test would
  // still reach this client.
  unbind();
  client.clear();
});

describe('the greeting', () => {
  // The pairs 10/11 and 17/18 stand on either side of the two limits; 0 and 23 are the ends of the
  // day.
  test.each([
    [0, 'home.greeting.morning'],
    [10, 'home.greeting.morning'],
    [11, 'home.greeting.day'],
    [17, 'home.greeting.day'],
    [18, 'home.greeting.evening'],
    [23, 'home.greeting.evening'],
  ])('at %i:00 it is %s', (hour, key) => expect(greetingKey(hour)).toBe(key));

  // Spaces alone trim to an empty string, whose first word is empty too and so becomes null. The
  // last row has a name but no session, as a cached profile can after a sign-out.
  test.each([
    ['Ana Anić', true, 'Ana'],
    ['  Ana   Anić ', true, 'Ana'],
    ['', true, null],
    ['   ', true, null],
    [null, true, null],
    ['Ana Anić', false, null],
  ])('the name %j, signed in %s, greets %j', (name, signedIn, greeted) =>
    expect(greetingName(name, signedIn)).toBe(greeted),
  );
});

describe('home', () => {
  test('signed out, a pull reads only the venues, and never with a token', async () => {
    start(HomeScreen, { '/v1/club/venues': () => ok({ data: [venue('Zrno')] }) });
    await screen.findByText('Zrno');
    await pull();
    await waitFor(() => expect(requested()).toHaveLength(2));
    // The exact list matters: one read as the screen opens, one by the pull, and none for the
    // profile, cards or orders that need a session.
    expect(requested()).toEqual([
      'GET /v1/club/venues?country=BA',
      'GET /v1/club/venues?country=BA',
    ]);
    expect(calls.every((c) => !('X-Club-Token' in c.headers))).toBe(true);
  });

  test('a profile that failed is read again by the pull; one that loaded is not', async () => {
    useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
    // Read anew at each request, so assigning it below changes what the next read of the profile
    // gets.
    let profile: Reply = failure(500);
    start(HomeScreen, {
      '/v1/club/venues': () => ok({ data: [] }),
      '/v1/club/memberships': () => ok({ data: [] }),
      '/v1/club/me': () => profile,
    });
    await screen.findByText('No cards yet. Find a place and join its program.');
    expect(screen.queryByText('Your rank')).toBeNull();
    // The test runs at whatever hour it is, so any of the three greetings will do, but none may
    // carry a name or a comma while the profile is missing.
    expect(screen.getByRole('header').props.children).toMatch(/^Good (morning|afternoon|evening)$/);

    const meReads = () => requested().filter((r) => r === 'GET /v1/club/me').length;
    // Counted rather than taken to be 1, so the check does not depend on how often the client
    // retries a failure.
    const failedReads = meReads();
    profile = ok(me('Ana Anić'));
    await pull();
    await screen.findByText('Your rank');
    expect(screen.getByRole('header').props.children).toMatch(/, Ana$/);
    expect(screen.getByText('80 more to Connoisseur')).toBeTruthy();
    expect(meReads()).toBe(failedReads + 1);
    const cardReads = () => requested().filter((r) => r === 'GET /v1/club/memberships').length;
    const before = cardReads();
    // The second pull is seen through the cards, which are read again. Once that has happened, an
    // unchanged count of profile reads shows that the loaded profile was passed over.
    await pull();
    await waitFor(() => expect(cardReads()).toBe(before + 1));
    expect(meReads()).toBe(failedReads + 1);
  });

  test('a rank level newer than the app reads neutrally; a venue without a name still shows', async () => {
    useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
    // Neither level is one the app has a name for, and the progress of 2 is far from the fraction
    // in me(); the section still has to render.
    const next = { level: 'COSMIC', pointsToGo: 5 };
    const rank = { level: 'MYTHIC', number: 7, points: 9, progress: 2, next };
    // The contract types the name as a string, so the null needs a cast to get in.
    start(HomeScreen, {
      '/v1/club/venues': () => ok({ data: [venue('Zrno', { name: null as unknown as string })] }),
      '/v1/club/memberships': () => ok({ data: [] }),
      '/v1/club/me': () => ok({ ...me('Ana'), rank }),
    });
    expect(await screen.findByText('Club member')).toBeTruthy();
    expect(screen.getByText('5 more to the next level')).toBeTruthy();
    expect(screen.queryByText(/MYTHIC|COSMIC/)).toBeNull();
    // Its avatar has no letter to draw: a neutral one.
    expect(screen.getByText('?')).toBeTruthy();
  });

  test('favourites first, then at most twelve others; every venue a favourite leaves the label alone', async () => {
    const many = Array.from({ length: 20 }, (_, i) =>
      venue(`Venue ${i + 1}`, { favourite: i < 3 }),
    );
    let list = many;
    start(HomeScreen, { '/v1/club/venues': () => ok({ data: list }) });
    await screen.findByText('Favourite places');
    // The rows of the list, drawn or not yet: the list draws only what is near the screen.
    const rows = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { key: string }[]).map((r) => r.key);
    // Of the 20 venues, 1 to 3 are favourites and 4 to 15 are the twelve others; 16 to 20 are left
    // out. The other keys belong to the two headings and the status row.
    expect(rows()).toEqual([
      'favourites',
      ...many.slice(0, 3).map((v) => v.slug),
      'nearby',
      ...many.slice(3, 15).map((v) => v.slug),
      'venues-status',
    ]);

    list = many.slice(0, 3);
    await pull();
    // Venue 4 leaving the screen is the sign that the shorter list has replaced the old one; the
    // rows read earlier could still be the old ones.
    await waitFor(() => expect(screen.queryByText('Venue 4')).toBeNull());
    expect(rows()).toEqual([
      'favourites',
      'venue 1',
      'venue 2',
      'venue 3',
      'nearby',
      'venues-status',
    ]);
    // The section of the others is empty here, yet the app does have places, so its heading stays
    // and the text for an app without places must not appear.
    expect(screen.getByText('Places in the app')).toBeTruthy();
    expect(screen.queryByText('No places in the app yet.')).toBeNull();
  });
});

test('orders under way lead home, the ready ones first, each one tap from its order', async () => {
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
  // The id also makes the venue's name and the pickup code, so a card's label tells which order it
  // came from.
  const order = (id: string, status: string, number: number | null) => ({
    id,
    status,
    number,
    venue: { name: `Venue ${id}` },
    pickupCode: `C${id}`,
    totalMinor: 400,
    currency: 'BAM',
    createdAt: '2026-03-11T10:00:00Z',
  });
  const app = start(HomeScreen, {
    '/v1/club/venues': () => ok({ data: [] }),
    '/v1/club/memberships': () => ok({ data: [] }),
    '/v1/club/orders': () =>
      ok({
        data: [
          order('1', 'PREPARING', 11),
          order('2', 'COMPLETED', 12),
          order('3', 'READY', null),
          order('4', 'AWAITING_PAYMENT', 14),
        ],
      }),
  });
  await screen.findByText('Orders under way');
  // Other buttons share the screen, some perhaps without a label, so only those whose label starts
  // with an order's venue are kept, in screen order.
  const cards = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label) => label?.startsWith('Venue'));
  // Sent as 1, 2, 3, 4, shown as 3, 1, 4: the completed order is gone. Order 3 has no number and
  // so no '#', and the unpaid order 4 asks for payment instead of giving its code.
  expect(cards).toEqual([
    'Venue 3, Your order is ready, Pickup code C3',
    'Venue 1, Being made, #11 · Pickup code C1',
    'Venue 4, Awaiting payment, #14 · Waiting for your payment',
  ]);
  fireEvent.press(screen.getByRole('button', { name: /^Venue 3/ }));
  expect(await screen.findByText('the order')).toBeTruthy();
  expect(app.getPathname()).toBe('/order/3');
});

test('with no order under way home shows no orders section', async () => {
  useAuth.setState({ status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
  start(HomeScreen, {
    '/v1/club/venues': () => ok({ data: [] }),
    '/v1/club/memberships': () => ok({ data: [] }),
    '/v1/club/orders': () => ok({ data: [] }),
  });
  await screen.findByText('No cards yet. Find a place and join its program.');
  // Waits until the orders have been asked for; before that the section would be missing for any
  // reply.
  await waitFor(() => expect(requested()).toContain('GET /v1/club/orders'));
  expect(screen.queryByText('Orders under way')).toBeNull();
});

describe('explore', () => {
  const replies = {
    '/v1/club/venues': () => ok({ data: [venue('Zrno')] }),
    '/v1/club/cities': () =>
      ok({
        data: [
          { city: 'Tuzla', venues: 4 },
          { city: 'Mostar', venues: 1 },
        ],
      }),
  };
  // The query strings of the venue searches so far, oldest first, so at(-1) is the latest one.
  const venueSearches = () =>
    calls.filter((c) => c.path.startsWith('/v1/club/venues')).map((c) => c.path.split('?')[1]);

  test('a change of country clears the filters chosen in the other', async () => {
    start(ExploreScreen, replies);
    fireEvent.press(await screen.findByRole('button', { name: 'Tuzla · 4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cafés' }));
    fireEvent.changeText(screen.getByLabelText('Place, city or kind'), 'kafa');
    // Each choice can send a search of its own, so the test waits for the one that carries all
    // three filters.
    await waitFor(() =>
      expect(venueSearches().at(-1)).toBe('country=BA&q=kafa&city=Tuzla&category=cafe'),
    );

    await act(() => useCountry.setState({ country: 'RS' }));
    // The filters must be gone from the request as well as from the controls, which are checked
    // one by one below.
    await waitFor(() => expect(venueSearches().at(-1)).toBe('country=RS'));
    expect(screen.getByLabelText('Place, city or kind').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(
      (await screen.findByRole('button', { name: 'All cities' })).props.accessibilityState.selected,
    ).toBe(true);
  });

  test('while the venues for new filters load, the old ones stay marked with a loading sign', async () => {
    // Filled with the resolver of the pending reply, so the test decides when the second search is
    // answered.
    let release: (reply: Reply) => void = () => {};
    start(ExploreScreen, {
      ...replies,
      '/v1/club/venues': () =>
        calls.filter((c) => c.path.startsWith('/v1/club/venues')).length === 1
          ? ok({ data: [venue('Zrno')] })
          : new Promise<Reply>((resolve) => (release = resolve)),
    });
    await screen.findByText('Zrno');
    expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Bars' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading...' })).toBeOnTheScreen();
    expect(screen.getByText('Zrno')).toBeOnTheScreen();
    // Released inside act, so the updates the reply sets off are applied before the next check.
    await act(async () => release(ok({ data: [venue('Plima')] })));
    await screen.findByText('Plima');
    expect(screen.queryByRole('progressbar', { name: 'Loading...' })).toBeNull();
  });

  test('with no venues at all, and with filters that match none, the empty texts differ', async () => {
    // Both searches get the same empty list, so the wording can depend only on whether a filter is
    // set.
    start(ExploreScreen, { ...replies, '/v1/club/venues': () => ok({ data: [] }) });
    await screen.findByText('No places in the app yet.');
    fireEvent.press(screen.getByRole('button', { name: 'Bars' }));
    await screen.findByText('No place matches.');
  });

  test('a single city shows no city chips; signed out the cards have no heart', async () => {
    start(ExploreScreen, {
      ...replies,
      '/v1/club/cities': () => ok({ data: [{ city: 'Tuzla', venues: 4 }] }),
    });
    await screen.findByText('Zrno');
    // The chips are also missing before the cities are asked for, so the request has to be seen
    // first.
    await waitFor(() => expect(calls.some((c) => c.path.startsWith('/v1/club/cities'))).toBe(true));
    expect(screen.queryByRole('button', { name: 'All cities' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Favourite/ })).toBeNull();
  });
});
