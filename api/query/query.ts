import type { QueryClient } from './client';
import { shareUnchanged } from './share';

// One entry of the cache: a server reply under its key, the request in flight for it, and the
// screens (observers) holding it.

export type QueryKey = readonly unknown[];

export type QueryStatus = 'pending' | 'success' | 'error';

export type QueryState<T = unknown> = {
  data: T | undefined;
  /** When the data arrived (0 for none yet). */
  dataUpdatedAt: number;
  error: Error | null;
  errorUpdatedAt: number;
  /** Pending until the first data; an error keeps the data it had. */
  status: QueryStatus;
  fetchStatus: 'fetching' | 'idle';
  /** Marked stale by hand: the next reader reads again, however fresh the data. */
  isInvalidated: boolean;
};

/** Whether to try again after the failure numbered `failureCount` (0 for the first). */
export type Retry = false | ((failureCount: number, error: Error) => boolean);

export type QueryOptions<T = unknown, S = T> = {
  queryKey: QueryKey;
  queryFn?: () => Promise<T>;
  /** A disabled query never fetches by itself and shows what it has. */
  enabled?: boolean | ((query: Query<T>) => boolean);
  /** How long data stays fresh after it arrived: fresh data is not read again on mount. */
  staleTime?: number;
  /** How long an entry no screen holds is kept. */
  gcTime?: number;
  retry?: Retry;
  retryDelay?: number;
  /** A poll, run only while the app is in the foreground. */
  refetchInterval?: number | false | ((query: Query<T>) => number | false);
  /** On the connection's return: 'always' reads again however fresh, true only when stale. */
  refetchOnReconnect?: boolean | 'always';
  /** Shown while the entry has no data yet, from the last entry this screen showed data of. */
  placeholderData?: (previous: T | undefined, previousQuery: Query<T> | undefined) => T | undefined;
  select?: (data: T) => S;
};

/** What holds an entry: a screen's query. */
export type Holder = {
  isEnabled(): boolean;
  shouldFetchOnReconnect(): boolean;
  refetch(options: { cancelRefetch: boolean }): unknown;
  onQueryUpdate(): void;
};

/** A request superseded or cancelled: its answer, when it comes, is dropped. */
export class CancelledError extends Error {}

const GC_DEFAULT_MS = 5 * 60 * 1000;

const freshState = (): QueryState<never> => ({
  data: undefined,
  dataUpdatedAt: 0,
  error: null,
  errorUpdatedAt: 0,
  status: 'pending',
  fetchStatus: 'idle',
  isInvalidated: false,
});

/** What was thrown, as an Error: a read or a change may throw anything. */
export const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** For answers nobody waits for. */
export const noop = (): void => {};

type Run<T> = { promise: Promise<T>; reject: (error: unknown) => void; before: QueryState<T> };

export class Query<T = unknown> {
  state: QueryState<T> = freshState();
  readonly observers = new Set<Holder>();
  private run: Run<T> | undefined;
  private gcTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly client: QueryClient,
    readonly queryKey: QueryKey,
    readonly queryHash: string,
    public options: QueryOptions<T, unknown>,
  ) {
    this.scheduleGc();
  }

  getObserversCount(): number {
    return this.observers.size;
  }

  /** Held by a screen whose query may run. */
  isActive(): boolean {
    return [...this.observers].some((observer) => observer.isEnabled());
  }

  isStale(staleTime = 0): boolean {
    const { data, dataUpdatedAt, isInvalidated } = this.state;
    return isInvalidated || data === undefined || Date.now() - dataUpdatedAt >= staleTime;
  }

  /** Whether a refetch of every entry should read this one again. */
  canRefetch(): boolean {
    if (!this.options.queryFn) return false;
    if (this.observers.size > 0) return this.isActive();
    return this.state.dataUpdatedAt > 0 || this.state.errorUpdatedAt > 0;
  }

  private setState(change: Partial<QueryState<T>>): void {
    this.state = { ...this.state, ...change };
    for (const observer of this.observers) observer.onQueryUpdate();
  }

  /**
   * Reads the entry. A request already in flight is joined, unless `cancelRefetch` asks for a
   * new one and there is data to show meanwhile.
   */
  fetch(options?: QueryOptions<T, unknown>, cancelRefetch = false): Promise<T> {
    if (options) this.options = options;
    if (this.run) {
      if (!cancelRefetch || this.state.data === undefined) return this.run.promise;
      this.cancel(false);
    }
    const run = { before: this.state } as Run<T>;
    run.promise = new Promise<T>((resolve, reject) => {
      run.reject = reject;
      this.attempts(run).then(
        (data) => {
          if (this.run !== run) return;
          this.run = undefined;
          this.setData(data);
          this.scheduleGc();
          resolve(this.state.data as T);
        },
        (error: unknown) => {
          if (this.run !== run) return;
          this.run = undefined;
          const failure = asError(error);
          this.setState({
            error: failure,
            errorUpdatedAt: Date.now(),
            status: 'error',
            fetchStatus: 'idle',
          });
          this.client
            .getQueryCache()
            .notify({ type: 'error', query: this as Query, error: failure });
          this.scheduleGc();
          reject(failure);
        },
      );
    });
    // Whoever asked may have gone; a cancelled read is no failure to report.
    run.promise.catch(noop);
    this.run = run;
    this.setState({
      fetchStatus: 'fetching',
      ...(this.state.data === undefined && { status: 'pending', error: null }),
    });
    return run.promise;
  }

  private async attempts(run: Run<T>): Promise<T> {
    const { queryFn, retry = false, retryDelay } = this.options;
    if (!queryFn) throw new Error(`No queryFn for ${this.queryHash}`);
    for (let failures = 0; ; failures++) {
      try {
        return await queryFn();
      } catch (error) {
        const failure = asError(error);
        if (this.run !== run || !retry || !retry(failures, failure)) throw error;
        await sleep(retryDelay ?? Math.min(1000 * 2 ** failures, 30_000));
        // Retries wait while the app is in the background.
        await this.client.whenFocused();
        if (this.run !== run) throw error;
      }
    }
  }

  /** Sets the data as if it had just been read (or read at `updatedAt`). */
  setData(data: T, { updatedAt, manual = false }: { updatedAt?: number; manual?: boolean } = {}) {
    this.setState({
      data: shareUnchanged(this.state.data, data),
      dataUpdatedAt: updatedAt ?? Date.now(),
      error: null,
      status: 'success',
      isInvalidated: false,
      ...(!manual && { fetchStatus: 'idle' as const }),
    });
    this.client.getQueryCache().notify({ type: 'success', query: this as Query, manual });
  }

  /**
   * Drops the request in flight: its answer is ignored, and whoever waits for it gets a
   * CancelledError. `revert` puts the entry back as it was before the request.
   */
  cancel(revert: boolean): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.reject(new CancelledError(`Cancelled ${this.queryHash}`));
    if (revert) this.setState({ ...run.before, fetchStatus: 'idle' });
  }

  /** Empty again, as never read; a request in flight is dropped with it. */
  reset(): void {
    this.cancel(false);
    this.setState(freshState());
  }

  invalidate(): void {
    if (!this.state.isInvalidated) this.setState({ isInvalidated: true });
  }

  onReconnect(): void {
    const observer = [...this.observers].find((holder) => holder.shouldFetchOnReconnect());
    observer?.refetch({ cancelRefetch: false });
  }

  addObserver(observer: Holder): void {
    this.observers.add(observer);
    clearTimeout(this.gcTimer);
  }

  removeObserver(observer: Holder): void {
    this.observers.delete(observer);
    if (this.observers.size === 0) this.scheduleGc();
  }

  private scheduleGc(): void {
    clearTimeout(this.gcTimer);
    const gcTime = this.options.gcTime ?? GC_DEFAULT_MS;
    if (!Number.isFinite(gcTime)) return;
    this.gcTimer = setTimeout(() => {
      if (this.observers.size === 0 && !this.run) this.client.getQueryCache().remove(this as Query);
    }, gcTime);
  }

  destroy(): void {
    clearTimeout(this.gcTimer);
  }
}
