import { noop, Query, type QueryKey, type QueryOptions, type QueryState } from './query';

export type QueryFilters = {
  /** Entries whose key starts with this one. */
  queryKey?: QueryKey;
  predicate?: (query: Query) => boolean;
  /** Active: held by a screen whose query may run. */
  type?: 'all' | 'active' | 'inactive';
};

export type QueryDefaults = Omit<
  QueryOptions,
  'queryKey' | 'queryFn' | 'select' | 'placeholderData'
>;
export type DefaultOptions = { queries?: QueryDefaults };

/** What the cache needs of the app around it. */
export type QueryEnvironment = {
  /** The app in the foreground: polls run and retries go on only then. */
  isFocused: () => boolean;
  /** Calls the listener whenever `isFocused` may have changed; gives the unsubscribe. */
  onFocusChange: (listener: () => void) => () => void;
  /** Calls the listener each time the connection comes back; gives the unsubscribe. */
  onReconnect: (listener: () => void) => () => void;
};

export type CacheEvent =
  | { type: 'success'; query: Query; manual: boolean }
  | { type: 'error'; query: Query; error: Error };

const alwaysFocused: QueryEnvironment = {
  isFocused: () => true,
  onFocusChange: () => noop,
  onReconnect: () => noop,
};

export const hashKey = (key: QueryKey): string => JSON.stringify(key);

const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.length <= key.length && hashKey(key.slice(0, prefix.length)) === hashKey(prefix);

function matches(query: Query, { queryKey, predicate, type = 'all' }: QueryFilters): boolean {
  if (queryKey && !startsWith(query.queryKey, queryKey)) return false;
  if (type !== 'all' && query.isActive() !== (type === 'active')) return false;
  return !predicate || predicate(query);
}

export class QueryCache {
  private readonly queries = new Map<string, Query>();
  private readonly listeners = new Set<(event: CacheEvent) => void>();

  get(queryHash: string): Query | undefined {
    return this.queries.get(queryHash);
  }

  getAll(): Query[] {
    return [...this.queries.values()];
  }

  findAll(filters: QueryFilters = {}): Query[] {
    return this.getAll().filter((query) => matches(query, filters));
  }

  add(query: Query): void {
    this.queries.set(query.queryHash, query);
  }

  remove(query: Query): void {
    if (this.queries.get(query.queryHash) !== query) return;
    query.destroy();
    this.queries.delete(query.queryHash);
  }

  clear(): void {
    for (const query of this.getAll()) this.remove(query);
  }

  /** Hears every reply and failure that lands in an entry; gives the unsubscribe. */
  subscribe(listener: (event: CacheEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(event: CacheEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

export class QueryClient {
  private readonly cache = new QueryCache();
  private defaultOptions: DefaultOptions;
  private readonly environment: QueryEnvironment;
  private mounts = 0;
  private stopReconnect = noop;

  constructor({
    defaultOptions = {},
    environment = alwaysFocused,
  }: { defaultOptions?: DefaultOptions; environment?: QueryEnvironment } = {}) {
    this.defaultOptions = defaultOptions;
    this.environment = environment;
  }

  getQueryCache(): QueryCache {
    return this.cache;
  }

  getDefaultOptions(): DefaultOptions {
    return this.defaultOptions;
  }

  setDefaultOptions(options: DefaultOptions): void {
    this.defaultOptions = options;
  }

  defaults<T, S>(options: QueryOptions<T, S>): QueryOptions<T, S> {
    return { ...(this.defaultOptions.queries as QueryOptions<T, S>), ...options };
  }

  /** The entry of the key, made on first use. */
  build<T>(options: QueryOptions<T, unknown>): Query<T> {
    const queryHash = hashKey(options.queryKey);
    const known = this.cache.get(queryHash) as Query<T> | undefined;
    if (known) return known;
    const query = new Query<T>(this, options.queryKey, queryHash, options);
    this.cache.add(query as Query);
    return query;
  }

  isFocused(): boolean {
    return this.environment.isFocused();
  }

  whenFocused(): Promise<void> {
    if (this.isFocused()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.environment.onFocusChange(() => {
        if (!this.isFocused()) return;
        stop();
        resolve();
      });
    });
  }

  /** While mounted (the app drawn), a returning connection reads again what the screens hold. */
  mount(): void {
    if (this.mounts++ > 0) return;
    this.stopReconnect = this.environment.onReconnect(() => {
      for (const query of this.cache.getAll()) query.onReconnect();
    });
  }

  unmount(): void {
    if (--this.mounts > 0) return;
    this.stopReconnect();
    this.stopReconnect = noop;
  }

  /** The data of the key, read unless what the cache holds is still fresh. */
  fetchQuery<T>(options: QueryOptions<T>): Promise<T> {
    const defaulted = this.defaults(options);
    const query = this.build(defaulted);
    return query.isStale(defaulted.staleTime)
      ? query.fetch(defaulted)
      : Promise.resolve(query.state.data as T);
  }

  /** As fetchQuery, for an answer nobody waits for: a failure stays in the entry. */
  prefetchQuery<T>(options: QueryOptions<T>): Promise<void> {
    return this.fetchQuery(options).then(noop, noop);
  }

  getQueryState<T = unknown>(queryKey: QueryKey): QueryState<T> | undefined {
    return this.cache.get(hashKey(queryKey))?.state as QueryState<T> | undefined;
  }

  getQueryData<T = unknown>(queryKey: QueryKey): T | undefined {
    return this.getQueryState<T>(queryKey)?.data;
  }

  setQueryData<T>(queryKey: QueryKey, data: T, options: { updatedAt?: number } = {}): void {
    this.build<T>(this.defaults({ queryKey })).setData(data, { ...options, manual: true });
  }

  isFetching(filters?: QueryFilters): number {
    return this.cache.findAll(filters).filter((query) => query.state.fetchStatus === 'fetching')
      .length;
  }

  /** Reads the matching entries again; a request in flight is replaced unless told otherwise. */
  refetchQueries(filters?: QueryFilters, { cancelRefetch = true } = {}): Promise<void> {
    const reads = this.cache
      .findAll(filters)
      .filter((query) => query.canRefetch())
      .map((query) => query.fetch(undefined, cancelRefetch).catch(noop));
    return Promise.all(reads).then(noop);
  }

  /** Marks the matching entries stale; the ones screens hold are read again at once. */
  invalidateQueries(filters: QueryFilters = {}): Promise<void> {
    for (const query of this.cache.findAll(filters)) query.invalidate();
    return this.refetchQueries({ ...filters, type: 'active' });
  }

  cancelQueries(filters?: QueryFilters): Promise<void> {
    for (const query of this.cache.findAll(filters)) query.cancel(true);
    return Promise.resolve();
  }

  removeQueries(filters?: QueryFilters): void {
    for (const query of this.cache.findAll(filters)) this.cache.remove(query);
  }

  /** Empties the matching entries, as never read; the ones screens hold are read again. */
  resetQueries(filters: QueryFilters = {}): Promise<void> {
    for (const query of this.cache.findAll(filters)) query.reset();
    return this.refetchQueries({ ...filters, type: 'active' });
  }

  clear(): void {
    this.cache.clear();
  }
}
