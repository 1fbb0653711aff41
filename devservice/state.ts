// The service's memory. Everything lives here, so a reset is a fresh State.

import type { LedgerKind } from '../contract/clubRecords';
import type {
  Fulfillment,
  OrderRewardStatus,
  OrderStatus,
  PaymentMode,
  PaymentStatus,
} from '../contract/orderingRecords';
import type { Country, Locale } from '../rules/countries';
import type { VenueDef } from './catalogue';

export type ConsentRec = { granted: boolean; version: string; source: string; at: number };

export type Account = {
  id: string;
  country: Country;
  email: string;
  /** The address as it is looked up: trimmed and in lower case. */
  emailKey: string;
  passwordHash: string | null;
  name: string | null;
  phone: string | null;
  birthday: string | null;
  city: string | null;
  locale: Locale;
  pushTransactional: boolean;
  pushMarketing: boolean;
  leaderboardHidden: boolean;
  consents: Record<string, ConsentRec>;
  favourites: Set<string>;
  createdAt: number;
  lastActiveAt: number;
};

export type DeviceRec = {
  id: string;
  accountId: string;
  name: string | null;
  platform: string;
  appVersion: string | null;
  createdAt: number;
  lastSeenAt: number;
  pushToken: string | null;
  /** Tokens are kept only as hashes. */
  refreshHash: string;
  refreshExpiresAt: number;
};

export type AccessRec = { deviceId: string; expiresAt: number };

export type CodeRec = {
  country: Country;
  emailKey: string;
  email: string;
  code: string;
  at: number;
  expiresAt: number;
  spent: boolean;
  wrongTries: number;
};

export type LoginFailure = { emailKey: string; at: number };

export type MembershipRec = {
  id: string;
  accountId: string;
  venueSlug: string;
  cardNo: string;
  points: number;
  lifetimePoints: number;
  purchases: number;
  /** Stamps collected per stamp card. */
  stamps: Record<string, number>;
  joinedAt: number;
  /** A member who leaves keeps the record with the venue; rejoining brings it back. */
  leftAt: number | null;
  lastActivityAt: number;
  /** Opens the wallet pass page, which a phone's browser opens without a token; given only to the member. */
  passKey: string;
};

export type HeldStatus = 'AVAILABLE' | 'HELD' | 'USED';

export type HeldRewardRec = {
  id: string;
  membershipId: string;
  rewardId: string;
  at: number;
  expiresAt: number | null;
  status: HeldStatus;
  /** The order that holds or used it. */
  orderId: string | null;
  usedAt: number | null;
};

export type LedgerRec = {
  id: string;
  membershipId: string;
  kind: LedgerKind;
  at: number;
  amountMinor: number | null;
  currency: string;
  reason: string | null;
  points: number;
};

export type CardTokenRec = { membershipId: string; expiresAt: number };

export type OrderLineRec = {
  itemId: string;
  quantity: number;
  name: string;
  choices: { id: string; name: string }[];
  note: string | null;
  unitMinor: number;
  lineTotalMinor: number;
};

export type OrderPaymentRec = {
  id: string;
  referenceHuman: string | null;
  iban: string | null;
  qrPayload: string | null;
  demoCard: boolean;
  /** The service's own card payment page, when card orders get one instead of the test card. */
  cardUrl: string | null;
};

export type OrderRec = {
  id: string;
  accountId: string | null;
  country: Country;
  venueSlug: string;
  locationId: string;
  membershipId: string | null;
  clientRef: string;
  /** The placing request that made it, in one canonical text; null for the demo's own orders. */
  placing: string | null;
  number: number;
  pickupCode: string;
  status: OrderStatus;
  createdAt: number;
  fulfillment: Fulfillment;
  pickupName: string | null;
  phone: string | null;
  note: string | null;
  /** The booked pickup slot; null for orders as soon as possible. */
  slotAt: number | null;
  arrivalMinutes: number | null;
  arrivalAt: number | null;
  prepMinutes: number;
  confirms: boolean;
  estimatedReadyAt: number | null;
  readyAt: number | null;
  /** When the order takes its next step on the clock; null while it waits for someone. */
  nextStepAt: number | null;
  paymentMode: PaymentMode;
  paymentStatus: PaymentStatus;
  payment: OrderPaymentRec | null;
  /** When a payment under way lands. */
  paymentLandsAt: number | null;
  currency: string;
  lines: OrderLineRec[];
  grossMinor: number;
  discountMinor: number;
  pointsDiscountMinor: number;
  pointsSpent: number;
  pointsEarned: number | null;
  reward: { heldId: string; name: string; status: OrderRewardStatus } | null;
  totalMinor: number;
  cancelReason: string | null;
};

export type PushRec = { deviceId: string; orderId: string; status: OrderStatus; at: number };

export type State = {
  venues: VenueDef[];
  accounts: Map<string, Account>;
  devices: Map<string, DeviceRec>;
  access: Map<string, AccessRec>;
  /** Refresh token hashes that were rotated away, with the device they belonged to. */
  retiredRefresh: Map<string, string>;
  codes: CodeRec[];
  loginFailures: LoginFailure[];
  memberships: Map<string, MembershipRec>;
  heldRewards: Map<string, HeldRewardRec>;
  ledger: LedgerRec[];
  cardTokens: Map<string, CardTokenRec>;
  orders: Map<string, OrderRec>;
  orderNumbers: Map<string, number>;
  /** The last card number given out per venue; it only counts up, so no number comes twice. */
  cardNumbers: Map<string, number>;
  pushes: PushRec[];
  /** Counter behind the ids that need not be secret, so demo data keeps its ids. */
  seq: number;
};

export function emptyState(venues: VenueDef[]): State {
  return {
    venues,
    accounts: new Map(),
    devices: new Map(),
    access: new Map(),
    retiredRefresh: new Map(),
    codes: [],
    loginFailures: [],
    memberships: new Map(),
    heldRewards: new Map(),
    ledger: [],
    cardTokens: new Map(),
    orders: new Map(),
    orderNumbers: new Map(),
    cardNumbers: new Map(),
    pushes: [],
    seq: 0,
  };
}

export function nextId(state: State, prefix: string): string {
  state.seq += 1;
  return `${prefix}_${state.seq.toString(36).padStart(5, '0')}`;
}
