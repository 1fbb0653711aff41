/*
 * Mounts the basket screen in a test router and query client, with a scripted server behind it and
 * fake timers. A test usually fills the cart store, opens the basket and then checks both what is
 * drawn and which calls were recorded. `answer` is the normal reply table; a test reassigns
 * `quoteReply` to change only the quotes, or calls `serve` to put another table in place. The
 * cart, sign-in, country and placing stores are module-wide and outlive a test, so the hooks
 * around each test set and reset them.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import { calls, failure, ok, serve, type Call, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { ME, VENUE_DETAIL } from '../api/testReplies';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { BasketScreen } from './BasketScreen';
import { EMPTY_CART, type CartLine } from './cart';
import type { HeldPlacing } from './cartRecord';
import { useCart } from './cartStore';
import { usePlacingStatus } from './placing';
import type { QuoteRequest } from '../contract/orderingRecords';
import { OFFER } from './testReplies';

// Jest hoists these mocks above the imports, so the modules under test already get the
// replacements when they first load. For the same reason the factory fetches the test storage
// itself instead of using an import.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// Every question is answered yes by default; a test that needs a no queues one with
// `mockResolvedValueOnce(false)`, which covers a single question.
jest.mock('../ui/system/confirm', () => ({ confirmDialog: jest.fn(async () => true) }));
const confirmDialog = jest.requireMock('../ui/system/confirm').confirmDialog as jest.Mock;
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

/**
 * The prices of these two lines are repeated in `total`, keyed by item id. Change them together,
 * or the quotes stop matching the cart.
 */
const espresso: CartLine = {
  itemId: 'e',
  name: 'Espresso',
  unitMinor: 200,
  quantity: 1,
  choices: [],
};
const tea: CartLine = { itemId: 't', name: 'Tea', unitMinor: 150, quantity: 1, choices: [] };

/**
 * Made anew before each test, so a venue, offer or quote cached by one test cannot answer the
 * next.
 */
let client: QueryClient;
/** Answers to quotes; the default prices the lines and offers up to 10 points. */
let quoteReply: (request: QuoteRequest) => Reply | Promise<Reply>;

/**
 * Prices the lines of the request, not those in the store, so an amount on screen tells which
 * request it came from. Any id other than 'e' counts as tea: two espressos and one tea give 2 ×
 * 200 + 150 = 550.
 */
const total = (request: QuoteRequest) =>
  request.lines.reduce((sum, l) => sum + (l.itemId === 'e' ? 200 : 150) * l.quantity, 0);
/**
 * A point takes off 2 minor units: one espresso with 10 points is 200 gross, 20 off, 180 to pay. A
 * chosen reward is only echoed in `applied` and does not lower the total. With `maxPoints` 0 the
 * balance stays 500 but none of it can be used here.
 */
const priced = (request: QuoteRequest, maxPoints = 10) =>
  ok({
    totalMinor: total(request) - request.pointsToSpend * 2,
    grossMinor: total(request),
    discountMinor: request.pointsToSpend * 2,
    requestedAt: null,
    pointsPay: {
      balance: 500,
      valueMinor: 2,
      maxPoints,
      maxMinor: maxPoints * 2,
      spent: request.pointsToSpend,
      discountMinor: request.pointsToSpend * 2,
    },
    rewards: {
      inHand: [
        { instanceId: 'h1', rewardId: 'r1', name: 'Free tea', ok: true, discountMinor: 150 },
      ],
      buyable: [],
      pointsName: 'beans',
      applied: request.reward ? { name: 'Free tea' } : null,
    },
  });

/**
 * A route not listed gets a 404, so an unexpected read shows up as a failure. The merchant id and
 * slug agree with the cart that `open` stores, and the profile's name and email feed the pickup
 * name and the owner check.
 */
function answer(call: Call): Reply | Promise<Reply> {
  const route = `${call.method} ${call.path}`;
  if (route === 'GET /v1/club/venues/zrno')
    return ok({ ...VENUE_DETAIL, merchantId: 'm', slug: 'zrno', name: 'Zrno', currency: 'BAM' });
  if (route === 'GET /v1/club/venues/zrno/ordering?locationId=l1') return ok(OFFER);
  if (route === 'GET /v1/club/me') return ok({ ...ME, name: 'Ana', email: 'ana@example.ba' });
  // `quoteReply` is looked up at each call, so reassigning it in mid-test changes the next quote
  // without a new `serve`.
  if (route === 'POST /v1/club/venues/zrno/quote') return quoteReply(JSON.parse(call.body!));
  if (route === 'POST /v1/club/venues/zrno/orders') return ok({ id: 'o1' });
  return failure(404);
}

const quotes = () => calls.filter((c) => c.path.endsWith('/quote'));
/**
 * Needs at least one recorded quote; with none, the index is -1 and reading the body throws.
 */
const lastQuote = (): QuoteRequest => JSON.parse(quotes()[quotes().length - 1].body!);
const placings = () => calls.filter((c) => c.path.endsWith('/orders') && c.method === 'POST');
/**
 * The async act lets promise callbacks and redraws settle before the test goes on. `later(0)`
 * therefore lets replies land without using up any of the 300 ms pause before a quote.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const placeButton = () => screen.getByRole('button', { name: /^Order for / });
/**
 * Throws instead of answering false when the main button has another title, as it does for a
 * placing to be sent again.
 */
const isDisabled = () => placeButton().props.accessibilityState?.disabled === true;

async function open(lines: CartLine[] = [espresso], placing: HeldPlacing | null = null) {
  // The store and the replies must be in place before rendering, because the first draw already
  // reads the cart and starts the reads.
  useCart.setState({
    cart: { merchantId: 'm', locationId: 'l1', lines },
    slug: 'zrno',
    fulfillment: 'TAKEAWAY',
    requestedAt: null,
    placing,
  });
  serve(answer);
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      index: () => <Text>home</Text>,
      basket: BasketScreen,
      'order/[id]': () => <Text>order screen</Text>,
      'sign-in': () => <Text>sign in</Text>,
    },
    { initialUrl: '/basket' },
  );
  // This matches the line naming the venue, not the place button, whose title goes on with an
  // amount. It shows that the venue has been read.
  await screen.findByText(/^Order for Zrno|^order screen/);
  // Lets the pause before the first quote run out, so a test starts from a priced basket with one
  // quote recorded, or none when a placing is held.
  await later(300);
}

const noAnswer = 'We did not get an answer for your order';

beforeEach(() => {
  // Goes first, so that timers started by the client or the screen run on the clock that `later`
  // moves.
  jest.useFakeTimers();
  client = testQueryClient();
  quoteReply = (request) => priced(request);
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    accessToken: 'a',
    refreshToken: 'r',
    deviceId: 'd',
    locale: 'en',
  });
});

afterEach(() => {
  client.clear();
  // `open` does not set `refused` or `keptAfter`, so without this reset a message from one test
  // could appear in the next.
  useCart.setState({ cart: EMPTY_CART, slug: null, placing: null, refused: null, keptAfter: null });
  // The sending state lives in a store of its own, which resetting the cart does not touch.
  usePlacingStatus.setState({ sending: null, answer: null });
  // Forgets the recorded questions but keeps the default yes, which `mockReset` would remove.
  confirmDialog.mockClear();
  jest.useRealTimers();
});

describe('quotes', () => {
  test('typing sends none; three quick changes send one, 300 ms after the last', async () => {
    await open();
    expect(quotes()).toHaveLength(1);
    // The name and the note do not affect the price, so even a full second after typing there is
    // still only the opening quote.
    fireEvent.changeText(screen.getByLabelText('Pickup name'), 'Ana B');
    fireEvent.changeText(screen.getByLabelText('Note for the place'), 'by the door');
    await later(1000);
    expect(quotes()).toHaveLength(1);

    // The presses fall at 0, 100 and 200 ms and the check at 300 ms. A pause counted from the
    // first press would have ended by then, so an unchanged count shows that each press starts it
    // again.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(button('+ Espresso'));
      await later(100);
    }
    expect(quotes()).toHaveLength(1);
    await later(300);
    expect(quotes()).toHaveLength(2);
    // One request carries all three presses: 1 + 3 = 4.
    expect(lastQuote().lines).toEqual([{ itemId: 'e', quantity: 4, choiceIds: [] }]);
  });

  test('placing waits for the quote of the choices on screen, and places exactly those', async () => {
    await open();
    expect(isDisabled()).toBe(false);
    let release: () => void = () => {};
    // Holds the reply until `release` is called, which keeps the screen between an old price and a
    // new one.
    quoteReply = (request) => new Promise((resolve) => (release = () => resolve(priced(request))));
    fireEvent.press(button('+ Espresso'));
    // The button closes at the press itself, not when the quote goes out 300 ms later; otherwise
    // an order could carry the old total with the new lines.
    expect(isDisabled()).toBe(true);
    await later(300);
    // The older quote is on screen, but it is not the quote of this basket.
    fireEvent.press(placeButton());
    expect(placings()).toHaveLength(0);
    await act(async () => release());
    expect(isDisabled()).toBe(false);
    // Two presses in a row must still book once.
    fireEvent.press(placeButton());
    fireEvent.press(placeButton());
    await screen.findByText('order screen');
    expect(placings()).toHaveLength(1);
    const sent = JSON.parse(placings()[0].body!);
    // The expected total is that of the released quote, 2 × 200 = 400. The pickup name was never
    // typed, so it comes from the profile.
    expect(sent).toMatchObject({
      lines: [{ itemId: 'e', quantity: 2, choiceIds: [] }],
      expectedTotalMinor: 400,
      pickupName: 'Ana',
      paymentMode: 'AT_PICKUP',
    });
    expect(useCart.getState().cart.lines).toEqual([]);
    expect(useCart.getState().placing).toBeNull();
  });

  test('only the newest quote counts, however the answers arrive', async () => {
    await open();
    // The first entry answers for two espressos (400), the second for three (600). Releasing them
    // in reverse brings the outdated price in last, and the label must stay at 6,00.
    const held: (() => void)[] = [];
    quoteReply = (request) => new Promise((resolve) => held.push(() => resolve(priced(request))));
    fireEvent.press(button('+ Espresso'));
    await later(300);
    fireEvent.press(button('+ Espresso'));
    await later(300);
    await act(async () => held[1]());
    await act(async () => held[0]());
    expect(placeButton().props.accessibilityLabel).toBe('Order for 6,00\u00a0KM');
    expect(isDisabled()).toBe(false);
  });
});

describe('refusals', () => {
  test('a refused reward is dropped, and its message stays until the next change', async () => {
    await open();
    fireEvent.press(button(/^Free tea/));
    // Set after the press but still in time, because the quote with the reward leaves only once
    // the pause is over.
    quoteReply = (request) => (request.reward ? failure(409, 'reward_spent') : priced(request));
    // The first wait sends the quote that is refused; the second leaves room for the one without
    // the reward.
    await later(300);
    await later(300);
    expect(lastQuote().reward).toBeNull();
    expect(
      screen.getByText('That reward is no longer available; the basket was repriced without it.'),
    ).toBeTruthy();
    fireEvent.press(button('+ Espresso'));
    expect(screen.queryByText(/That reward is no longer available/)).toBeNull();
  });

  test('"points_pay_off" for points it still offers: asked again once, then none, said, and the quoting stops', async () => {
    await open();
    fireEvent.press(button('10 beans = −0,20 KM'));
    quoteReply = (request) =>
      request.pointsToSpend > 0 ? failure(409, 'points_pay_off') : priced(request);
    await later(300);
    await later(300);
    await later(5000);
    // 0 is the opening quote and 10 the choice, which is refused. The next 0 is priced and still
    // offers 10 points, so 10 is tried once more; after the second refusal 0 is final. The five
    // seconds before this check show that the exchange does not go round again.
    expect(quotes().map((q) => JSON.parse(q.body!).pointsToSpend)).toEqual([0, 10, 0, 10, 0]);
    screen.getByText('Points can no longer pay for this order; none are spent.');
    expect(button('No, keep my points').props.accessibilityState?.selected).toBe(true);
    expect(isDisabled()).toBe(false);
  });

  test('points that no longer pay fall back to none, and the basket says so', async () => {
    await open();
    fireEvent.press(button('10 beans = −0,20 KM'));
    await later(300);
    // Here the new price offers no points at all, so there is nothing to try again and the whole
    // points section goes away.
    quoteReply = (request) =>
      request.pointsToSpend > 0 ? failure(409, 'points_pay_off') : priced(request, 0);
    fireEvent.press(button('+ Espresso'));
    await later(300);
    await later(300);
    screen.getByText('Points can no longer pay for this order; none are spent.');
    expect(lastQuote().pointsToSpend).toBe(0);
    expect(screen.queryByText('Pay with points')).toBeNull();
  });

  test('a failed quote says so, and its retry brings the place button back', async () => {
    await open();
    // The error is returned as the reply, standing for a request that never reached the server,
    // unlike `failure`, which is an answer with a status.
    quoteReply = () => new TypeError('Network request failed');
    fireEvent.press(button('+ Espresso'));
    await later(300);
    await later(5000);
    screen.getByText('No connection. The basket is saved; try again.');
    expect(isDisabled()).toBe(true);
    quoteReply = (request) => priced(request);
    fireEvent.press(button('Try again'));
    // No time passes here: a retry asks at once instead of waiting out the 300 ms that follow a
    // change.
    await later(0);
    expect(isDisabled()).toBe(false);
    expect(placeButton().props.accessibilityLabel).toBe('Order for 4,00\u00a0KM');
  });

  test('a failed quote is asked again when the basket comes back into view', async () => {
    await open();
    quoteReply = () => failure(503);
    fireEvent.press(button('+ Espresso'));
    await later(300);
    screen.getByText('Something went wrong.');
    quoteReply = (request) => priced(request);
    // The basket stays mounted beneath the new screen. The count of two is the opening quote and
    // the failed one; the third may come only with the return.
    act(() => router.push('/sign-in'));
    await later(0);
    expect(quotes()).toHaveLength(2);
    act(() => router.back());
    await later(0);
    expect(quotes()).toHaveLength(3);
    expect(isDisabled()).toBe(false);
  });
});

describe('a placing without an answer', () => {
  // A placing kept from an earlier visit. Its owner differs from the profile's email only in the
  // case of the first letter and must still count as the same person. The note and the 15 minutes
  // are there to be seen in the fields when the basket shows it.
  const lost: HeldPlacing = {
    slug: 'zrno',
    owner: 'Ana@example.ba',
    lines: [espresso],
    request: {
      locationId: 'l1',
      fulfillment: 'TAKEAWAY',
      lines: [{ itemId: 'e', quantity: 1, choiceIds: [] }],
      requestedAt: null,
      arriveInMinutes: 15,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 200,
      clientRef: 'app-lost-12345678',
      note: 'by the door',
      reward: null,
      pointsToSpend: 0,
    },
  };
  const sendAgain = () => screen.getByRole('button', { name: 'Send again for 2,00 KM' });

  test('is kept, said, and sent again as it was only on the press', async () => {
    await open();
    serve((call) =>
      call.path.endsWith('/orders') ? new TypeError('Network request failed') : answer(call),
    );
    fireEvent.press(placeButton());
    await screen.findByText(noAnswer);
    // Taken before sending again, because a successful answer removes the placing from the store.
    const first = useCart.getState().placing!;
    expect(first.request.clientRef).toMatch(/^app-/);
    // Ten seconds without a second call: a lost answer must not lead to an automatic repeat, since
    // the order may have been booked.
    await later(10_000);
    expect(placings()).toHaveLength(1);
    // `serve` also starts the record of calls afresh, so the single body compared below is that of
    // the second sending. Comparing the text shows that nothing was rebuilt, `clientRef` included.
    serve(answer);
    fireEvent.press(sendAgain());
    await screen.findByText('order screen');
    expect(placings().map((c) => c.body)).toEqual([JSON.stringify(first.request)]);
  });

  test('opening the basket again shows it and sends nothing until pressed', async () => {
    await open([espresso], lost);
    await later(5000);
    screen.getByText(noAnswer);
    expect(screen.getByLabelText('Note for the place').props.value).toBe('by the door');
    expect(button('I arrive in 15 min').props.accessibilityState?.selected).toBe(true);
    expect(placings()).toHaveLength(0);
    // A held placing keeps its own total, so the basket asks for no price while it is shown.
    expect(quotes()).toHaveLength(0);
    fireEvent.press(sendAgain());
    await screen.findByText('order screen');
    expect(placings().map((c) => c.body)).toEqual([JSON.stringify(lost.request)]);
    expect(useCart.getState()).toMatchObject({ cart: { lines: [] }, placing: null });
  });

  test("another person's is never sent, and goes from the basket", async () => {
    // The signed-in profile is Ana's, so a placing owned by another address must be dropped and
    // the basket must work as an ordinary one.
    await open([espresso], { ...lost, owner: 'mia@example.ba' });
    await later(1000);
    expect(screen.queryByText(noAnswer)).toBeNull();
    expect(useCart.getState().placing).toBeNull();
    expect(screen.getByLabelText('Pickup name').props.value).toBe('Ana');
    fireEvent.press(placeButton());
    await screen.findByText('order screen');
    const sent = JSON.parse(placings()[0].body!);
    // A fresh reference shows that the order was built from the basket and not taken from the
    // dropped placing.
    expect(sent.clientRef).not.toBe(lost.request.clientRef);
    expect(sent.pickupName).toBe('Ana');
  });

  test('changing the basket first warns; kept, nothing changes; confirmed, it is a new order', async () => {
    await open([espresso], lost);
    // Answers no to the first question only; the second press meets the default yes.
    confirmDialog.mockResolvedValueOnce(false);
    fireEvent.press(button('+ Espresso'));
    await later(0);
    expect(confirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Change the basket?' }),
    );
    expect(useCart.getState()).toMatchObject({ cart: { lines: [espresso] }, placing: lost });
    screen.getByText(noAnswer);

    fireEvent.press(button('+ Espresso'));
    await later(0);
    expect(useCart.getState().placing).toBeNull();
    // The press that led to the question is carried out after the yes, so it need not be repeated:
    // 1 + 1 = 2.
    expect(useCart.getState().cart.lines).toEqual([{ ...espresso, quantity: 2 }]);
    await later(300);
    fireEvent.press(placeButton());
    await screen.findByText('order screen');
    expect(JSON.parse(placings()[0].body!).clientRef).not.toBe(lost.request.clientRef);
  });

  test('emptying the basket asks first, and then lets it go too', async () => {
    await open([espresso], lost);
    confirmDialog.mockResolvedValueOnce(false);
    fireEvent.press(button('Empty'));
    await later(0);
    // Compared by identity: after a no, the held placing is the very same object.
    expect(useCart.getState().placing).toBe(lost);
    fireEvent.press(button('Empty'));
    await later(0);
    // The usual question about emptying gets a different body here, because a held order may
    // already exist at the venue.
    expect(confirmDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Empty the basket?',
        message: expect.stringMatching(/may have gone through/),
      }),
    );
    expect(useCart.getState()).toMatchObject({ cart: EMPTY_CART, placing: null });
  });
});

describe('answers', () => {
  test('a slow booking takes out only its lines; what was added meanwhile stays, and is said', async () => {
    await open();
    // Keeps the booking open so that the cart can change between sending and the answer.
    let release: () => void = () => {};
    serve((call) =>
      call.path.endsWith('/orders')
        ? new Promise((resolve) => (release = () => resolve(ok({ id: 'o1' }))))
        : answer(call),
    );
    fireEvent.press(placeButton());
    // Pressed while the first order is still on its way; only one call may come of it.
    fireEvent.press(placeButton());
    await later(0);
    // The menu adds a tea meanwhile.
    act(() => useCart.getState().add('m', 'l1', 'zrno', tea));
    await act(async () => release());
    await screen.findByText(
      'Your order is placed. What you added meanwhile is still in the basket.',
    );
    expect(placings()).toHaveLength(1);
    // Only the lines that were sent are removed. The tea left behind is then priced by itself,
    // 150, which gives 1,50 on the button.
    expect(useCart.getState().cart.lines).toEqual([tea]);
    await later(300);
    expect(lastQuote().lines).toEqual([{ itemId: 't', quantity: 1, choiceIds: [] }]);
    expect(placeButton().props.accessibilityLabel).toBe('Order for 1,50\u00a0KM');
  });

  test('a reason the basket does not know is a general error, and the basket stays usable', async () => {
    await open();
    // A refusal is an answer, so nothing was booked and no placing is held; the person can simply
    // order again.
    serve((call) => (call.path.endsWith('/orders') ? failure(422, 'notes_off') : answer(call)));
    fireEvent.press(placeButton());
    await screen.findByText('Something went wrong.');
    expect(useCart.getState().placing).toBeNull();
    expect(isDisabled()).toBe(false);
  });
});

test('the venue, the offer and the profile are asked for side by side', async () => {
  // `open` waits for the venue's name, which cannot arrive here, so this test fills the store and
  // renders by itself.
  useCart.setState({
    cart: { merchantId: 'm', locationId: 'l1', lines: [espresso] },
    slug: 'zrno',
    placing: null,
  });
  // No read answers, so a read that waited for another would never be sent.
  serve(() => new Promise<Reply>(() => {}));
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Stack />
        </QueryClientProvider>
      ),
      basket: BasketScreen,
    },
    { initialUrl: '/basket' },
  );
  await later(50);
  // Sorted, because the order of sending does not matter. The whole list is compared, so an extra
  // call would fail the test too.
  expect(calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual([
    'GET /v1/club/me',
    'GET /v1/club/venues/zrno',
    'GET /v1/club/venues/zrno/ordering?locationId=l1',
  ]);
});

// Minus on a quantity of 1 asks for 0, which removes the line and moves Tea up to first place. A
// control that remembered the position would then point past the end of the list.
test('line controls act on the line they were drawn for, even after a removal above', async () => {
  await open([espresso, tea]);
  // Both presses land before the basket is drawn again, so the second one's row was drawn
  // with Tea as the second line.
  act(() => {
    fireEvent.press(button('− Espresso'));
    fireEvent.press(button('+ Tea'));
  });
  expect(useCart.getState().cart.lines).toEqual([{ ...tea, quantity: 2 }]);
});

// The columns are the venue's word for points, the summary and the unusable reward, the two chips,
// and the discount line. Chips stop at the 10 points this order accepts, not at the balance of
// 500, and 10 × 2 gives the 0,20. Cake costs 1 so that the app's own word has to appear in the
// singular.
test.each([
  // The venue's own word stands as it comes; without one the app's word is counted.
  [
    'beans',
    [
      'You have 500 beans; here each is worth 0,02 KM. Up to 0,20 KM can come off this order.',
      'Cake · 1 beans · order too small',
    ],
    ['5 beans = −0,10 KM', '10 beans = −0,20 KM'],
    'Points: 10 beans',
  ],
  [
    null,
    [
      'You have 500 points; here each point is worth 0,02 KM. Up to 0,20 KM can come off this order.',
      'Cake · 1 point · order too small',
    ],
    ['5 points = −0,10 KM', '10 points = −0,20 KM'],
    'Points used: 10',
  ],
])(
  'points named %p: the choices read formally; a reward held twice is offered once, one out of reach named with why',
  async (pointsName, texts, chips, discount) => {
    // Starts from the normal price and replaces only the rewards. Reward r1 comes three times,
    // twice in hand and once for sale, and must end up as one button; Cake is refused with a
    // reason and must not be a button.
    quoteReply = (request) => {
      const reply = priced(request) as { status: number; body: Record<string, unknown> };
      const body = reply.body as { rewards: Record<string, unknown> };
      body.rewards = {
        ...body.rewards,
        pointsName,
        inHand: [
          { instanceId: 'h1', rewardId: 'r1', name: 'Free tea', ok: true, discountMinor: 150 },
          { instanceId: 'h2', rewardId: 'r1', name: 'Free tea', ok: true, discountMinor: 150 },
        ],
        buyable: [
          { rewardId: 'r1', name: 'Free tea', costPoints: 21, ok: true, discountMinor: 150 },
          {
            rewardId: 'r2',
            name: 'Cake',
            costPoints: 1,
            ok: false,
            discountMinor: 0,
            why: 'order_below_minimum',
          },
        ],
      };
      return reply;
    };
    await open();
    await later(300);
    expect(screen.getByText(texts[0])).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Free tea/ })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Cake/ })).toBeNull();
    expect(screen.getByText('Not usable with this order:')).toBeTruthy();
    expect(screen.getByText(texts[1]).props.numberOfLines).toBe(2);
    expect(button(/^As soon as possible \(about \d+ min\)$/)).toBeTruthy();
    for (const chip of chips) expect(button(chip)).toBeTruthy();
    // Choosing the larger chip asks for a new quote; the discount line is drawn from that quote,
    // hence the wait.
    fireEvent.press(button(chips[1]));
    await later(300);
    expect(await screen.findByText(discount)).toBeTruthy();
  },
);
