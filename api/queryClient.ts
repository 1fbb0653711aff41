import { QueryClient, focusManager } from '@tanstack/react-query';

import { OfflineError } from './client';

// What the app needs of the query cache:
// - one cache for the app's lifetime, server replies kept under array keys;
// - per-query freshness (staleTime) and refetch intervals, set beside each query;
// - invalidation by key prefix: a mutation marks keys stale and the screens in use refetch;
// - retries only when no reply came at all (OfflineError), at most twice, so three attempts;
//   a service answer (ApiError) or an unreadable body is reported at once;
// - no refetch when the window regains focus: screens refresh on focus themselves;
// - every request is really sent, whatever the browser thinks of the connection, so a failure
//   without a reply reaches the screen as OfflineError instead of a query paused for ever.
export const MAX_OFFLINE_RETRIES = 2;

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return error instanceof OfflineError && failureCount < MAX_OFFLINE_RETRIES;
}

// The cache's own focus tracking is switched off: it would refetch on every browser tab switch.
focusManager.setEventListener(() => () => {});

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, refetchOnWindowFocus: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
