import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { OfflineError } from './client';
import { useConnection } from './connection';

// What the app needs of the query cache:
// - one cache for the app's lifetime, server replies kept under array keys compared by value;
//   screens using one key share its entry and its request in flight;
// - per-query freshness (staleTime), refetch intervals and enabled rules, set beside each query
//   in queries/; a disabled query never fetches and shows what it has;
// - invalidation by key prefix: a mutation marks keys stale and the entries in use refetch at
//   once, without the mutation waiting for them; clearing drops every entry (change of country);
// - retries only when no reply came at all (OfflineError), at most twice, so three attempts;
//   a service answer (ApiError) or an unreadable body is reported at once; mutations never retry;
// - no refetch when the window regains focus: screens refresh on focus themselves
//   (useFreshOnFocus); the cache's focus follows the app's foreground only so that polls
//   (refetch intervals) pause while the app is in the background or the browser tab hidden;
// - every request is really sent, whatever the browser thinks of the connection, so a failure
//   without a reply reaches the screen as OfflineError instead of a query paused for ever;
// - when the connection comes back (api/connection.ts), every read in use is read again, fresh
//   or not, so what was shown while offline is replaced without a pull.
export const MAX_OFFLINE_RETRIES = 2;

/** A read answered less than this long ago is as new as reading it again would make it. */
export const JUST_READ_MS = 3000;

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return error instanceof OfflineError && failureCount < MAX_OFFLINE_RETRIES;
}

// Focus is the app in the foreground (on the web, the tab visible). Queries do not refetch on
// it (refetchOnWindowFocus is off); it only pauses and resumes the polls.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
});

// The cache's idea of the network is the app's own: the service answering or not.
onlineManager.setEventListener((setOnline) => {
  setOnline(useConnection.getState().online);
  return useConnection.subscribe((now, before) => {
    if (now.online !== before.online) setOnline(now.online);
  });
});

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        refetchOnWindowFocus: false,
        refetchOnReconnect: 'always',
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
