// Pure rules of the card and the rewards tab, which only the later screens show: what a
// shortfall, a history entry or a booking at the till reads as.
import type { LedgerEntry, MemberStampCard, MembershipDetail } from '../contract/clubRecords';
import type { Translate } from '../i18n';
import type { Key } from '../i18n/tables';
import { isKey } from '../i18n/translate';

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
