import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../client';
import { keys, markClubStale } from '../keys';
import type { ConsentBody, Id, Me, PasswordBody, ProfilePatch } from '../records';
import { useSignedIn } from '../signedIn';

export function useMe() {
  const signedIn = useSignedIn();
  return useQuery({
    queryKey: keys.me(),
    queryFn: () => api<Me>('/v1/club/me'),
    enabled: signedIn,
  });
}

export function useUpdateMe() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (patch: ProfilePatch) => api('/v1/club/me', { method: 'PATCH', body: patch }),
    onSuccess: () => markClubStale(client),
  });
}

export function useConsent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (consent: Omit<ConsentBody, 'source'>) =>
      api('/v1/club/me/consents', {
        method: 'POST',
        body: { ...consent, source: 'app' } satisfies ConsentBody,
      }),
    onSuccess: () => markClubStale(client),
  });
}

export function useRevokeDevice() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) =>
      api(`/v1/club/me/devices/${encodeURIComponent(id)}`, { method: 'DELETE' }),
    onSuccess: () => markClubStale(client),
  });
}

/** A new password changes only the profile (whether the account has one). */
export function useSetPassword() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (change: PasswordBody) =>
      api('/v1/club/me/password', { method: 'PUT', body: change }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: keys.me() });
    },
  });
}
