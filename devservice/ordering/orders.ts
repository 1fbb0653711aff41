// An order's life: placing, paying, the kitchen's steps on the service clock, arrival times,
// cancelling, and what happens to its reward and points along the way.

import { randomInt } from 'node:crypto';

import type { OrderStatus, PlaceRequest } from '../../contract/orderingRecords';
import type { Locale } from '../../rules/countries';
import type { LocationDef, VenueDef } from '../catalogue';
import { conflict, refused } from '../errors';
import { randomId } from '../ids';
import { venueBySlug } from '../lookup';
import { addLedger, bookPurchase, grantReward } from '../loyalty/rules';
import type { Account, MembershipRec, OrderRec, State } from '../state';
import { MINUTE } from '../time';
import { ipsPayload, reference97 } from './ips';
import { price } from './pricing';

const SECOND = 1000;
/**
 * Counted from the moment the order enters the kitchen, which for an order paid ahead is when the
 * payment lands, not when it was placed.
 */
const ACCEPT_AFTER = 20 * SECOND;
/** Shortest time an order shows as accepted before making starts. */
const ACCEPTED_FOR = 30 * SECOND;
/**
 * Comes on top of the first wait, so an order that needs confirming is accepted 80 seconds after
 * it enters the kitchen instead of 20.
 */
const CONFIRM_AFTER = 60 * SECOND;
/**
 * A ready order completes by itself after this time, and completing is what books its points and
 * uses up its reward.
 */
const PICKED_UP_AFTER = 15 * MINUTE;
const CARD_PROCESSING = SECOND;

/**
 * SCHEDULED is left out because the two checks below treat it differently: a booked order can
 * still be cancelled, but its time is already fixed.
 */
const BEFORE_KITCHEN: OrderStatus[] = [
  'AWAITING_PAYMENT',
  'SUBMITTED',
  'AWAITING_CONFIRMATION',
  'ACCEPTED',
];

export const canCancel = (order: OrderRec) =>
  [...BEFORE_KITCHEN, 'SCHEDULED'].includes(order.status);

/**
 * An order with a slot is turned down even while it awaits payment, since readyTarget ignores an
 * arrival time once a slot is set.
 */
export const canSetArrival = (order: OrderRec) =>
  order.slotAt === null && BEFORE_KITCHEN.includes(order.status);

const ORDER_WORD: Record<Locale, string> = { bs: 'Narudžba', sr: 'Narudžbina', en: 'Order' };

/**
 * Has no 0 or O and no 1 or I, which are easily confused when a code is read aloud or off a
 * screen.
 */
const PICKUP_ALPHABET = 'ACDEFHJKMNPRTUVWXY3479';

/**
 * Four independent draws from 22 characters give 234,256 codes. Nothing checks for repeats, so a
 * code must not serve as a key; orders are stored by id.
 */
function pickupCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += PICKUP_ALPHABET[randomInt(PICKUP_ALPHABET.length)];
  return code;
}

/**
 * Call it after the status has changed, because the push carries the order's current status. It
 * queues one push per device of the account that has a token, and does nothing when the order has
 * no known account or the account has these pushes turned off.
 */
function notify(state: State, order: OrderRec, at: number, log: (line: string) => void): void {
  const account = order.accountId ? state.accounts.get(order.accountId) : undefined;
  if (!account?.pushTransactional) return;
  for (const device of state.devices.values())
    if (device.accountId === account.id && device.pushToken) {
      state.pushes.push({ deviceId: device.id, orderId: order.id, status: order.status, at });
      log(`push to device ${device.id}: order #${order.number} ${order.status}`);
    }
}

/** When the kitchen should have the order ready, counting an announced arrival. */
function readyTarget(order: OrderRec, from: number): number {
  // A booked slot is the target as it stands; preparation time only decides when making starts.
  if (order.slotAt !== null) return order.slotAt;
  // The later of the two wins. With 10 minutes of preparation from 12:00, an arrival at 12:25
  // gives 12:25, while an arrival at 12:05 still gives 12:10.
  return Math.max(from + order.prepMinutes * MINUTE, order.arrivalAt ?? 0);
}

/**
 * Works back from the estimate so that the order is finished just in time, but keeps the accepted
 * status visible for its minimum. Accepted at 12:00:20 with 10 minutes of preparation and an
 * estimate of 12:10, making starts at 12:00:50; with an estimate of 12:25 it starts at 12:15.
 */
function preparingAt(order: OrderRec, from: number): number {
  return Math.max(
    from + ACCEPTED_FOR,
    (order.estimatedReadyAt ?? from) - order.prepMinutes * MINUTE,
  );
}

/**
 * Puts the order on the kitchen's clock. placeOrder calls it at once for orders paid later, and
 * advanceOrders calls it when a payment lands, so the estimate is worked out afresh from the real
 * start.
 */
function enterKitchen(order: OrderRec, at: number): void {
  order.estimatedReadyAt = readyTarget(order, at);
  if (order.slotAt !== null) {
    order.status = 'SCHEDULED';
    // A booked order skips accepting and confirming, and waits here until its slot minus the
    // preparation time.
    order.nextStepAt = preparingAt(order, at);
  } else {
    order.status = 'SUBMITTED';
    order.nextStepAt = at + ACCEPT_AFTER;
  }
}

/**
 * The membership an order earns its points on: none once the member has left the program,
 * as leaving ends earning there. The points spent on it stay spent, and come back to the
 * record if the order is cancelled.
 */
export function earningMembership(state: State, order: OrderRec): MembershipRec | undefined {
  const membership = order.membershipId ? state.memberships.get(order.membershipId) : undefined;
  // An unknown membership yields undefined, which is not null, so it falls out here together with
  // one that has been left.
  return membership?.leftAt === null ? membership : undefined;
}

/**
 * The last step of an order that was made. It settles payment and reward, then replaces the points
 * estimated at placing with the points actually booked.
 */
function complete(state: State, order: OrderRec, at: number): void {
  order.status = 'COMPLETED';
  order.nextStepAt = null;
  // Orders paid on the spot stay unpaid through the kitchen and count as paid once handed over.
  if (order.paymentStatus !== 'PAID') order.paymentStatus = 'PAID';
  if (order.reward) {
    order.reward.status = 'REDEEMED';
    // The order carries its own copy of the reward's status, so the wallet record has to be
    // updated beside it or the two would disagree.
    const held = state.heldRewards.get(order.reward.heldId);
    if (held) Object.assign(held, { status: 'USED', usedAt: at });
  }
  const membership = earningMembership(state, order);
  // Clears the estimate first, so an order with no membership left to earn on ends with null and
  // not with points that were never booked.
  order.pointsEarned = null;
  if (membership) {
    const venue = venueBySlug(state, order.venueSlug);
    const account = order.accountId ? state.accounts.get(order.accountId) : undefined;
    const booking = bookPurchase(state, venue, membership, {
      amountMinor: order.totalMinor,
      items: order.lines.reduce((sum, l) => sum + l.quantity, 0),
      at,
      reason: `${ORDER_WORD[account?.locale ?? 'bs']} #${order.number}`,
    });
    order.pointsEarned = booking.points;
  }
}

/**
 * Makes exactly one move and sets when the next is due. `at` is the moment the move counts from:
 * the due time when the clock drives it, the present when the venue does. Every case must change
 * the status or clear nextStepAt, or the loop in advanceOrders would not end.
 */
function step(state: State, order: OrderRec, at: number): void {
  switch (order.status) {
    case 'SUBMITTED':
      if (order.confirms) {
        order.status = 'AWAITING_CONFIRMATION';
        order.nextStepAt = at + CONFIRM_AFTER;
        return;
      }
      order.status = 'ACCEPTED';
      order.nextStepAt = preparingAt(order, at);
      return;
    case 'AWAITING_CONFIRMATION':
      order.status = 'ACCEPTED';
      order.nextStepAt = preparingAt(order, at);
      return;
    case 'ACCEPTED':
    case 'SCHEDULED':
      order.status = 'PREPARING';
      // If the estimate has already passed, the order becomes ready at this same moment; if the
      // venue started early, it still waits for the estimate.
      order.nextStepAt = Math.max(at, order.estimatedReadyAt ?? at);
      return;
    case 'PREPARING':
      order.status = 'READY';
      order.readyAt = at;
      order.nextStepAt = at + PICKED_UP_AFTER;
      return;
    case 'READY':
      complete(state, order, at);
      return;
    // Covers statuses with no kitchen step, such as awaiting payment or cancelled; clearing the
    // time stops the clock loop.
    default:
      order.nextStepAt = null;
  }
}

/**
 * Only these statuses send a push; the steps between them pass silently.
 */
const TOLD: OrderStatus[] = ['ACCEPTED', 'READY', 'COMPLETED'];

/** Moves every order up to the service's clock: payments that land, then kitchen steps. */
export function advanceOrders(state: State, now: number, log: (line: string) => void): void {
  for (const order of state.orders.values()) {
    if (
      order.status === 'AWAITING_PAYMENT' &&
      order.paymentLandsAt !== null &&
      order.paymentLandsAt <= now
    ) {
      // The kitchen starts from the landing time, not from `now`, so the timing does not depend on
      // how often this function runs.
      const landed = order.paymentLandsAt;
      order.paymentStatus = 'PAID';
      order.paymentLandsAt = null;
      enterKitchen(order, landed);
    }
    // Catches up on all steps that are due, each at its own time. An order with 10 minutes of
    // preparation and no confirming that enters at 12:00:00 and is next looked at at 12:11 is
    // accepted as of 12:00:20, in making as of 12:00:50 and ready as of 12:10:00, with completion
    // due at 12:25.
    while (order.nextStepAt !== null && order.nextStepAt <= now) {
      const at = order.nextStepAt;
      step(state, order, at);
      if (TOLD.includes(order.status)) notify(state, order, at, log);
    }
  }
}

// How far along the kitchen's road a status lies.
const KITCHEN_RANK: Partial<Record<OrderStatus, number>> = {
  SUBMITTED: 1,
  AWAITING_CONFIRMATION: 1,
  SCHEDULED: 1,
  ACCEPTED: 2,
  PREPARING: 3,
  READY: 4,
  COMPLETED: 5,
};

export type VenueStep = 'ACCEPTED' | 'PREPARING' | 'READY' | 'COMPLETED';

/**
 * The venue moves an order on to `target` now, through the steps in between, as its clock
 * would; the order then goes on from there on the clock.
 */
export function moveOrder(
  state: State,
  order: OrderRec,
  target: VenueStep,
  now: number,
  log: (line: string) => void,
): void {
  // Statuses missing from the table, such as awaiting payment, cancelled or rejected, rank 0 and
  // are turned away below.
  const rank = (status: OrderStatus) => KITCHEN_RANK[status] ?? 0;
  if (rank(order.status) === 0)
    throw conflict('not_in_kitchen', `An order in ${order.status} is not in the kitchen`);
  // An equal rank passes and the loop then does nothing, so asking twice for the same step is
  // harmless.
  if (rank(order.status) > rank(target))
    throw conflict('already_past', `The order is already ${order.status}`);
  // A booked slot goes from scheduled straight to making.
  if (order.status === 'SCHEDULED' && target === 'ACCEPTED')
    throw conflict('no_such_step', 'A scheduled order does not pass through ACCEPTED');
  // Going from submitted to awaiting confirmation leaves the rank at 1, so such an order takes one
  // more turn to be accepted. Steps jumped over still send their pushes, all stamped `now`, and
  // the last step's nextStepAt is the one that stands.
  while (rank(order.status) < rank(target)) {
    step(state, order, now);
    if (TOLD.includes(order.status)) notify(state, order, now, log);
  }
}

/** Ends an order that will not be made: money back, the reward back to the wallet, points back. */
export function cancelOrder(
  state: State,
  order: OrderRec,
  now: number,
  reason: string | null,
  status: 'CANCELLED' | 'REJECTED' = 'CANCELLED',
): void {
  // The status is not checked here, so callers must do it first. A second call on the same order
  // would credit its spent points again.
  order.status = status;
  order.cancelReason = reason;
  // The estimate made at placing no longer holds: an order that is not made earns nothing.
  order.pointsEarned = null;
  // With both times cleared, advanceOrders passes the order by.
  order.nextStepAt = null;
  order.paymentLandsAt = null;
  // A card payment the processor approved is money taken, even before it lands here.
  if (order.paymentStatus === 'PAID' || order.paymentStatus === 'PROCESSING')
    order.paymentStatus = 'REFUNDED';
  // A reward bought with points while placing comes back as a reward in the wallet, not as points.
  // Only pointsSpent, the part paid towards the total, is credited below: with a 200-point reward
  // and 50 points paid, 50 points return and the reward becomes available.
  if (order.reward) {
    order.reward.status = 'AVAILABLE';
    const held = state.heldRewards.get(order.reward.heldId);
    if (held) Object.assign(held, { status: 'AVAILABLE', orderId: null });
  }
  const membership = order.membershipId ? state.memberships.get(order.membershipId) : undefined;
  if (membership && order.pointsSpent > 0) {
    // Balance and ledger change together, mirroring the REDEEM entry that placeOrder wrote.
    membership.points += order.pointsSpent;
    addLedger(state, {
      membershipId: membership.id,
      kind: 'REVERSAL',
      at: now,
      amountMinor: null,
      currency: order.currency,
      reason: `#${order.number}`,
      points: order.pointsSpent,
    });
  }
}

export function setArrival(order: OrderRec, minutes: number, now: number): void {
  if (!canSetArrival(order))
    throw conflict('arrival_closed', 'The arrival time can no longer change');
  order.arrivalMinutes = minutes;
  order.arrivalAt = now + minutes * MINUTE;
  // Preparation is counted again from now, so announcing an arrival can move the estimate later
  // even when the guest comes soon.
  order.estimatedReadyAt = readyTarget(order, now);
  // Only an accepted order already has its start of making timed from the old estimate. Earlier
  // statuses read the new estimate when step accepts them.
  if (order.status === 'ACCEPTED') order.nextStepAt = preparingAt(order, now);
}

/** The test card: an approval lands a moment later, as a card processor's would. */
export function confirmDemoCard(
  order: OrderRec,
  outcome: 'approved' | 'declined',
  now: number,
): string {
  // A repeated confirmation gets the same answer, whatever outcome it sends, and does not restart
  // the landing time.
  if (order.paymentStatus === 'PAID' || order.paymentStatus === 'PROCESSING') return 'approved';
  if (order.status !== 'AWAITING_PAYMENT')
    throw conflict('payment_closed', 'This order takes no payment');
  // Leaves the order untouched, so another attempt can still be approved.
  if (outcome === 'declined') return 'declined';
  // The order stays in AWAITING_PAYMENT; advanceOrders marks it paid and sends it to the kitchen
  // once the landing time is reached.
  order.paymentStatus = 'PROCESSING';
  order.paymentLandsAt = now + CARD_PROCESSING;
  return 'approved';
}

/**
 * `now` is in milliseconds, while bankTransferSeconds is in seconds and is converted when the
 * order is built.
 */
export type PlaceContext = {
  state: State;
  venue: VenueDef;
  location: LocationDef;
  account: Account;
  now: number;
  bankTransferSeconds: number;
  /** Where card payment pages of this service live; null gives card orders the test card. */
  cardPageBase: string | null;
};

/**
 * Numbers run per venue and start at 101. placeOrder draws one only after its checks have passed,
 * so a refused placing uses none up.
 */
export function nextNumber(state: State, venue: VenueDef): number {
  const number = (state.orderNumbers.get(venue.slug) ?? 100) + 1;
  state.orderNumbers.set(venue.slug, number);
  return number;
}

// Sorted keys, so two requests that differ only in the order of their fields are one placing.
function canonical(value: unknown): string {
  // Lists keep their order, so the same lines sent in another order count as a different placing.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  // Dropping undefined fields makes an optional field left out equal to one set to undefined.
  const fields = Object.entries(value)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
}

/**
 * The venue is part of the text, so a reference reused at another venue never matches the first
 * order.
 */
const placingOf = (venue: VenueDef, request: PlaceRequest) =>
  canonical({ venue: venue.slug, request });

/**
 * Places an order once per client reference: the same placing again gives back the order it
 * made; the reference sent with anything else is refused.
 */
export function placeOrder(
  ctx: PlaceContext,
  request: PlaceRequest,
): { order: OrderRec; created: boolean } {
  const { state, venue, location, account, now } = ctx;
  const placing = placingOf(venue, request);
  // Before pricing: the first placing may have spent the reward or points that pricing would
  // now refuse, and its order exists.
  for (const order of state.orders.values())
    if (order.accountId === account.id && order.clientRef === request.clientRef) {
      if (order.placing !== placing)
        throw conflict('client_ref_reused', 'This client reference was sent with another order');
      return { order, created: false };
    }
  // Everything that can refuse the placing comes before the number is drawn. From there on points,
  // reward and ledger are changed, and nothing would undo them.
  const priced = price(state, venue, location, account, request, now);
  // Sure to be set: price has already refused a location without a live offer.
  const offer = location.offer!;
  if (!offer.payment.includes(request.paymentMode))
    throw refused('payment_off', 'This payment mode is not offered here');
  const phone = request.phone?.trim() || null;
  if (offer.askPhone && !phone) throw refused('phone_required', 'This place needs a phone number');
  if (priced.totalMinor !== request.expectedTotalMinor)
    throw conflict('price_changed', 'The total has changed', { totalMinor: priced.totalMinor });

  const number = nextNumber(state, venue);
  const id = randomId('ord', 16);
  const membership = priced.membership;
  let reward: OrderRec['reward'] = null;
  if (priced.reward && membership) {
    const { def } = priced.reward;
    let held = priced.reward.held;
    // No held reward means it is being bought now: its points are taken and a wallet reward is
    // granted, which from here on is treated like one the member already had.
    if (!held) {
      membership.points -= def.costPoints ?? 0;
      addLedger(state, {
        membershipId: membership.id,
        kind: 'REDEEM',
        at: now,
        amountMinor: null,
        currency: venue.currency,
        reason: `${def.name} · #${number}`,
        points: -(def.costPoints ?? 0),
      });
      held = grantReward(state, membership, def, now);
    }
    // Ties the reward to this order so it cannot be picked again. This needs the order's id, which
    // is why the id is drawn before the order is built.
    Object.assign(held, { status: 'HELD', orderId: id });
    reward = { heldId: held.id, name: def.name, status: 'HELD' };
  }
  if (membership && priced.pointsSpent > 0) {
    membership.points -= priced.pointsSpent;
    addLedger(state, {
      membershipId: membership.id,
      kind: 'REDEEM',
      at: now,
      amountMinor: priced.pointsDiscountMinor,
      currency: venue.currency,
      reason: `${ORDER_WORD[account.locale]} #${number}`,
      points: -priced.pointsSpent,
    });
  }
  if (membership) membership.lastActivityAt = now;

  // Other modes are paid at the venue, so those orders go straight to the kitchen.
  const paying = request.paymentMode === 'ONLINE' || request.paymentMode === 'QR';
  // Preparation time and confirming are copied from the offer, so later changes to the offer leave
  // this order's timing alone. discountMinor covers reward and points together: 2000 gross and
  // 1500 total give 500, even if 200 of it came from points.
  const order: OrderRec = {
    id,
    accountId: account.id,
    country: venue.country,
    venueSlug: venue.slug,
    locationId: location.id,
    membershipId: membership?.id ?? null,
    clientRef: request.clientRef,
    placing,
    number,
    pickupCode: pickupCode(),
    status: 'AWAITING_PAYMENT',
    createdAt: now,
    fulfillment: request.fulfillment,
    pickupName: request.pickupName?.trim() || null,
    phone,
    note: request.note?.trim() || null,
    slotAt: priced.timing.slotAt,
    arrivalMinutes: request.requestedAt === null ? request.arriveInMinutes : null,
    arrivalAt: priced.timing.arrivalAt,
    prepMinutes: offer.prepMinutes,
    confirms: offer.confirms === true,
    estimatedReadyAt: null,
    readyAt: null,
    nextStepAt: null,
    paymentMode: request.paymentMode,
    paymentStatus: 'UNPAID',
    payment: paying
      ? paymentFor(venue, request.paymentMode, number, priced.totalMinor, account.locale, ctx)
      : null,
    paymentLandsAt: request.paymentMode === 'QR' ? now + ctx.bankTransferSeconds * 1000 : null,
    currency: venue.currency,
    lines: priced.lines,
    grossMinor: priced.grossMinor,
    discountMinor: priced.grossMinor - priced.totalMinor,
    pointsDiscountMinor: priced.pointsDiscountMinor,
    pointsSpent: priced.pointsSpent,
    pointsEarned: priced.pointsEarned,
    reward,
    totalMinor: priced.totalMinor,
    cancelReason: null,
  };
  // A provisional time to show while payment is open; enterKitchen replaces it when the payment
  // lands.
  if (paying) order.estimatedReadyAt = readyTarget(order, now);
  else enterKitchen(order, now);
  state.orders.set(order.id, order);
  return { order, created: true };
}

/**
 * Builds the payment details in one shape for both modes, with null for whatever the mode does not
 * use. placeOrder calls it for ONLINE and QR only.
 */
function paymentFor(
  venue: VenueDef,
  mode: 'ONLINE' | 'QR' | string,
  number: number,
  totalMinor: number,
  lang: Locale,
  { cardPageBase }: PlaceContext,
) {
  const id = randomId('pay', 24);
  if (mode === 'ONLINE')
    return {
      id,
      referenceHuman: null,
      iban: null,
      qrPayload: null,
      demoCard: cardPageBase === null,
      cardUrl: cardPageBase === null ? null : `${cardPageBase}/pay/card/${id}`,
    };
  // Ten digits when the prefix is under ten characters long: its length, the order number and a
  // random part, both padded. A three-character prefix, number 101 and a draw of 7 give
  // 3000101007.
  const digits = `${venue.cardPrefix.length}${String(number).padStart(6, '0')}${String(randomInt(1000)).padStart(3, '0')}`;
  const ref = reference97(digits);
  // The IPS code needs both dinars and a domestic account; other venues get the plain digits and
  // the IBAN, with no QR payload.
  const serbian = venue.currency === 'RSD' && venue.bank.domestic !== null;
  return {
    id,
    referenceHuman: serbian ? `97 ${ref.slice(2)}` : digits,
    iban: venue.bank.iban,
    qrPayload: serbian
      ? ipsPayload({
          account: venue.bank.domestic!,
          payee: venue.bank.payee,
          amountMinor: totalMinor,
          purpose: `${ORDER_WORD[lang]} ${number}`,
          reference: ref,
        })
      : null,
    demoCard: false,
    cardUrl: null,
  };
}
