// The replies of the club's contract, field by field: the strict service sends only these, so
// an app that reads a field only this development service adds fails against it as it would
// against the club's.

/** A value as it is; the fields of a record (of each record, for a list); or a keyed record. */
export type Shape = true | Fields | { each: Shape };
/**
 * The type does not tell a record from a list of them: `{ data: venueSummary }` filters either. A
 * field marked `true` passes its whole value, nested fields included.
 */
type Fields = { [field: string]: Shape };

/**
 * For records whose keys are data and cannot be listed ahead. With `each({ granted: true })`, `{
 * news: { granted: true, at: 5 } }` becomes `{ news: { granted: true } }`.
 */
const each = (shape: Shape): Shape => ({ each: shape });

/**
 * Spread into both venue shapes. The membership shapes write out their own venue fields, without
 * `coverUrl`, so an addition here does not reach them.
 */
const looks: Fields = { coverUrl: true, logoUrl: true, brandColor: true, theme: true };
const reward: Fields = {
  id: true,
  name: true,
  description: true,
  costPoints: true,
  value: true,
  percent: true,
};
/**
 * Holds the member's own `stamps`, which the stamp cards under a venue's `loyalty` leave out.
 */
const stampCard: Fields = { id: true, name: true, size: true, stamps: true, rewardId: true };

/**
 * `loyalty` is let through whole here, whereas the venue detail filters it field by field.
 */
const venueSummary: Fields = {
  merchantId: true,
  slug: true,
  name: true,
  tagline: true,
  cities: true,
  ...looks,
  member: true,
  loyalty: true,
  ordering: true,
  favourite: true,
};

/**
 * A null `membership` stays null, since the filter looks inside objects only.
 */
const venueDetail: Fields = {
  merchantId: true,
  slug: true,
  name: true,
  tagline: true,
  description: true,
  ...looks,
  favourite: true,
  currency: true,
  membership: { id: true, points: true, cardNo: true },
  loyalty: {
    pointsName: true,
    pointValueMinor: true,
    earns: {
      id: true,
      name: true,
      then: { kind: true, points: true, perMinor: true, factor: true },
    },
    stampCards: { id: true, name: true, size: true, rewardId: true },
    rewards: reward,
    tiers: {
      id: true,
      name: true,
      colour: true,
      thresholdPoints: true,
      multiplier: true,
      benefits: true,
    },
  },
  locations: { id: true, name: true, address: true, city: true, ordering: true },
};

/**
 * Leaner than the detail: a field wanted in both the list and the single membership must be added
 * to both shapes.
 */
const membershipSummary: Fields = {
  id: true,
  cardNo: true,
  points: true,
  pointsName: true,
  purchases: true,
  rewardsAvailable: true,
  tier: { name: true },
  stampCards: stampCard,
  venue: { name: true, logoUrl: true, brandColor: true, theme: true },
};

/**
 * `inHand` nests the reward under its own key beside the id of the held one, while `shop` spreads
 * the reward's fields flat and adds `affordable`.
 */
const membershipDetail: Fields = {
  id: true,
  cardNo: true,
  points: true,
  lifetimePoints: true,
  purchases: true,
  pointsName: true,
  venue: { slug: true, name: true, logoUrl: true, brandColor: true, theme: true },
  tier: { name: true, colour: true, multiplier: true },
  nextTier: { name: true, pointsToGo: true },
  stampCards: stampCard,
  inHand: { id: true, reward, expiresAt: true },
  shop: { ...reward, affordable: true },
  history: { id: true, kind: true, at: true, amount: true, reason: true, points: true },
};

/**
 * `consents` is keyed by consent kind, so every kind is kept but only its `granted` flag goes out;
 * version, source and time are dropped.
 */
const me: Fields = {
  email: true,
  name: true,
  phone: true,
  birthday: true,
  city: true,
  hasPassword: true,
  pushTransactional: true,
  pushMarketing: true,
  leaderboardHidden: true,
  rank: {
    level: true,
    number: true,
    points: true,
    progress: true,
    next: { level: true, pointsToGo: true },
  },
  devices: {
    id: true,
    name: true,
    platform: true,
    appVersion: true,
    lastSeenAt: true,
    current: true,
    push: true,
  },
  consents: each({ granted: true }),
};

/**
 * Shared by the four requests that log a device in; refreshing has its own shape, without
 * `deviceId`.
 */
const tokens: Fields = { accessToken: true, refreshToken: true, deviceId: true };

const offer: Fields = {
  live: true,
  immediate: true,
  scheduled: true,
  paused: true,
  prepMinutes: true,
  timezone: true,
  slots: { day: true, at: true, label: true },
  fulfillments: true,
  payment: true,
  currency: true,
  askName: true,
  askPhone: true,
  notes: true,
  modifications: true,
};

/**
 * One nested shape serves lists inside lists: each entry of `data`, each of its items, each option
 * group and each choice is filtered in turn.
 */
const menu: Fields = {
  data: {
    id: true,
    name: true,
    items: {
      id: true,
      name: true,
      description: true,
      price: true,
      available: true,
      optionGroups: {
        id: true,
        name: true,
        required: true,
        minSelect: true,
        maxSelect: true,
        choices: { id: true, name: true, priceDelta: true, isDefault: true, available: true },
      },
      station: true,
    },
  },
  currency: true,
};

/**
 * Used for rewards in hand and buyable ones alike, so a field added here appears in both lists.
 */
const rewardOption: Fields = {
  instanceId: true,
  rewardId: true,
  name: true,
  costPoints: true,
  ok: true,
  discountMinor: true,
  why: true,
};

const quote: Fields = {
  totalMinor: true,
  grossMinor: true,
  discountMinor: true,
  requestedAt: true,
  pointsPay: {
    balance: true,
    valueMinor: true,
    maxPoints: true,
    maxMinor: true,
    spent: true,
    discountMinor: true,
  },
  rewards: {
    inHand: rewardOption,
    buyable: rewardOption,
    pointsName: true,
    applied: { name: true },
  },
};

/**
 * Names the same fields as `orderSummary` in the ordering views; a field added only there is
 * dropped by the strict service.
 */
const orderSummary: Fields = {
  id: true,
  status: true,
  venue: { name: true },
  number: true,
  pickupCode: true,
  totalMinor: true,
  currency: true,
  createdAt: true,
};

/**
 * Narrower than `orderView`: the venue's `locationId`, a line's `itemId` and `note`, and the ids
 * of choices are cut.
 */
const order: Fields = {
  id: true,
  number: true,
  status: true,
  venue: { name: true, location: true, slug: true, theme: true },
  pickupCode: true,
  cancelReason: true,
  fulfillment: true,
  pickupName: true,
  requestedAt: true,
  arrivalMinutes: true,
  estimatedReadyAt: true,
  readyAt: true,
  canSetArrival: true,
  canCancel: true,
  paymentMode: true,
  paymentStatus: true,
  payment: { id: true, qr: { payload: true }, reference: { human: true }, payTo: { iban: true } },
  card: { kind: true },
  cardUrl: true,
  currency: true,
  lines: { quantity: true, name: true, choices: { name: true }, lineTotalMinor: true },
  grossMinor: true,
  discountMinor: true,
  pointsDiscountMinor: true,
  pointsSpent: true,
  pointsEarned: true,
  reward: { name: true, status: true },
  totalMinor: true,
};

/**
 * The shape of each reply the contract gives, by request. A request not named here has a
 * reply the contract leaves open (an echo, the data export), which goes out as it is.
 */
export const REPLIES: Readonly<Record<string, Shape>> = {
  'POST /v1/club/auth/login': tokens,
  'POST /v1/club/auth/register': tokens,
  'POST /v1/club/auth/reset': tokens,
  'POST /v1/club/auth/verify': tokens,
  'POST /v1/club/auth/refresh': { accessToken: true, refreshToken: true },
  'GET /v1/club/venues': { data: venueSummary },
  'GET /v1/club/cities': { data: { city: true, venues: true } },
  'GET /v1/club/venues/:slug': venueDetail,
  'GET /v1/club/venues/:slug/leaderboard': {
    top: { position: true, me: true, name: true, points: true },
    me: { hidden: true, position: true, points: true },
    members: true,
  },
  'GET /v1/club/memberships': { data: membershipSummary },
  'POST /v1/club/memberships': membershipDetail,
  'GET /v1/club/memberships/:id': membershipDetail,
  'GET /v1/club/memberships/:id/wallet': {
    apple: { available: true },
    google: { available: true },
  },
  'POST /v1/club/memberships/:id/card': { token: true },
  'GET /v1/club/me': me,
  'GET /v1/club/venues/:slug/ordering': offer,
  'GET /v1/club/venues/:slug/menu': menu,
  'POST /v1/club/venues/:slug/quote': quote,
  'POST /v1/club/venues/:slug/orders': order,
  'GET /v1/club/orders': { data: orderSummary },
  'GET /v1/club/orders/:id': order,
  'POST /v1/club/orders/:id/arrival': order,
  'POST /v1/club/orders/:id/cancel': order,
  'POST /v1/card/demo/confirm': { outcome: true },
};

/** `value` with only the fields `shape` names, at every depth. */
export function keepOnly(value: unknown, shape: Shape): unknown {
  // Only names are filtered, never types: a number or text where the shape expects a record passes
  // unchanged, and so does null.
  if (shape === true || value === null || typeof value !== 'object') return value;
  // A list hands the same shape to its items, so an empty list stays empty and the length never
  // changes.
  if (Array.isArray(value)) return value.map((item) => keepOnly(item, shape));
  const kept: Record<string, unknown> = {};
  // The `each` form is recognised by being the only key, so a record shape must not consist of a
  // single field called `each`.
  if ('each' in shape && Object.keys(shape).length === 1) {
    for (const [key, inner] of Object.entries(value))
      kept[key] = keepOnly(inner, shape.each as Shape);
    return kept;
  }
  // Walks the shape, not the value, so a field the reply lacks stays absent instead of becoming
  // null: `{ id: 7, extra: 1 }` against `{ id: true, name: true }` gives `{ id: 7 }`. Kept fields
  // are added in the shape's order.
  for (const [field, inner] of Object.entries(shape as Record<string, Shape>))
    if (Object.hasOwn(value, field))
      kept[field] = keepOnly((value as Record<string, unknown>)[field], inner);
  return kept;
}
