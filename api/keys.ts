import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { Id, LeaderboardPeriod } from '../contract/clubRecords';

// Query keys: the first element names the kind of data, the rest are its parameters.
export const keys = {
  venues: (text: string, city: string, category: string) =>
    ['venues', text, city, category] as const,
  cities: () => ['cities'] as const,
  venue: (slug: string) => ['venue', slug] as const,
  /** Without a location the service picks the venue's first one. */
  menu: (slug: string, locationId: Id | null) => ['menu', slug, locationId] as const,
  leaderboard: (slug: string, period: LeaderboardPeriod) => ['leaderboard', slug, period] as const,
  memberships: () => ['memberships'] as const,
  membership: (id: Id) => ['membership', id] as const,
  me: () => ['me'] as const,
};

/** What a loyalty or account change can alter; leaderboards, cities, menus and codes it cannot. */
export const CLUB_GROUP = [['memberships'], ['membership'], ['venue'], ['venues'], ['me']] as const;

/** Marks the club group stale; the screens in use refetch, and nobody waits for them. */
export function markClubStale(client: QueryClient): void {
  for (const queryKey of CLUB_GROUP) void client.invalidateQueries({ queryKey });
}

// Replies that are the same for everyone in a country; every other reply may hold the
// signed-in person's data (their membership, favourite or rank is in the venue replies too).
const SHARED_KINDS: ReadonlySet<unknown> = new Set(['cities', 'menu', 'offer']);

export const isPersonalKey = (key: QueryKey) => !SHARED_KINDS.has(key[0]);
