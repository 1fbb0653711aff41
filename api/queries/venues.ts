import { useMutation, queryOptions, useQueryClient } from '@tanstack/react-query';

import { config } from '../../startup/config';
import { read } from '../../contract/check';
import { api } from '../client';
import { keys, markClubStale } from '../keys';
import { JUST_READ_MS } from '../queryClient';
import type { FavouriteBody, VenueSummary } from '../../contract/clubRecords';
import { citiesReply, venueDetail, venuesReply } from '../../contract/clubReplies';
import { useSignedIn } from '../signedIn';
import { useScreenQuery } from '../screenReads';

export const VENUES_FRESH_MS = 60_000;
export const CITIES_FRESH_MS = 300_000;

/** The category is one of the explore screen's fixed words and goes in as it is. */
export function venuesPath(text: string, city: string, category: string): string {
  let path = `/v1/club/venues?country=${config.country}`;
  if (text) path += `&q=${encodeURIComponent(text)}`;
  if (city) path += `&city=${encodeURIComponent(city)}`;
  if (category) path += `&category=${category}`;
  return path;
}

export type VenuesOptions = {
  /** While the list for new filters loads, the one shown before stays (marked placeholder). */
  keepShown?: boolean;
  /** False to hold the read back (a list that is only wanted now and then). */
  enabled?: boolean;
};

/** A venue list as the screens read it; the start-up may ask for it before they are drawn. */
export function venuesQuery(text: string, city: string, category: string, signedIn: boolean) {
  return queryOptions({
    queryKey: [...keys.venues(text, city, category), signedIn],
    queryFn: async ({ signal }): Promise<VenueSummary[]> =>
      read(venuesReply, await api(venuesPath(text, city, category), { signal })),
    staleTime: VENUES_FRESH_MS,
  });
}

export function useVenues(text = '', city = '', category = '', options: VenuesOptions = {}) {
  const signedIn = useSignedIn();
  const client = useQueryClient();
  return useScreenQuery({
    ...venuesQuery(text, city, category, signedIn),
    enabled: options.enabled ?? true,
    // Only a list for the same person that the cache still holds: a sign-in, sign-out or a
    // change of country drops the entries, and their lists must not stand in for the new ones.
    placeholderData: options.keepShown
      ? (previous, previousQuery) =>
          previousQuery &&
          previousQuery.queryKey.at(-1) === signedIn &&
          client.getQueryCache().get(previousQuery.queryHash) === (previousQuery as unknown)
            ? previous
            : undefined
      : undefined,
  });
}

export function useCities() {
  return useScreenQuery({
    queryKey: keys.cities(),
    queryFn: async ({ signal }) =>
      read(citiesReply, await api(`/v1/club/cities?country=${config.country}`, { signal })),
    staleTime: CITIES_FRESH_MS,
  });
}

export function venueQuery(slug: string, signedIn: boolean) {
  return queryOptions({
    queryKey: [...keys.venue(slug), signedIn],
    queryFn: async ({ signal }) =>
      read(venueDetail, await api(`/v1/club/venues/${encodeURIComponent(slug)}`, { signal })),
    enabled: slug !== '',
    // The venue page, its menu and the basket open one after the other and share one read.
    staleTime: JUST_READ_MS,
  });
}

export function useVenue(slug: string) {
  return useScreenQuery(venueQuery(slug, useSignedIn()));
}

export function useFavourite() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (change: FavouriteBody) =>
      api('/v1/club/favourites', { method: 'PUT', body: change }),
    onSuccess: () => markClubStale(client),
  });
}
