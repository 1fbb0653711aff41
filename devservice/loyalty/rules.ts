// The club's loyalty arithmetic: what a purchase earns, tiers, stamp cards that fill and drop
// a reward into the wallet, and the club-wide rank.

import type { NextTier, Rank, RankLevel, Tier } from '../../contract/clubRecords';
import type { ProgramDef, RewardDef, VenueDef } from '../catalogue';
import { timezoneOf } from '../lookup';
import {
  nextId,
  type Account,
  type HeldRewardRec,
  type LedgerRec,
  type MembershipRec,
  type State,
} from '../state';
import { DAY, zoned } from '../time';

/** A new card number of the venue, never one it gave out before (to a member since gone too). */
export function nextCardNo(state: State, venue: VenueDef): string {
  // A venue without a counter starts from 1000, so its first card is 1001, printed as the prefix,
  // a dash and 001001. The raised number is stored before it is used, so the next call carries on
  // from it.
  const number = (state.cardNumbers.get(venue.slug) ?? 1000) + 1;
  state.cardNumbers.set(venue.slug, number);
  return `${venue.cardPrefix}-${String(number).padStart(6, '0')}`;
}

export type Purchase = { amountMinor: number; items: number; at: number };

/**
 * Stamps are keyed by stamp card id and count what this purchase adds, before any card is checked
 * for being full.
 */
export type Earning = { points: number; stamps: Record<string, number>; rewardIds: string[] };

/**
 * The spread makes a copy because sort works in place and would otherwise reorder the tiers of the
 * shared catalogue.
 */
const byThreshold = (program: ProgramDef) =>
  [...program.tiers].sort((a, b) => a.thresholdPoints - b.thresholdPoints);

/**
 * Takes the highest tier whose threshold is reached, the threshold itself included. With tiers at
 * 0, 500 and 1000, 500 points give the middle one; null means even the lowest is out of reach or
 * there are no tiers.
 */
export function tierFor(program: ProgramDef, lifetimePoints: number): Tier | null {
  return (
    byThreshold(program)
      .filter((t) => lifetimePoints >= t.thresholdPoints)
      .pop() ?? null
  );
}

/**
 * The strict comparison complements tierFor: with tiers at 0, 500 and 1000, a member at 500 is
 * shown the last one with 500 to go. At the top tier the answer is null.
 */
export function nextTierFor(program: ProgramDef, lifetimePoints: number): NextTier | null {
  const next = byThreshold(program).find((t) => t.thresholdPoints > lifetimePoints);
  return next ? { name: next.name, pointsToGo: next.thresholdPoints - lifetimePoints } : null;
}

/** What one purchase earns under the program, the member's tier multiplying the points. */
export function earning(
  venue: VenueDef,
  program: ProgramDef,
  tier: Tier | null,
  purchase: Purchase,
): Earning {
  // The weekday is that of the venue's time zone, so rules tied to a day switch at the venue's own
  // midnight.
  const weekday = zoned(purchase.at, timezoneOf(venue)).weekday;
  let base = 0;
  // Multipliers stack by multiplication and are applied after the loop, so the order of rules does
  // not matter: a 1.5 tier and a rule with factor 2 triple the points.
  let factor = tier?.multiplier ?? 1;
  const stamps: Record<string, number> = {};
  const rewardIds: string[] = [];
  for (const rule of program.earns) {
    if (rule.weekdays && !rule.weekdays.includes(weekday)) continue;
    if (purchase.amountMinor < (rule.minAmountMinor ?? 0)) continue;
    const points = rule.then.points ?? 0;
    switch (rule.then.kind) {
      case 'POINTS_PER_AMOUNT':
        // Only whole steps count: 1250 minor units at 100 per step and 2 points each make 24, and
        // the remaining 50 earn nothing.
        base += Math.floor(purchase.amountMinor / (rule.then.perMinor ?? 100)) * points;
        break;
      case 'POINTS_FIXED':
        base += points;
        break;
      case 'POINTS_PER_ITEM':
        base += purchase.items * points;
        break;
      case 'MULTIPLIER':
        factor *= rule.then.factor ?? 1;
        break;
      case 'STAMPS': {
        const cardId = rule.stampCardId ?? program.stampCards[0]?.id;
        // Stamps go by item, not by purchase, and several rules may add to the same card.
        if (cardId) stamps[cardId] = (stamps[cardId] ?? 0) + purchase.items;
        break;
      }
      default:
        if (rule.rewardId) rewardIds.push(rule.rewardId);
    }
  }
  // Rounding down happens once, after multiplying: 13 points times 1.5 is 19.5 and books 19.
  return { points: Math.floor(base * factor), stamps, rewardIds };
}

export function addLedger(state: State, entry: Omit<LedgerRec, 'id'>): LedgerRec {
  const record = { id: nextId(state, 'led'), ...entry };
  state.ledger.push(record);
  return record;
}

export function grantReward(
  state: State,
  membership: MembershipRec,
  reward: RewardDef,
  at: number,
): HeldRewardRec {
  // Validity runs from the given instant; a reward without validDays never expires. Each call
  // makes a separate wallet entry, even for the same reward.
  const held: HeldRewardRec = {
    id: nextId(state, 'held'),
    membershipId: membership.id,
    rewardId: reward.id,
    at,
    expiresAt: reward.validDays ? at + reward.validDays * DAY : null,
    status: 'AVAILABLE',
    orderId: null,
    usedAt: null,
  };
  state.heldRewards.set(held.id, held);
  return held;
}

export type Booking = { points: number; stamps: number; rewards: HeldRewardRec[] };

/** Books one paid purchase: points, purchases, stamps and rewards, and a line in the history. */
export function bookPurchase(
  state: State,
  venue: VenueDef,
  membership: MembershipRec,
  purchase: Purchase & { reason: string | null },
): Booking {
  const program = venue.program;
  if (!program) return { points: 0, stamps: 0, rewards: [] };
  // The tier is read before the points are added, so a purchase that crosses a threshold still
  // earns at the old rate.
  const earned = earning(venue, program, tierFor(program, membership.lifetimePoints), purchase);
  membership.points += earned.points;
  membership.lifetimePoints += earned.points;
  membership.purchases += 1;
  membership.lastActivityAt = purchase.at;
  addLedger(state, {
    membershipId: membership.id,
    kind: 'EARN',
    at: purchase.at,
    amountMinor: purchase.amountMinor,
    currency: venue.currency,
    reason: purchase.reason,
    points: earned.points,
  });
  const rewards: HeldRewardRec[] = [];
  const rewardOf = (id: string | null | undefined) => program.rewards.find((r) => r.id === id);
  let stamps = 0;
  for (const [cardId, added] of Object.entries(earned.stamps)) {
    const card = program.stampCards.find((s) => s.id === cardId);
    if (!card) continue;
    stamps += added;
    let held = (membership.stamps[cardId] ?? 0) + added;
    // A loop, because one purchase can fill a card more than once: size 10 with 8 held and 14
    // added gives 22, so two rewards and 2 stamps left. It relies on the size being above zero.
    while (held >= card.size) {
      held -= card.size;
      const reward = rewardOf(card.rewardId);
      if (reward) rewards.push(grantReward(state, membership, reward, purchase.at));
    }
    membership.stamps[cardId] = held;
  }
  for (const id of earned.rewardIds) {
    const reward = rewardOf(id);
    if (reward) rewards.push(grantReward(state, membership, reward, purchase.at));
  }
  return { points: earned.points, stamps, rewards };
}

/**
 * Must stay in ascending order and start at 0: rankOf takes the last entry reached, and the zero
 * guarantees that one is found.
 */
const LEVELS: [RankLevel, number][] = [
  ['NEW', 0],
  ['GUEST', 50],
  ['REGULAR', 250],
  ['EXPERT', 750],
  ['VIP', 2000],
  ['LEGEND', 5000],
];

/** The club-wide rank: all points ever earned across the account's programs. */
export function rankOf(state: State, account: Account): Rank {
  let points = 0;
  // A membership that has been left no longer counts towards the rank.
  for (const m of state.memberships.values())
    if (m.accountId === account.id && m.leftAt === null) points += m.lifetimePoints;
  const index = LEVELS.findLastIndex(([, from]) => points >= from);
  const [level, from] = LEVELS[index];
  const next = LEVELS[index + 1];
  // Progress is the share of the way from this level to the next: 500 points are REGULAR, number
  // 3, with (500 - 250) / (750 - 250) = 0.5 and 250 to go. The last level has no next and stays at
  // 1.
  return {
    level,
    number: index + 1,
    points,
    progress: next ? Math.round(((points - from) / (next[1] - from)) * 1000) / 1000 : 1,
    next: next ? { level: next[0], pointsToGo: next[1] - points } : null,
  };
}
