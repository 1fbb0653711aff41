// Wire records of the loyalty and account replies. The development service builds its replies
// from these same types, so the app and the service cannot drift apart unnoticed.

/** Identifiers are opaque: compared, put into keys, bodies and paths, never computed with.
 *  The app keeps them in the JSON type they arrived in; this service sends texts. */
export type Id = string | number;

/** ISO 8601 date-time text, as the service sends it. */
export type DateTimeText = string;

export type ListReply<T> = { data: T[] };

/** An enumeration of the service: one of `T`, or a value newer than this app, shown neutrally. */
export type Open<T extends string> = T | (string & {});

/**
 * The address of a picture (a cover, a logo). The service scales it: `w` and `h` added to its
 * query (whole pixels, 16 to 2048, both or neither) give the picture cropped around its centre
 * to those proportions and drawn at w × h. The app asks for the size it draws it at.
 */
export type PictureUrl = string;

export type VenueSummary = {
  merchantId: Id;
  slug: string;
  name: string;
  tagline?: string | null;
  cities: string[];
  coverUrl?: PictureUrl | null;
  logoUrl?: PictureUrl | null;
  brandColor?: string | null;
  theme?: string | null;
  member: boolean;
  loyalty: boolean;
  ordering: boolean;
  favourite: boolean;
};

export type City = {
  city: string;
  venues: number;
};

export type VenueMembership = {
  id: Id;
  points: number;
  cardNo: string;
};

export type VenueDetail = {
  merchantId: Id;
  slug: string;
  name: string;
  tagline?: string | null;
  description?: string | null;
  coverUrl?: PictureUrl | null;
  logoUrl?: PictureUrl | null;
  brandColor?: string | null;
  theme?: string | null;
  favourite: boolean;
  currency: string;
  membership?: VenueMembership | null;
  loyalty?: LoyaltyProgram | null;
  locations: VenueLocation[];
};

export type VenueLocation = {
  id: Id;
  name: string;
  address?: string | null;
  city?: string | null;
  ordering: boolean;
};

export type LoyaltyProgram = {
  pointsName?: string | null;
  pointValueMinor?: number | null;
  earns: EarnRule[];
  stampCards: StampCard[];
  rewards: Reward[];
  tiers: Tier[];
};

export type EarnKind =
  'POINTS_PER_AMOUNT' | 'POINTS_FIXED' | 'POINTS_PER_ITEM' | 'MULTIPLIER' | 'STAMPS';

export type EarnThen = {
  /** One of `EarnKind`; any other kind (such as "REWARD") reads as a reward into the wallet. */
  kind: string;
  points?: number | null;
  perMinor?: number | null;
  factor?: number | null;
};

export type EarnRule = {
  id: Id;
  name: string;
  then: EarnThen;
};

export type StampCard = {
  id: Id;
  name: string;
  size: number;
  /** Read only in memberships; absent in a venue's program. */
  stamps?: number;
  rewardId?: Id | null;
};

/** A stamp card as a membership carries it: always with its stamps. */
export type MemberStampCard = StampCard & { stamps: number };

export type Reward = {
  id: Id;
  name: string;
  description?: string | null;
  costPoints?: number | null;
  value?: string | null;
  percent?: number | null;
  /** Only in the shop of a membership. */
  affordable?: boolean;
};

export type Tier = {
  id: Id;
  name: string;
  colour: string;
  thresholdPoints: number;
  multiplier: number;
  benefits?: string | null;
};

export type LeaderboardPeriod = 'month' | 'all';

export type LeaderboardEntry = {
  position: number;
  me: boolean;
  name?: string | null;
  points: number;
};

export type LeaderboardMe = {
  hidden: boolean;
  position?: number | null;
  points: number;
};

export type Leaderboard = {
  top: LeaderboardEntry[];
  me?: LeaderboardMe | null;
  members: number;
};

/** The venue as a membership names it. */
export type MembershipVenue = {
  slug: string;
  name: string;
  logoUrl?: PictureUrl | null;
  brandColor?: string | null;
  theme?: string | null;
};

export type MembershipSummary = {
  id: Id;
  cardNo: string;
  points: number;
  pointsName?: string | null;
  purchases: number;
  rewardsAvailable: number;
  tier?: { name: string } | null;
  stampCards: MemberStampCard[];
  venue: Omit<MembershipVenue, 'slug'>;
};

export type MembershipTier = {
  name: string;
  colour: string;
  multiplier: number;
};

export type NextTier = {
  name: string;
  pointsToGo: number;
};

export type HeldReward = {
  id: Id;
  reward: Reward;
  expiresAt?: DateTimeText | null;
};

export type LedgerKind = 'EARN' | 'REDEEM' | 'ADJUST' | 'REVERSAL' | 'EXPIRE';

export type LedgerEntry = {
  id: Id;
  kind: Open<LedgerKind>;
  at: DateTimeText;
  amount?: string | null;
  reason?: string | null;
  points: number;
};

export type MembershipDetail = {
  id: Id;
  cardNo: string;
  points: number;
  lifetimePoints: number;
  purchases: number;
  pointsName?: string | null;
  venue: MembershipVenue;
  tier?: MembershipTier | null;
  nextTier?: NextTier | null;
  stampCards: MemberStampCard[];
  inHand: HeldReward[];
  shop: Reward[];
  history: LedgerEntry[];
};

export type RankLevel = 'NEW' | 'GUEST' | 'REGULAR' | 'EXPERT' | 'VIP' | 'LEGEND';

export type Rank = {
  level: Open<RankLevel>;
  number: number;
  points: number;
  /** From 0 to 1. */
  progress: number;
  next?: { level: Open<RankLevel>; pointsToGo: number } | null;
};

export type Device = {
  id: Id;
  name?: string | null;
  platform: string;
  appVersion?: string | null;
  lastSeenAt: DateTimeText;
  current: boolean;
  push: boolean;
};

export type Consent = { granted: boolean };

export type Me = {
  email: string;
  name?: string | null;
  phone?: string | null;
  /** The first ten characters are the date as YYYY-MM-DD. */
  birthday?: string | null;
  city?: string | null;
  hasPassword: boolean;
  pushTransactional: boolean;
  pushMarketing: boolean;
  leaderboardHidden: boolean;
  /** Null when it could not be read: the screens then show none. */
  rank: Rank | null;
  devices: Device[];
  /** Keyed by consent kind; a kind may be missing, such as "MARKETING" (not granted). */
  consents: Partial<Record<string, Consent>>;
};

export type WalletLinks = {
  apple: { available: boolean };
  google: { available: boolean };
  /** Opens the pass pages, which the phone's browser opens without the access token. */
  key?: string;
};

export type CardToken = {
  token: string;
};

/** The reply of joining: the new membership; the app reads only its `id`. */
export type JoinReply = { id: Id };

// Request bodies of the loyalty and account mutations.

export type FavouriteBody = { merchantId: Id; favourite: boolean };

export type ProfilePatch = {
  name?: string | null;
  phone?: string | null;
  birthday?: string | null;
  city?: string | null;
  locale?: 'bs' | 'sr' | 'en';
  pushTransactional?: boolean;
  pushMarketing?: boolean;
  leaderboardHidden?: boolean;
};

export type ConsentBody = { kind: string; granted: boolean; version: string; source: 'app' };

export type PasswordBody = { password: string; currentPassword?: string };

export type PushBody = { token: string | null };
