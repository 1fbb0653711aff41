import { useDeferredValue, type ReactNode } from 'react';
import { View } from 'react-native';

import { OfflineError } from '../../api/client';
import { useOnline } from '../../api/connection';
import { isOldKept } from '../../api/keptOnDevice';
import { useLocale, useT } from '../../i18n';
import { formatReadAt } from '../../i18n/dates';
import { Failure } from './Failure';
import { T } from './T';

/** What a section needs of its query result. */
export type QueryShape<D> = {
  data: D | undefined;
  error: unknown;
  isError: boolean;
  isFetching: boolean;
  /** When the data shown was read (0 for none yet). */
  dataUpdatedAt?: number;
  refetch: () => Promise<unknown>;
};

export type QueryBlockProps<D> = {
  query: QueryShape<D>;
  /** Drawn while the first read runs. */
  loading?: ReactNode;
  /** Drawn when the query may not run and has nothing (signed out). */
  idle?: ReactNode;
  /** The line on the data's age goes under the data: its top is drawn over something else. */
  ageBelow?: boolean;
  children: (data: D) => ReactNode;
};

/**
 * One section drawn from one read. The failure block takes the section's place only while
 * there is nothing to show; data that could not be renewed stays, under a small line saying
 * how old it is.
 */
export function QueryBlock<D>({
  query,
  loading = null,
  idle = null,
  ageBelow = false,
  children,
}: QueryBlockProps<D>) {
  if (query.data !== undefined) {
    return (
      <>
        {ageBelow ? null : <StaleLine query={query} />}
        {children(query.data)}
        {ageBelow ? <StaleLine query={query} /> : null}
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

/**
 * The small line under data that is not fresh: while there is no connection, after a refresh
 * failed, or while a reply kept on the device from an earlier start is read again. It says
 * when the data was read ("As of 10:42"); a failure other than no connection is named too.
 * Nothing while the data is as new as the service can make it.
 */
export function StaleLine({ query }: { query: QueryShape<unknown> }) {
  const t = useT();
  const locale = useLocale();
  const online = useOnline();
  const failed = query.isError && !query.isFetching;
  const oldKept = query.isFetching && isOldKept(query.dataUpdatedAt ?? 0);
  if (query.data === undefined || (online && !failed && !oldKept)) return null;
  const refused = failed && !(query.error instanceof OfflineError);
  const readAt = query.dataUpdatedAt ? formatReadAt(query.dataUpdatedAt, locale) : null;
  if (!refused && !readAt) return null;
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {refused ? (
        <T kind="small" tone="text3">
          {t('common.error')}
        </T>
      ) : null}
      {readAt ? (
        <T kind="small" tone="text3">
          {t('common.asOf', { time: readAt })}
        </T>
      ) : null}
    </View>
  );
}
