/*
 * Pins down how service replies are read: which faults fail a whole read, which drop one list item
 * and which turn into a harmless default. The small checks are run first on bare values; then the
 * checks of whole replies get fixture records with a field or two overridden by spread, so the
 * fault under test comes from the override. Everything goes through `read`, and failures through
 * `fails`, which expects a `ReplyError`. The fixtures must therefore read well unchanged, and some
 * expectations rest on their amounts and names.
 */
import { offer, order, ordersReply, quote } from './orderingReplies';
import { OFFER, ORDER, ORDER_SUMMARY, QUOTE } from '../ordering/testReplies';
import {
  currency,
  every,
  flag,
  id,
  list,
  maybe,
  orNone,
  orNull,
  read,
  record,
  ReplyError,
  texts,
  type Check,
} from './check';
import { me, membershipDetail, venueDetail, venuesReply } from './clubReplies';
import { ME, MEMBERSHIP_DETAIL, VENUE_DETAIL, VENUE_SUMMARY } from '../api/testReplies';

/**
 * Gives back a function instead of reading at once, because `toThrow` has to make the call itself
 * to catch the error.
 */
const fails = (check: Check<unknown>, value: unknown) => () => read(check, value);

describe('the checks', () => {
  // `n` is sent as `[]` below: `id` throws on it and `orNone` turns that into null, so the record
  // survives. A failing `id` field would fail the record.
  const pair = record({ id, n: orNone(id) });
  // The cast gives the rows one tuple type, since their checks return different types. In the
  // first row `id` throws on null, `list` catches it for that item, and `[1, 'a']` is left.
  test.each([
    ['a list leaves out what does not fit', list(id), [1, null, 'a'], [1, 'a']],
    ['an empty list is empty', list(id), [], []],
    ['every item of `every` fits', every(id), ['a', 2], ['a', 2]],
    ['texts keep only texts', texts, ['a', 1, null, 'b'], ['a', 'b']],
    ['texts that are no list are none', texts, null, []],
    ['orNull: absent is null', orNull(id), undefined, null],
    ['orNone: what does not fit is null', orNone(id), {}, null],
    ['maybe: what does not fit is absent', maybe(id), '', undefined],
    ['flag: only true is true', flag, 'true', false],
    ['a record keeps its own fields only', pair, { id: 'x', n: [], more: 1 }, { id: 'x', n: null }],
  ] as [string, Check<unknown>, unknown, unknown][])('%s', (_, check, value, expected) => {
    expect(read(check, value)).toEqual(expected);
  });

  // `[null, '']` keeps 0 of 2 items and fails, while the `[]` above had nothing to lose and
  // passes.
  test.each([
    ['a list of which nothing fits', list(id), [null, '']],
    ['a list that is no list', list(id), null],
    ['one item of `every` that does not fit', every(id), ['a', null]],
    ['orNull: a value that does not fit', orNull(id), {}],
    ['a currency that is no code', currency, 'KM'],
    ['an empty id', id, ''],
    ['a number that is no number', id, Infinity],
  ] as [string, Check<unknown>, unknown][])('%s fails the read', (_, check, value) => {
    // Naming the class matters: a `TypeError` from a check that trips over a bad value would not
    // pass here.
    expect(fails(check, value)).toThrow(ReplyError);
  });

  test('a record type names every field its check must read, the optional ones too', () => {
    // @ts-expect-error `note` is a field of the record, and its check has none.
    const unread = record<{ id: string | number; note?: string }>({ id });
    expect(read(unread, { id: 'a', note: 'b' })).toEqual({ id: 'a' });
  });

  test('the failure names the path of the value', () => {
    // `id` throws at `.a[0].b`, but `list` swallows that, finds nothing kept and throws anew with
    // its own path.
    expect(fails(record({ a: list(record({ b: id })) }), { a: [{ b: null }] })).toThrow(
      expect.objectContaining({ at: '.a' }),
    );
    // `every` catches nothing, so the path of the innermost value comes through.
    expect(fails(record({ a: every(record({ b: id })) }), { a: [{ b: null }] })).toThrow(
      expect.objectContaining({ at: '.a[0].b' }),
    );
  });
});

describe('replies with faults', () => {
  test('a venue without a name stays, for a neutral avatar; one without a slug goes', () => {
    // This `list` is the reply read, and hides the imported check of that name within the test.
    // The second venue goes because `key` refuses a null slug.
    const list = read(venuesReply, {
      data: [
        { ...VENUE_SUMMARY, slug: 'a', name: null },
        { ...VENUE_SUMMARY, slug: null },
        { ...VENUE_SUMMARY, slug: 'c', cities: null, member: '12,5' },
      ],
    });
    // 'Sarajevo' and 'Zrno' come from `VENUE_SUMMARY`, so a change there has to be made here too.
    expect(list.map((v) => [v.slug, v.name, v.cities, v.member])).toEqual([
      ['a', '', ['Sarajevo'], false],
      ['c', 'Zrno', [], false],
    ]);
  });

  test.each([
    ['a list that is null', { data: null }],
    ['a list of which no venue reads', { data: [{ ...VENUE_SUMMARY, slug: 7 }] }],
  ])('%s is a failed read, not an empty list', (_, reply) => {
    expect(fails(venuesReply, reply)).toThrow(ReplyError);
  });

  // An emptied program `{}` is neither null nor absent, so `orNull` hands it on to the program's
  // check, which fails on the missing `earns`. The added line `{ name: 'x' }` has no quantity, and
  // `every` lets that fail the order.
  test.each([
    ['the pickup code', order, { ...ORDER, pickupCode: null }],
    ['an amount sent as text', order, { ...ORDER, totalMinor: '12,5' }],
    ['a currency left out', order, { ...ORDER, currency: undefined }],
    ['a line that does not read', order, { ...ORDER, lines: [...ORDER.lines, { name: 'x' }] }],
    ['a payment that does not read', order, { ...ORDER, payment: { qr: {} } }],
    ['a quote total', quote, { ...QUOTE, totalMinor: null }],
    ['the payment modes of an offer', offer, { ...OFFER, payment: null }],
    ['an offer with only modes newer than the app', offer, { ...OFFER, payment: ['CRYPTO'] }],
    ['a program emptied', venueDetail, { ...VENUE_DETAIL, loyalty: {} }],
    [
      'a membership card number',
      venueDetail,
      { ...VENUE_DETAIL, membership: { id: 'm', points: 1 } },
    ],
    ['a points balance', membershipDetail, { ...MEMBERSHIP_DETAIL, points: '12,5' }],
    ['a profile field the editor writes back', me, { ...ME, phone: 5 }],
    ['the e-mail a kept placing belongs to', me, { ...ME, email: null }],
  ] as [string, Check<unknown>, unknown][])('strict: %s fails the read', (_, check, reply) => {
    expect(fails(check, reply)).toThrow(ReplyError);
  });

  // Copies the fixture's first line once per total, so the lines differ in their amount alone.
  const linesOf = (...totals: number[]) =>
    totals.map((lineTotalMinor) => ({ ...ORDER.lines[0], lineTotalMinor }));
  // Several rows keep the sums right so that the sign alone is at fault. With no lines, 0 less 100
  // is -100, and with a gross of 400, lines of 500 and -100 still make 400. The invisible
  // character needs the pattern of unshown characters, as `trim` leaves it in place.
  test.each([
    ['an order whose lines do not add up to its gross', order, { ...ORDER, lines: linesOf(300) }],
    [
      'an order whose gross less its discount is not its total',
      order,
      { ...ORDER, discountMinor: 100 },
    ],
    [
      'an order of a negative total',
      order,
      { ...ORDER, lines: [], grossMinor: 0, discountMinor: 100, totalMinor: -100 },
    ],
    [
      'a quote whose gross less its discount is not its total',
      quote,
      { ...QUOTE, totalMinor: 150 },
    ],
    [
      'a quote of a negative total',
      quote,
      { ...QUOTE, grossMinor: 100, discountMinor: 200, totalMinor: -100 },
    ],
    [
      'an order whose negative line pays for another',
      order,
      { ...ORDER, lines: linesOf(ORDER.grossMinor + 100, -100) },
    ],
    [
      'a quote whose negative discount adds to its total',
      quote,
      { ...QUOTE, discountMinor: -100, totalMinor: QUOTE.grossMinor + 100 },
    ],
    ['a pickup code of blanks', order, { ...ORDER, pickupCode: '   ' }],
    ['a pickup code with a line break', order, { ...ORDER, pickupCode: 'AB\n12' }],
    ['a pickup code with a control character', order, { ...ORDER, pickupCode: 'AB\u000712' }],
    ['a pickup code of an invisible character', order, { ...ORDER, pickupCode: '\u200b' }],
    ['a pickup code turned right to left', order, { ...ORDER, pickupCode: '\u202e21BA' }],
  ] as [string, Check<unknown>, unknown][])(
    'money and codes: %s fails the read',
    (_, check, reply) => {
      expect(fails(check, reply)).toThrow(ReplyError);
    },
  );

  test('money that adds up reads, discounts and all; a summary with an unshown code or a negative total is left out', () => {
    // 150 + 250 makes the fixture's gross of 400, and 400 less 400 is 0: a fully discounted order
    // is valid, since amounts may be zero but not negative.
    const discounted = { ...ORDER, lines: linesOf(150, 250), discountMinor: 400, totalMinor: 0 };
    expect(read(order, discounted)).toMatchObject({ grossMinor: 400, totalMinor: 0 });
    // The same total of 150 fails above beside the fixture's own discount; here a discount of 50
    // accounts for it.
    expect(read(quote, { ...QUOTE, discountMinor: 50, totalMinor: 150 }).totalMinor).toBe(150);
    // The blank code is a non-empty text, so it passes `key` and falls at the `trim` rule. The
    // intact summary has to be there: with nothing kept, the list would fail.
    const orders = [
      { ...ORDER_SUMMARY, id: 'o0', pickupCode: ' \t ' },
      { ...ORDER_SUMMARY, id: 'o1', totalMinor: -100 },
      ORDER_SUMMARY,
    ];
    expect(read(ordersReply, { data: orders })).toEqual([ORDER_SUMMARY]);
  });

  // `rewardId` is spelled out as null because an absent one reads as null, and `toEqual` tells
  // null from a missing field.
  const card500 = { id: 's', name: 'Kafa', size: 500, stamps: 120, rewardId: null };
  // The reads are wrapped in functions so that they run inside their own test; one that throws
  // then fails its row, not the building of the table.
  test.each<[string, () => unknown, unknown]>([
    [
      'a card number of 40 characters',
      () => read(membershipDetail, { ...MEMBERSHIP_DETAIL, cardNo: 'Z'.repeat(40) }).cardNo,
      'Z'.repeat(40),
    ],
    [
      'a card number of 40 characters on the venue',
      () =>
        read(venueDetail, {
          ...VENUE_DETAIL,
          membership: { id: 'm', points: 1, cardNo: 'Z'.repeat(40) },
        }).membership?.cardNo,
      'Z'.repeat(40),
    ],
    [
      'a pickup code of 40 characters',
      () => read(order, { ...ORDER, pickupCode: 'A'.repeat(40) }).pickupCode,
      'A'.repeat(40),
    ],
    [
      'a pickup code of 40 characters in the list',
      () => read(ordersReply, { data: [{ ...ORDER_SUMMARY, pickupCode: 'A'.repeat(40) }] }),
      [{ ...ORDER_SUMMARY, pickupCode: 'A'.repeat(40) }],
    ],
    [
      'an order number that is text',
      () => read(order, { ...ORDER, number: 'A-102' }).number,
      'A-102',
    ],
    [
      'an order number that is text in the list',
      () => read(ordersReply, { data: [{ ...ORDER_SUMMARY, number: 'A-102' }] })[0].number,
      'A-102',
    ],
    [
      'a stamp card of 500 stamps',
      () => read(membershipDetail, { ...MEMBERSHIP_DETAIL, stampCards: [card500] }).stampCards,
      [card500],
    ],
  ])('valid, read as sent: %s', (_, reading, value) => {
    expect(reading()).toEqual(value);
  });

  test('values newer than the app are kept for a neutral form, or left out where chosen', () => {
    expect(read(order, { ...ORDER, status: 'ON_THE_WAY', fulfillment: 'DRONE' })).toMatchObject({
      status: 'ON_THE_WAY',
      fulfillment: 'DRONE',
    });
    // The unknown mode is dropped beside a known one; alone, as in the strict cases above, it
    // fails the offer.
    expect(read(offer, { ...OFFER, payment: ['CRYPTO', 'AT_PICKUP'] }).payment).toEqual([
      'AT_PICKUP',
    ]);
    // `kind` needs just a non-empty text and `at` any text, so neither the new kind nor the
    // unreadable date costs the entry its place.
    const history = [
      { id: 'e', kind: 'BONUS', at: 'not-a-date', amount: null, reason: null, points: 3 },
    ];
    expect(read(membershipDetail, { ...MEMBERSHIP_DETAIL, history }).history).toEqual(history);
  });

  test('what a screen can do without reads as nothing', () => {
    expect(read(me, { ...ME, rank: undefined }).rank).toBeNull();
    // The level itself is fine, but the missing `number` fails the record, and `orNone` makes the
    // whole rank null instead of half filled.
    expect(read(me, { ...ME, rank: { level: 'VIP' } }).rank).toBeNull();
    expect(read(quote, { ...QUOTE, pointsPay: { balance: '12,5' } }).pointsPay).toBeNull();
    // A null pickup code costs the list that one order, while the same fault fails the read of a
    // single order.
    const orders = [{ ...ORDER_SUMMARY, id: 'o0', pickupCode: null }, ORDER_SUMMARY];
    expect(read(ordersReply, { data: orders })).toEqual([ORDER_SUMMARY]);
  });
});
