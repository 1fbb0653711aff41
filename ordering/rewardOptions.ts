// Which rewards the basket offers as choices. Pure.
import type { QuoteRewards, RewardOption } from '../contract/orderingRecords';

export type RewardOffer = {
  /** One chip each: what can come off this order now. */
  usable: RewardOption[];
  /** Named with the reason, not as chips: they cannot be picked. */
  unusable: RewardOption[];
};

/**
 * One choice per reward: a reward held twice in the wallet is offered once, and one that is
 * in the wallet is not offered for points as well.
 */
export function rewardOffer(rewards: QuoteRewards | null | undefined): RewardOffer {
  if (!rewards) return { usable: [], unusable: [] };
  const held = new Set(rewards.inHand.map((option) => String(option.rewardId)));
  const candidates = [
    ...rewards.inHand,
    ...rewards.buyable.filter((option) => !held.has(String(option.rewardId))),
  ];
  // Per reward its first usable copy, else its first.
  const chosen = new Map<string, RewardOption>();
  for (const option of candidates) {
    const before = chosen.get(String(option.rewardId));
    if (!before || (!before.ok && option.ok)) chosen.set(String(option.rewardId), option);
  }
  const kept = candidates.filter((option) => chosen.get(String(option.rewardId)) === option);
  return {
    usable: kept.filter((option) => option.ok),
    unusable: kept.filter((option) => !option.ok),
  };
}
