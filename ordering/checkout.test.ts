/*
 * Checks the checkout's rules on plain values, with no screen or service behind them. Where a
 * result must be exact, the time and the random source are passed in as arguments, so nothing is
 * mocked. The request tests share one basket and one set of inputs: a quote request is built from
 * them first, and a placing is then built from that quote. The failure tests hold two separate
 * questions apart, which text an error shows and whether it settles that the order was not booked.
 */
import { ApiError, OfflineError } from '../api/client';
import {
  cutText,
  failureKey,
  fillIn,
  isOrderRefusal,
  isTodayIn,
  newClientRef,
  placeRequest,
  pointsFor,
  quoteRequest,
  requestId,
  slotDays,
} from './checkout';
import type { Offer } from '../contract/orderingRecords';

/**
 * Without a reason the details stay empty, so a case can test the status alone.
 */
const refusal = (status: number, reason?: string) =>
  new ApiError(status, { error: { details: reason ? { reason } : {} } });

describe('texts the customer types', () => {
  // The emoji takes two UTF-16 units. Cut to 3, the text would end on its first half, so that unit
  // goes too and 'ab' is left; cut to 4, both halves fit.
  test.each([
    ['short', 5, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
  ])('%p cut to %d is %p, never half an emoji', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

test('a client reference is app-, the time in base 36 and 8 base-36 characters', () => {
  // With 0.5 each draw is floor(0.5 * 36) = 18, and the digit at index 18 is 'i', hence eight of
  // them.
  expect(newClientRef(1_700_000_000_000, () => 0.5)).toBe(
    `app-${(1_700_000_000_000).toString(36)}-iiiiiiii`,
  );
  // The defaults use the real clock and real randomness, so only the shape can be checked.
  expect(newClientRef()).toMatch(/^app-[0-9a-z]+-[0-9a-z]{8}$/);
});

// Half is rounded down: 7 gives 3, and 1 gives 0, so half of a single point spends nothing.
test.each([
  ['none', 7, 0],
  ['half', 7, 3],
  ['all', 7, 7],
  ['half', 1, 0],
] as const)('points %s of %d is %d', (choice, max, points) => {
  expect(pointsFor(choice, max)).toBe(points);
});

describe('requests', () => {
  // One line has neither note nor choices and the other has both, so both forms of a request line
  // are covered.
  const cart = {
    merchantId: 'm',
    locationId: 'l',
    lines: [
      { itemId: 'a', name: 'A', unitMinor: 100, quantity: 2, choices: [] },
      {
        itemId: 'b',
        name: 'B',
        unitMinor: 100,
        quantity: 1,
        choices: [{ id: 'c2', name: 'C', priceDeltaMinor: 0 }],
        note: 'hot',
      },
    ],
  };
  const inputs = {
    cart,
    fulfillment: 'TAKEAWAY' as const,
    requestedAt: null,
    arrivalMinutes: 15,
    reward: null,
    pointsToSpend: 0,
  };

  test('a slot leaves out the arrival minutes; an empty basket has no quote', () => {
    expect(quoteRequest(inputs)).toMatchObject({
      requestedAt: null,
      arriveInMinutes: 15,
      lines: [
        { itemId: 'a', quantity: 2, choiceIds: [] },
        { itemId: 'b', quantity: 1, choiceIds: ['c2'], note: 'hot' },
      ],
    });
    expect(quoteRequest({ ...inputs, requestedAt: 'T9' })).toMatchObject({
      requestedAt: 'T9',
      arriveInMinutes: null,
    });
    // Either lack is enough for null: no lines, or lines without a location.
    expect(quoteRequest({ ...inputs, cart: { ...cart, lines: [] } })).toBeNull();
    expect(quoteRequest({ ...inputs, cart: { ...cart, locationId: null } })).toBeNull();
  });

  test('equal choices give the same request id, whatever objects hold them', () => {
    // The basket and its list are new objects with equal content. The id is the request's JSON
    // text, so only the content counts.
    const again = quoteRequest({ ...inputs, cart: { ...cart, lines: [...cart.lines] } });
    expect(requestId(again)).toBe(requestId(quoteRequest(inputs)));
    expect(requestId(quoteRequest({ ...inputs, pointsToSpend: 1 }))).not.toBe(
      requestId(quoteRequest(inputs)),
    );
  });

  test('placing sends the quoted request with trimmed contact fields, empty ones left out', () => {
    // A note of blanks trims to nothing and is left out just like the empty phone.
    const placed = placeRequest(quoteRequest(inputs)!, 'QR', 300, 'app-x-1', {
      note: '  ',
      pickupName: ' Ana ',
      phone: '',
    });
    expect(placed).toEqual({
      ...quoteRequest(inputs),
      paymentMode: 'QR',
      expectedTotalMinor: 300,
      clientRef: 'app-x-1',
      pickupName: 'Ana',
    });
    // toEqual ignores the order of keys, so the order is checked apart. The optional contact
    // fields come after these eight, and the reward and points follow them.
    expect(Object.keys(placed).slice(0, 8)).toEqual([
      'locationId',
      'fulfillment',
      'lines',
      'requestedAt',
      'arriveInMinutes',
      'paymentMode',
      'expectedTotalMinor',
      'clientRef',
    ]);
  });
});

describe('failures', () => {
  // 'constructor' exists on every plain object by inheritance; the lookup accepts own keys only,
  // so it ends in the general text.
  test.each<[unknown, string]>([
    [new OfflineError('x'), 'basket.offline'],
    [refusal(409, 'reward_spent'), 'basket.rewardGone'],
    [refusal(409, 'ordering_off'), 'basket.closed'],
    [refusal(409, 'slot_unavailable'), 'basket.slotGone'],
    [refusal(409, 'sold_out'), 'basket.soldOut'],
    [refusal(409, 'venue_full'), 'basket.full'],
    [refusal(409, 'price_changed'), 'basket.priceChanged'],
    [refusal(422, 'notes_off'), 'common.error'],
    [refusal(422, 'phone_required'), 'common.error'],
    [refusal(422, 'constructor'), 'common.error'],
    [new SyntaxError('not JSON'), 'common.error'],
  ])('%p shows %s', (error, key) => {
    expect(failureKey(error)).toBe(key);
  });

  // True means the service surely did not book the order. Statuses 401, 403, 408 and 429, server
  // faults, a reused reference and lost replies leave that open, so they give false.
  test.each<[unknown, boolean]>([
    [refusal(409, 'price_changed'), true],
    [refusal(422, 'notes_off'), true],
    [refusal(400), true],
    [refusal(404), true],
    [refusal(401), false],
    [refusal(403), false],
    [refusal(408), false],
    [refusal(429), false],
    [refusal(500), false],
    [refusal(503), false],
    [refusal(409, 'client_ref_reused'), false],
    [new OfflineError('dropped'), false],
    [new SyntaxError('not JSON'), false],
  ])('%p is a refusal of the order itself: %p', (error, refused) => {
    expect(isOrderRefusal(error)).toBe(refused);
  });
});

describe('following the offer', () => {
  // Holds just the fields that fillIn reads, hence the cast.
  const offer = (fields: Partial<Offer>): Offer =>
    ({ immediate: true, fulfillments: ['TAKEAWAY'], slots: [], ...fields }) as Offer;
  const slots = [
    { day: 'Today', at: 'T1', label: '09:00' },
    { day: 'Tomorrow', at: 'T2', label: '09:00' },
  ];

  // The last column is the exact change expected, null when the choices already fit. A lapsed 'T0'
  // with scheduled orders only goes straight to 'T1', in one change.
  test.each<[string, Partial<Offer>, string, string | null, object | null]>([
    ['choices that fit stay', {}, 'TAKEAWAY', null, null],
    [
      'a way not offered',
      { fulfillments: ['FOR_HERE'] },
      'TAKEAWAY',
      null,
      { fulfillment: 'FOR_HERE' },
    ],
    ['a time no longer listed', { slots }, 'TAKEAWAY', 'T0', { requestedAt: null }],
    ['scheduled only', { immediate: false, slots }, 'TAKEAWAY', null, { requestedAt: 'T1' }],
    [
      'a lapsed time, scheduled only',
      { immediate: false, slots },
      'TAKEAWAY',
      'T0',
      { requestedAt: 'T1' },
    ],
    ['a listed time stays', { slots }, 'TAKEAWAY', 'T2', null],
  ])('%s', (_, fields, fulfillment, requestedAt, change) => {
    expect(fillIn(offer(fields), fulfillment as 'TAKEAWAY', requestedAt)).toEqual(change);
  });

  // The third slot is of a day already seen, so it joins the first group and does not open a new
  // one.
  test('slots are grouped by day in the order the days appear', () => {
    expect(slotDays([...slots, { day: 'Today', at: 'T3', label: '10:00' }])).toEqual([
      { day: 'Today', slots: [slots[0], { day: 'Today', at: 'T3', label: '10:00' }] },
      { day: 'Tomorrow', slots: [slots[1]] },
    ]);
  });
});

test('a slot is today by the venue’s clock, not the phone’s', () => {
  // In Sarajevo, two hours ahead in May, it is 23:30 on 1 May, and the slot at 22:30 UTC is 00:30
  // on 2 May. In UTC both fall on 1 May.
  const now = Date.parse('2030-05-01T21:30:00Z');
  expect(isTodayIn('2030-05-01T22:30:00Z', 'UTC', now)).toBe(true);
  // Past midnight in Sarajevo already.
  expect(isTodayIn('2030-05-01T22:30:00Z', 'Europe/Sarajevo', now)).toBe(false);
  expect(isTodayIn('not a time', 'UTC', now)).toBe(false);
});
