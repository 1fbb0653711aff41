import type { QueryClient } from './client';
import { noop, type Holder, type Query, type QueryOptions, type QueryStatus } from './query';

export type QueryResult<S> = {
  data: S | undefined;
  error: Error | null;
  status: QueryStatus;
  fetchStatus: 'fetching' | 'idle';
  isPending: boolean;
  isSuccess: boolean;
  isError: boolean;
  isFetching: boolean;
  /** Whether the query may run: a disabled one only shows what the cache has. */
  isEnabled: boolean;
  /** The data shown is the last entry's, while this one has none yet. */
  isPlaceholderData: boolean;
  dataUpdatedAt: number;
  errorUpdatedAt: number;
  /** Reads again, even when disabled; never throws (the failure is in the result). */
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<QueryResult<S>>;
};

const sameResult = <S>(a: QueryResult<S>, b: QueryResult<S>) =>
  (Object.keys(a) as (keyof QueryResult<S>)[]).every((field) => a[field] === b[field]);

/**
 * A screen's hold on one entry: it picks the entry of its key as it draws, and once drawn joins
 * it, reads it when due (on mount, on a new key, on being enabled, when stale) and polls it.
 */
export class QueryObserver<T, S = T> implements Holder {
  private options!: QueryOptions<T, S>;
  private query!: Query<T>;
  private attached: Query<T> | undefined;
  private wasEnabled = false;
  private lastWithData: Query<T> | undefined;
  private selected: { from: T; select: (data: T) => S; value: S } | undefined;
  private result!: QueryResult<S>;
  private readonly listeners = new Set<() => void>();
  private poll: ReturnType<typeof setInterval> | undefined;
  private pollEvery: number | false = false;
  private version = 0;
  private telling = false;

  constructor(private readonly client: QueryClient) {}

  /** The drawing step: nothing is fetched, the result says what is about to be. */
  read(options: QueryOptions<T, S>): QueryResult<S> {
    this.options = this.client.defaults(options);
    this.query = this.client.build(this.options as QueryOptions<T, unknown>);
    return this.update(this.isDue() && this.query.state.fetchStatus === 'idle');
  }

  /** The step after drawing: joins the entry, reads it when due, sets the poll. */
  commit(): void {
    const due = this.isDue();
    if (this.attached !== this.query) {
      this.attached?.removeObserver(this);
      this.query.addObserver(this);
      this.attached = this.query;
    }
    this.wasEnabled = this.isEnabled();
    if (due) this.fetch(false);
    this.refresh(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  };

  getVersion = (): number => this.version;

  refetch = async ({ cancelRefetch = true } = {}): Promise<QueryResult<S>> => {
    await this.query.fetch(this.options as QueryOptions<T, unknown>, cancelRefetch).catch(noop);
    return this.result;
  };

  isEnabled(query = this.query): boolean {
    const { enabled = true } = this.options;
    return typeof enabled === 'function' ? enabled(query) : enabled;
  }

  shouldFetchOnReconnect(): boolean {
    const { refetchOnReconnect = true, staleTime } = this.options;
    if (!this.isEnabled() || refetchOnReconnect === false) return false;
    return refetchOnReconnect === 'always' || this.query.isStale(staleTime);
  }

  onQueryUpdate(): void {
    this.refresh(true);
  }

  /** `restartPoll`: a poll counts from the entry's last change, so it never follows a read closely. */
  private refresh(restartPoll: boolean): void {
    const before = this.result;
    this.update(false);
    this.setPoll(restartPoll);
    if (sameResult(before, this.result)) return;
    this.version++;
    // The screen hears of it on the next turn: entries that settle together (the reads an
    // invalidation starts) redraw it once.
    if (this.telling) return;
    this.telling = true;
    setTimeout(() => {
      this.telling = false;
      for (const listener of this.listeners) listener();
    }, 0);
  }

  private isDue(): boolean {
    const fresh = this.attached !== this.query || !this.wasEnabled;
    return fresh && this.isEnabled() && this.query.isStale(this.options.staleTime);
  }

  private fetch(cancelRefetch: boolean): void {
    this.query.fetch(this.options as QueryOptions<T, unknown>, cancelRefetch).catch(noop);
  }

  private detach(): void {
    this.attached?.removeObserver(this);
    this.attached = undefined;
    this.wasEnabled = false;
    clearInterval(this.poll);
    this.pollEvery = false;
  }

  private setPoll(restart: boolean): void {
    const { refetchInterval = false } = this.options;
    const wanted =
      typeof refetchInterval === 'function' ? refetchInterval(this.query) : refetchInterval;
    const every = this.attached && this.isEnabled() && wanted ? wanted : false;
    if (every === this.pollEvery && !(restart && every)) return;
    clearInterval(this.poll);
    this.pollEvery = every;
    if (every)
      this.poll = setInterval(() => {
        if (this.client.isFocused()) this.fetch(false);
      }, every);
  }

  private select(data: T): S {
    const { select } = this.options;
    if (!select) return data as unknown as S;
    if (this.selected?.from !== data || this.selected.select !== select)
      this.selected = { from: data, select, value: select(data) };
    return this.selected.value;
  }

  private update(aboutToFetch: boolean): QueryResult<S> {
    const { state } = this.query;
    let { status, error } = state;
    const fetchStatus = aboutToFetch ? 'fetching' : state.fetchStatus;
    if (aboutToFetch && state.data === undefined) {
      status = 'pending';
      error = null;
    }
    let data = state.data === undefined ? undefined : this.select(state.data);
    let isPlaceholderData = false;
    if (state.data !== undefined) this.lastWithData = this.query;
    else if (status === 'pending' && this.options.placeholderData) {
      const held = this.options.placeholderData(this.lastWithData?.state.data, this.lastWithData);
      if (held !== undefined) {
        data = this.select(held);
        status = 'success';
        isPlaceholderData = true;
      }
    }
    const result: QueryResult<S> = {
      data,
      error,
      status,
      fetchStatus,
      isPending: status === 'pending',
      isSuccess: status === 'success',
      isError: status === 'error',
      isFetching: fetchStatus === 'fetching',
      isEnabled: this.isEnabled(),
      isPlaceholderData,
      dataUpdatedAt: state.dataUpdatedAt,
      errorUpdatedAt: state.errorUpdatedAt,
      refetch: this.refetch,
    };
    this.result = this.result && sameResult(this.result, result) ? this.result : result;
    return this.result;
  }
}
