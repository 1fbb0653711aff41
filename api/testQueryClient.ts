// The query cache as screen tests use it: the app's own, kept for the whole test (its gc timer
// would otherwise keep jest alive), and by default without offline retries, so a failure shows
// at once.

import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

export function testQueryClient({ keepRetries = false } = {}): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity, ...(keepRetries ? {} : { retry: false }) },
  });
  return client;
}
