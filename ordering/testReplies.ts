// Whole ordering replies as the service sends them, for tests that answer with a fake fetch
// (see api/testReplies.ts).
import type { Menu, Offer, Order, OrderSummary, Quote } from '../contract/orderingRecords';

/**
 * A venue taking takeaway orders for now only: `scheduled` is false and `slots` is empty, so a
 * test about choosing a time must override both.
 */
export const OFFER: Offer = {
  live: true,
  immediate: true,
  scheduled: false,
  paused: false,
  prepMinutes: 8,
  timezone: 'Europe/Sarajevo',
  slots: [],
  fulfillments: ['TAKEAWAY'],
  payment: ['AT_PICKUP'],
  currency: 'BAM',
  askName: true,
  askPhone: false,
  notes: true,
  modifications: true,
};

export const MENU: Menu = { data: [], currency: 'BAM' };

/**
 * Amounts are minor units and agree with each other: 200 gross less 0 discount is 200, or 2,00 KM.
 */
export const QUOTE: Quote = {
  totalMinor: 200,
  grossMinor: 200,
  discountMinor: 0,
  requestedAt: null,
  pointsPay: null,
  rewards: null,
};

/**
 * The sums hold together: one line of 2 coffees at 400, gross 400, discount 0, total 400. QUOTE
 * totals 200, so the two do not describe the same basket.
 */
export const ORDER: Order = {
  id: 'o1',
  number: 102,
  status: 'SUBMITTED',
  venue: { name: 'Zrno', location: 'Baščaršija', slug: 'zrno', theme: null },
  pickupCode: 'AB12',
  cancelReason: null,
  fulfillment: 'TAKEAWAY',
  pickupName: null,
  requestedAt: null,
  arrivalMinutes: null,
  estimatedReadyAt: null,
  readyAt: null,
  canSetArrival: false,
  canCancel: false,
  paymentMode: 'AT_PICKUP',
  paymentStatus: 'UNPAID',
  payment: null,
  card: null,
  cardUrl: null,
  currency: 'BAM',
  lines: [{ quantity: 2, name: 'Coffee', choices: [], lineTotalMinor: 400 }],
  grossMinor: 400,
  discountMinor: 0,
  pointsDiscountMinor: null,
  pointsSpent: null,
  pointsEarned: null,
  reward: null,
  totalMinor: 400,
};

/**
 * ORDER in its short form. The shared values are written out again by hand, so a change to one
 * must be made in both.
 */
export const ORDER_SUMMARY: OrderSummary = {
  id: 'o1',
  status: 'SUBMITTED',
  venue: { name: 'Zrno' },
  number: 102,
  pickupCode: 'AB12',
  totalMinor: 400,
  currency: 'BAM',
  createdAt: '2026-03-11T10:00:00Z',
};
