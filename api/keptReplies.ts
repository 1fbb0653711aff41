// Which replies the app keeps on the device for when there is no network: what a member needs
// at a counter (the cards with their numbers, points and stamps; live orders with their pickup
// codes and times; the profile) and the places and cities last seen. Nothing else: no till
// codes, no wallet links, no menus, no rank lists. Pure.

import type { QueryKey } from '@tanstack/react-query';

import { isLive } from '../ordering/order/orderStatus';
import { order, ordersReply } from '../contract/orderReplies';
import { read, type Check } from '../contract/check';
import {
  citiesReply,
  me,
  membershipDetail,
  membershipsReply,
  venueDetail,
  venuesReply,
} from '../contract/clubReplies';

export type KeptKind = {
  /**
   * A value read back from the device, through the same check as the reply it came from (it
   * throws when the value no longer fits: a reply of an older app, a store tampered with).
   */
  read: (data: unknown) => unknown;
  /** What of a reply is kept; null keeps nothing, and drops what was kept before. */
  keep?: (data: unknown) => unknown;
  /** At most this many entries of the kind stay, the ones read last. */
  most?: number;
};

/** Venue pages kept; the ones seen longest ago leave first. */
export const VENUE_PAGES_KEPT = 12;

const record = (check: Check<unknown>): KeptKind => ({ read: (data) => read(check, data) });
// The cache holds a list reply's items: they are checked as the reply they came in.
const list = (check: Check<unknown>): KeptKind => ({ read: (data) => read(check, { data }) });

const isLiveOrder = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  isLive(String((value as { status?: unknown }).status));

const ORDER_LIST: KeptKind = {
  ...list(ordersReply),
  // Finished orders are history; only the live ones are needed at a counter.
  keep: (data) => (Array.isArray(data) ? data.filter(isLiveOrder) : null),
};
const ONE_ORDER: KeptKind = {
  ...record(order),
  keep: (data) => (isLiveOrder(data) ? data : null),
};

const isPlainList = (key: QueryKey) => key[1] === '' && key[2] === '' && key[3] === '';

/** The kind a query key is kept as, or null for a reply that is never kept. */
export function keptKindOf(key: QueryKey): KeptKind | null {
  switch (key[0]) {
    case 'memberships':
      return key.length === 1 ? list(membershipsReply) : null;
    case 'membership':
      return key.length === 2 ? record(membershipDetail) : null;
    case 'me':
      return key.length === 1 ? record(me) : null;
    case 'orders':
      return key.length === 1 ? ORDER_LIST : key.length === 2 ? ONE_ORDER : null;
    case 'venues':
      // The list as Home and the orders tab read it, not every search typed in Explore.
      return key.length === 5 && isPlainList(key) ? list(venuesReply) : null;
    case 'venue':
      return key.length === 3 ? { ...record(venueDetail), most: VENUE_PAGES_KEPT } : null;
    case 'cities':
      return key.length === 1 ? list(citiesReply) : null;
    default:
      return null;
  }
}
