/*
 * Renders the orders tab in a small router with stub destinations and checks what it shows, where
 * its cards lead and which requests it makes. Sign-in, country and basket live in global stores,
 * so they are set again before each test, along with a new query client. A test changes the stores
 * and the replies first and then calls open. Replies are looked up at each request, so one swapped
 * later answers the next read.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { keys } from '../../api/keys';
import { failure, ok, requested, serve, type Reply } from '../../api/testFetch';
import { testQueryClient } from '../../api/testQueryClient';
import { ME } from '../../api/testReplies';
import { useAuth } from '../../startup/auth';
import { useCountry } from '../../startup/country';
import { palette } from '../../ui/theme';
import { EMPTY_CART } from '../cart';
import type { HeldPlacing } from '../cartRecord';
import { useCart } from '../cartStore';
import type { OrderSummary } from '../../contract/orderingRecords';
import { OrderScreen } from './OrderScreen';

// Jest hoists this above the imports, so the factory has to load the test storage itself.
jest.mock(
  '../../startup/storage',
  () => jest.requireActual('../../startup/testStorage').storageMock,
);

/**
 * Venue name, number and code all come from n, so '#1 · C1' on screen can only be order 1.
 */
const summary = (n: number, status: OrderSummary['status']): OrderSummary => ({
  id: `o${n}`,
  status,
  venue: { name: `Place ${n}` },
  number: n,
  pickupCode: `C${n}`,
  totalMinor: 250,
  currency: 'BAM',
  createdAt: '2026-03-11T10:00:00Z',
});

/**
 * ordering decides whether the tab lists the venue.
 */
const venue = (slug: string, ordering: boolean) => ({
  merchantId: slug,
  slug,
  name: `Venue ${slug}`,
  cities: [],
  member: false,
  loyalty: true,
  ordering,
  favourite: false,
});

let client: QueryClient;
let replies: Record<string, () => Reply>;

function open() {
  // The query string is cut off before the lookup. A path without a reply gets a 404, so a test
  // has to supply each read it relies on.
  serve((call) => replies[call.path.replace(/\?.*$/, '')]?.() ?? failure(404));
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: OrderScreen,
      'order/[id]': () => <Text>order screen</Text>,
      basket: () => <Text>basket screen</Text>,
      'venue/[slug]/menu': () => <Text>menu screen</Text>,
      'sign-in': () => <Text>sign-in screen</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Matches the whole path: a read of one venue does not count as a read of the venues list.
 */
const reads = (path: string) => requested().filter((r) => r === `GET ${path}`).length;
/**
 * The async act also lets promises started by the timers settle and their updates render.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a',
    refreshToken: 'r',
    deviceId: 'd',
    locale: 'en',
  });
  useCart.setState({ cart: EMPTY_CART, slug: null, placing: null });
  replies = {
    '/v1/club/venues': () => ok({ data: [venue('zrno', true), venue('klas', false)] }),
    '/v1/club/orders': () => ok({ data: [] }),
  };
});

afterEach(() => {
  // Drops the cached queries with their timers, so that none outlive the test.
  client.clear();
  jest.useRealTimers();
});

test('the basket, active orders and the first ten earlier ones, each leading to its screen', async () => {
  useCart.setState({
    slug: 'zrno',
    cart: {
      merchantId: 'm',
      locationId: 'l',
      lines: [
        { itemId: 'a', name: 'A', unitMinor: 150, quantity: 2, choices: [] },
        { itemId: 'b', name: 'B', unitMinor: 100, quantity: 3, choices: [] },
      ],
    },
  });
  replies['/v1/club/venues/zrno'] = () =>
    ok({ ...venue('zrno', true), currency: 'BAM', locations: [] });
  // These are Place 10 to Place 21, two more than the tab shows.
  const finished = Array.from({ length: 12 }, (_, i) => summary(i + 10, 'COMPLETED'));
  // Order 2 has no number, so its line must begin with the code and not with a separator.
  replies['/v1/club/orders'] = () =>
    ok({ data: [summary(1, 'READY'), { ...summary(2, 'PREPARING'), number: null }, ...finished] });
  const app = open();

  // 2 + 3 = 5 items, and 2 × 150 + 3 × 100 = 600 minor units, written 6,00.
  expect(await screen.findByRole('button', { name: /^Basket: 5 · 6,00 KM/ })).toBeTruthy();
  expect(await screen.findByText('#1 · C1 · 2,50 KM')).toBeTruthy();
  expect(screen.getByText('C2 · 2,50 KM')).toBeTruthy();
  expect(screen.getByText('Earlier orders')).toBeTruthy();
  // Place 19 is the tenth finished order and Place 20 the eleventh, so the cut falls between them.
  expect(screen.getByText('Place 19')).toBeTruthy();
  expect(screen.queryByText('Place 20')).toBeNull();
  expect(screen.getByText('Venue zrno')).toBeTruthy();
  expect(screen.queryByText('Venue klas')).toBeNull();

  // The lookahead keeps Place 2 from matching a longer number such as Place 20.
  fireEvent.press(screen.getByRole('button', { name: /^Place 2(?!\d)/ }));
  expect(await screen.findByText('order screen')).toBeTruthy();
  expect(app.getPathname()).toBe('/order/o2');
});

test('a Serbian basket whose venue cannot be read is written in dinars', async () => {
  useCountry.setState({ country: 'RS' });
  useCart.setState({
    slug: 'dorcol',
    cart: {
      merchantId: 'm',
      locationId: 'l',
      lines: [{ itemId: 'a', name: 'A', unitMinor: 12000, quantity: 1, choices: [] }],
    },
  });
  replies['/v1/club/venues/dorcol'] = () => failure(500);
  open();
  expect(await screen.findByRole('button', { name: /^Basket: 1 · 120,00 RSD/ })).toBeTruthy();
  // Shows that the venue was asked for, so the dinars come from the fallback and not from a read
  // that never started.
  expect(reads('/v1/club/venues/dorcol')).toBeGreaterThan(0);
});

test('an order of a status newer than the app stays with the active ones, named neutrally', async () => {
  replies['/v1/club/orders'] = () =>
    ok({ data: [summary(1, 'ON_THE_WAY'), summary(2, 'COMPLETED')] });
  open();
  // The pickup code shows only on an active order.
  expect(await screen.findByText('#1 · C1 · 2,50 KM')).toBeTruthy();
  expect(screen.getByText('In progress')).toBeTruthy();
  expect(screen.queryByText('ON_THE_WAY')).toBeNull();
  expect(screen.queryByText('No active orders.')).toBeNull();
});

test('a failed venues read is a failure with a retry, not "coming soon"', async () => {
  replies['/v1/club/venues'] = () => failure(500);
  open();
  // Orders still answer here, so the message belongs to the venues block; findByText would fail if
  // it appeared twice.
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(screen.queryByText('Ordering ahead is coming soon.')).toBeNull();
  // klas takes no orders, so a read that succeeds still leaves no venue to list.
  replies['/v1/club/venues'] = () => ok({ data: [venue('klas', false)] });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Ordering ahead is coming soon.')).toBeTruthy();
  expect(screen.getByText('No active orders.')).toBeTruthy();
});

test('signed out: no order sections and no orders request; the sign-in card and the venues', async () => {
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  open();
  expect(await screen.findByText('Venue zrno')).toBeTruthy();
  expect(screen.queryByText('Active orders')).toBeNull();
  expect(screen.getByText('Sign in to see your orders.')).toBeTruthy();
  // The venues have already arrived, so an orders request sent on opening would have been counted
  // by now.
  expect(reads('/v1/club/orders')).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
});

test('the list is read every 30 s while in view, live orders on it or not', async () => {
  // The clock is replaced before the screen opens, so that its polling interval is set on the fake
  // one.
  jest.useFakeTimers();
  // The reply reads this variable at each request, so assigning to it changes what the next poll
  // finds.
  let list: OrderSummary[] = [];
  replies['/v1/club/orders'] = () => ok({ data: list });
  open();
  expect(await screen.findByText('No active orders.')).toBeTruthy();
  // An order placed on another device shows without a pull.
  list = [summary(1, 'PREPARING')];
  await later(30000);
  expect(await screen.findByText('#1 · C1 · 2,50 KM')).toBeTruthy();
  list = [summary(1, 'COMPLETED')];
  await later(30000);
  expect(await screen.findByText('Earlier orders')).toBeTruthy();
  for (let i = 0; i < 3; i++) await later(30000);
  // One read on opening and one for each of the five 30 s steps. The last three came with only a
  // finished order on the list, so polling does not stop then.
  expect(reads('/v1/club/orders')).toBe(6);
});

test('the cards follow the order screen: the code only while usable, ready unmistakable', async () => {
  replies['/v1/club/orders'] = () =>
    ok({
      data: [summary(1, 'PREPARING'), summary(2, 'READY'), summary(3, 'AWAITING_PAYMENT')],
    });
  open();
  expect(await screen.findByText('#1 · C1 · 2,50 KM')).toBeTruthy();
  // Not paid yet: nothing to pick up, so no code.
  expect(screen.getByText('#3 · 2,50 KM')).toBeTruthy();
  expect(screen.queryByText(/C3/)).toBeNull();
  expect(screen.getByText('Awaiting payment')).toBeTruthy();

  const ready = screen.getByRole('button', { name: /^Place 2(?!\d)/ });
  expect(ready).toHaveTextContent(/Your order is ready/);
  expect(ready).toHaveTextContent(/#2 · C2 · 2,50 KM/);
  // The card's style may be nested arrays, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(ready.props.style).backgroundColor).toBe(palette.success);
  const making = screen.getByRole('button', { name: /^Place 1(?!\d)/ });
  expect(StyleSheet.flatten(making.props.style).backgroundColor).not.toBe(palette.success);
  // Said once on the one ready card: neither a pill on it nor another card repeats the words.
  expect(screen.getAllByText('Your order is ready')).toHaveLength(1);
});

describe('a placing without an answer', () => {
  const coffee = { itemId: 'c', name: 'Coffee', unitMinor: 200, quantity: 1, choices: [] };
  // The held placing has its own lines and request, apart from the open basket, so it can remain
  // when the basket is empty. Only the owner differs between the tests.
  const held = (owner: string): HeldPlacing => ({
    slug: 'zrno',
    owner,
    lines: [coffee],
    request: {
      locationId: 'l',
      fulfillment: 'TAKEAWAY',
      lines: [{ itemId: 'c', quantity: 1, choiceIds: [] }],
      requestedAt: null,
      arriveInMinutes: null,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 200,
      clientRef: 'app-lost-12345678',
      reward: null,
      pointsToSpend: 0,
    },
  });
  const noAnswer = 'We did not get an answer for your order';
  // With no lines the basket count is 0 and the card has no basket text, while the placing is
  // still held.
  const basketOf = (lines: (typeof coffee)[], owner: string) =>
    useCart.setState({
      slug: 'zrno',
      cart: { merchantId: 'm', locationId: 'l', lines },
      placing: held(owner),
    });

  // Runs after the outer beforeEach, so these replies are added to the fresh map.
  beforeEach(() => {
    replies['/v1/club/me'] = () => ok({ ...ME, email: 'ana@example.ba' });
    replies['/v1/club/venues/zrno'] = () =>
      ok({ ...venue('zrno', true), currency: 'BAM', locations: [] });
  });

  test.each([
    ['with the basket', [coffee], true],
    ['when the basket is empty besides it', [], false],
  ])("the person's own is said on the basket card, %s, and leads there", async (_, lines, line) => {
    basketOf(lines, 'Ana@example.ba');
    const app = open();
    const card = await screen.findByRole('button', { name: /^We did not get an answer/ });
    if (line) expect(card).toHaveTextContent(/Basket: 1 · 2,00 KM/);
    else expect(card).not.toHaveTextContent(/Basket/);
    fireEvent.press(card);
    expect(await screen.findByText('basket screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/basket');
  });

  test("another person's is not said, and the card is the plain basket", async () => {
    basketOf([coffee], 'mia@example.ba');
    open();
    expect(await screen.findByRole('button', { name: /^Basket: 1 · 2,00 KM/ })).toBeTruthy();
    // Until the profile is read no owner is known and the note would be missing anyway, so its
    // absence proves something only from here on.
    await waitFor(() => expect(client.getQueryData(keys.me())).toBeDefined());
    // Gives the card one more turn to render with the profile.
    await later(0);
    expect(screen.queryByText(noAnswer)).toBeNull();
  });

  test('signed out, nothing of it is said and no profile is read', async () => {
    useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
    basketOf([coffee], 'Ana@example.ba');
    open();
    expect(await screen.findByRole('button', { name: /^Basket: 1 · 2,00 KM/ })).toBeTruthy();
    expect(screen.queryByText(noAnswer)).toBeNull();
    expect(reads('/v1/club/me')).toBe(0);
  });
});
