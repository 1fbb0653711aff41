// How each loyalty and account reply is read (see check.ts for the rules of reading).
import {
  bool,
  currency,
  flag,
  id,
  int,
  isObject,
  key,
  label,
  list,
  maybe,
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
  EarnRule,
  EarnThen,
  HeldReward,
  JoinReply,
  Leaderboard,
  LeaderboardEntry,
  LeaderboardMe,
  LedgerEntry,
  LoyaltyProgram,
  Me,
  MembershipDetail,
  MembershipSummary,
  MembershipTier,
  MembershipVenue,
  MemberStampCard,
  NextTier,
  Rank,
  Reward,
  StampCard,
  Tier,
  VenueDetail,
  VenueLocation,
  VenueMembership,
  VenueSummary,
  WalletLinks,
} from './clubRecords';

// Typed at the till when the code cannot be scanned: of any length, the screens wrap it.
const cardNo = text;

const looks = {
  coverUrl: textOrNull,
  logoUrl: textOrNull,
  brandColor: textOrNull,
  theme: textOrNull,
};

const venueSummary = record<VenueSummary>({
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

const city = record<City>({ city: key, venues: int });

const stampCard = {
  id,
  name: label,
  // Drawn as circles, or as a bar when there are too many for circles.
  size: int,
  rewardId: orNone(id),
};
const memberStampCard = record<MemberStampCard>({ ...stampCard, stamps: int });

// A price in points that does not read is no gift: the reward is left out.
const rewardFields = {
  id,
  name: label,
  description: textOrNull,
  costPoints: orNull(int),
  value: textOrNull,
  percent: orNull(number),
};
// `affordable` is read in the shop only, and `stamps` on a membership's cards only.
const reward = record<Omit<Reward, 'affordable'>>(rewardFields);

const program = record<LoyaltyProgram>({
  pointsName: textOrNull,
  pointValueMinor: orNone(int),
  earns: list(
    record<EarnRule>({
      id,
      name: label,
      then: record<EarnThen>({
        kind: label,
        points: orNone(int),
        perMinor: orNone(int),
        factor: orNone(number),
      }),
    }),
  ),
  stampCards: list(record<Omit<StampCard, 'stamps'>>(stampCard)),
  rewards: list(reward),
  tiers: list(
    record<Tier>({
      id,
      name: label,
      colour: label,
      thresholdPoints: int,
      multiplier: numberOr(1),
      benefits: textOrNull,
    }),
  ),
});

export const venueDetail = record<VenueDetail>({
  merchantId: id,
  slug: key,
  name: label,
  tagline: textOrNull,
  description: textOrNull,
  ...looks,
  favourite: flag,
  currency,
  membership: orNull(record<VenueMembership>({ id, points: int, cardNo })),
  // A program that does not read is not "no program".
  loyalty: orNull(program),
  locations: list(
    record<VenueLocation>({
      id,
      name: label,
      address: textOrNull,
      city: textOrNull,
      ordering: flag,
    }),
  ),
});

export const leaderboard = record<Leaderboard>({
  top: list(
    record<LeaderboardEntry>({
      position: int,
      me: flag,
      name: textOrNull,
      points: int,
    }),
  ),
  me: orNone(record<LeaderboardMe>({ hidden: flag, position: orNone(int), points: int })),
  members: int,
});

const membershipSummary = record<MembershipSummary>({
  id,
  cardNo,
  points: int,
  pointsName: textOrNull,
  purchases: int,
  rewardsAvailable: int,
  tier: orNone(record({ name: label })),
  stampCards: list(memberStampCard),
  venue: record<MembershipSummary['venue']>({
    name: label,
    logoUrl: textOrNull,
    brandColor: textOrNull,
    theme: textOrNull,
  }),
});

export const membershipDetail = record<MembershipDetail>({
  id,
  cardNo,
  points: int,
  lifetimePoints: int,
  purchases: int,
  pointsName: textOrNull,
  venue: record<MembershipVenue>({
    slug: key,
    name: label,
    logoUrl: textOrNull,
    brandColor: textOrNull,
    theme: textOrNull,
  }),
  tier: orNone(record<MembershipTier>({ name: label, colour: label, multiplier: numberOr(1) })),
  nextTier: orNone(record<NextTier>({ name: label, pointsToGo: int })),
  stampCards: list(memberStampCard),
  inHand: list(record<HeldReward>({ id, reward, expiresAt: textOrNull })),
  shop: list(record<Reward>({ ...rewardFields, affordable: flag })),
  history: list(
    record<LedgerEntry>({
      id,
      kind: key,
      at: label,
      amount: textOrNull,
      reason: textOrNull,
      points: int,
    }),
  ),
});

const device = record<Device>({
  id,
  name: textOrNull,
  platform: label,
  appVersion: textOrNull,
  lastSeenAt: label,
  // Read wrong, this phone would be offered for signing out as if it were another.
  current: bool,
  push: flag,
});

const consents: Check<Me['consents']> = (v) => {
  const read: Record<string, Consent> = {};
  if (isObject(v))
    for (const [kind, consent] of Object.entries(v))
      if (isObject(consent)) read[kind] = { granted: consent.granted === true };
  return read;
};

// The profile's fields and switches are written back by its screens: strict, so a misread
// never saves over what the account holds.
export const me = record<Me>({
  // Whom a placing kept for a later try belongs to.
  email: key,
  name: orNull(text),
  phone: orNull(text),
  birthday: orNull(text),
  city: orNull(text),
  hasPassword: bool,
  pushTransactional: bool,
  pushMarketing: bool,
  leaderboardHidden: bool,
  rank: orNone(
    record<Rank>({
      level: key,
      number: int,
      points: int,
      progress: numberOr(0),
      next: orNull(record<NonNullable<Rank['next']>>({ level: key, pointsToGo: int })),
    }),
  ),
  devices: list(device),
  consents,
});

const walletLink = (v: unknown) => ({ available: isObject(v) && v.available === true });
export const walletLinks = record<WalletLinks>({
  apple: walletLink,
  google: walletLink,
  key: maybe(text),
});

export const cardToken = record<CardToken>({ token: label });

export const joinReply = record<JoinReply>({ id });

export const venuesReply = listReply(venueSummary);
export const citiesReply = listReply(city);
export const membershipsReply = listReply(membershipSummary);
