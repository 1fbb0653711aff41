import type { Order, OrderSummary } from '../../contract/orderingRecords';
import { ORDER } from '../testReplies';
import {
  cardPageUrl,
  headlineOf,
  ipsPageUrl,
  paymentLineKey,
  stepsReached,
  statusTone,
  timeLines,
  transferAmount,
  transferQrPayload,
  transferRecipient,
} from './orderRules';
import { isLive, liveOrders, showsPickupCode, statusKey } from './orderStatus';

const PAYLOAD =
  'K:PR|V:01|C:1|R:265110031000123456|N:Dorćol Kafeterija doo, Beograd|I:RSD440,00|SF:221|S:Narudžbina 102|RO:9712000102345';
const IBAN = 'RS35265110031000123456';

function orderOf(fields: Partial<Order> = {}): Order {
  return {
    ...ORDER,
    venue: { name: 'Dorćol', location: 'Dorćol', slug: 'dorcol', theme: null },
    estimatedReadyAt: '2026-03-11T10:10:00Z',
    paymentMode: 'QR',
    payment: { id: 'p1', qr: { payload: PAYLOAD }, payTo: { iban: IBAN } },
    currency: 'RSD',
    lines: [],
    grossMinor: 44000,
    totalMinor: 44000,
    ...fields,
  };
}

test.each([
  ['AWAITING_PAYMENT', 0, 'accent', false, 'order.head.AWAITING_PAYMENT'],
  ['SUBMITTED', 1, 'accent', true, null],
  ['AWAITING_CONFIRMATION', 1, 'accent', true, null],
  ['SCHEDULED', 1, 'accent', true, null],
  ['ACCEPTED', 2, 'accent', true, null],
  ['PREPARING', 3, 'accent', true, null],
  ['READY', 4, 'success', true, 'order.head.READY'],
  ['COMPLETED', 5, 'muted', false, 'order.head.COMPLETED'],
  ['REJECTED', 0, 'muted', false, 'order.rejected'],
  ['CANCELLED', 0, 'muted', false, 'order.head.CANCELLED'],
  // Newer than the app: on its way, so its code shows, and nothing is said first.
  ['ON_THE_WAY', 0, 'accent', true, null],
] as const)(
  '%s reaches %p steps, its pill is %p, the code shows: %p, it says first: %p',
  (status, steps, tone, code, headline) => {
    expect(stepsReached(status)).toBe(steps);
    expect(statusTone(status)).toBe(tone);
    expect(showsPickupCode(status)).toBe(code);
    expect(headlineOf(status)?.key ?? null).toBe(headline);
  },
);

test.each([
  ['PREPARING', true, 'order.status.PREPARING'],
  ['COMPLETED', false, 'order.status.COMPLETED'],
  ['REJECTED', false, 'order.status.REJECTED'],
  ['CANCELLED', false, 'order.status.CANCELLED'],
  // Newer than the app: never taken for finished, named neutrally.
  ['ON_THE_WAY', true, 'order.status.other'],
])('%s is live: %p, and reads as %p', (status, live, key) => {
  expect(isLive(status)).toBe(live);
  expect(statusKey(status)).toBe(key);
});

describe('the time lines and the payment line', () => {
  const at = '2026-03-11T10:30:00Z';
  test.each([
    ['a slot', { requestedAt: at }, ['order.scheduledFor']],
    ['an arrival', { requestedAt: at, arrivalMinutes: 10 }, ['order.arrivalAt']],
    ['an estimate', {}, ['order.readyAbout']],
    ['ready', { status: 'READY', readyAt: at }, ['order.readyAt']],
    ['picked up', { status: 'COMPLETED', requestedAt: at, readyAt: at }, []],
    ['refused', { status: 'REJECTED', requestedAt: at }, []],
    ['cancelled', { status: 'CANCELLED' }, []],
  ] as const)('%s', (_name, fields, keys) => {
    expect(timeLines(orderOf(fields as Partial<Order>)).map((line) => line.key)).toEqual(keys);
  });

  test.each([
    ['QR awaiting', {}, 'order.status.AWAITING_PAYMENT'],
    ['at pickup', { paymentMode: 'AT_PICKUP' }, 'order.unpaid'],
    ['paid by card', { paymentMode: 'ONLINE', paymentStatus: 'PAID' }, 'order.paidCard'],
    ['paid at the counter', { paymentMode: 'AT_COUNTER', paymentStatus: 'PAID' }, 'order.paid'],
    ['refunded and refused', { status: 'REJECTED', paymentStatus: 'REFUNDED' }, 'order.refunded'],
    [
      'paid with points alone and cancelled: no money to come back',
      { status: 'CANCELLED', paymentStatus: 'REFUNDED', totalMinor: 0, pointsSpent: 400 },
      null,
    ],
    ['cancelled unpaid', { status: 'CANCELLED' }, null],
    ['refused at pickup', { status: 'REJECTED', paymentMode: 'AT_PICKUP' }, null],
  ] as const)('%s', (_name, fields, key) => {
    expect(paymentLineKey(orderOf(fields as Partial<Order>))).toBe(key);
  });
});

describe('the card payment page from the service', () => {
  const local = 'http://127.0.0.1:8787';
  test.each([
    ['https://pay.example.com/s/1', 'https://api.movrik.ba', true],
    ['HTTPS://pay.example.com/s/1', 'https://api.movrik.ba', true],
    ['http://127.0.0.1:8787/pay/card/p1', local, true],
    ['http://127.0.0.1:8787/pay/card/p1', 'https://api.movrik.ba', false],
    ['http://127.0.0.1:8787@evil.example/pay', local, false],
    ['http://127.0.0.1:87870/pay', local, false],
    ['http://evil.example/pay', local, false],
    ['javascript:alert(1)', local, false],
    ['https://pay.example.com/\nx', 'https://api.movrik.ba', false],
    ['https://', 'https://api.movrik.ba', false],
    ['', local, false],
    [null, local, false],
  ])('%p with the service at %p: opened %p', (url, api, opened) => {
    expect(cardPageUrl(url, api)).toBe(opened ? url : null);
  });
});

describe('the bank transfer QR', () => {
  test.each([
    ['an IPS payment order that agrees', true, {}],
    ['an IBAN written with spaces', true, { iban: 'RS35 2651 1003 1000 1234 56' }],
    ['another account than the IBAN', false, { iban: 'RS35265110031000999999' }],
    ['another amount than the total', false, { totalMinor: 44100 }],
    ['another currency', false, { currency: 'BAM' }],
    ['no IBAN beside it', false, { iban: null }],
    ['no IPS head', false, { payload: PAYLOAD.replace('K:PR', 'K:XX') }],
    ['an empty payload', false, { payload: '' }],
    [
      'another account given first',
      false,
      { payload: PAYLOAD.replace('|R:', '|R:160000000000000099|R:') },
    ],
    [
      'a hundredfold amount given first',
      false,
      { payload: PAYLOAD.replace('|I:', '|I:RSD44000,00|I:') },
    ],
    [
      'a line break inside a field',
      false,
      { payload: PAYLOAD.replace('Kafeterija', 'Kafe\nterija') },
    ],
    ['a part that is no tag', false, { payload: `${PAYLOAD}|R265110031000123456` }],
  ] as const)('%s: drawn %p', (_name, drawn, change) => {
    const { iban, payload, ...fields } = { iban: IBAN, payload: PAYLOAD, ...change } as {
      iban: string | null;
      payload: string;
    } & Partial<Order>;
    const order = orderOf({
      ...fields,
      payment: { id: 'p1', qr: { payload }, ...(iban ? { payTo: { iban } } : {}) },
    });
    expect(transferQrPayload(order)).toBe(drawn ? payload : null);
  });

  test('the recipient is the payee a checked payload names, else the venue', () => {
    expect(transferRecipient(orderOf())).toBe('Dorćol Kafeterija doo, Beograd');
    // A payload that disagrees with the total is not drawn, and names no one either.
    expect(transferRecipient(orderOf({ totalMinor: 45000 }))).toBe('Dorćol');
    expect(transferRecipient(orderOf({ payment: { id: 'p1', payTo: { iban: IBAN } } }))).toBe(
      'Dorćol',
    );
  });

  test.each([
    [44000, '440,00'],
    [123405, '1234,05'],
    [7, '0,07'],
  ])('%d minor units go into a bank form as %s', (minor, text) => {
    expect(transferAmount(minor)).toBe(text);
  });

  test('the IPS page takes the whole payload as its query, UTF-8 percent-encoded', () => {
    expect(ipsPageUrl("K:PR|N:Ćevap (Niš)!~*'-_.")).toBe(
      "https://ips.nbs.rs/?K%3APR%7CN%3A%C4%86evap%20(Ni%C5%A1)!~*'-_.",
    );
  });
});

test('live orders come with the ready ones first, finished ones left out, each in list order', () => {
  const summary = (id: string, status: OrderSummary['status']): OrderSummary => ({
    id,
    status,
    venue: { name: 'Zrno' },
    pickupCode: 'AB12',
    totalMinor: 100,
    currency: 'BAM',
    createdAt: '2026-03-11T10:00:00Z',
  });
  const list = [
    summary('a', 'PREPARING'),
    summary('b', 'COMPLETED'),
    summary('c', 'READY'),
    summary('d', 'AWAITING_PAYMENT'),
    summary('e', 'READY'),
    summary('f', 'CANCELLED'),
  ];
  expect(liveOrders(list).map((order) => order.id)).toEqual(['c', 'e', 'a', 'd']);
});
