// What the account screens change: the profile, consents, devices, the password, the export,
// signing in and out, deleting the account.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuth, type AuthTokens } from '../../startup/auth';
import { api, ApiError } from '../client';
import { keys, markClubStale } from '../keys';
import { unregisterPush } from '../push';
import type { ConsentBody, Id, PasswordBody, ProfilePatch } from '../../contract/clubRecords';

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
    // Already signed out elsewhere: the list is read again, so the device leaves it.
    onError: (failure) => {
      if (failure instanceof ApiError && failure.status === 404)
        void client.invalidateQueries({ queryKey: keys.me() });
    },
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

/**
 * Everything the service holds about the account, unread, as JSON indented by two spaces,
 * handed to `deliver` (a download, the share sheet); a failure of either step is the export's.
 */
export function useExportData(deliver: (json: string) => Promise<void>) {
  return useMutation({
    mutationFn: async () =>
      deliver(JSON.stringify(await api<unknown>('/v1/club/me/export'), null, 2)),
  });
}

/**
 * Ends the session here: the service is told first (it may not be reachable, and the phone
 * signs out all the same), then the auth state forgets the tokens, which drops the person's
 * cached data.
 */
export async function signOutHere(): Promise<void> {
  // While the token still counts: the next person on this phone gets none of these notifications.
  await unregisterPush();
  try {
    await api('/v1/club/auth/logout', { method: 'POST' });
  } catch {
    // Offline or refused: the tokens on this phone go anyway.
  }
  await useAuth.getState().signOut();
}

/**
 * A language picked on this phone before signing in becomes the account's, as the profile's
 * language buttons would make it. A failure leaves the account as it was; the phone keeps it.
 */
export function carryPickedLanguage(): void {
  const locale = useAuth.getState().pickedLocale;
  if (!locale) return;
  const patch: ProfilePatch = { locale };
  api('/v1/club/me', { method: 'PATCH', body: patch }).catch(() => {});
}

/**
 * Signs in with new tokens. A session still in force here (the sign-in screen can be reached
 * signed in) ends first, as a sign-out would: its push token withdrawn and the service told,
 * so nothing of it stays alive beside the new one.
 */
export async function signInHere(tokens: AuthTokens): Promise<void> {
  if (useAuth.getState().status === 'in') await signOutHere();
  await useAuth.getState().signIn(tokens);
}

export function useSignOut() {
  return useMutation({ mutationFn: signOutHere });
}

/** A deleted account's session ends on this phone too, so nothing of it stays on screen. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: async () => {
      await api('/v1/club/me', { method: 'DELETE' });
      await useAuth.getState().signOut();
    },
  });
}
