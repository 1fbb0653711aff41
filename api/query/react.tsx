import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { QueryClient } from './client';
import { QueryObserver, type QueryResult } from './observer';
import type { QueryOptions } from './query';

const ClientContext = createContext<QueryClient | null>(null);

export function QueryClientProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  useEffect(() => {
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

export function useQueryClient(): QueryClient {
  const client = useContext(ClientContext);
  if (!client) throw new Error('useQueryClient outside a QueryClientProvider');
  return client;
}

/** A server reply under its key, shared by every screen that asks for the same key. */
export function useQuery<T, S = T>(options: QueryOptions<T, S>): QueryResult<S> {
  const client = useQueryClient();
  const [observer] = useState(() => new QueryObserver<T, S>(client));
  useSyncExternalStore(observer.subscribe, observer.getVersion, observer.getVersion);
  const result = observer.read(options);
  useEffect(() => observer.commit());
  return result;
}

/** Names the options of a query once, for the screens and the reads ahead alike. */
export const queryOptions = <T, S = T>(options: QueryOptions<T, S>) => options;
