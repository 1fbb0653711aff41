// The query cache as screen tests use it: the app's own, kept for the whole test (its gc timer
// would otherwise keep jest alive), and by default without offline retries, so a failure shows
// at once.
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

export function testQueryClient({ keepRetries = false } = {}): QueryClient {
  const client = createQueryClient();
  const queries = client.getDefaultOptions().queries;
  client.setDefaultOptions({
    queries: { ...queries, gcTime: Infinity, ...(keepRetries ? {} : { retry: false }) },
  });
  return client;
}
