import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../client';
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
import { useSignedIn } from '../signedIn';

export const WALLET_FRESH_MS = 300_000;
export const CARD_TOKEN_FRESH_MS = 70_000;
/** The till's code on the card is renewed this often while the card is shown. */
export const CARD_TOKEN_EVERY_MS = 75_000;

const membershipPath = (id: Id) => `/v1/club/memberships/${encodeURIComponent(id)}`;

export function useMemberships() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: keys.memberships(),
    queryFn: async () => (await api<ListReply<MembershipSummary>>('/v1/club/memberships')).data,
    enabled: signedIn,
  });
}

export function useMembership(id: Id) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: keys.membership(id),
    queryFn: () => api<MembershipDetail>(membershipPath(id)),
    enabled: signedIn && id !== '',
  });
}

export function useWallet(id: Id, enabled: boolean) {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: ['wallet', id],
    queryFn: () => api<WalletLinks>(`${membershipPath(id)}/wallet`),
    staleTime: WALLET_FRESH_MS,
    enabled: signedIn && enabled && id !== '',
  });
}

/** The caller's flag alone decides: the card screen passes whether its membership has loaded. */
export function useCardToken(id: Id, enabled: boolean) {
  return useQuery({
    queryKey: ['card', id],
    queryFn: () => api<CardToken>(`${membershipPath(id)}/card`, { method: 'POST' }),
    staleTime: CARD_TOKEN_FRESH_MS,
    refetchInterval: CARD_TOKEN_EVERY_MS,
    enabled,
  });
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
