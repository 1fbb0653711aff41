import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Coming back to a screen sooner than this after its last refresh refreshes nothing. */
export const FOCUS_THROTTLE_MS = 3000;

/** What the refresh rules need of a query result. */
export type Refreshable = {
  data: unknown;
  isError: boolean;
  isEnabled: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/**
 * Whether a refresh should read this query again: only one that may run (a query for the
 * signed-in user never asks while signed out), and that has data or failed without it; one
 * without data and without failure is fetching by itself already.
 */
export function needsRefresh({ data, isError, isEnabled }: Refreshable): boolean {
  return isEnabled && (data !== undefined || isError);
}

/** Refreshes the queries of a screen when the user comes back to the screen or to the app. */
export function useFreshOnFocus(...queries: Refreshable[]): void {
  // The listeners read the newest query state without being set up anew on every redraw.
  const latest = useRef(queries);
  useEffect(() => {
    latest.current = queries;
  });
  const focused = useRef(false);
  const lastRefetchAt = useRef(0);

  const check = useCallback(() => {
    const due = latest.current.filter(needsRefresh);
    if (due.length === 0) return;
    const now = Date.now();
    if (now - lastRefetchAt.current < FOCUS_THROTTLE_MS) return;
    lastRefetchAt.current = now;
    // Joins a fetch already under way (such as the one a stale entry starts on mount).
    for (const query of due) void query.refetch({ cancelRefetch: false });
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      check();
      return () => {
        focused.current = false;
      };
    }, [check]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && focused.current) check();
    });
    return () => subscription.remove();
  }, [check]);
}
