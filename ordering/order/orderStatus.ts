// What Home's live orders need of a status; the order screen's own rules are in orderRules.
import { isKey } from '../../i18n/translate';
import type { Key } from '../../i18n/tables';
import { FINISHED_STATUSES, type OrderSummary } from '../../contract/orderingRecords';

/**
 * The order is under way: its screen polls it and the orders tab lists it as active. A status
 * newer than this app is never taken for finished.
 */
export const isLive = (status: string) =>
  !(FINISHED_STATUSES as readonly string[]).includes(status);

/** The text of a status; one newer than this app has a neutral one. */
export function statusKey(status: string): Key {
  const key = `order.status.${status}`;
  return isKey(key) ? key : 'order.status.other';
}

/** The orders under way, the ready ones first, each group in the list's order. */
export function liveOrders(list: readonly OrderSummary[]): OrderSummary[] {
  const live = list.filter((order) => isLive(order.status));
  return [
    ...live.filter((order) => order.status === 'READY'),
    ...live.filter((order) => order.status !== 'READY'),
  ];
}

export const showsPickupCode = (status: string) => isLive(status) && status !== 'AWAITING_PAYMENT';
