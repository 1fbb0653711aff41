/*
 * Builds the query for one venue's leaderboard over a period and runs it for a screen, with the
 * sign-in state passed in from the hook.
 */
import { queryOptions } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../client';
import { keys } from '../keys';
import type { LeaderboardPeriod } from '../../contract/clubRecords';
import { leaderboard } from '../../contract/clubReplies';
import { useSignedIn } from '../signedIn';
import { useScreenQuery } from '../screenReads';

export const LEADERBOARD_FRESH_MS = 60_000;

export function leaderboardQuery(slug: string, period: LeaderboardPeriod, signedIn: boolean) {
  // The sign-in state closes the key, so signed-in and signed-out replies are cached apart.
  // Signed-out readers may run it too; only an empty slug holds it back.
  return queryOptions({
    queryKey: [...keys.leaderboard(slug, period), signedIn],
    queryFn: async ({ signal }) =>
      read(
        leaderboard,
        await api(`/v1/club/venues/${encodeURIComponent(slug)}/leaderboard?period=${period}`, {
          signal,
        }),
      ),
    staleTime: LEADERBOARD_FRESH_MS,
    enabled: slug !== '',
  });
}

export function useLeaderboard(slug: string, period: LeaderboardPeriod = 'month') {
  return useScreenQuery(leaderboardQuery(slug, period, useSignedIn()));
}
