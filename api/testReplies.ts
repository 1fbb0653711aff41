// Whole replies as the service sends them, for tests that answer with a fake fetch: the app
// reads every reply through its checks, so a test's reply must fit its record. Tests spread
// them and change what they are about.
import type {
  Device,
  Leaderboard,
  Me,
  MembershipDetail,
  MembershipSummary,
  VenueDetail,
  VenueSummary,
} from '../contract/clubRecords';

export const VENUE_SUMMARY: VenueSummary = {
  merchantId: 'mer-zrno',
  slug: 'zrno',
  name: 'Zrno',
  tagline: null,
  cities: ['Sarajevo'],
  coverUrl: null,
  logoUrl: null,
  brandColor: null,
  theme: null,
  member: false,
  loyalty: true,
  ordering: true,
  favourite: false,
};

export const VENUE_DETAIL: VenueDetail = {
  merchantId: 'mer-zrno',
  slug: 'zrno',
  name: 'Zrno',
  tagline: null,
  description: null,
  coverUrl: null,
  logoUrl: null,
  brandColor: null,
  theme: null,
  favourite: false,
  currency: 'BAM',
  membership: null,
  loyalty: null,
  locations: [],
};

export const LEADERBOARD: Leaderboard = { top: [], me: null, members: 0 };

export const MEMBERSHIP_SUMMARY: MembershipSummary = {
  id: 'm1',
  cardNo: 'ZR-0001',
  points: 0,
  pointsName: null,
  purchases: 0,
  rewardsAvailable: 0,
  tier: null,
  stampCards: [],
  venue: { name: 'Zrno', logoUrl: null, brandColor: null, theme: null },
};

export const MEMBERSHIP_DETAIL: MembershipDetail = {
  id: 'm1',
  cardNo: 'ZR-0001',
  points: 0,
  lifetimePoints: 0,
  purchases: 0,
  pointsName: null,
  venue: { slug: 'zrno', name: 'Zrno', logoUrl: null, brandColor: null, theme: null },
  tier: null,
  nextTier: null,
  stampCards: [],
  inHand: [],
  shop: [],
  history: [],
};

export const DEVICE: Device = {
  id: 'd1',
  name: 'Pixel 8',
  platform: 'android',
  appVersion: '1.0.0',
  lastSeenAt: '2026-03-11T10:00:00Z',
  current: true,
  push: false,
};

export const ME: Me = {
  email: 'ana@example.com',
  name: 'Ana Anić',
  phone: null,
  birthday: null,
  city: null,
  hasPassword: true,
  pushTransactional: true,
  pushMarketing: false,
  leaderboardHidden: false,
  rank: { level: 'GUEST', number: 2, points: 40, progress: 0.4, next: null },
  devices: [DEVICE],
  consents: {},
};
