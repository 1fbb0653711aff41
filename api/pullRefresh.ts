import { useCallback, useEffect, useRef, useState } from 'react';

import type { Refreshable } from './freshOnFocus';

/**
 * Pull to refresh over the queries of a screen: reads again every one that may run, the
 * failed ones included, and shows the spinner until all have answered. The cache's own
 * `refetch` ignores `enabled`, so a query that may not run (signed out) is left out here.
 */
export function usePullRefresh(...queries: Refreshable[]): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const latest = useRef(queries);
  useEffect(() => {
    latest.current = queries;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    const due = latest.current.filter((query) => query.isEnabled);
    setRefreshing(true);
    // Failures are not handled here: each section shows its own through the query's state.
    void Promise.allSettled(due.map((query) => query.refetch({ cancelRefetch: false }))).then(
      () => {
        if (mounted.current) setRefreshing(false);
      },
    );
  }, []);

  return { refreshing, onRefresh };
}
