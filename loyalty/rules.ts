// Pure rules of the loyalty screens: what a rule, a reward, a rank list or a purchase reads as.
import type {
  EarnRule,
  Leaderboard,
  LedgerEntry,
  MemberStampCard,
  MembershipDetail,
  Reward,
  StampCard,
  VenueLocation,
} from '../contract/clubRecords';
import type { Translate } from '../i18n';
import { formatNumber } from '../i18n/numbers';
import type { Key } from '../i18n/tables';
import { isKey, type Params } from '../i18n/translate';
import type { Locale } from '../rules/countries';
import { money } from '../rules/money';

/** A translation with its values, and the number its form follows when it counts something. */
export type Text = { key: Key; params?: Params; count?: number };

/** How a rule earns, as a translation with its numbers. */
export function earnText(rule: EarnRule, currency: string, locale: Locale): Text {
  const { then } = rule;
  const points = then.points ?? 0;
  switch (then.kind) {
    case 'POINTS_PER_AMOUNT':
      return {
        key: 'then.POINTS_PER_AMOUNT',
        params: { points, amount: money(then.perMinor ?? 100, currency) },
        count: points,
      };
    case 'POINTS_FIXED':
      return { key: 'then.POINTS_FIXED', params: { points }, count: points };
    case 'POINTS_PER_ITEM':
      return { key: 'then.POINTS_PER_ITEM', params: { points }, count: points };
    case 'MULTIPLIER':
      return {
        key: 'then.MULTIPLIER',
        params: { factor: formatNumber(locale, then.factor ?? 1) },
      };
    case 'STAMPS':
      return { key: 'then.STAMPS' };
    default:
      return { key: 'then.REWARD' };
  }
}

/** How a reward is had when it is not sold for points: a full stamp card, or a gift. */
export function rewardHow(reward: Reward, stampCards: readonly StampCard[]): Text {
  const card = stampCards.find((c) => c.rewardId != null && c.rewardId === reward.id);
  return card
    ? { key: 'venue.forStamps', params: { size: card.size }, count: card.size }
    : { key: 'venue.gift' };
}

/** The reward's worth as one line: a percent, else its value text, else nothing. */
export function rewardWorth(reward: Reward): string | null {
  if (typeof reward.percent === 'number' && reward.percent !== 0) return `${reward.percent} %`;
  return reward.value ? reward.value : null;
}

/** The place a maps search looks for: the venue's name, the location's address and city. */
export function placeOf(venueName: string, location: VenueLocation): string {
  return [venueName, location.address, location.city].filter(Boolean).join(', ');
}

/** The user's own line under the rank list, when the reply has one. */
export function standingText(board: Leaderboard): Text | null {
  const { me } = board;
  if (!me) return null;
  if (me.hidden) return { key: 'leaderboard.hidden' };
  if (me.position)
    return {
      key: 'leaderboard.me',
      params: { position: me.position, members: board.members, points: me.points },
      count: me.points,
    };
  return { key: 'leaderboard.meOut', params: { points: me.points }, count: me.points };
}

/** Points missing for a reward: never less than 1, since the reward is out of reach. */
export function shortfall(costPoints: number | null | undefined, points: number): number {
  return Math.max(1, (costPoints ?? 0) - points);
}

/**
 * The shortfall a "points_short" refusal names: the service's `missing` when it is a positive
 * whole number, else what the card shows, and never less than 1.
 */
export function refusedShortfall(
  details: unknown,
  costPoints: number | null | undefined,
  points: number,
): number {
  const missing =
    typeof details === 'object' && details !== null
      ? (details as { missing?: unknown }).missing
      : undefined;
  return typeof missing === 'number' && Number.isInteger(missing) && missing > 0
    ? missing
    : shortfall(costPoints, points);
}

/** A change of points as shown in the history: "+12", "0", "-5". */
export function signedPoints(points: number): string {
  return points > 0 ? `+${points}` : String(points);
}

/** The history's word for an entry's kind; a neutral one for a kind newer than this app. */
export function ledgerKey(entry: LedgerEntry): Key {
  const key = `ledger.${entry.kind}`;
  return isKey(key) ? key : 'ledger.other';
}

/** A stamp card that the booking filled, and the reward that came of it when one did. */
export type FilledCard = { cardId: MemberStampCard['id']; reward: string | null };

/** What one booking at the till brought: points earned, stamps added, cards filled. */
export type TillChange = { points: number; stamps: number; filled: FilledCard[] };

type CardState = Pick<MembershipDetail, 'purchases' | 'lifetimePoints' | 'stampCards'> & {
  inHand?: MembershipDetail['inHand'];
};

/**
 * What the till booked between two reads of the card, or null when it booked no purchase (a
 * reward bought for points changes the balance, not the purchases) or one that brought nothing.
 * Earned points are read off the lifetime points, which spending does not lower; a stamp card
 * that filled up and started again counts the stamps that took it round (a whole card when its
 * reward arrived and the count is where it was), and names the reward that arrived for it (the card's own, else none: another new reward is not this card's).
 */
export function tillChange(before: CardState, after: CardState): TillChange | null {
  if (after.purchases <= before.purchases) return null;
  const points = Math.max(0, after.lifetimePoints - before.lifetimePoints);
  const known = new Set((before.inHand ?? []).map((held) => held.id));
  const arrived = (after.inHand ?? []).filter((held) => !known.has(held.id));
  let stamps = 0;
  const filled: FilledCard[] = [];
  for (const card of after.stampCards) {
    const old = before.stampCards.find((c) => c.id === card.id)?.stamps ?? 0;
    const added = card.stamps - old;
    const reward = arrived.find(
      (held) => card.rewardId != null && held.reward.id === card.rewardId,
    );
    // Back where it was with its reward in the wallet: a whole card's stamps at once.
    const round = added < 0 || (added === 0 && reward !== undefined);
    stamps += round ? added + card.size : added;
    if (round || (old < card.size && card.stamps >= card.size))
      filled.push({ cardId: card.id, reward: reward?.reward.name ?? null });
  }
  return points > 0 || stamps > 0 ? { points, stamps, filled } : null;
}

/** The line under a card on the rewards tab: its purchases, and the rewards waiting. */
export function cardCounts(
  { purchases, rewardsAvailable }: { purchases: number; rewardsAvailable: number },
  t: Translate,
): string {
  const bought = t('rewards.purchases', { count: purchases }, purchases);
  if (rewardsAvailable <= 0) return bought;
  return `${bought} · ${t('rewards.inHand', { count: rewardsAvailable }, rewardsAvailable)}`;
}
