/*
 * Ranks a venue's current members by points and sets the viewer's own standing beside the top ten.
 * Points are worked out once per membership; the public ranking and the viewer's entry are then
 * drawn from that same list. Nothing is kept between calls, so the result follows the memberships,
 * accounts and ledger as they stand.
 */
import type { Leaderboard, LeaderboardPeriod } from '../../contract/clubRecords';
import type { VenueDef } from '../catalogue';
import { timezoneOf } from '../lookup';
import type { Account, State } from '../state';
import { zoned } from '../time';

const TOP = 10;

/** "Amra Hadžić" is shown as "Amra H."; a member without a name stays nameless. */
export function shortName(name: string | null): string | null {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  return words.length === 1 ? words[0] : `${words[0]} ${words[words.length - 1][0]}.`;
}

export function leaderboard(
  state: State,
  venue: VenueDef,
  period: LeaderboardPeriod,
  viewer: Account | null,
  now: number,
): Leaderboard {
  const tz = timezoneOf(venue);
  const month = zoned(now, tz).dateKey.slice(0, 7);
  const standings = [...state.memberships.values()]
    .filter((m) => m.venueSlug === venue.slug && m.leftAt === null)
    .map((m) => {
      const account = state.accounts.get(m.accountId);
      // Only EARN entries count towards the month, so spending points does not lower a rank. The
      // month is the venue's local one: in a zone an hour ahead of UTC, points earned at 23:30 UTC
      // on 31 January belong to February.
      const points =
        period === 'all'
          ? m.lifetimePoints
          : state.ledger
              .filter(
                (e) =>
                  e.membershipId === m.id &&
                  e.kind === 'EARN' &&
                  zoned(e.at, tz).dateKey.startsWith(month),
              )
              .reduce((sum, e) => sum + e.points, 0);
      return { account, points, joinedAt: m.joinedAt };
    })
    .filter((s): s is typeof s & { account: Account } => s.account !== undefined);
  // Equal points go to whoever joined first and still get separate positions: 50, 50 and 30 points
  // rank 1, 2 and 3.
  const ranked = standings
    .filter((s) => !s.account.leaderboardHidden && s.points > 0)
    .sort((a, b) => b.points - a.points || a.joinedAt - b.joinedAt);
  const top = ranked.slice(0, TOP).map((s, i) => ({
    position: i + 1,
    me: s.account === viewer,
    name: shortName(s.account.name),
    points: s.points,
  }));
  // Searched in the unfiltered standings, so a hidden member or one with no points still sees a
  // total. The match is by object identity: the viewer must be the very object held in the
  // accounts map.
  const mine = viewer ? standings.find((s) => s.account === viewer) : undefined;
  return {
    top,
    me: mine
      ? {
          hidden: mine.account.leaderboardHidden,
          position: mine.account.leaderboardHidden
            ? null
            : (top.find((e) => e.me)?.position ?? null),
          points: mine.points,
        }
      : null,
    members: ranked.length,
  };
}
