export {
  QueryCache,
  QueryClient,
  type DefaultOptions,
  type QueryEnvironment,
  type QueryFilters,
} from './client';
export { useMutation, type MutationResult } from './mutation';
export type { QueryResult } from './observer';
export { CancelledError, Query, type QueryKey, type QueryOptions, type QueryState } from './query';
export { QueryClientProvider, queryOptions, useQuery, useQueryClient } from './react';
