// How each loyalty and account reply is read (see check.ts for the rules of reading).
import {
  bool,
  currency,
  flag,
  id,
  int,
  intIn,
  isObject,
  key,
  label,
  list,
  listReply,
  number,
  numberOr,
  orNone,
  orNull,
  record,
  text,
  textOrNull,
  texts,
  type Check,
} from './check';
import type {
  CardToken,
  City,
  Consent,
  Device,
  JoinReply,
  Leaderboard,
  Me,
  MembershipDetail,
  MembershipSummary,
  Reward,
  VenueDetail,
  VenueSummary,
  WalletLinks,
} from './records';

/** Stamps a card can hold: more would never be drawn. */
const MAX_STAMPS = 100;

/**
 * Plain fields rather than a finished check, so that the venue summary and the venue detail can
 * both spread them into their own records.
 */
const looks = {
  coverUrl: textOrNull,
  logoUrl: textOrNull,
  brandColor: textOrNull,
  theme: textOrNull,
};

/**
 * The type annotation ties the fields to VenueSummary: a required field added to that type does
 * not compile until it has a check here.
 */
const venueSummary: Check<VenueSummary> = record({
  merchantId: id,
  slug: key,
  name: label,
  tagline: textOrNull,
  cities: texts,
  ...looks,
  member: flag,
  loyalty: flag,
  ordering: flag,
  favourite: flag,
});

const city: Check<City> = record({ city: key, venues: int });

/**
 * Kept as bare fields because it is used in two ways: as it stands for the cards a program offers,
 * and with a stamp count added for the cards a member holds.
 */
const stampCard = {
  id,
  name: label,
  size: intIn(1, MAX_STAMPS),
  rewardId: orNone(id),
};
/**
 * Only size goes through intIn with MAX_STAMPS; stamps is a plain int, so a screen cannot infer
 * from this check that the count stays within the card's size.
 */
const memberStampCard = record({ ...stampCard, stamps: int });

// A price in points that does not read is no gift: the reward is left out.
const rewardFields = {
  id,
  name: label,
  description: textOrNull,
  costPoints: orNull(int),
  value: textOrNull,
  percent: orNull(number),
};
/**
 * The finished check serves the program's rewards and those in hand. The shop spreads rewardFields
 * instead, because its rows add affordable beside the same fields.
 */
const reward: Check<Reward> = record(rewardFields);

const program = record({
  pointsName: textOrNull,
  pointValueMinor: orNone(int),
  earns: list(
    record({
      id,
      name: label,
      then: record({
        kind: label,
        points: orNone(int),
        perMinor: orNone(int),
        factor: orNone(number),
      }),
    }),
  ),
  stampCards: list(record(stampCard)),
  rewards: list(reward),
  tiers: list(
    record({
      id,
      name: label,
      colour: label,
      thresholdPoints: int,
      multiplier: numberOr(1),
      benefits: textOrNull,
    }),
  ),
});

/**
 * Membership and loyalty are separate parts, each under its own orNull, so a reply can carry a
 * program for someone who is not a member.
 */
export const venueDetail: Check<VenueDetail> = record({
  merchantId: id,
  slug: key,
  name: label,
  tagline: textOrNull,
  description: textOrNull,
  ...looks,
  favourite: flag,
  currency,
  membership: orNull(record({ id, points: int, cardNo: key })),
  // A program that does not read is not "no program".
  loyalty: orNull(program),
  locations: list(
    record({
      id,
      name: label,
      address: textOrNull,
      city: textOrNull,
      ordering: flag,
    }),
  ),
});

/**
 * A row of top has a plain int for its position, while the person's own entry takes orNone for it:
 * code showing that entry must handle having points without a place.
 */
export const leaderboard: Check<Leaderboard> = record({
  top: list(
    record({
      position: int,
      me: flag,
      name: textOrNull,
      points: int,
    }),
  ),
  me: orNone(record({ hidden: flag, position: orNone(int), points: int })),
  members: int,
});

const membershipSummary: Check<MembershipSummary> = record({
  id,
  cardNo: key,
  points: int,
  pointsName: textOrNull,
  purchases: int,
  rewardsAvailable: int,
  tier: orNone(record({ name: label })),
  stampCards: list(memberStampCard),
  venue: record({ name: label, logoUrl: textOrNull, brandColor: textOrNull, theme: textOrNull }),
});

/**
 * Tier and stamp cards also appear in the summary, but the tier here carries a colour and
 * multiplier as well, so the two tier shapes are not interchangeable.
 */
export const membershipDetail: Check<MembershipDetail> = record({
  id,
  cardNo: key,
  points: int,
  lifetimePoints: int,
  purchases: int,
  pointsName: textOrNull,
  venue: record({
    slug: key,
    name: label,
    logoUrl: textOrNull,
    brandColor: textOrNull,
    theme: textOrNull,
  }),
  tier: orNone(record({ name: label, colour: label, multiplier: numberOr(1) })),
  nextTier: orNone(record({ name: label, pointsToGo: int })),
  stampCards: list(memberStampCard),
  inHand: list(record({ id, reward, expiresAt: textOrNull })),
  shop: list(record({ ...rewardFields, affordable: flag })),
  history: list(
    record({
      id,
      kind: key,
      at: label,
      amount: textOrNull,
      reason: textOrNull,
      points: int,
    }),
  ),
});

const device: Check<Device> = record({
  id,
  name: textOrNull,
  platform: label,
  appVersion: textOrNull,
  lastSeenAt: label,
  // Read wrong, this phone would be offered for signing out as if it were another.
  current: bool,
  push: flag,
});

/**
 * Written by hand because the kinds of consent are whatever keys the reply has, whereas record
 * takes a fixed set of fields. It does not reject a misread: a value that is no object gives an
 * empty result.
 */
const consents: Check<Me['consents']> = (v) => {
  const read: Record<string, Consent> = {};
  // Consent counts as given only when granted is exactly true. For example, { a: { granted: 'yes'
  // }, b: null } reads as { a: { granted: false } }: a is kept as refused, and b is left out.
  if (isObject(v))
    for (const [kind, consent] of Object.entries(v))
      if (isObject(consent)) read[kind] = { granted: consent.granted === true };
  return read;
};

// The profile's fields and switches are written back by its screens: strict, so a misread
// never saves over what the account holds.
export const me: Check<Me> = record({
  email: label,
  name: orNull(text),
  phone: orNull(text),
  birthday: orNull(text),
  city: orNull(text),
  hasPassword: bool,
  pushTransactional: bool,
  pushMarketing: bool,
  leaderboardHidden: bool,
  rank: orNone(
    record({
      level: key,
      number: int,
      points: int,
      progress: numberOr(0),
      next: orNull(record({ level: key, pointsToGo: int })),
    }),
  ),
  devices: list(device),
  consents,
});

/**
 * Anything but an exact true, such as 1 or a missing object, reads as not available, so one wallet
 * misread does not fail the other.
 */
const walletLink = (v: unknown) => ({ available: isObject(v) && v.available === true });
export const walletLinks: Check<WalletLinks> = record({ apple: walletLink, google: walletLink });

export const cardToken: Check<CardToken> = record({ token: label });

export const joinReply: Check<JoinReply> = record({ id });

/**
 * The item checks behind these three lists are not exported, so other modules read such items only
 * through the list replies.
 */
export const venuesReply = listReply(venueSummary);
export const citiesReply = listReply(city);
export const membershipsReply = listReply(membershipSummary);
