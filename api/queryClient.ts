import { OfflineError } from './client';
import { onConnectionBack } from './connection';
import { isForeground, onForegroundChange } from './foreground';
import { QueryClient, type QueryEnvironment } from './query/client';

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

// The app in the foreground (on the web, the tab visible): polls pause and retries wait while
// it is not. Queries do not refetch when it returns: screens do that (useFreshOnFocus).
const appFocus: QueryEnvironment = {
  isFocused: isForeground,
  onFocusChange: onForegroundChange,
  onReconnect: onConnectionBack,
};

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: shouldRetry, refetchOnReconnect: 'always' } },
    environment: appFocus,
  });
}
