import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { api } from '../client';
import { useInView, usePoll } from '../inView';
import { keys, markClubStale } from '../keys';
import type {
  CardToken,
  Id,
  JoinReply,
  ListReply,
  MembershipDetail,
  MembershipSummary,
  WalletLinks,
} from '../records';
import { useSignedIn, useSignedInGate } from '../signedIn';

export const WALLET_FRESH_MS = 300_000;
export const CARD_TOKEN_FRESH_MS = 70_000;
/** The till's code on the card is renewed this often while the card is shown. */
export const CARD_TOKEN_EVERY_MS = 75_000;
/** A code that missed one renewal is still shown; an older one may be refused at the till. */
export const CARD_TOKEN_TRUST_MS = 2 * CARD_TOKEN_EVERY_MS;

const membershipPath = (id: Id) => `/v1/club/memberships/${encodeURIComponent(id)}`;

export function useMemberships() {
  const signedIn = useSignedInGate();
  return useQuery({
    queryKey: keys.memberships(),
    queryFn: async () => (await api<ListReply<MembershipSummary>>('/v1/club/memberships')).data,
    enabled: signedIn,
  });
}

export function useMembership(id: Id) {
  const signedIn = useSignedInGate();
  return useQuery({
    queryKey: keys.membership(id),
    queryFn: () => api<MembershipDetail>(membershipPath(id)),
    enabled: id !== '' && signedIn,
  });
}

export function useWallet(id: Id, enabled: boolean) {
  const signedIn = useSignedInGate();
  return useQuery({
    queryKey: ['wallet', id],
    queryFn: () => api<WalletLinks>(`${membershipPath(id)}/wallet`),
    staleTime: WALLET_FRESH_MS,
    enabled: enabled && id !== '' && signedIn,
  });
}

/**
 * The code the till scans, renewed every 75 s while the card is in view (screen focused, app
 * in the foreground) and the user signed in. The reply carries no expiry, so the time each code
 * arrived is kept (`dataUpdatedAt`): a code older than the renewal period is renewed as soon as
 * the card comes back into view, and `code` is null once it is too old to be trusted.
 */
export function useCardToken(id: Id, enabled: boolean) {
  const signedIn = useSignedIn();
  const live = signedIn && enabled;
  const inView = useInView();
  const query = useQuery({
    queryKey: ['card', id],
    queryFn: () => api<CardToken>(`${membershipPath(id)}/card`, { method: 'POST' }),
    staleTime: CARD_TOKEN_FRESH_MS,
    refetchInterval: usePoll(CARD_TOKEN_EVERY_MS, live),
    enabled: live,
  });

  const { dataUpdatedAt, refetch } = query;
  useEffect(() => {
    if (inView && live && dataUpdatedAt > 0 && Date.now() - dataUpdatedAt >= CARD_TOKEN_EVERY_MS)
      void refetch({ cancelRefetch: false });
  }, [inView, live, dataUpdatedAt, refetch]);

  const trusted = useYoungerThan(dataUpdatedAt, CARD_TOKEN_TRUST_MS);
  const token = query.data?.token;
  const code = live && trusted && typeof token === 'string' && token !== '' ? token : null;
  return { ...query, code };
}

/** Whether `since` (a time in ms, 0 for never) is less than `ms` ago; turns false on time. */
function useYoungerThan(since: number, ms: number): boolean {
  const [now, setNow] = useState(Date.now);
  const left = since + ms - now;
  useEffect(() => {
    if (since === 0) return;
    const wait = since + ms - Date.now();
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [since, ms]);
  return since > 0 && left > 0;
}

export function useJoin() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (merchantId: Id) =>
      api<JoinReply>('/v1/club/memberships', { method: 'POST', body: { merchantId } }),
    onSuccess: () => markClubStale(client),
  });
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
