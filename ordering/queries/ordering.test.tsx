/*
 * Runs the ordering hooks against fake replies, with the real query client, auth store and basket,
 * and checks both the requests sent and the state left behind. The reads are checked for their
 * cache keys, paths, language and polling. The changes are checked for which reads they repeat
 * and, for a placing, for how its answer reaches the basket and the placing status. The stores are
 * shared by all tests and reset around each one, while the query client is made anew, so no cached
 * read carries over.
 */
import { type QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../../api/client';
import { createQueryClient } from '../../api/queryClient';
import { calls, failure, ok, requested, serve, type Reply } from '../../api/testFetch';
import { useAuth } from '../../startup/auth';
import { offerExtras } from '../../startup/testServices';
import { EMPTY_CART, type CartLine } from '../cart';
import type { HeldPlacing } from '../cartRecord';
import { useCart } from '../cartStore';
import { orderingKeys } from '../keys';
import { PLACING_LIMIT_MS, usePlacingStatus } from '../placing';
import type { PlaceRequest } from '../../contract/orderingRecords';
import { MENU, OFFER, QUOTE } from '../testReplies';
import { OFFER_EVERY_MS, useOffer, usePlace, useQuote, useVenueMenu } from './ordering';
import { useOrders } from './orders';

jest.mock(
  '../../startup/storage',
  () => jest.requireActual('../../startup/testStorage').storageMock,
);
// Polls run only on a focused screen; these hooks run outside any navigator.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
/**
 * The comma in `<T,>` makes a `.tsx` file parse it as a type parameter and not as a JSX tag.
 */
const mount = <T,>(hook: () => T) => renderHook(hook, { wrapper });

const keysInCache = () =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

const REQUEST: PlaceRequest = {
  locationId: 'loc 1',
  fulfillment: 'TAKEAWAY',
  lines: [{ itemId: 'i1', quantity: 1, choiceIds: [] }],
  requestedAt: null,
  arriveInMinutes: null,
  paymentMode: 'AT_PICKUP',
  expectedTotalMinor: 200,
  clientRef: 'app-1-abcdefgh',
  reward: null,
  pointsToSpend: 0,
};

const LINE: CartLine = { itemId: 'i1', name: 'Espresso', unitMinor: 200, quantity: 1, choices: [] };
const PLACING: HeldPlacing = {
  slug: 'zrno',
  owner: 'ana@example.ba',
  lines: [LINE],
  request: REQUEST,
};

/**
 * The basket gets the same line and venue as the placing, so a booked order leaves it empty and
 * `kept` false.
 */
function hold() {
  useCart.setState({ cart: { merchantId: 'm', locationId: 'loc 1', lines: [LINE] }, slug: 'zrno' });
  useCart.getState().holdPlacing(PLACING);
}

afterEach(() => {
  useCart.setState({ cart: EMPTY_CART, slug: null, placing: null, refused: null, keptAfter: null });
  usePlacingStatus.setState({ sending: null, answer: null });
});

beforeEach(() => {
  client = createQueryClient();
  // Only `gcTime` changes; the other defaults stay as the app has them. With `Infinity` no
  // collection timer is set, so unused entries stay in the cache and leave no timer pending.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  useAuth.setState({
    status: 'in',
    accessToken: 'a',
    refreshToken: 'r',
    deviceId: 'd',
    locale: 'en',
  });
  serve((call) => {
    // The offer names the request it answers in its time zone.
    if (call.path.includes('/ordering')) return ok({ ...OFFER, timezone: call.path });
    if (call.path.includes('/menu')) return ok(MENU);
    if (call.path.endsWith('/quote')) return ok(QUOTE);
    // Placing an order ends up here too, which is why its answer carries the order id `ord-1`.
    return ok({ id: 'ord-1', path: call.path });
  });
});

describe('ordering reads', () => {
  // The key holds the raw values while the path encodes them: `loc 1` becomes `loc%201`. A missing
  // location is null in the key and absent from the path, and a missing menu language is `bs` in
  // both.
  test.each([
    [
      'offer of a location',
      () => useOffer('zrno', 'loc 1'),
      ['offer', 'zrno', 'loc 1', null],
      'GET /v1/club/venues/zrno/ordering?locationId=loc%201',
    ],
    [
      'offer without a location',
      () => useOffer('zrno'),
      ['offer', 'zrno', null, null],
      'GET /v1/club/venues/zrno/ordering',
    ],
    [
      'menu of a location in a language',
      () => useVenueMenu('zrno', 'loc 1', 'en'),
      ['menu', 'zrno', 'loc 1', 'en'],
      'GET /v1/club/venues/zrno/menu?locationId=loc%201&lang=en',
    ],
    [
      'menu without a location or language',
      () => useVenueMenu('zrno'),
      ['menu', 'zrno', null, 'bs'],
      'GET /v1/club/venues/zrno/menu?lang=bs',
    ],
  ])('%s: key and request', async (_name, hook, key, request) => {
    const { result } = mount(hook as () => { isSuccess: boolean });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(keysInCache()).toEqual([key]);
    expect(requested()).toEqual([request]);
  });

  test('an empty slug sends nothing', async () => {
    const { result } = mount(() => [useOffer(''), useVenueMenu('')]);
    // Lets pending promises run, so a request wrongly started would be counted below.
    await act(() => Promise.resolve());
    expect(result.current.every((q) => q.fetchStatus === 'idle')).toBe(true);
    expect(calls).toHaveLength(0);
  });
});

describe('a service that names the offer’s days in a language', () => {
  let putBack: () => void;
  beforeEach(() => {
    // The undo function must run after the test, since a later test relies on the service not
    // offering this.
    putBack = offerExtras(['offerLang']);
  });
  afterEach(() => putBack());

  test('the offer follows the app’s language, each language its own entry', async () => {
    const { result } = mount(() => useOffer('zrno', 'l1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    act(() => useAuth.setState({ locale: 'bs' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => useAuth.setState({ locale: 'en' }));
    // Back in `en`, the first entry is under 30 s old and is shown from the cache, so there are
    // two requests and not three. The echoed path ending in `en` proves which entry is shown.
    await waitFor(() =>
      expect(result.current.data).toMatchObject({ timezone: expect.stringMatching(/en$/) }),
    );
    expect(requested()).toEqual([
      'GET /v1/club/venues/zrno/ordering?locationId=l1&lang=en',
      'GET /v1/club/venues/zrno/ordering?locationId=l1&lang=bs',
    ]);
  });
});

// The language is null in both key and path here, so the new locale points at the same entry.
test('without it, a change of language reads the offer no more', async () => {
  const { result } = mount(() => useOffer('zrno', 'l1'));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  act(() => useAuth.setState({ locale: 'bs' }));
  await act(() => Promise.resolve());
  expect(requested()).toEqual(['GET /v1/club/venues/zrno/ordering?locationId=l1']);
});

describe('the offer poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so the poll's timers are cleared on the fake
    // clock that made them.
    cleanup();
    jest.useRealTimers();
  });

  test('reads the offer every 60 s while in use, and stops when the screen goes', async () => {
    const { result, unmount } = mount(() => useOffer('zrno', 'l1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => jest.advanceTimersByTimeAsync(OFFER_EVERY_MS));
    expect(calls).toHaveLength(2);
    unmount();
    // Three more intervals would have added three reads had the poll outlived its screen.
    await act(() => jest.advanceTimersByTimeAsync(OFFER_EVERY_MS * 3));
    expect(calls).toHaveLength(2);
  });
});

describe('the orders list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
  const lists = () => requested().filter((r) => r === 'GET /v1/club/orders').length;

  test('a second screen that shows it just after the first shares its read; a later one reads it again', async () => {
    serve(() => ok({ data: [] }));
    const List = () => {
      useOrders();
      return null;
    };
    // Index keys keep the lists already shown mounted as `count` grows, so only the added one
    // mounts and may ask for a read.
    const Screens = ({ count }: { count: number }) => (
      <QueryClientProvider client={client}>
        {Array.from({ length: count }, (_, i) => (
          <List key={i} />
        ))}
      </QueryClientProvider>
    );
    const view = render(<Screens count={1} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(lists()).toBe(1);
    view.rerender(<Screens count={2} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(lists()).toBe(1);
    // The first read is still fresh 100 ms on, but no longer after 3,000 ms more, so the third
    // list causes the second request.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    view.rerender(<Screens count={3} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(lists()).toBe(2);
  });
});

describe('ordering changes', () => {
  test('a quote posts its request and marks nothing stale', async () => {
    // The orders list stays mounted, so a quote that marked it stale would show up as a third
    // request.
    const orders = mount(() =>
      useQuery({ queryKey: orderingKeys.orders(), queryFn: () => api('/v1/club/orders') }),
    );
    await waitFor(() => expect(orders.result.current.isSuccess).toBe(true));
    const quote = mount(() => useQuote());
    await act(() => quote.result.current.mutateAsync({ slug: 'zrno', request: REQUEST }));
    expect(requested()).toEqual(['GET /v1/club/orders', 'POST /v1/club/venues/zrno/quote']);
    // The slug goes into the path only; the body is the request alone.
    expect(JSON.parse(calls[1].body!)).toEqual(REQUEST);
  });

  test('placing refetches the orders list and every order in use, and the basket lets it go', async () => {
    const shown = mount(() => [
      useQuery({ queryKey: orderingKeys.orders(), queryFn: () => api('/v1/club/orders') }),
      useQuery({ queryKey: orderingKeys.order('o1'), queryFn: () => api('/v1/club/orders/o1') }),
    ]);
    await waitFor(() => expect(shown.result.current.every((q) => q.isSuccess)).toBe(true));
    // Drops the two first reads from the record, so the three calls awaited below are the placing
    // and the two repeated reads.
    calls.length = 0;
    hold();
    const place = mount(() => usePlace());
    await act(() => place.result.current.mutateAsync(PLACING));
    await waitFor(() => expect(calls).toHaveLength(3));
    // Sorted, because the order in which the repeated reads go out doesn't matter.
    expect(requested().sort()).toEqual([
      'GET /v1/club/orders',
      'GET /v1/club/orders/o1',
      'POST /v1/club/venues/zrno/orders',
    ]);
    expect(useCart.getState()).toMatchObject({ cart: EMPTY_CART, placing: null });
    expect(usePlacingStatus.getState()).toEqual({
      sending: null,
      answer: { ref: REQUEST.clientRef, kind: 'placed', orderId: 'ord-1', kept: false },
    });
  });

  // Marking the list stale would refetch it only where a mounted query uses it. None does here, so
  // the read has to be started by the placing itself.
  test('placing reads the orders list even while no screen shows it: it is kept for the counter', async () => {
    hold();
    const place = mount(() => usePlace());
    await act(() => place.result.current.mutateAsync(PLACING));
    await waitFor(() => expect(requested()).toContain('GET /v1/club/orders'));
  });

  test('an answer after the basket has closed still lands in it', async () => {
    let answer: () => void = () => {};
    // The reply is held back until `answer` is called, which leaves time to close the basket in
    // between.
    serve(() => new Promise((resolve) => (answer = () => resolve(ok({ id: 'late' })))));
    hold();
    const place = mount(() => usePlace());
    act(() => place.result.current.mutate(PLACING));
    await waitFor(() => expect(usePlacingStatus.getState().sending).toBe(REQUEST.clientRef));
    // On its way, for every tab that reads the basket.
    expect(useCart.getState().placing?.sentAt).toEqual(expect.any(Number));
    // Callbacks given to `useMutation` still run after its component is gone, unlike those passed
    // to a single `mutate` call; the basket depends on that.
    place.unmount();
    await act(async () => answer());
    await waitFor(() => expect(useCart.getState().placing).toBeNull());
    expect(useCart.getState().cart.lines).toEqual([]);
  });

  test('a placing that stalls waits its own longer limit, then its outcome is unknown: kept', async () => {
    jest.useFakeTimers();
    // This reply never settles, so only the placing's own time limit can end the wait.
    serve(() => new Promise<Reply>(() => {}));
    hold();
    const place = mount(() => usePlace());
    act(() => place.result.current.mutate(PLACING));
    // At 39,999 ms it is still sending; the next millisecond reaches the limit of 40,000 and ends
    // it.
    await act(() => jest.advanceTimersByTimeAsync(PLACING_LIMIT_MS - 1));
    expect(usePlacingStatus.getState().sending).toBe(REQUEST.clientRef);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(usePlacingStatus.getState().answer?.kind).toBe('unanswered');
    // Equality with the original `PLACING`, which has no `sentAt`, shows that the sending mark is
    // gone and the placing can be sent again under the same reference.
    expect(useCart.getState().placing).toEqual(PLACING);
    jest.useRealTimers();
  });

  // Of these failures only the 409 with a reason counts as a refusal. After the others the order
  // may or may not exist, so the reference has to be kept.
  test.each<[string, Reply, boolean]>([
    ['refused for the order: the reference goes', failure(409, 'sold_out'), false],
    ['no answer: it stays, to be sent again', new TypeError('Network request failed'), true],
    ['a 401: it stays', failure(401), true],
    ['a 503: it stays', failure(503), true],
  ])('%s', async (_, reply, kept) => {
    // Renewing the session fails in every row, so the 401 can't be turned into a success by a
    // retry with new tokens.
    serve((call) => (call.path.endsWith('/refresh') ? failure(500) : reply));
    hold();
    const place = mount(() => usePlace());
    // `mutateAsync` rejects in every row; the error is swallowed here because the stores are what
    // is checked.
    await act(() => place.result.current.mutateAsync(PLACING).catch(() => {}));
    // No longer on its way; a refusal stays with the basket to be said where it is next seen.
    expect(useCart.getState().placing).toEqual(kept ? PLACING : null);
    // The refusal keeps its owner as well as the reason, though the placing itself is gone.
    expect(useCart.getState().refused).toEqual(
      kept ? null : { ref: REQUEST.clientRef, owner: PLACING.owner, reason: 'sold_out' },
    );
    expect(usePlacingStatus.getState().answer?.kind).toBe(kept ? 'unanswered' : 'refused');
  });
});
