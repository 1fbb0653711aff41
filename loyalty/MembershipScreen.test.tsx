/*
 * Renders the membership screen inside a real router and query client, with the service replaced
 * by functions that answer from variables a test can change. Before each test the signed-in state,
 * the fixture and the default replies are set again; a test then opens the screen, changes what
 * the next read will return, and acts by pressing a button, refetching or reporting the
 * connection. Results are read from the rendered texts, the list of requests sent and the mocked
 * haptics, brightness and confirm dialog. Order matters: a reply has to be in place before the
 * action that fetches it.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as Brightness from 'expo-brightness';
import * as Haptics from 'expo-haptics';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { reportNoReply, reportReply } from '../api/connection';
import { CARD_TOKEN_TRUST_MS } from '../api/queries/card';
import type { MembershipDetail } from '../contract/clubRecords';
import { failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { confirmDialog } from '../ui/system/confirm';
import { MembershipScreen } from './MembershipScreen';

// Jest lifts these mock calls above the imports, so a factory cannot lean on an imported name; the
// storage double is therefore required inside it.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// The bare mock returns undefined until it is given an answer, which the setup before each test
// does.
jest.mock('../ui/system/confirm', () => ({ confirmDialog: jest.fn() }));
// The 0.4 read here is the brightness the last test expects to get back after the card is closed.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(() => Promise.resolve(0.4)),
  setBrightnessAsync: jest.fn(() => Promise.resolve()),
}));
// The factory replaces the whole module, so the enum objects have to be supplied along with the
// functions. 'success' is the value the tests look for in the recorded calls.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

const PATH = '/v1/club/memberships/m1';

/**
 * A full card with a few unreadable values on purpose: a colour that is none and two dates that do
 * not parse. The spread is shallow, so a list passed in `fields` replaces the whole list; a test
 * that wants to add to one spreads `detail().inHand` itself. The 100 points put the espresso (60)
 * and the voucher (80) within reach and leave the 150-point item 50 short.
 */
const detail = (fields: Partial<MembershipDetail> = {}): MembershipDetail => ({
  id: 'm1',
  cardNo: 'ZRNO-000001',
  points: 100,
  lifetimePoints: 340,
  purchases: 7,
  pointsName: 'zrna',
  venue: { slug: 'zrno', name: 'Zrno', brandColor: '#6F4E37', theme: 'movrik-dark' },
  tier: { name: 'Bronza', colour: 'not-a-colour', multiplier: 1 },
  nextTier: { name: 'Srebro', pointsToGo: 200 },
  stampCards: [{ id: 's1', name: 'Kartica', size: 8, stamps: 3, rewardId: 'kafa' }],
  inHand: [
    {
      id: 'h1',
      reward: { id: 'kolac', name: 'Kolač', costPoints: 120, value: '1 kolač' },
      expiresAt: 'not a date',
    },
  ],
  shop: [
    { id: 'espresso', name: 'Espresso', costPoints: 60, affordable: true },
    { id: 'majica', name: 'Majica', costPoints: 150, affordable: false },
    { id: 'popust', name: 'Popust', costPoints: 80, percent: 10, affordable: true },
  ],
  history: [
    { id: 'l1', kind: 'EARN', at: '2026-03-10T09:00:00Z', amount: '12,00 KM', points: 12 },
    { id: 'l2', kind: 'REDEEM', at: 'garbage', reason: 'Kolač', points: -120 },
    { id: 'l3', kind: 'ADJUST', at: '2026-03-09T09:00:00Z', points: 0 },
  ],
  ...fields,
});

/**
 * Assigned before each test and read only when a render or a request needs them, so reassigning
 * one in mid-test changes the next answer without serving anew.
 */
let client: QueryClient;
let membership: MembershipDetail;
/**
 * May give a promise, so a test can hold a purchase open and look at the screen while it runs.
 */
let buyReply: () => Reply | Promise<Reply>;
let cardReply: () => Reply;

/**
 * Buying and leaving do not alter `membership`: a test that expects a changed card afterwards has
 * to assign it. A path or method not listed gets a 404.
 */
function service(call: { path: string; method: string }): Reply | Promise<Reply> {
  if (call.path === PATH && call.method === 'GET') return ok(membership);
  if (call.path === `${PATH}/card`) return cardReply();
  if (call.path === `${PATH}/buy`) return buyReply();
  if (call.path === PATH && call.method === 'DELETE') return { status: 204 };
  return failure(404);
}

/**
 * Reads `client` at render time, so the screen gets the client made for the current test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * Starts at home and pushes the card on top, so closing or leaving has a screen to go back to.
 * Opening the card's address directly would leave no history under it.
 */
function open() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      'membership/[id]': MembershipScreen,
    },
    { initialUrl: '/', wrapper },
  );
  act(() => router.push('/membership/m1'));
}

/**
 * Throws when no button or more than one matches, so finding it is already a check of the full
 * accessible name.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Compares the whole string, so reads of the code under `/card` are not counted as reads of the
 * card.
 */
const gets = () => requested().filter((r) => r === `GET ${PATH}`).length;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the promises set up in the mock
  // factories still work in the next test.
  jest.clearAllMocks();
  client = testQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({
    status: 'in',
    locale: 'en',
    accessToken: 'a1',
    refreshToken: 'r1',
    deviceId: 'd1',
  });
  membership = detail();
  buyReply = () => ok({});
  cardReply = () => ok({ token: 'MC1.m1.abc' });
  // Dialogs are confirmed unless a test queues another answer for a single call.
  jest.mocked(confirmDialog).mockResolvedValue(true);
  // Set again each time, because some tests swap in a network that fails.
  serve(service);
});

// Empties the cache, so no card data or pending cache timer outlives the test.
afterEach(() => client.clear());

test('shows the card and its accounts; a held reward says it is in the wallet, bad dates are left out', async () => {
  open();
  expect(await screen.findByText('in your wallet')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: '100 zrna' })).toBeOnTheScreen();
  expect(screen.getByText('earned in all 340')).toBeOnTheScreen();
  expect(screen.getByText('Purchases: 7')).toBeOnTheScreen();
  expect(screen.getByText('200 more points to Srebro')).toBeOnTheScreen();
  // The code comes from its own request, so it is awaited apart from the card's texts.
  expect(await screen.findByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();

  // Bought for points once, but now in the wallet: never a price.
  expect(screen.getByText('in your wallet')).toBeOnTheScreen();
  expect(screen.queryByText('for 120 zrna')).toBeNull();
  expect(screen.queryByText(/^until /)).toBeNull();

  // The history: a date that parses, and a row whose date does not, still shown.
  expect(screen.getByText('10 Mar 2026 · 12,00 KM')).toBeOnTheScreen();
  expect(screen.getByText('Spent')).toBeOnTheScreen();
  // A gain carries a plus, a spend its minus, and an adjustment of zero no sign at all.
  expect(screen.getByText('+12')).toBeOnTheScreen();
  expect(screen.getByText('-120')).toBeOnTheScreen();
  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getAllByText('Kolač')).toHaveLength(2); // the held reward, and the note

  // 150 asked less 100 held is 50 short, and the button says so in place of a price.
  const short = button('50 points short: Majica');
  expect(short).toBeDisabled();
});

test('while one purchase runs every buy button waits; a points-short refusal reads a positive shortfall and the card is read again', async () => {
  // Does nothing until the purchase request arrives; `buyReply` then puts the promise's resolver
  // here, and the purchase stays open until the test calls it.
  let answer: (reply: Reply) => void = () => {};
  buyReply = () => new Promise((resolve) => (answer = resolve));
  open();
  await screen.findByText('Espresso');
  fireEvent.press(button('Take for 60 zrna: Espresso'));

  await waitFor(() => expect(button('Take for 60 zrna: Espresso')).toBeBusy());
  expect(button('Take for 80 zrna: Popust')).toBeDisabled();
  // Counted while the purchase is still open, so the one extra read below can only come after the
  // refusal.
  const before = gets();

  // The service's count of -40 makes no sense as a shortfall; the screen is expected to say 1, its
  // smallest.
  await act(async () =>
    answer({
      status: 409,
      body: {
        error: { code: 'x', message: 'x', details: { reason: 'points_short', missing: -40 } },
      },
    }),
  );
  expect(await screen.findByText('1 point short')).toBeOnTheScreen();
  await waitFor(() => expect(gets()).toBe(before + 1));
  expect(button('Take for 80 zrna: Popust')).not.toBeDisabled();
});

// The first row carries no `missing`, so the text falls back to 1; the second shows the service's
// 30. The last two are not about points and get the general texts. All four must lead to one more
// read of the card.
test.each([
  ['no count from the service', () => failure(409, 'points_short'), '1 point short'],
  [
    'the service’s own count',
    () => ({
      status: 409,
      body: {
        error: { code: 'x', message: 'x', details: { reason: 'points_short', missing: 30 } },
      },
    }),
    '30 points short',
  ],
  [
    'no connection',
    () => new TypeError('Network request failed'),
    'No connection. Check the internet and try again.',
  ],
  ['another refusal', () => failure(409, 'reward_unavailable'), 'Something went wrong.'],
])('a failed purchase (%s) says so and reads the card again', async (_, reply, text) => {
  // The rows return different shapes, an error among them, so the type is narrowed by hand.
  buyReply = reply as () => Reply;
  open();
  await screen.findByText('Espresso');
  const before = gets();
  fireEvent.press(button('Take for 60 zrna: Espresso'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await waitFor(() => expect(gets()).toBe(before + 1));
});

test('a purchase that lands says so, and the new reward in the wallet pops once', async () => {
  open();
  await screen.findByText('Espresso');
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  // Put in place before the press, so the read that follows the purchase finds it: 100 less 60
  // leaves 40 points, and the wallet goes from one reward to two.
  membership = detail({
    points: 40,
    inHand: [
      { id: 'h2', reward: { id: 'espresso', name: 'Espresso', costPoints: 60 }, expiresAt: null },
      ...detail().inHand,
    ],
  });
  fireEvent.press(button('Take for 60 zrna: Espresso'));
  expect(await screen.findByText('The reward is in your wallet.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByText('in your wallet')).toHaveLength(2));
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
  expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');

  // A reply with as many rewards as before pops nothing.
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
});

test('opening a card that already holds rewards pops nothing', async () => {
  open();
  await screen.findByText('in your wallet');
  // The second read holds the same single reward as the first, so neither the first load nor a
  // repeat may count as a new one.
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
});

test('leaving asks first: cancelling sends nothing, confirming leaves and goes back', async () => {
  open();
  await screen.findByText('Espresso');
  // Overrides the default yes for one call only.
  jest.mocked(confirmDialog).mockResolvedValueOnce(false);
  // The dialog's answer arrives as a promise; the async act lets it settle before the requests are
  // checked.
  await act(async () => fireEvent.press(button('Leave the program')));
  expect(confirmDialog).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Leave the program', destructive: true }),
  );
  expect(requested()).not.toContain(`DELETE ${PATH}`);

  jest.mocked(confirmDialog).mockResolvedValueOnce(true);
  await act(async () => fireEvent.press(button('Leave the program')));
  expect(await screen.findByText('home')).toBeOnTheScreen();
  expect(requested()).toContain(`DELETE ${PATH}`);
});

test('signed out with nothing kept, nothing is asked for and the skeleton stays', async () => {
  // The locale is not among the fields set here, so the English "Close" can still be looked up.
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  open();
  expect(button('Close')).toBeOnTheScreen();
  // Gives pending effects and promises a turn; without it the empty list below could merely mean
  // that a request had not gone out yet.
  await act(async () => {});
  expect(requested()).toEqual([]);
  expect(screen.queryByText('Show at the till')).toBeNull();
});

test('buying asks first, with the cost and what is left; cancelling sends nothing', async () => {
  open();
  await screen.findByText('Espresso');
  jest.mocked(confirmDialog).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(button('Take for 60 zrna: Espresso')));
  // 100 held less the cost of 60 leaves the 40 named in the message.
  expect(confirmDialog).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Take Espresso?',
      message: 'It costs 60 points. 40 points will be left.',
      confirm: 'Take it',
    }),
  );
  expect(requested()).not.toContain(`POST ${PATH}/buy`);
  expect(screen.queryByText('The reward is in your wallet.')).toBeNull();
});

test('a booking at the till shows on the open card as it comes in, with a haptic', async () => {
  open();
  await screen.findByText('Purchases: 7');
  expect(screen.queryByText(/^\+\d+ points/)).toBeNull();
  // Against the first read, lifetime points go from 340 to 363 and stamps from 3 to 6, which gives
  // "+23 points · 3 stamps".
  membership = detail({
    purchases: 8,
    points: 123,
    lifetimePoints: 363,
    stampCards: [{ id: 's1', name: 'Kartica', size: 8, stamps: 6, rewardId: 'kafa' }],
  });
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(await screen.findByText('+23 points · 3 stamps')).toBeOnTheScreen();
  expect(screen.getByText('Purchases: 8')).toBeOnTheScreen();
  expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');

  // A read that brings nothing new keeps the last booking; the next booking replaces it.
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(screen.getByText('+23 points · 3 stamps')).toBeOnTheScreen();
  // `points` falls back to 100 here, below the 123 of the read before, yet the line must say +1:
  // the gain follows lifetime points, 363 to 364. The stamp cards are carried over unchanged, so
  // no stamps are named.
  membership = detail({ purchases: 9, lifetimePoints: 364, stampCards: membership.stampCards });
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(await screen.findByText('+1 point')).toBeOnTheScreen();
});

test('a booking that fills the card names its reward at the head, and the row shows the card full before the new round', async () => {
  open();
  await screen.findByText('3/8');
  // Its reward id is the stamp card's `rewardId`, which ties the new reward in the wallet to the
  // card that was filled.
  const coffee = { id: 'h2', reward: { id: 'kafa', name: 'Free coffee' }, expiresAt: null };
  // The card had 3 of 8 stamps and now shows 1: five filled it and one opened the new round, so 6
  // were gained although the number fell. Lifetime points give 350 - 340 = 10.
  membership = detail({
    purchases: 8,
    lifetimePoints: 350,
    stampCards: [{ id: 's1', name: 'Kartica', size: 8, stamps: 1, rewardId: 'kafa' }],
    inHand: [...detail().inHand, coffee],
  });
  await act(() => client.refetchQueries({ queryKey: ['membership'] }));
  expect(
    await screen.findByText('The card is full: Free coffee is in your wallet.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('+10 points · 6 stamps')).toBeOnTheScreen();
  expect(screen.getByText('8/8')).toBeOnTheScreen();
  // The row moves on to the new round by itself. This limit is tighter than the five seconds set
  // for all tests in jest.after-env.ts.
  await waitFor(() => expect(screen.getByText('1/8')).toBeOnTheScreen(), { timeout: 4000 });
  expect(screen.queryByText('8/8')).toBeNull();
});

// The second reply succeeds, but its token is 4000 characters long; it has to end in the same
// state as a refusal.
test.each([
  ['refused', () => failure(500)],
  ['too long for any code', () => ok({ token: 'MC1.'.repeat(1000) })],
])(
  'without a code (%s) the card says why, offers a retry and shows the number to type',
  async (_, reply) => {
    cardReply = reply;
    open();
    expect(await screen.findByText('The code could not be loaded.')).toBeOnTheScreen();
    expect(screen.getAllByText('ZRNO-000001')).toHaveLength(2); // large in the box, and under it
    expect(screen.getByText('The cashier can type the card number:')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show the code larger' })).toBeNull();
    expect(screen.queryByText('The code renews itself.')).toBeNull();

    // Changed before the press, since the retry asks at once.
    cardReply = () => ok({ token: 'MC1.m1.new' });
    fireEvent.press(button('Try again'));
    expect(await screen.findByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();
    expect(screen.queryByText('The code could not be loaded.')).toBeNull();
    expect(button('Show the code larger')).toBeOnTheScreen();
    expect(screen.getByText('The code renews itself.')).toBeOnTheScreen();
  },
);

test('without a connection the kept card shows its number to type and says the code needs one; back, a code comes by itself', async () => {
  // Stands for a card kept from an earlier visit. The key has to be the one the screen reads, and
  // the age of one hour is what the "As of" line reports.
  client.setQueryData(['membership', 'm1'], detail(), { updatedAt: Date.now() - 3600_000 });
  serve(() => new TypeError('Network request failed'));
  open();
  expect(
    await screen.findByText(
      'The code needs a connection; a new one comes by itself once it is back.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getAllByText('ZRNO-000001')).toHaveLength(2);
  expect(screen.getByText(/^As of /)).toBeOnTheScreen();
  // A button that needs the connection adds the reason to its accessible name while it is
  // disabled.
  for (const name of ['Try again', 'Leave the program'])
    expect(button(`${name}, Needs a connection`)).toBeDisabled();

  serve(service);
  // Only the connection state changes here and nothing is pressed, so the new code has to be
  // fetched by the screen itself.
  act(() => reportReply());
  expect(await screen.findByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();
  expect(screen.queryByText(/^As of /)).toBeNull();
  expect(button('Leave the program')).toBeEnabled();
});

test('a code that cannot be renewed stays on the card with its age and the number to type beside it', async () => {
  // Switched on before the screen opens, so the timers it starts are already the fake ones.
  jest.useFakeTimers();
  try {
    open();
    expect(await screen.findByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();
    serve(() => new TypeError('Network request failed'));
    act(() => reportNoReply());
    // The async form also lets promises settle between timers, which the failed renewals need.
    await act(() => jest.advanceTimersByTimeAsync(CARD_TOKEN_TRUST_MS));
    expect(screen.getByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();
    const age = (minutes: number) =>
      `This code is ${minutes} min old. If the till does not take it, the cashier can type the card number:`;
    // Awaited, because CardHead shows no age until its clock has been read once, on a timer of its
    // own.
    expect(await screen.findByText(age(2))).toBeOnTheScreen();
    expect(screen.getAllByText('ZRNO-000001')).toHaveLength(2); // large in the box, and under it
    expect(screen.queryByText('The code renews itself.')).toBeNull();
    // Three more minutes take the shown age from 2 to 5. The clock in CardHead is read every 15
    // seconds, so the text has been redrawn by then.
    await act(() => jest.advanceTimersByTimeAsync(3 * 60_000));
    expect(screen.getByText(age(5))).toBeOnTheScreen();
    expect(screen.getByLabelText('Show at the till: ZRNO-000001')).toBeOnTheScreen();

    serve(service);
    act(() => reportReply());
    await waitFor(() => expect(screen.queryByText(age(5))).toBeNull());
    expect(screen.getByText('The code renews itself.')).toBeOnTheScreen();
  } finally {
    // In `finally`, so a failed expectation does not leave the later tests on fake time.
    jest.useRealTimers();
  }
});

test('the screen is at full brightness while the card is shown, and as it was once left', async () => {
  open();
  await screen.findByText('Purchases: 7');
  await waitFor(() => expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1));
  fireEvent.press(button('Close'));
  await screen.findByText('home');
  // Looks at the last call: the 1 set on opening stays in the record, and what counts is that 0.4
  // came after it.
  await waitFor(() => expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4));
});
