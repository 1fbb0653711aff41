// Wire records of ordering ahead, shared by the app and the development service. Plain types
// and constants only, so both sides can import them.

import type { DateTimeText, Id, Open } from './clubRecords';

export const ORDER_STATUSES = [
  'AWAITING_PAYMENT',
  'SUBMITTED',
  'AWAITING_CONFIRMATION',
  'ACCEPTED',
  'SCHEDULED',
  'PREPARING',
  'READY',
  'COMPLETED',
  'REJECTED',
  'CANCELLED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses of an order that is over; any other, a newer one too, is still under way. */
export const FINISHED_STATUSES: readonly OrderStatus[] = ['COMPLETED', 'REJECTED', 'CANCELLED'];

/** The statuses of an order that is still under way, in the order of `ORDER_STATUSES`. */
export const LIVE_STATUSES: readonly OrderStatus[] = ORDER_STATUSES.filter(
  (status) => !FINISHED_STATUSES.includes(status),
);

export const PAYMENT_MODES = ['ONLINE', 'QR', 'AT_PICKUP', 'AT_COUNTER'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

export const FULFILLMENTS = ['TAKEAWAY', 'FOR_HERE', 'TABLE'] as const;
export type Fulfillment = (typeof FULFILLMENTS)[number];

/** "PAID" and "REFUNDED" are the two settled states; any other value means not paid yet. */
export type PaymentStatus = 'PAID' | 'REFUNDED' | 'UNPAID' | 'PROCESSING';

/** "REDEEMED": used; "AVAILABLE": back in the wallet; any other value: held for the order. */
export type OrderRewardStatus = 'REDEEMED' | 'AVAILABLE' | 'HELD';

/** Minutes from now in which a customer can say they will arrive. */
export const ARRIVAL_CHOICES: readonly number[] = [5, 10, 15, 20, 30, 45, 60];

export const REFUSAL_REASONS = [
  'reward_unavailable',
  'reward_spent',
  'points_short',
  'points_pay_off',
  'closed_now',
  'ordering_off',
  'slot_unavailable',
  'sold_out',
  'venue_full',
  'price_changed',
] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

export const REWARD_WHY = [
  'points_short',
  'order_below_minimum',
  'weekday',
  'hours',
  'location',
  'channel',
  'items_missing',
  'not_combinable',
  'daily_cap',
  'inactive',
] as const;
export type RewardWhy = (typeof REWARD_WHY)[number];

export type Slot = {
  day: string;
  at: DateTimeText;
  label: string;
};

export type Offer = {
  live: boolean;
  immediate: boolean;
  scheduled: boolean;
  paused: boolean;
  prepMinutes: number;
  timezone: string;
  slots: Slot[];
  fulfillments: Fulfillment[];
  payment: PaymentMode[];
  currency: string;
  askName: boolean;
  askPhone: boolean;
  notes: boolean;
  modifications: boolean;
};

export type OptionChoice = {
  id: Id;
  name: string;
  /** Decimal text in major units; absent or null means 0. */
  priceDelta?: string | null;
  isDefault: boolean;
  available?: boolean;
};

export type OptionGroup = {
  id: Id;
  name: string;
  required: boolean;
  minSelect?: number | null;
  /** Absent means 1. */
  maxSelect?: number | null;
  choices: OptionChoice[];
};

export type MenuItem = {
  id: Id;
  name: string;
  description?: string;
  /** Major units, as text with a point or a comma, or as a number. */
  price: string | number;
  available?: boolean;
  optionGroups?: OptionGroup[];
  /** "BAR" for products made at the bar; anything else is the kitchen. */
  station: string;
};

export type MenuCategory = {
  id: Id;
  name: string;
  items: MenuItem[];
};

export type Menu = {
  data: MenuCategory[];
  currency?: string;
};

export type RequestLine = {
  itemId: Id;
  quantity: number;
  choiceIds: Id[];
  note?: string;
};

export type RewardChoice = { instanceId: Id } | { rewardId: Id };

export type QuoteRequest = {
  locationId: Id;
  fulfillment: Fulfillment;
  lines: RequestLine[];
  requestedAt: DateTimeText | null;
  arriveInMinutes: number | null;
  reward: RewardChoice | null;
  pointsToSpend: number;
};

export type PointsPay = {
  balance: number;
  valueMinor: number;
  maxPoints: number;
  maxMinor: number;
  spent: number;
  discountMinor: number;
};

export type RewardOption = {
  instanceId?: Id;
  rewardId: Id;
  name: string;
  costPoints?: number | null;
  ok: boolean;
  discountMinor: number;
  why?: RewardWhy | null;
};

export type QuoteRewards = {
  inHand: RewardOption[];
  buyable: RewardOption[];
  pointsName?: string | null;
  applied?: { name: string } | null;
};

export type Quote = {
  totalMinor: number;
  grossMinor: number;
  discountMinor: number;
  requestedAt?: DateTimeText | null;
  pointsPay?: PointsPay | null;
  rewards?: QuoteRewards | null;
};

export type PlaceRequest = {
  locationId: Id;
  fulfillment: Fulfillment;
  lines: RequestLine[];
  requestedAt: DateTimeText | null;
  arriveInMinutes: number | null;
  paymentMode: PaymentMode;
  expectedTotalMinor: number;
  clientRef: string;
  note?: string;
  pickupName?: string;
  phone?: string;
  reward: RewardChoice | null;
  pointsToSpend: number;
};

export type ArrivalBody = { minutes: number };

export type DemoCardOutcome = 'approved' | 'declined';

export type DemoCardBody = { paymentId: Id; outcome: DemoCardOutcome };

export type DemoCardReply = { outcome: string };

/** An order's number as the service gives it: 102 or "A-102". */
export type OrderNumber = Id;

export type OrderSummary = {
  id: string;
  status: Open<OrderStatus>;
  venue: { name: string };
  number?: OrderNumber | null;
  pickupCode: string;
  totalMinor: number;
  currency: string;
  createdAt: DateTimeText;
};

export type OrderVenue = {
  name: string;
  location: string;
  slug: string;
  theme?: string | null;
  /** The location ordered from; ordering again falls back to its name when it is absent. */
  locationId?: Id | null;
};

/** The ids and the note, when the service sends them, let the order be put in a basket again. */
export type OrderLine = {
  quantity: number;
  name: string;
  choices: { id?: Id | null; name: string }[];
  lineTotalMinor: number;
  itemId?: Id | null;
  note?: string | null;
};

export type OrderPayment = {
  id: Id;
  qr?: { payload: string };
  reference?: { human: string };
  payTo?: { iban: string };
};

export type OrderReward = {
  name: string;
  status: Open<OrderRewardStatus>;
};

export type Order = {
  id: string;
  number?: OrderNumber | null;
  status: Open<OrderStatus>;
  venue: OrderVenue;
  pickupCode: string;
  cancelReason?: string | null;
  fulfillment: Open<Fulfillment>;
  pickupName?: string | null;
  requestedAt?: DateTimeText | null;
  /** Present as null rather than absent when the order is for a scheduled slot. */
  arrivalMinutes: number | null;
  estimatedReadyAt?: DateTimeText | null;
  readyAt?: DateTimeText | null;
  canSetArrival: boolean;
  canCancel: boolean;
  paymentMode: Open<PaymentMode>;
  paymentStatus: Open<PaymentStatus>;
  payment?: OrderPayment | null;
  card?: { kind: string } | null;
  cardUrl?: string | null;
  currency: string;
  lines: OrderLine[];
  grossMinor: number;
  discountMinor: number;
  pointsDiscountMinor?: number | null;
  pointsSpent?: number | null;
  pointsEarned?: number | null;
  reward?: OrderReward | null;
  totalMinor: number;
};
