import { useDeferredValue, type ReactNode } from 'react';

import { OfflineError } from '../../api/client';
import { useT } from '../../i18n';
import { Failure } from './Failure';
import { T } from './T';

/** What a section needs of its query result. */
export type QueryShape<D> = {
  data: D | undefined;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
};

export type QueryBlockProps<D> = {
  query: QueryShape<D>;
  /** Drawn while the first read runs. */
  loading?: ReactNode;
  /** Drawn when the query may not run and has nothing (signed out). */
  idle?: ReactNode;
  children: (data: D) => ReactNode;
};

/**
 * One section drawn from one read. The failure block takes the section's place only while
 * there is nothing to show; a failed refresh keeps what is shown and adds a small line.
 */
export function QueryBlock<D>({
  query,
  loading = null,
  idle = null,
  children,
}: QueryBlockProps<D>) {
  if (query.data !== undefined) {
    return (
      <>
        {children(query.data)}
        {query.isError && !query.isFetching ? <StaleLine error={query.error} /> : null}
      </>
    );
  }
  if (query.isError) return <Failure error={query.error} onRetry={() => void query.refetch()} />;
  return <>{query.isFetching ? loading : idle}</>;
}

/**
 * The query with its data drawn in a transition: a long section is then drawn in slices that
 * leave the browser free in between, and a redraw forced in the middle (a reply landing) draws
 * only what is cheap. Until the new data is drawn the section counts as loading.
 */
export function useDeferredQuery<Q extends QueryShape<unknown>>(query: Q): Q {
  const data = useDeferredValue(query.data);
  if (data === query.data) return query;
  return { ...query, data, isFetching: query.isFetching || data === undefined };
}

/** The small line under data that a refresh could not renew. */
export function StaleLine({ error }: { error: unknown }) {
  const t = useT();
  return (
    <T kind="small" tone="text3" accessibilityLiveRegion="polite" aria-live="polite">
      {t(error instanceof OfflineError ? 'common.offline' : 'common.error')}
    </T>
  );
}
