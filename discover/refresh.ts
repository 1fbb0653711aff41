import type { Refreshable } from '../api/freshOnFocus';

/**
 * A query as a refresh sees it when only a failure without data should be read again: a
 * section that never loaded comes back, while data that is there follows its own freshness.
 */
export function failedOnly(query: Refreshable): Refreshable {
  const failedEmpty = query.isError && query.data === undefined;
  return {
    data: undefined,
    isError: failedEmpty,
    isEnabled: query.isEnabled && failedEmpty,
    refetch: query.refetch,
  };
}
