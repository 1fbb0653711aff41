import { useMutation, queryOptions, useQueryClient } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../../api/client';
import { usePoll } from '../../api/inView';
import type { Id } from '../../contract/clubRecords';
import { useLocale } from '../../i18n';
import { serviceOffers } from '../../startup/config';
import type { HeldPlacing } from '../cartRecord';
import { orderingKeys } from '../keys';
import { PLACING_LIMIT_MS, placingBooked, placingFailed, placingSent } from '../placing';
import type { QuoteRequest } from '../../contract/orderingRecords';
import { menu, offer, placed, quote } from '../../contract/orderingReplies';
import { readOrdersAgain } from './orders';
import { useScreenQuery } from '../../api/screenReads';

export const OFFER_FRESH_MS = 30_000;
/** A venue that pauses or resumes ordering shows within about a minute. */
export const OFFER_EVERY_MS = 60_000;
export const MENU_FRESH_MS = 120_000;

const venuePath = (slug: string) => `/v1/club/venues/${encodeURIComponent(slug)}`;
const locationQuery = (locationId: Id | null | undefined) =>
  locationId === null || locationId === undefined
    ? ''
    : `locationId=${encodeURIComponent(String(locationId))}`;

/**
 * A service that offers it names the offer's pickup days ("Today") in `lang`; without it they
 * come in the venue's language.
 */
export function offerPath(
  slug: string,
  locationId: Id | null | undefined,
  lang: string | null,
): string {
  const query = [locationQuery(locationId), lang === null ? '' : `lang=${encodeURIComponent(lang)}`]
    .filter((part) => part !== '')
    .join('&');
  return `${venuePath(slug)}/ordering${query ? `?${query}` : ''}`;
}

export function menuPath(slug: string, locationId?: Id | null, lang = 'bs'): string {
  const query = locationQuery(locationId);
  return `${venuePath(slug)}/menu?${query ? `${query}&` : ''}lang=${encodeURIComponent(lang)}`;
}

/** The offer, in the app's language where the service names days in it: another entry, read anew. */
export function useOffer(slug: string, locationId?: Id | null) {
  const location = locationId ?? null;
  const locale = useLocale();
  const lang = serviceOffers('offerLang') ? locale : null;
  const poll = usePoll(OFFER_EVERY_MS, true);
  return useScreenQuery({
    queryKey: orderingKeys.offer(slug, location, lang),
    queryFn: async ({ signal }) =>
      read(offer, await api(offerPath(slug, location, lang), { signal })),
    staleTime: OFFER_FRESH_MS,
    refetchInterval: poll,
    enabled: slug !== '',
  });
}

/** A location's menu as the menu screen reads it; ordering again asks for the same. */
export function menuQuery(slug: string, locationId?: Id | null, lang = 'bs') {
  const location = locationId ?? null;
  return queryOptions({
    queryKey: orderingKeys.menu(slug, location, lang),
    queryFn: async ({ signal }) =>
      read(menu, await api(menuPath(slug, location, lang), { signal })),
    staleTime: MENU_FRESH_MS,
    enabled: slug !== '',
  });
}

export function useVenueMenu(slug: string, locationId?: Id | null, lang = 'bs') {
  return useScreenQuery(menuQuery(slug, locationId, lang));
}

export type QuoteCall = { slug: string; request: QuoteRequest };

export function useQuote() {
  return useMutation({
    mutationFn: async ({ slug, request }: QuoteCall) =>
      read(quote, await api(`${venuePath(slug)}/quote`, { method: 'POST', body: request })),
  });
}

/**
 * Places a held placing. What its answer does to the basket belongs to the mutation itself,
 * not to one call of it, so it happens even when the answer comes after the basket has closed.
 */
export function usePlace() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ slug, request }: HeldPlacing) =>
      read(
        placed,
        await api(`${venuePath(slug)}/orders`, {
          method: 'POST',
          body: request,
          limitMs: PLACING_LIMIT_MS,
        }),
      ),
    onMutate: placingSent,
    onSuccess: (order, placing) => {
      readOrdersAgain(client);
      placingBooked(placing, order.id);
    },
    onError: (error, placing) => placingFailed(placing, error),
  });
}
