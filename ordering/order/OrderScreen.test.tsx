/*
 * Drives the whole order screen through a router and a query client, with the network replaced by
 * a table of replies and time by a fake clock. `open` sets the order to be returned and renders
 * the screen at its address; a test then changes `order` or `replies` and moves the clock, so the
 * next read brings the change. Results are checked by the texts shown, the requests recorded and
 * the mocked haptics, clipboard, alerts and links. The sign-in, country and basket stores are
 * module-wide, so they are set or cleared before the tests that rely on them.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Alert, Linking, Text } from 'react-native';

import { reportReply } from '../../api/connection';
import { calls, failure, ok, requested, serve, type Reply } from '../../api/testFetch';
import { testQueryClient } from '../../api/testQueryClient';
import { useAuth } from '../../startup/auth';
import { useCountry } from '../../startup/country';
import { useCart } from '../cartStore';
import type { Order } from '../../contract/orderingRecords';
import { ORDER } from '../testReplies';
import { OrderScreen } from './OrderScreen';

// Jest lifts jest.mock above the imports, so the factory may not use an imported name and fetches
// the test storage with requireActual.
jest.mock(
  '../../startup/storage',
  () => jest.requireActual('../../startup/testStorage').storageMock,
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

/**
 * The amount in it, 440,00, has to agree with `totalMinor` 44000 of `transferOrder`, and its
 * recipient is the name the copy row shows; a test below alters the amount to break that
 * agreement.
 */
const PAYLOAD =
  'K:PR|V:01|C:1|R:265110031000123456|N:Dorćol doo|I:RSD440,00|SF:221|S:Narudžbina 102|RO:9712000102345';

const cardOrder: Partial<Order> = {
  status: 'AWAITING_PAYMENT',
  paymentMode: 'ONLINE',
  payment: { id: 'pay1' },
  card: { kind: 'demo' },
};

const transferOrder: Partial<Order> = {
  status: 'AWAITING_PAYMENT',
  paymentMode: 'QR',
  currency: 'RSD',
  lines: [{ quantity: 2, name: 'Burek', choices: [], lineTotalMinor: 44000 }],
  grossMinor: 44000,
  totalMinor: 44000,
  payment: {
    id: 'pay2',
    qr: { payload: PAYLOAD },
    reference: { human: '97 12000102345' },
    payTo: { iban: 'RS35265110031000123456' },
  },
};

let client: QueryClient;
let order: Order;
/**
 * Replies by 'METHOD /path', each a function, so that it runs at the request and can change state
 * as it answers, as the cancel test does.
 */
let replies: Record<string, () => Reply>;

/**
 * A reply listed in `replies` wins over the default for the order. Both variables are looked up at
 * request time, so a test can swap them after rendering; a request nobody prepared for gets a 404.
 */
function answer() {
  serve((call) => {
    const reply = replies[`${call.method} ${call.path}`];
    if (reply) return reply();
    if (call.method === 'GET' && call.path === '/v1/club/orders/o1') return ok(order);
    return failure(404);
  });
}

const reads = () => requested().filter((r) => r === 'GET /v1/club/orders/o1').length;

/**
 * `answer` runs before the render, because the screen asks for the order once it mounts.
 */
function open(fields: Partial<Order> = {}) {
  order = { ...ORDER, ...fields };
  answer();
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: () => <Text>home</Text>,
      'order/[id]': OrderScreen,
      // Stands in the basket's place; its text 'other' shows that the order screen was covered or
      // left.
      basket: () => <Text>other</Text>,
      'venue/[slug]/menu': () => <Text>menu</Text>,
    },
    { initialUrl: '/order/o1' },
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The async `act` also lets promises settle after the timers fire, so replies that came in are
 * drawn before the next check.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The fake clock comes first, so that timers started by the client and the screen run on it.
// `replies` is emptied here, ahead of the nested beforeEach that fills it.
beforeEach(() => {
  jest.useFakeTimers();
  client = testQueryClient();
  replies = {};
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
    locale: 'en',
  });
  jest.mocked(Haptics.notificationAsync).mockClear();
});

// The cache is cleared while the fake clock is still in place. restoreAllMocks then puts back the
// real Alert and Linking functions that single tests spied on.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the poll', () => {
  test('reads a live order every 8 s while in view, pauses under another screen, stops once finished', async () => {
    open();
    await screen.findByText('AB12');
    expect(reads()).toBe(1);
    await later(8000);
    expect(reads()).toBe(2);

    act(() => router.push('/basket'));
    await screen.findByText('other');
    // Three poll periods under the other screen, with no read added to the 2.
    await later(24000);
    expect(reads()).toBe(2);

    act(() => router.back());
    await later(100);
    const back = reads(); // coming back reads it once
    expect(back).toBe(3);
    // The change reaches the screen with the next poll, which is then the last one: 40 s more,
    // five periods, add no read.
    order = { ...order, status: 'COMPLETED' };
    await later(8000);
    // The status pill joins the step of the same name.
    await waitFor(() => expect(screen.getAllByText('Picked up')).toHaveLength(2));
    const finished = reads();
    await later(40000);
    expect(reads()).toBe(finished);
  });

  test('without a connection: the pickup code stays with its age, the changes are off and say why, until a read gets through', async () => {
    open({ canCancel: true, canSetArrival: true, arrivalMinutes: 10 });
    await screen.findByText('AB12');
    // A TypeError is how fetch reports a network that failed, unlike an HTTP error, which is still
    // a reply.
    replies['GET /v1/club/orders/o1'] = () => new TypeError('Network request failed');
    await later(8000);
    expect(await screen.findByText(/^As of \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    // The order already read stays on screen, so no retry button takes its place.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const cancel = button('Cancel the order, Needs a connection');
    expect(cancel.props.accessibilityState?.disabled ?? cancel.props['aria-disabled']).toBe(true);
    fireEvent.press(button('in 15 min'));
    fireEvent.press(cancel);
    expect(requested().filter((r) => r.startsWith('POST'))).toEqual([]);

    // Nothing is polled while offline; the connection's watch hears from the service again.
    const before = reads();
    await later(24000);
    expect(reads()).toBe(before);
    // The working reply must be back before `reportReply`, since that call sets off the read.
    delete replies['GET /v1/club/orders/o1'];
    act(() => reportReply());
    await waitFor(() => expect(screen.queryByText(/^As of/)).toBeNull());
    expect(reads()).toBe(before + 1);
    expect(button('Cancel the order')).toBeTruthy();
  });
});

describe('what the order is, at a glance', () => {
  test('cancelled after paying with points alone: the points are back, no money is on its way', async () => {
    // Points covered 300 of 300, so the total is 0. `paymentStatus` says REFUNDED, yet no money
    // was paid, and the refund sentence has to stay out.
    open({
      status: 'CANCELLED',
      paymentMode: 'ONLINE',
      paymentStatus: 'REFUNDED',
      lines: [
        { quantity: 1, name: 'Espresso', choices: [], lineTotalMinor: 300, note: 'no sugar' },
      ],
      grossMinor: 300,
      discountMinor: 300,
      pointsDiscountMinor: 300,
      pointsSpent: 21,
      totalMinor: 0,
    });
    expect(await screen.findByText('The 21 points went back to your card.')).toBeTruthy();
    expect(screen.queryByText('A refund is on its way.')).toBeNull();
    // The line's note, as the basket showed it.
    expect(screen.getByText('no sugar')).toBeTruthy();
  });

  test('a refused order says so first, with its reason, no pickup code, time or payment wait', async () => {
    // The order carries a pickup time and a QR payment, so the checks below that their texts are
    // absent have something to catch.
    open({
      status: 'REJECTED',
      cancelReason: 'Out of milk',
      requestedAt: '2026-03-11T10:30:00Z',
      paymentMode: 'QR',
      canCancel: false,
    });
    expect(
      await screen.findByRole('header', {
        name: 'The place could not take the order. Out of milk',
      }),
    ).toBeTruthy();
    expect(screen.queryByText('AB12')).toBeNull();
    expect(screen.queryByText(/Pickup at/)).toBeNull();
    expect(screen.queryByText('Awaiting payment')).toBeNull();
    expect(screen.queryByText('Sent')).toBeNull(); // no progress row
    expect(button('Order again')).toBeTruthy();
  });

  test.each([
    ['picked up', { status: 'COMPLETED' }, 'Picked up. Enjoy!'],
    ['cancelled', { status: 'CANCELLED' }, 'This order was cancelled.'],
    ['waiting for its payment', cardOrder, 'Waiting for your payment'],
  ] as const)('an order %s says so first and shows no pickup code', async (_, fields, head) => {
    open(fields as Partial<Order>);
    expect(await screen.findByRole('header', { name: head })).toBeTruthy();
    expect(screen.queryByText('AB12')).toBeNull();
    expect(screen.queryByText('Show the code at the counter')).toBeNull();
  });

  test('a pickup on another day says which: today the time alone, tomorrow with its word', async () => {
    // Months count from 0, so this is 11 March, 22:40 local time. `at` builds local times too,
    // which keeps the expected texts the same whatever zone the tests run in. 07:30 on the 12th is
    // under nine hours away, yet it needs its word: the calendar day decides, not the distance.
    jest.setSystemTime(new Date(2026, 2, 11, 22, 40));
    const at = (hours: number, minutes: number, day = 11) =>
      new Date(2026, 2, day, hours, minutes).toISOString();
    open({ status: 'SCHEDULED', requestedAt: at(23, 30) });
    expect(await screen.findByText('Pickup at 23:30')).toBeTruthy();
    // Both orders have the id o1, so the cache must forget the first.
    client.clear();
    open({ status: 'SCHEDULED', requestedAt: at(7, 30, 12) });
    expect(await screen.findByText('Pickup tomorrow at 07:30')).toBeTruthy();
  });

  test('an unpaid order puts its payment before the arrival choice and the order', async () => {
    open({ ...cardOrder, canSetArrival: true });
    await screen.findByText('Pay by card');
    // findAll lists nodes in tree order, so comparing positions compares the order of reading. A
    // missing text gives -1, which makes the two less-than checks fail.
    const texts = screen.root.findAll((node) => typeof node.props.children === 'string');
    const at = (text: string) => texts.findIndex((node) => node.props.children === text);
    expect(at('Pay by card')).toBeGreaterThan(at('Waiting for your payment'));
    expect(at('Pay by card')).toBeLessThan(at('When will you be there?'));
    expect(at('Pay by card')).toBeLessThan(at('2 × Coffee'));
  });

  test('an order that becomes ready while shown says so, once, with a haptic', async () => {
    open({ status: 'PREPARING' });
    await screen.findByText('AB12');
    // The poll at 8 s sees PREPARING turn into READY, and that change plays the haptic. The poll
    // at 16 s reads READY again and must not repeat it.
    order = { ...order, status: 'READY', readyAt: '2026-03-11T10:12:00Z' };
    await later(8000);
    expect(await screen.findByRole('header', { name: 'Your order is ready' })).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    await later(8000);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
  });

  test('opening an order that is already ready plays no haptic', async () => {
    // The first read already says READY, so there is no change to announce, neither then nor at
    // the next poll.
    open({ status: 'READY' });
    await screen.findByRole('header', { name: 'Your order is ready' });
    await later(8000);
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

describe('ordering again', () => {
  const venue = {
    merchantId: 'mer-zrno',
    slug: 'zrno',
    name: 'Zrno',
    currency: 'BAM',
    locations: [{ id: 'l1', name: 'Baščaršija', ordering: true }],
  };
  // The query is part of the key, so this reply is given only for location l1 in English.
  const MENU = 'GET /v1/club/venues/zrno/menu?locationId=l1&lang=en';
  // Each line has an `itemId`, which ordering again needs to find the product in today's menu.
  // Coffee was 400 for 2, so 200 each, against 210 on the menu below.
  const finished: Partial<Order> = {
    status: 'COMPLETED',
    lines: [
      { itemId: 'coffee', quantity: 2, name: 'Coffee', choices: [], lineTotalMinor: 400 },
      {
        itemId: 'pie',
        quantity: 1,
        name: 'Pie',
        choices: [],
        lineTotalMinor: 500,
        note: 'Warm',
      },
    ],
    grossMinor: 900,
    totalMinor: 900,
  };
  const menuWith =
    (...items: object[]) =>
    () =>
      ok({ data: [{ id: 'c', name: 'All', items }] });
  // The two products cover both forms of a price: the text '2,10' with a decimal comma has to
  // become 210, and the pie's number 5 has to become 500.
  const coffee = { id: 'coffee', name: 'Coffee', price: '2,10', station: 'BAR' };
  const pie = { id: 'pie', name: 'Pie', price: 5, station: 'KITCHEN' };
  let confirmed: string[];
  // Records the message and presses the button with this text within the alert call itself; a text
  // that no button has presses nothing.
  function answerAlert(choice: string) {
    confirmed = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
      confirmed.push(String(message));
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
  }
  // Runs after the outer beforeEach, which empties `replies`. The basket store outlives a test, so
  // lines left by one would make the next ask about replacing them.
  beforeEach(() => {
    useCart.getState().clear();
    replies['GET /v1/club/venues/zrno'] = () => ok(venue);
  });

  test('everything still sold goes into the basket as it was, at today’s prices, and the basket opens', async () => {
    // No alert is expected, but it has to be a mock for the later check that it was not called.
    answerAlert('Fill the basket');
    replies[MENU] = menuWith(coffee, pie);
    const app = open(finished);
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    expect(await screen.findByText('other')).toBeTruthy();
    expect(app.getPathname()).toBe('/basket');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(useCart.getState()).toMatchObject({
      slug: 'zrno',
      cart: {
        merchantId: 'mer-zrno',
        locationId: 'l1',
        lines: [
          { itemId: 'coffee', name: 'Coffee', unitMinor: 210, quantity: 2, choices: [] },
          { itemId: 'pie', name: 'Pie', unitMinor: 500, quantity: 1, choices: [], note: 'Warm' },
        ],
      },
    });
  });

  test('a product no longer sold is named before; confirming puts the rest in the basket', async () => {
    answerAlert('Fill the basket');
    replies[MENU] = menuWith(coffee);
    open(finished);
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    expect(await screen.findByText('other')).toBeTruthy();
    expect(confirmed).toEqual(['No longer on the menu, so left out: Pie.']);
    expect(useCart.getState().cart.lines.map((l) => l.itemId)).toEqual(['coffee']);
  });

  test('two quick presses put the order in the basket once', async () => {
    answerAlert('Fill the basket');
    replies[MENU] = menuWith(coffee, pie);
    open(finished);
    const again = await screen.findByRole('button', { name: 'Order again' });
    // Both before the redraw that shows the first one busy.
    act(() => {
      fireEvent.press(again);
      fireEvent.press(again);
    });
    expect(await screen.findByText('other')).toBeTruthy();
    await later(100);
    // A second run would find the basket it just filled and ask to replace it.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(useCart.getState().cart.lines).toHaveLength(2);
  });

  test('a basket that holds something is replaced only when the person agrees', async () => {
    answerAlert('Cancel');
    const held = { itemId: 'x', name: 'X', unitMinor: 100, quantity: 1, choices: [] };
    useCart.getState().add('other', 'o-1', 'elsewhere', held);
    replies[MENU] = menuWith(coffee, pie);
    open(finished);
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(confirmed).toEqual(['This replaces what is in the basket now.']);
    // Gives a wrong fill or a move to the basket time to show itself before their absence is
    // checked.
    await later(10);
    expect(useCart.getState().cart.lines).toEqual([held]);
    expect(screen.queryByText('other')).toBeNull();
  });

  test('nothing of it sold today: says so, with the way to the menu', async () => {
    replies[MENU] = menuWith();
    const app = open(finished);
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    expect(await screen.findByText('Nothing from this order is on the menu today.')).toBeTruthy();
    expect(useCart.getState().cart.lines).toEqual([]);
    fireEvent.press(button('See the menu'));
    expect(await screen.findByText('menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/venue/zrno/menu');
  });

  test('an order that does not name its products by id opens the menu, reading nothing', async () => {
    const app = open({ status: 'COMPLETED' });
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    expect(await screen.findByText('menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/venue/zrno/menu');
    // With the order's own reads taken out no request remains: neither the venue nor the menu was
    // asked for.
    expect(requested().filter((r) => !r.startsWith('GET /v1/club/orders/'))).toEqual([]);
    expect(useCart.getState().cart.lines).toEqual([]);
  });

  test('a menu that cannot be read says so and fills nothing', async () => {
    replies[MENU] = () => new TypeError('Network request failed');
    open(finished);
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    expect(
      await screen.findByText('No connection. Check the internet and try again.'),
    ).toBeTruthy();
    expect(useCart.getState().cart.lines).toEqual([]);
  });
});

describe('the test card', () => {
  test('approved: waiting, then the order is read again 1.2 s later', async () => {
    replies['POST /v1/card/demo/confirm'] = () => ok({ outcome: 'approved' });
    open(cardOrder);
    fireEvent.press(await screen.findByRole('button', { name: 'Pay (test)' }));
    expect(await screen.findByText('Waiting for the processor…')).toBeTruthy();
    const sent = calls.find((c) => c.path === '/v1/card/demo/confirm')!;
    expect(JSON.parse(sent.body!)).toEqual({ paymentId: 'pay1', outcome: 'approved' });
    // The header is absent although a person is signed in, so this call goes out without that
    // token.
    expect(sent.headers['X-Club-Token']).toBeUndefined();
    const before = reads();
    await later(1200);
    expect(reads()).toBeGreaterThan(before);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  test.each([
    ['declined', () => ok({ outcome: 'declined' }), 'The card was declined. Try again.'],
    ['refused with 409', () => failure(409, 'payment_closed'), 'Something went wrong.'],
    [
      'offline',
      () => new TypeError('Network request failed'),
      'No connection. Check the internet and try again.',
    ],
  ])('%s: says so, keeps both buttons and reads the order again', async (_name, reply, text) => {
    replies['POST /v1/card/demo/confirm'] = reply;
    open(cardOrder);
    fireEvent.press(await screen.findByRole('button', { name: 'Decline (test)' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // In the other two cases the card was not judged, so the decline sentence must not appear
    // beside the real reason.
    if (text !== 'The card was declined. Try again.')
      expect(screen.queryByText('The card was declined. Try again.')).toBeNull();
    await later(1200);
    // The opening read is the first, so more than 1 means a read after the failure.
    expect(reads()).toBeGreaterThan(1);
    expect(button('Pay (test)')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');
  });

  test('a card page the service gives is opened only when it is https', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `card: null` takes away the test card of `cardOrder`, which leaves `cardUrl` as the way to
    // pay.
    const { unmount } = open({ ...cardOrder, card: null, cardUrl: 'javascript:alert(1)' });
    expect(await screen.findByText('Waiting for the processor…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open card payment' })).toBeNull();
    unmount();
    // Without this the second screen could start from the cached order, whose address gives no
    // button.
    client.clear();
    open({ ...cardOrder, card: null, cardUrl: 'https://pay.example.com/s/1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open card payment' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://pay.example.com/s/1'));
  });
});

describe('the bank transfer', () => {
  test('an RSD payment on a phone: paying from it first, then every field copies and says so', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(transferOrder);
    const here = await screen.findByRole('button', { name: 'Pay from this phone' });
    expect(screen.getByText(/^Pay from this phone in your bank's app/)).toBeTruthy();
    expect(screen.getByLabelText('QR code for the payment')).toBeTruthy();
    // The way to pay from this phone comes before the code meant for another device.
    const order = screen.UNSAFE_root.findAll(() => true);
    const qr = screen.getByLabelText('QR code for the payment');
    expect(order.indexOf(here)).toBeLessThan(order.indexOf(qr));

    // The patterns are anchored at the start only, because the label gains 'Copied' at its end
    // after the press.
    for (const [name, copied] of [
      [/^Amount: 440,00/, '440,00'],
      [/^Recipient: Dorćol doo/, 'Dorćol doo'],
      [/^Reference: 97 12000102345/, '97 12000102345'],
      [/^IBAN: RS35265110031000123456/, 'RS35265110031000123456'],
    ] as const) {
      fireEvent.press(button(name));
      await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(copied));
      // The mark shows beside the field copied, and only there.
      await waitFor(() => expect(button(name).props.accessibilityLabel).toMatch(/Copied$/));
      // One mark in all: copying the next field takes it from the one before.
      expect(screen.getAllByText('Copied')).toHaveLength(1);
    }
    await later(1500);
    expect(screen.queryByText('Copied')).toBeNull();
    fireEvent.press(here);
    // The payload holds '|', spaces and letters such as 'ć', so it is percent-encoded to arrive
    // whole as the query.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`https://ips.nbs.rs/?${encodeURIComponent(PAYLOAD)}`),
    );
  });

  test('a transfer without a code: a hint of its own, the venue as recipient, no IPS button', async () => {
    // This `payment` replaces the whole object of `transferOrder` and so drops `qr`. With no
    // payload to give a recipient's name, the row shows the venue, Zrno.
    open({
      ...transferOrder,
      currency: 'BAM',
      payment: {
        id: 'pay3',
        reference: { human: '12-34' },
        payTo: { iban: 'BA391290079401028494' },
      },
    });
    expect(await screen.findByText(/^Copy the details into your bank's app/)).toBeTruthy();
    expect(screen.queryByText(/^Scan the code/)).toBeNull();
    expect(screen.queryByLabelText('QR code for the payment')).toBeNull();
    expect(button(/^Recipient: Zrno/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pay from/ })).toBeNull();
  });

  test('a payload that disagrees with the total shown: the copy rows alone', async () => {
    // 450,00 in the payload against a total of 440,00: a code that would pay another sum is
    // withheld, and so is the button that opens the same payload, while the copy rows stay.
    const payment = {
      ...transferOrder.payment!,
      qr: { payload: PAYLOAD.replace('440,00', '450,00') },
    };
    open({ ...transferOrder, payment });
    expect(await screen.findByRole('button', { name: /^Reference/ })).toBeTruthy();
    expect(screen.queryByLabelText('QR code for the payment')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay from this phone' })).toBeNull();
  });
});

describe('cancelling', () => {
  function answerAlert(choice: string) {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
  }

  test('keeping the order sends nothing', async () => {
    answerAlert('Keep the order');
    open({ canCancel: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel the order' }));
    await later(10);
    expect(requested()).not.toContain('POST /v1/club/orders/o1/cancel');
  });

  test('a refusal because the kitchen started: the warning, a message and a fresh read', async () => {
    answerAlert('Cancel the order');
    replies['POST /v1/club/orders/o1/cancel'] = () => {
      // The order changes in the same step as the refusal, so the read after the 409 finds it
      // PREPARING and the cancel button goes.
      order = { ...order, status: 'PREPARING', canCancel: false };
      return failure(409, 'cancel_closed');
    };
    open({ canCancel: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel the order' }));
    expect(
      await screen.findByText(
        'The order can no longer be cancelled: the kitchen has started on it.',
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Being made')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel the order' })).toBeNull();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');
  });
});

test('a number that is text and a pickup code of any length are shown, the code wrapping', async () => {
  // 40 characters against the four of AB12: the code may take up to three lines, and its font size
  // has to be 26.
  const code = 'K7'.repeat(20);
  open({ status: 'PREPARING', number: 'A-102', pickupCode: code });
  expect(await screen.findByText('Order #A-102')).toBeTruthy();
  const shown = screen.getByText(code);
  expect(shown.props.numberOfLines).toBe(3);
  expect(shown).toHaveStyle({ fontSize: 26 });
});
