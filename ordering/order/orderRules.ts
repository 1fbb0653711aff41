// What the order screen shows of an order, as plain functions of the order.
import type { Key } from '../../i18n/tables';
import type { Order, OrderStatus } from '../../contract/orderingRecords';
import { isLive } from './orderStatus';

export type Step = 'sent' | 'accepted' | 'preparing' | 'ready' | 'done';

export const STEPS: readonly { step: Step; key: Key }[] = [
  { step: 'sent', key: 'order.step.sent' },
  { step: 'accepted', key: 'order.step.accepted' },
  { step: 'preparing', key: 'order.step.preparing' },
  { step: 'ready', key: 'order.step.ready' },
  { step: 'done', key: 'order.step.done' },
];

// How many steps, from the first, a status has reached; awaiting payment and the ends that
// were never made reach none.
const REACHED: Partial<Record<OrderStatus, number>> = {
  SUBMITTED: 1,
  AWAITING_CONFIRMATION: 1,
  SCHEDULED: 1,
  ACCEPTED: 2,
  PREPARING: 3,
  READY: 4,
  COMPLETED: 5,
};

export const stepsReached = (status: string): number => REACHED[status as OrderStatus] ?? 0;

export const showsProgress = (status: string) => status !== 'REJECTED' && status !== 'CANCELLED';

export type StatusTone = 'success' | 'muted' | 'accent';

export function statusTone(status: string): StatusTone {
  if (status === 'READY') return 'success';
  if (status === 'REJECTED' || status === 'CANCELLED' || status === 'COMPLETED') return 'muted';
  return 'accent';
}

/**
 * The pickup code shows only while it can be used: on an order under way, once it is paid or
 * paid at the venue. Before the payment lands there is nothing yet to pick up.
 */
export type Headline = { key: Key; tone: 'success' | 'warning' | 'danger' | 'text2' };

/**
 * What the order is, said first, when it is more than a step on the way: ready, waiting for
 * its payment, or over. An order on its way leads with its code instead.
 */
export function headlineOf(status: string): Headline | null {
  switch (status) {
    case 'READY':
      return { key: 'order.head.READY', tone: 'success' };
    case 'AWAITING_PAYMENT':
      return { key: 'order.head.AWAITING_PAYMENT', tone: 'warning' };
    case 'REJECTED':
      return { key: 'order.rejected', tone: 'danger' };
    case 'COMPLETED':
      return { key: 'order.head.COMPLETED', tone: 'text2' };
    case 'CANCELLED':
      return { key: 'order.head.CANCELLED', tone: 'text2' };
    default:
      return null;
  }
}

export type TimeLine = { key: Key; at: string; accent?: boolean };

/** The time lines of the status card; a finished order is past any pickup time. */
export function timeLines(order: Order): TimeLine[] {
  const lines: TimeLine[] = [];
  const live = isLive(order.status);
  if (order.requestedAt && live)
    lines.push({
      key: order.arrivalMinutes == null ? 'order.scheduledFor' : 'order.arrivalAt',
      at: order.requestedAt,
    });
  if (!order.requestedAt && order.estimatedReadyAt && live && order.status !== 'READY')
    lines.push({ key: 'order.readyAbout', at: order.estimatedReadyAt });
  if (order.readyAt && order.status === 'READY')
    lines.push({ key: 'order.readyAt', at: order.readyAt, accent: true });
  return lines;
}

/** The order card's payment line; a finished order waits for no payment any more, and one
 * paid with points alone has no money to come back. */
export function paymentLineKey(order: Order): Key | null {
  if (order.paymentStatus === 'REFUNDED') return order.totalMinor > 0 ? 'order.refunded' : null;
  if (order.paymentStatus === 'PAID')
    return order.paymentMode === 'ONLINE' ? 'order.paidCard' : 'order.paid';
  if (!isLive(order.status)) return null;
  return order.paymentMode === 'QR' || order.paymentMode === 'ONLINE'
    ? 'order.status.AWAITING_PAYMENT'
    : 'order.unpaid';
}

/** The points spent on an order that will not be made, which went back to the card; 0 for none. */
export function pointsReturned(order: Order): number {
  const ended = order.status === 'CANCELLED' || order.status === 'REJECTED';
  return ended ? (order.pointsSpent ?? 0) : 0;
}

export function rewardLineKey(status: string): Key {
  if (status === 'REDEEMED') return 'order.rewardUsed';
  if (status === 'AVAILABLE') return 'order.rewardReturned';
  return 'order.rewardHeld';
}

const awaitsPayment = (order: Order) =>
  order.paymentStatus !== 'PAID' && order.payment != null && order.status === 'AWAITING_PAYMENT';

export const showsCardPanel = (order: Order) =>
  order.paymentMode === 'ONLINE' && awaitsPayment(order);

export const showsTransferPanel = (order: Order) =>
  order.paymentMode === 'QR' && awaitsPayment(order);

// The scheme and host of an address: everything up to the first "/", "?" or "#" after "//".
const ORIGIN = /^([a-z]+:\/\/[^/?#]*)(?:[/?#]|$)/i;

/**
 * The card payment page from the service, or null when it may not be opened: only https, or
 * plain http on the development service this build talks to (`apiUrl`). Whitespace or
 * control characters anywhere make it no address at all.
 */
export function cardPageUrl(url: string | null | undefined, apiUrl: string): string | null {
  if (typeof url !== 'string' || /[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const origin = ORIGIN.exec(url)?.[1];
  if (!origin) return null;
  if (/^https:\/\/./i.test(origin)) return url;
  const service = ORIGIN.exec(apiUrl)?.[1];
  const isLocalService = /^http:\/\//i.test(apiUrl) && service !== undefined;
  return isLocalService && origin.toLowerCase() === service.toLowerCase() ? url : null;
}

const IPS_HEAD = 'K:PR|V:01|C:1|';

/**
 * The tags of a payload, or null when a banking app could read it otherwise than this check
 * does: a tag given twice (an app may take the first, the check the last), a part that is no
 * tag, or a control character (a line break can end a field early).
 */
function ipsFields(payload: string): Map<string, string> | null {
  if (/[\u0000-\u001f\u007f-\u009f]/.test(payload)) return null;
  const fields = new Map<string, string>();
  for (const part of payload.split('|')) {
    const colon = part.indexOf(':');
    const tag = part.slice(0, colon);
    if (colon <= 0 || fields.has(tag)) return null;
    fields.set(tag, part.slice(colon + 1));
  }
  return fields;
}

// "RSD1234,5" or "RSD1234,50": dinars, a decimal comma and up to two decimals.
function ipsAmountMinor(text: string | undefined): number | null {
  const match = /^RSD(\d{1,15}),(\d{0,2})$/.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 100 + Number(match[2].padEnd(2, '0'));
}

/**
 * The bank transfer's QR payload, only when it is an IPS payment order whose account and
 * amount are the IBAN and the total shown beside it; otherwise null (the copy rows stay).
 */
export function transferQrPayload(order: Order): string | null {
  const payload = order.payment?.qr?.payload;
  if (typeof payload !== 'string' || !payload.startsWith(IPS_HEAD)) return null;
  const fields = ipsFields(payload);
  if (!fields) return null;
  const iban = order.payment?.payTo?.iban?.replace(/\s+/g, '').toUpperCase() ?? '';
  const account = fields.get('R') ?? '';
  const ibanMatches = /^\d{18}$/.test(account) && iban === `RS${iban.slice(2, 4)}${account}`;
  const amountMatches =
    order.currency === 'RSD' && ipsAmountMinor(fields.get('I')) === order.totalMinor;
  return /^RS\d{2}$/.test(iban.slice(0, 4)) && ibanMatches && amountMatches ? payload : null;
}

/**
 * Who the transfer goes to: the payee the checked IPS payload names (its first line), else the
 * venue the order is for, whose account the IBAN is.
 */
export function transferRecipient(order: Order): string {
  const payload = transferQrPayload(order);
  const named = payload ? ipsFields(payload)?.get('N')?.trim() : '';
  return named || order.venue.name;
}

/** An amount as a bank's form takes it: the decimal comma, no grouping, no currency. */
export const transferAmount = (minor: number): string =>
  `${Math.trunc(minor / 100)},${String(Math.abs(minor) % 100).padStart(2, '0')}`;

/** The National Bank of Serbia's IPS payment page: a fixed setting, never from the service. */
export const IPS_PAGE_URL = 'https://ips.nbs.rs/';

/** The IPS page with the whole payload as its query, percent-encoded as UTF-8. */
export const ipsPageUrl = (payload: string) => `${IPS_PAGE_URL}?${encodeURIComponent(payload)}`;
