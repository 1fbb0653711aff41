import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Coming back to a screen sooner than this after its last refresh refreshes nothing. */
export const FOCUS_THROTTLE_MS = 3000;

type Refreshable = {
  data: unknown;
  isEnabled: boolean;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/** Refreshes one query of a screen when the user comes back to the screen or to the app. */
export function useFreshOnFocus(query: Refreshable): void {
  // The listeners read the newest query state without being set up anew on every redraw.
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const focused = useRef(false);
  const lastRefetchAt = useRef(0);

  const check = useCallback(() => {
    const { data, isEnabled, refetch } = latest.current;
    // Without data the query is fetching by itself already; a disabled one (signed out) keeps
    // what it has without asking.
    if (data === undefined || !isEnabled) return;
    const now = Date.now();
    if (now - lastRefetchAt.current < FOCUS_THROTTLE_MS) return;
    lastRefetchAt.current = now;
    // Joins a fetch already under way (such as the one a stale entry starts on mount).
    void refetch({ cancelRefetch: false });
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
