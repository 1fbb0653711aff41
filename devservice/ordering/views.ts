/*
 * Turns a stored order into the records that are sent out: a full view, a short summary and a view
 * for the venue's screen. The venue view starts from the full view and then overrides part of it,
 * so a field added to the full view reaches both. Stored times are numbers and leave as text
 * through `iso`, with null kept as null where a time may be missing.
 */
import {
  LIVE_STATUSES,
  type Order,
  type OrderPayment,
  type OrderSummary,
} from '../../contract/orderingRecords';
import { venueBySlug } from '../lookup';
import type { OrderRec, State } from '../state';
import { iso } from '../time';
import { canCancel, canSetArrival, earningMembership } from './orders';

const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));

function paymentView(order: OrderRec): OrderPayment | null {
  const payment = order.payment;
  // The payment record can stay on the order after the status moves on, so the status is tested as
  // well; otherwise bank details would still show on an order that no longer awaits payment.
  if (!payment || order.status !== 'AWAITING_PAYMENT') return null;
  // A part with a null or empty value is left out altogether: without an IBAN there is no `payTo`
  // key, not a null one.
  return {
    id: payment.id,
    ...(payment.qrPayload ? { qr: { payload: payment.qrPayload } } : {}),
    ...(payment.referenceHuman ? { reference: { human: payment.referenceHuman } } : {}),
    ...(payment.iban ? { payTo: { iban: payment.iban } } : {}),
  };
}

export function orderView(state: State, order: OrderRec): Order {
  const venue = venueBySlug(state, order.venueSlug);
  // When the venue lists no such location the view still works: the name becomes an empty text and
  // `locationId` is passed on.
  const location = venue.locations.find((l) => l.id === order.locationId);
  // A booked slot wins over an arrival time in `requestedAt`, and `arrivalMinutes` is then null,
  // so the two never compete.
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    venue: {
      name: venue.name,
      location: location?.name ?? '',
      slug: venue.slug,
      theme: venue.theme,
      locationId: order.locationId,
    },
    pickupCode: order.pickupCode,
    cancelReason: order.cancelReason,
    fulfillment: order.fulfillment,
    pickupName: order.pickupName,
    requestedAt: isoOrNull(order.slotAt ?? order.arrivalAt),
    arrivalMinutes: order.slotAt === null ? order.arrivalMinutes : null,
    estimatedReadyAt: isoOrNull(order.estimatedReadyAt),
    readyAt: isoOrNull(order.readyAt),
    canSetArrival: canSetArrival(order),
    canCancel: canCancel(order),
    paymentMode: order.paymentMode,
    paymentStatus: order.paymentStatus,
    payment: paymentView(order),
    card: order.payment?.demoCard ? { kind: 'demo' } : null,
    cardUrl: order.status === 'AWAITING_PAYMENT' ? (order.payment?.cardUrl ?? null) : null,
    currency: order.currency,
    lines: order.lines.map((l) => ({
      quantity: l.quantity,
      name: l.name,
      choices: l.choices.map((ch) => ({ id: ch.id, name: ch.name })),
      lineTotalMinor: l.lineTotalMinor,
      itemId: l.itemId,
      note: l.note,
    })),
    grossMinor: order.grossMinor,
    discountMinor: order.discountMinor,
    pointsDiscountMinor: order.pointsDiscountMinor,
    pointsSpent: order.pointsSpent,
    // What a live order is to earn, while there is a membership left to earn it on.
    pointsEarned:
      LIVE_STATUSES.includes(order.status) && !earningMembership(state, order)
        ? null
        : order.pointsEarned,
    reward: order.reward ? { name: order.reward.name, status: order.reward.status } : null,
    totalMinor: order.totalMinor,
  };
}

export function orderSummary(state: State, order: OrderRec): OrderSummary {
  return {
    id: order.id,
    status: order.status,
    venue: { name: venueBySlug(state, order.venueSlug).name },
    number: order.number,
    pickupCode: order.pickupCode,
    totalMinor: order.totalMinor,
    currency: order.currency,
    createdAt: iso(order.createdAt),
  };
}

/** What the venue's own screen shows of an order: the customer's details and every note. */
export function venueOrderView(state: State, order: OrderRec) {
  // Key order matters: `lines` comes after the spread and replaces the fuller lines, which drops
  // `choices` and `itemId`.
  return {
    ...orderView(state, order),
    customer: order.accountId === null ? null : { accountId: order.accountId },
    phone: order.phone,
    note: order.note,
    lines: order.lines.map((l) => ({
      quantity: l.quantity,
      name: l.name,
      note: l.note,
      lineTotalMinor: l.lineTotalMinor,
    })),
  };
}
