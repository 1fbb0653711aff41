import {
  hashKey,
  useQuery,
  type DefaultError,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { createContext, useContext, useState, type ReactNode } from 'react';

// Which replies a screen reads, so that recovering from its crash drops those and not the
// replies of the other screens (their cards, orders and profile, kept on the device too).

type Reads = { hashes: Set<string>; outer: Reads | null };

const ReadsContext = createContext<Reads | null>(null);

/**
 * Around each screen of a navigator, its recovery screen included (a navigator's
 * `screenLayout`). A screen inside another's (a tab inside the tab group) counts for both.
 */
export function ScreenReads({ children }: { children: ReactNode }) {
  const outer = useContext(ReadsContext);
  const [reads] = useState<Reads>(() => ({ hashes: new Set(), outer }));
  return <ReadsContext.Provider value={reads}>{children}</ReadsContext.Provider>;
}

/** The hashes of the query keys the screen around has read since it was opened. */
export function useScreenReads(): ReadonlySet<string> {
  return useContext(ReadsContext)?.hashes ?? new Set();
}

/** A query, noted as one the screen around reads. */
export function useScreenQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>): UseQueryResult<TData, TError> {
  const hash = hashKey(options.queryKey);
  for (let reads = useContext(ReadsContext); reads; reads = reads.outer) reads.hashes.add(hash);
  return useQuery(options);
}
