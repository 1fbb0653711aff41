// Pure rules of the basket screen: what is sent, what is shown, which text a failure gets.
import { ApiError, OfflineError, reasonOf } from '../api/client';
import { dayOf } from '../i18n/dates';
import type { Key } from '../i18n/tables';
import type { Cart } from './cart';
import type {
  Offer,
  PlaceRequest,
  QuoteRequest,
  RequestLine,
  RewardChoice,
  RewardOption,
  Slot,
} from '../contract/orderingRecords';

export type PointsChoice = 'none' | 'half' | 'all';

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "app-", the time in base 36, "-" and 8 random base-36 characters. */
export function newClientRef(now = Date.now(), random = Math.random): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += DIGITS[Math.floor(random() * DIGITS.length)];
  return `app-${now.toString(36)}-${tail}`;
}

/** The first `max` UTF-16 units of `text`, without half of a character at the end. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function requestLines(cart: Cart): RequestLine[] {
  return cart.lines.map((line) => ({
    itemId: line.itemId,
    quantity: line.quantity,
    choiceIds: line.choices.map((choice) => choice.id),
    ...(line.note ? { note: line.note } : {}),
  }));
}

/** The share of the most points this order takes. */
export function pointsFor(choice: PointsChoice, maxPoints: number): number {
  if (choice === 'all') return maxPoints;
  if (choice === 'half') return Math.floor(maxPoints / 2);
  return 0;
}

export type QuoteInputs = {
  cart: Cart;
  fulfillment: QuoteRequest['fulfillment'];
  requestedAt: string | null;
  arrivalMinutes: number | null;
  reward: RewardChoice | null;
  pointsToSpend: number;
};

/** The quote request for these choices, or null while the basket cannot be quoted. */
export function quoteRequest(inputs: QuoteInputs): QuoteRequest | null {
  const { cart, requestedAt } = inputs;
  if (cart.locationId === null || cart.lines.length === 0) return null;
  return {
    locationId: cart.locationId,
    fulfillment: inputs.fulfillment,
    lines: requestLines(cart),
    requestedAt,
    arriveInMinutes: requestedAt === null ? inputs.arrivalMinutes : null,
    reward: inputs.reward,
    pointsToSpend: inputs.pointsToSpend,
  };
}

/** One text per request value, so equal choices compare equal whatever objects hold them. */
export const requestId = (request: QuoteRequest | null): string =>
  request === null ? '' : JSON.stringify(request);

export type Contact = { note: string; pickupName: string; phone: string };

/** The placing of exactly the quoted request, with the contact fields trimmed. */
export function placeRequest(
  quoted: QuoteRequest,
  paymentMode: PlaceRequest['paymentMode'],
  expectedTotalMinor: number,
  clientRef: string,
  contact: Contact,
): PlaceRequest {
  const note = cutText(contact.note.trim(), 200);
  const pickupName = cutText(contact.pickupName.trim(), 80);
  const phone = cutText(contact.phone.trim(), 30);
  return {
    locationId: quoted.locationId,
    fulfillment: quoted.fulfillment,
    lines: quoted.lines,
    requestedAt: quoted.requestedAt,
    arriveInMinutes: quoted.arriveInMinutes,
    paymentMode,
    expectedTotalMinor,
    clientRef,
    ...(note ? { note } : {}),
    ...(pickupName ? { pickupName } : {}),
    ...(phone ? { phone } : {}),
    reward: quoted.reward,
    pointsToSpend: quoted.pointsToSpend,
  };
}

const REWARD_REFUSALS = ['reward_unavailable', 'reward_spent', 'points_short'];

export const isRewardReason = (reason: string | null): boolean =>
  REWARD_REFUSALS.includes(reason ?? '');

export const isRewardRefusal = (error: unknown): boolean =>
  error instanceof ApiError && isRewardReason(error.reason);

const REASON_TEXTS: Record<string, Key> = {
  reward_unavailable: 'basket.rewardGone',
  reward_spent: 'basket.rewardGone',
  points_short: 'basket.rewardGone',
  closed_now: 'basket.closed',
  ordering_off: 'basket.closed',
  slot_unavailable: 'basket.slotGone',
  sold_out: 'basket.soldOut',
  venue_full: 'basket.full',
  price_changed: 'basket.priceChanged',
};

/** The basket's text for a refusal's reason; reasons it does not know are an error. */
export const reasonKey = (reason: string | null): Key =>
  reason !== null && Object.hasOwn(REASON_TEXTS, reason) ? REASON_TEXTS[reason] : 'common.error';

/** The basket's text for a failed quote or placing. */
export function failureKey(error: unknown): Key {
  if (error instanceof OfflineError) return 'basket.offline';
  return reasonKey(reasonOf(error));
}

// Answers that say nothing about the order: a session, access or rate limit stopped it first.
const NO_ANSWER_STATUSES = [401, 403, 408, 429];

/**
 * Whether a failed placing was refused for a reason of the order itself, so the service has
 * surely not booked it. No reply, a fault on the service's side, a session or rate limit, or a
 * reference the service already holds leave the outcome unknown.
 */
export const isOrderRefusal = (error: unknown): boolean =>
  error instanceof ApiError &&
  error.status >= 400 &&
  error.status < 500 &&
  !NO_ANSWER_STATUSES.includes(error.status) &&
  error.reason !== 'client_ref_reused';

export function rewardKey(reward: RewardChoice | RewardOption | null): string | null {
  if (reward === null) return null;
  if ('instanceId' in reward && reward.instanceId !== undefined) return `i:${reward.instanceId}`;
  return 'rewardId' in reward ? `r:${reward.rewardId}` : null;
}

export function rewardChoiceOf(option: RewardOption): RewardChoice {
  return option.instanceId !== undefined
    ? { instanceId: option.instanceId }
    : { rewardId: option.rewardId };
}

export type SlotDay = { day: string; slots: Slot[] };

/** The slots grouped by day, each day where it first appears. */
export function slotDays(slots: readonly Slot[]): SlotDay[] {
  const days: SlotDay[] = [];
  for (const slot of slots) {
    const day = days.find((d) => d.day === slot.day);
    if (day) day.slots.push(slot);
    else days.push({ day: slot.day, slots: [slot] });
  }
  return days;
}

/**
 * How the basket's choices must follow the offer, or null when they already do: the first
 * way of handing over when the chosen one is not offered, no requested time that the offer
 * no longer lists, and its first slot when it takes no orders for now.
 */
export function fillIn(
  offer: Offer,
  fulfillment: QuoteRequest['fulfillment'],
  requestedAt: string | null,
): { fulfillment?: QuoteRequest['fulfillment']; requestedAt?: string | null } | null {
  const change: { fulfillment?: QuoteRequest['fulfillment']; requestedAt?: string | null } = {};
  if (offer.fulfillments.length > 0 && !offer.fulfillments.includes(fulfillment))
    change.fulfillment = offer.fulfillments[0];
  let at = requestedAt;
  if (at !== null && !offer.slots.some((slot) => slot.at === at)) at = null;
  if (at === null && !offer.immediate && offer.slots.length > 0) at = offer.slots[0].at;
  if (at !== requestedAt) change.requestedAt = at;
  return Object.keys(change).length > 0 ? change : null;
}

/** Whether `at` falls on today's date in `timeZone`; a time that does not read is not today. */
export function isTodayIn(at: string, timeZone: string, now = Date.now()): boolean {
  const day = dayOf(at, timeZone);
  return day !== null && day === dayOf(now, timeZone);
}
