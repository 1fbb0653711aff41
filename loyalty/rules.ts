// Pure rules of the loyalty screens: what a rule, a reward, a rank list or a purchase reads as.
import type {
  EarnRule,
  Leaderboard,
  Reward,
  StampCard,
  VenueLocation,
} from '../contract/clubRecords';
import { formatNumber } from '../i18n/numbers';
import type { Key } from '../i18n/tables';
import type { Params } from '../i18n/translate';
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
