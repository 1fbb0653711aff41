import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { OfflineError } from './client';
import { useConnection } from './connection';
import { isForeground, onForegroundChange } from './foreground';

// The app's own rules on top of the query library:
// - retries only when no reply came at all (OfflineError), at most twice, so three attempts;
//   a service answer (ApiError) or an unreadable body is reported at once; mutations never retry;
// - no refetch when the window regains focus: screens refresh on focus themselves
//   (useFreshOnFocus); the cache's focus follows the app's foreground only so that polls
//   (refetch intervals) pause, and retries wait, while the app is in the background or the
//   browser tab hidden;
// - every request is really sent, whatever the app thinks of the connection, so a failure
//   without a reply reaches the screen as OfflineError instead of a query paused for ever;
// - when the connection comes back (api/connection.ts), every read in use is read again, fresh
//   or not, so what was shown while offline is replaced without a pull.
export const MAX_OFFLINE_RETRIES = 2;

/** A read answered less than this long ago is as new as reading it again would make it. */
export const JUST_READ_MS = 3000;

export function shouldRetry(failureCount: number, error: unknown): boolean {
  return error instanceof OfflineError && failureCount < MAX_OFFLINE_RETRIES;
}

focusManager.setEventListener((setFocused) => {
  setFocused(isForeground());
  return onForegroundChange(() => setFocused(isForeground()));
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
