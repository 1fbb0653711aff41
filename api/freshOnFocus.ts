import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { JUST_READ_MS } from './queryClient';

/** Coming back to a screen sooner than this after its last refresh refreshes nothing. */
export const FOCUS_THROTTLE_MS = JUST_READ_MS;

/** What the refresh rules need of a query result. */
export type Refreshable = {
  data: unknown;
  isError: boolean;
  isEnabled: boolean;
  /** When the data last arrived (0 for none yet), whichever screen read it. */
  dataUpdatedAt?: number;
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
    const now = Date.now();
    // Data that another screen read a moment ago is as new as a refresh would make it.
    const due = latest.current.filter(
      (query) => needsRefresh(query) && now - (query.dataUpdatedAt ?? 0) >= FOCUS_THROTTLE_MS,
    );
    if (due.length === 0) return;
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
