// How the replies about placed orders are read: the orders list, one order, the demo card's
// outcome. Amounts, the currency, the pickup code and the ids are strict; an order's lines count
// one by one, so one that does not read fails the order rather than leaving a total that its
// lines do not make. Apart from the menu and the quote, which only the ordering screens read.
import {
  currency,
  every,
  flag,
  id,
  int,
  key,
  label,
  list,
  listReply,
  maybe,
  orNone,
  orNull,
  record,
  text,
  textOrNull,
  where,
} from './check';
import type {
  DemoCardReply,
  Order,
  OrderLine,
  OrderPayment,
  OrderReward,
  OrderSummary,
  OrderVenue,
} from './orderingRecords';

// Said at the counter, of any length (the screens wrap it); one that shows as nothing (blanks,
// control or invisible characters) is no code.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/;
const pickupCode = where(key, (code) => code.trim() !== '' && !UNSHOWN.test(code));
// A number or a text such as "A-102", shown after "#"; one that is neither is left out.
const orderNumber = orNone(id);

// An amount of money in minor units: none is below 0, a discount included.
export const minor = where(int, (n) => n >= 0);

/** The amounts of a money reply agree: what is paid is the gross less the discount. */
export const paysAsSums = (r: { grossMinor: number; discountMinor: number; totalMinor: number }) =>
  r.grossMinor - r.discountMinor === r.totalMinor;

const orderSummary = record<OrderSummary>({
  id: key,
  status: key,
  venue: record({ name: label }),
  number: orderNumber,
  pickupCode,
  totalMinor: minor,
  currency,
  createdAt: label,
});

export const order = where(
  record<Order>({
    id: key,
    number: orderNumber,
    status: key,
    venue: record<OrderVenue>({
      name: label,
      location: label,
      slug: key,
      theme: textOrNull,
      // What ordering again needs, and can do without.
      locationId: orNone(id),
    }),
    pickupCode,
    cancelReason: textOrNull,
    fulfillment: label,
    pickupName: textOrNull,
    requestedAt: textOrNull,
    arrivalMinutes: orNull(int),
    estimatedReadyAt: textOrNull,
    readyAt: textOrNull,
    canSetArrival: flag,
    canCancel: flag,
    paymentMode: key,
    paymentStatus: label,
    // What the order waits to be paid with: read wrong, it would be paid wrong.
    payment: orNull(
      record<OrderPayment>({
        id,
        qr: maybe(record({ payload: text })),
        reference: maybe(record({ human: text })),
        payTo: maybe(record({ iban: text })),
      }),
    ),
    card: orNone(record({ kind: label })),
    cardUrl: textOrNull,
    currency,
    lines: every(
      record<OrderLine>({
        quantity: int,
        name: label,
        choices: list(record({ id: orNone(id), name: label })),
        lineTotalMinor: minor,
        itemId: orNone(id),
        note: textOrNull,
      }),
    ),
    grossMinor: minor,
    discountMinor: minor,
    pointsDiscountMinor: orNull(int),
    pointsSpent: orNull(int),
    pointsEarned: orNull(int),
    reward: orNull(record<OrderReward>({ name: label, status: label })),
    totalMinor: minor,
  }),
  (o) =>
    paysAsSums(o) && o.lines.reduce((sum, line) => sum + line.lineTotalMinor, 0) === o.grossMinor,
);

export const ordersReply = listReply(orderSummary);

export const demoCardReply = record<DemoCardReply>({ outcome: label });
