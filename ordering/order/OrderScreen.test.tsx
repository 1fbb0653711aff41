import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Alert, Linking, Text } from 'react-native';

import { testQueryClient } from '../../api/testQueryClient';
import { calls, failure, ok, requested, serve, type Reply } from '../../api/testFetch';
import { useAuth } from '../../startup/auth';
import { useCountry } from '../../startup/country';
import type { Order } from '../records';
import { OrderScreen } from './OrderScreen';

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

const PAYLOAD =
  'K:PR|V:01|C:1|R:265110031000123456|N:Dorćol doo|I:RSD440,00|SF:221|S:Narudžbina 102|RO:9712000102345';

const base: Order = {
  id: 'o1',
  number: 102,
  status: 'SUBMITTED',
  venue: { name: 'Zrno', location: 'Baščaršija', slug: 'zrno', theme: null },
  pickupCode: 'AB12',
  cancelReason: null,
  fulfillment: 'TAKEAWAY',
  pickupName: null,
  requestedAt: null,
  arrivalMinutes: null,
  estimatedReadyAt: null,
  readyAt: null,
  canSetArrival: false,
  canCancel: false,
  paymentMode: 'AT_PICKUP',
  paymentStatus: 'UNPAID',
  payment: null,
  card: null,
  cardUrl: null,
  currency: 'BAM',
  lines: [{ quantity: 2, name: 'Coffee', choices: [], lineTotalMinor: 400 }],
  grossMinor: 400,
  discountMinor: 0,
  pointsDiscountMinor: null,
  pointsSpent: null,
  pointsEarned: null,
  reward: null,
  totalMinor: 400,
};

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
let replies: Record<string, () => Reply>;

function answer() {
  serve((call) => {
    const reply = replies[`${call.method} ${call.path}`];
    if (reply) return reply();
    if (call.method === 'GET' && call.path === '/v1/club/orders/o1') return ok(order);
    return failure(404);
  });
}

const reads = () => requested().filter((r) => r === 'GET /v1/club/orders/o1').length;

function open(fields: Partial<Order> = {}) {
  order = { ...base, ...fields };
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
      basket: () => <Text>other</Text>,
      'venue/[slug]/menu': () => <Text>menu</Text>,
    },
    { initialUrl: '/order/o1' },
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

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
    await later(24000);
    expect(reads()).toBe(2);

    act(() => router.back());
    await later(100);
    const back = reads(); // coming back reads it once
    expect(back).toBe(3);
    order = { ...order, status: 'COMPLETED' };
    await later(8000);
    // The status pill joins the step of the same name.
    await waitFor(() => expect(screen.getAllByText('Picked up')).toHaveLength(2));
    const finished = reads();
    await later(40000);
    expect(reads()).toBe(finished);
  });

  test('a failed poll keeps the pickup code and adds the offline line', async () => {
    open();
    await screen.findByText('AB12');
    replies['GET /v1/club/orders/o1'] = () => new TypeError('Network request failed');
    await later(8000);
    expect(
      await screen.findByText('No connection. Check the internet and try again.'),
    ).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('finished and refused orders', () => {
  test('a refused order shows its reason, no pickup time, no payment wait, and orders again', async () => {
    const app = open({
      status: 'REJECTED',
      cancelReason: 'Out of milk',
      requestedAt: '2026-03-11T10:30:00Z',
      paymentMode: 'QR',
      canCancel: false,
    });
    expect(await screen.findByText('The place could not take the order. Out of milk')).toBeTruthy();
    expect(screen.queryByText(/Pickup at/)).toBeNull();
    expect(screen.queryByText('Awaiting payment')).toBeNull();
    expect(screen.queryByText('Sent')).toBeNull(); // no progress row
    fireEvent.press(button('Order again'));
    expect(await screen.findByText('menu')).toBeTruthy();
    expect(app.getPathname()).toBe('/venue/zrno/menu');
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
    if (text !== 'The card was declined. Try again.')
      expect(screen.queryByText('The card was declined. Try again.')).toBeNull();
    await later(1200);
    expect(reads()).toBeGreaterThan(1);
    expect(button('Pay (test)')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('warning');
  });

  test('a card page the service gives is opened only when it is https', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { unmount } = open({ ...cardOrder, card: null, cardUrl: 'javascript:alert(1)' });
    expect(await screen.findByText('Waiting for the processor…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open card payment' })).toBeNull();
    unmount();
    client.clear();
    open({ ...cardOrder, card: null, cardUrl: 'https://pay.example.com/s/1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open card payment' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://pay.example.com/s/1'));
  });
});

describe('the bank transfer', () => {
  test('an RSD payment: the QR, the IPS button, and copying with the copied mark for 1.5 s', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(transferOrder);
    expect(await screen.findByLabelText('QR code for the payment')).toBeTruthy();
    fireEvent.press(button(/^IBAN/));
    await waitFor(() =>
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('RS35265110031000123456'),
    );
    expect(await screen.findByText('Copied')).toBeTruthy();
    await later(1500);
    expect(screen.getByText('Copy')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Pay from your banking app' })[0]);
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`https://ips.nbs.rs/?${encodeURIComponent(PAYLOAD)}`),
    );
  });

  test('a payload that disagrees with the total shown: the copy rows alone', async () => {
    open({ ...transferOrder, totalMinor: 45000 });
    expect(await screen.findByRole('button', { name: /^Reference/ })).toBeTruthy();
    expect(screen.queryByLabelText('QR code for the payment')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay from your banking app' })).toBeNull();
  });
});

describe('cancelling', () => {
  function answerAlert(choice: string) {
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });
  }

  test('dismissing the dialog sends nothing', async () => {
    answerAlert('Cancel');
    open({ canCancel: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel the order' }));
    await later(10);
    expect(requested()).not.toContain('POST /v1/club/orders/o1/cancel');
  });

  test('a refusal because the kitchen started: the warning, a message and a fresh read', async () => {
    answerAlert('Cancel the order');
    replies['POST /v1/club/orders/o1/cancel'] = () => {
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
