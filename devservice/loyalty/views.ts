// Builds the loyalty replies from the catalogue and the state, typed by the shared records.

import type {
  HeldReward,
  LedgerEntry,
  LoyaltyProgram,
  MembershipDetail,
  MembershipSummary,
  MembershipVenue,
  Reward,
  VenueDetail,
  VenueSummary,
} from '../../contract/clubRecords';
import { money } from '../../rules/money';
import type { ProgramDef, RewardDef, VenueDef } from '../catalogue';
import { activeMembership } from '../lookup';
import type { Account, HeldRewardRec, LedgerRec, MembershipRec, State } from '../state';
import { iso } from '../time';
import { nextTierFor, tierFor } from './rules';

/**
 * The path has to match the media routes, which strip the .png ending and look the venue up by the
 * slug that remains.
 */
export const mediaUrl = (origin: string, kind: 'cover' | 'logo', slug: string) =>
  `${origin}/media/${kind}/${slug}.png`;

/**
 * A venue without a picture gets null instead of a URL, since the media route answers not found
 * for it.
 */
function looks(venue: VenueDef, origin: string) {
  return {
    coverUrl: venue.cover ? mediaUrl(origin, 'cover', venue.slug) : null,
    logoUrl: venue.logo ? mediaUrl(origin, 'logo', venue.slug) : null,
    brandColor: venue.brandColor,
    theme: venue.theme,
  };
}

/**
 * The set drops repeated cities and keeps the order in which they first appear; locations without
 * a city are left out first.
 */
export const citiesOf = (venue: VenueDef): string[] => [
  ...new Set(venue.locations.map((l) => l.city).filter((c): c is string => !!c)),
];

/**
 * One live location is enough for the whole venue to count as taking orders.
 */
const takesOrders = (venue: VenueDef) => venue.locations.some((l) => l.offer?.live === true);

/**
 * An account from another country is treated like no account at all, so its membership is not even
 * looked up.
 */
function memberOf(state: State, venue: VenueDef, account: Account | null): MembershipRec | null {
  if (!account || account.country !== venue.country) return null;
  return activeMembership(state, account.id, venue.slug);
}

export function venueSummary(
  state: State,
  venue: VenueDef,
  account: Account | null,
  origin: string,
): VenueSummary {
  // Without an account the reply still works: member and favourite both come out false.
  return {
    merchantId: venue.merchantId,
    slug: venue.slug,
    name: venue.name,
    tagline: venue.tagline,
    cities: citiesOf(venue),
    ...looks(venue, origin),
    member: memberOf(state, venue, account) !== null,
    loyalty: venue.program !== null,
    ordering: takesOrders(venue),
    favourite: account?.favourites.has(venue.merchantId) ?? false,
  };
}

/**
 * The affordable key is left out entirely when no answer was passed, so replies not tied to a
 * member's balance do not carry it. Only the shop of membershipDetail passes one.
 */
export function rewardView(reward: RewardDef, affordable?: boolean): Reward {
  return {
    id: reward.id,
    name: reward.name,
    description: reward.description,
    costPoints: reward.costPoints,
    value: reward.value,
    percent: reward.percent,
    ...(affordable === undefined ? {} : { affordable }),
  };
}

/**
 * A reward with no active flag counts as active; only an explicit false hides it from the program
 * and the shop. Rewards already held are resolved against the full list in heldView, so switching
 * one off does not take it out of wallets.
 */
const activeRewards = (program: ProgramDef) => program.rewards.filter((r) => r.active !== false);

/**
 * Earn rules are cut down to id, name and effect, so their weekday and minimum amount conditions
 * stay out of the reply.
 */
function programView(program: ProgramDef): LoyaltyProgram {
  return {
    pointsName: program.pointsName,
    pointValueMinor: program.pointValueMinor,
    earns: program.earns.map((r) => ({ id: r.id, name: r.name, then: r.then })),
    stampCards: program.stampCards.map((s) => ({
      id: s.id,
      name: s.name,
      size: s.size,
      rewardId: s.rewardId,
    })),
    rewards: activeRewards(program).map((r) => rewardView(r)),
    tiers: program.tiers,
  };
}

export function venueDetail(
  state: State,
  venue: VenueDef,
  account: Account | null,
  origin: string,
): VenueDetail {
  // Null for a visitor and for a non-member alike, which turns the membership field below into
  // null.
  const membership = memberOf(state, venue, account);
  return {
    merchantId: venue.merchantId,
    slug: venue.slug,
    name: venue.name,
    tagline: venue.tagline,
    description: venue.description,
    ...looks(venue, origin),
    favourite: account?.favourites.has(venue.merchantId) ?? false,
    currency: venue.currency,
    membership: membership
      ? { id: membership.id, points: membership.points, cardNo: membership.cardNo }
      : null,
    loyalty: venue.program ? programView(venue.program) : null,
    locations: venue.locations.map((l) => ({
      id: l.id,
      name: l.name,
      address: l.address,
      city: l.city,
      ordering: l.offer?.live === true,
    })),
  };
}

/**
 * Shared by the summary and the detail of a membership, and leaves out the cover that looks also
 * builds.
 */
function membershipVenue(venue: VenueDef, origin: string): MembershipVenue {
  const { logoUrl, brandColor, theme } = looks(venue, origin);
  return { slug: venue.slug, name: venue.name, logoUrl, brandColor, theme };
}

/** Rewards in the wallet, ready to use, the newest first. */
export function inHand(state: State, membership: MembershipRec, now: number): HeldRewardRec[] {
  // Expiry is judged here against the given time, without touching the stored status: a reward
  // whose expiresAt equals now is already out. Rewards granted by one purchase share the same
  // instant, so the id breaks the tie, the greater string first, and keeps the order steady
  // between calls.
  return [...state.heldRewards.values()]
    .filter(
      (h) =>
        h.membershipId === membership.id &&
        h.status === 'AVAILABLE' &&
        (h.expiresAt === null || h.expiresAt > now),
    )
    .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1));
}

/**
 * Null when the program no longer lists the reward; membershipDetail filters those out.
 */
function heldView(held: HeldRewardRec, program: ProgramDef): HeldReward | null {
  const reward = program.rewards.find((r) => r.id === held.rewardId);
  if (!reward) return null;
  return {
    id: held.id,
    reward: rewardView(reward),
    expiresAt: held.expiresAt ? iso(held.expiresAt) : null,
  };
}

/**
 * Walks the program's cards, not the member's, so a card never stamped shows 0 and a venue without
 * a program gives an empty list. The count stays below the size because bookPurchase empties full
 * cards as it books.
 */
function stampCardsOf(program: ProgramDef | null, membership: MembershipRec) {
  return (program?.stampCards ?? []).map((s) => ({
    id: s.id,
    name: s.name,
    size: s.size,
    stamps: membership.stamps[s.id] ?? 0,
    rewardId: s.rewardId,
  }));
}

export function membershipSummary(
  state: State,
  venue: VenueDef,
  membership: MembershipRec,
  origin: string,
  now: number,
): MembershipSummary {
  const program = venue.program;
  // The tier is worked out from lifetimePoints on each read and is not stored on the membership,
  // so a changed threshold takes effect at once.
  const tier = program ? tierFor(program, membership.lifetimePoints) : null;
  // The summary's venue carries no slug, so it is split off here and the rest is passed on.
  const { slug: _slug, ...venueLooks } = membershipVenue(venue, origin);
  return {
    id: membership.id,
    cardNo: membership.cardNo,
    points: membership.points,
    pointsName: program?.pointsName ?? null,
    purchases: membership.purchases,
    rewardsAvailable: inHand(state, membership, now).length,
    tier: tier ? { name: tier.name } : null,
    stampCards: stampCardsOf(program, membership),
    venue: venueLooks,
  };
}

/**
 * An entry without an amount keeps null instead of being shown as zero money.
 */
function ledgerView(entry: LedgerRec): LedgerEntry {
  return {
    id: entry.id,
    kind: entry.kind,
    at: iso(entry.at),
    amount: entry.amountMinor === null ? null : money(entry.amountMinor, entry.currency),
    reason: entry.reason,
    points: entry.points,
  };
}

/**
 * The filter returns a new array, so sorting newest first leaves the order of the shared ledger
 * alone. Entries of the same instant fall back to the id, as in inHand.
 */
export function historyOf(state: State, membership: MembershipRec): LedgerEntry[] {
  return state.ledger
    .filter((e) => e.membershipId === membership.id)
    .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1))
    .map(ledgerView);
}

export function membershipDetail(
  state: State,
  venue: VenueDef,
  membership: MembershipRec,
  origin: string,
  now: number,
): MembershipDetail {
  const program = venue.program;
  const tier = program ? tierFor(program, membership.lifetimePoints) : null;
  // The balance and the lifetime total serve different ends here: lifetimePoints decides the tier
  // and the next one, while points is what the shop compares with prices. With 300 points a reward
  // costing 300 is affordable and one costing 301 is not. Rewards whose costPoints is null are not
  // for sale and stay out of the shop, but a cost of 0 keeps its place.
  return {
    id: membership.id,
    cardNo: membership.cardNo,
    points: membership.points,
    lifetimePoints: membership.lifetimePoints,
    purchases: membership.purchases,
    pointsName: program?.pointsName ?? null,
    venue: membershipVenue(venue, origin),
    tier: tier ? { name: tier.name, colour: tier.colour, multiplier: tier.multiplier } : null,
    nextTier: program ? nextTierFor(program, membership.lifetimePoints) : null,
    stampCards: stampCardsOf(program, membership),
    inHand: program
      ? inHand(state, membership, now)
          .map((h) => heldView(h, program))
          .filter((h): h is HeldReward => h !== null)
      : [],
    shop: program
      ? activeRewards(program)
          .filter((r) => r.costPoints !== null)
          .map((r) => rewardView(r, membership.points >= (r.costPoints ?? 0)))
      : [],
    history: historyOf(state, membership),
  };
}
