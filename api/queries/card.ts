// One membership's screen: its card, the till's code, the wallet links, leaving and buying.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { read } from '../../contract/check';
import { api } from '../client';
import { useOnline } from '../connection';
import { useInView, useJustInView, usePoll } from '../inView';
import { readIfChanged } from '../readIfChanged';
import { keys, markClubStale } from '../keys';
import type { Id, MembershipDetail } from '../../contract/clubRecords';
import { cardToken, membershipDetail, walletLinks } from '../../contract/clubReplies';
import { useSignedIn, useSignedInGate } from '../signedIn';
import { useScreenQuery } from '../screenReads';
import { membershipPath } from './memberships';

export const WALLET_FRESH_MS = 300_000;
export const CARD_TOKEN_FRESH_MS = 70_000;
/** The till's code on the card is renewed this often while the card is shown. */
export const CARD_TOKEN_EVERY_MS = 75_000;
/** A code that missed one renewal is still shown; an older one may be refused at the till. */
export const CARD_TOKEN_TRUST_MS = 2 * CARD_TOKEN_EVERY_MS;

/**
 * While the card is at the counter it is read this often, so a booking shows on it within about
 * that time.
 */
export const CARD_FOLLOW_EVERY_MS = 4000;
/**
 * The counter moment: this long after the card is opened or comes back to the front. After it
 * the card is read again only when it is looked at again (on focus and return).
 */
export const CARD_FOLLOW_FOR_MS = 2 * 60_000;

/**
 * `followTill`: read it every `CARD_FOLLOW_EVERY_MS` in the counter moment, while in view. Where
 * the service offers it, a read that finds nothing changed downloads nothing again.
 */
export function useMembership(id: Id, followTill = false) {
  const signedIn = useSignedInGate();
  const enabled = id !== '' && signedIn;
  const client = useQueryClient();
  const atCounter = useJustInView(CARD_FOLLOW_FOR_MS);
  return useScreenQuery({
    queryKey: keys.membership(id),
    queryFn: ({ signal }) =>
      readIfChanged(
        membershipPath(id),
        membershipDetail,
        client.getQueryData<MembershipDetail>(keys.membership(id)),
        signal,
      ),
    enabled,
    refetchInterval: usePoll(CARD_FOLLOW_EVERY_MS, followTill && atCounter && enabled !== false),
  });
}

export function useWallet(id: Id, enabled: boolean) {
  const signedIn = useSignedInGate();
  return useScreenQuery({
    queryKey: ['wallet', id],
    queryFn: async ({ signal }) =>
      read(walletLinks, await api(`${membershipPath(id)}/wallet`, { signal })),
    staleTime: WALLET_FRESH_MS,
    enabled: enabled && id !== '' && signedIn,
  });
}

/**
 * The code the till scans, renewed every 75 s while the card is in view (screen focused, app
 * in the foreground) and the user signed in. The reply carries no expiry, so the time each code
 * arrived is kept (`dataUpdatedAt`): a code older than the renewal period is renewed as soon as
 * the card comes back into view. What the card shows of it is the card's own model.
 */
export function useCardToken(id: Id, enabled: boolean) {
  const signedIn = useSignedIn();
  const live = signedIn && enabled;
  const inView = useInView();
  const query = useScreenQuery({
    queryKey: ['card', id],
    queryFn: async () =>
      read(cardToken, await api(`${membershipPath(id)}/card`, { method: 'POST' })),
    staleTime: CARD_TOKEN_FRESH_MS,
    refetchInterval: usePoll(CARD_TOKEN_EVERY_MS, live),
    // The card's own model asks when the connection returns, and leaves a refused code be.
    refetchOnReconnect: false,
    enabled: live,
  });

  const { dataUpdatedAt, refetch } = query;
  const online = useOnline();
  useEffect(() => {
    if (!inView || !live || !online || dataUpdatedAt === 0) return;
    if (Date.now() - dataUpdatedAt >= CARD_TOKEN_EVERY_MS) void refetch({ cancelRefetch: false });
  }, [inView, live, online, dataUpdatedAt, refetch]);
  return query;
}

export function useLeave() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => api(membershipPath(id), { method: 'DELETE' }),
    onSuccess: () => markClubStale(client),
  });
}

export function useBuy(membershipId: Id) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (rewardId: Id) =>
      api(`${membershipPath(membershipId)}/buy`, { method: 'POST', body: { rewardId } }),
    onSuccess: () => markClubStale(client),
  });
}
