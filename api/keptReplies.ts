// Which replies the app keeps on the device for when there is no network: what a member needs
// at a counter (the cards with their numbers, points and stamps; live orders with their pickup
// codes and times; the profile) and the places and cities last seen. Nothing else: no till
// codes, no wallet links, no menus, no rank lists. Pure.
import type { QueryKey } from '@tanstack/react-query';

import { isLive } from '../ordering/order/orderRules';

export type KeptKind = {
  /** Whether a value read back from the device still reads as the query's own. */
  fits: (data: unknown) => boolean;
  /** What of a reply is kept; null keeps nothing, and drops what was kept before. */
  keep?: (data: unknown) => unknown;
  /** At most this many entries of the kind stay, the ones read last. */
  most?: number;
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const listOf = (check: (item: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.every(check);
const lists = (record: Fields, ...names: string[]) =>
  names.every((name) => Array.isArray(record[name]));

const isMembershipSummary = (value: unknown) =>
  isRecord(value) &&
  isId(value.id) &&
  isText(value.cardNo) &&
  isNumber(value.points) &&
  isRecord(value.venue) &&
  isText(value.venue.name) &&
  lists(value, 'stampCards');

const isMembershipDetail = (value: unknown) =>
  isMembershipSummary(value) &&
  isRecord(value) &&
  isRecord(value.venue) &&
  isText(value.venue.slug) &&
  lists(value, 'inHand', 'shop', 'history');

const isMe = (value: unknown) =>
  isRecord(value) &&
  isText(value.email) &&
  isRecord(value.rank) &&
  lists(value, 'devices') &&
  isRecord(value.consents);

const isOrderSummary = (value: unknown) =>
  isRecord(value) &&
  isText(value.id) &&
  isText(value.status) &&
  isText(value.pickupCode) &&
  isRecord(value.venue) &&
  isNumber(value.totalMinor) &&
  isText(value.currency);

const isOrder = (value: unknown) =>
  isOrderSummary(value) && isRecord(value) && isRecord(value.venue) && lists(value, 'lines');

const isLiveOrder = (value: unknown) => isRecord(value) && isLive(String(value.status));

const isVenueSummary = (value: unknown) =>
  isRecord(value) && isText(value.slug) && isText(value.name) && lists(value, 'cities');

const isVenueDetail = (value: unknown) =>
  isRecord(value) && isText(value.slug) && isText(value.name) && lists(value, 'locations');

const isCity = (value: unknown) => isRecord(value) && isText(value.city);

/** Venue pages kept; the ones seen longest ago leave first. */
export const VENUE_PAGES_KEPT = 12;

const ORDER_LIST: KeptKind = {
  fits: listOf(isOrderSummary),
  // Finished orders are history; only the live ones are needed at a counter.
  keep: (data) => (Array.isArray(data) ? data.filter(isLiveOrder) : null),
};
const ONE_ORDER: KeptKind = { fits: isOrder, keep: (data) => (isLiveOrder(data) ? data : null) };

const isPlainList = (key: QueryKey) => key[1] === '' && key[2] === '' && key[3] === '';

/** The kind a query key is kept as, or null for a reply that is never kept. */
export function keptKindOf(key: QueryKey): KeptKind | null {
  switch (key[0]) {
    case 'memberships':
      return key.length === 1 ? { fits: listOf(isMembershipSummary) } : null;
    case 'membership':
      return key.length === 2 ? { fits: isMembershipDetail } : null;
    case 'me':
      return key.length === 1 ? { fits: isMe } : null;
    case 'orders':
      return key.length === 1 ? ORDER_LIST : key.length === 2 ? ONE_ORDER : null;
    case 'venues':
      // The list as Home and the orders tab read it, not every search typed in Explore.
      return key.length === 5 && isPlainList(key) ? { fits: listOf(isVenueSummary) } : null;
    case 'venue':
      return key.length === 3 ? { fits: isVenueDetail, most: VENUE_PAGES_KEPT } : null;
    case 'cities':
      return key.length === 1 ? { fits: listOf(isCity) } : null;
    default:
      return null;
  }
}
