/*
 * Checks the client's two rules from outside: how often a failing query is tried, and which
 * queries are read again when the connection returns. The second test counts calls per key for a
 * shown, an unheld and a disabled query, then takes the connection down and up through the app's
 * own reports. Fake timers are undone after each test, since that one waits in real time.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError, OfflineError } from './client';
import { reportNoReply, reportReply } from './connection';
import { createQueryClient } from './queryClient';

afterEach(() => jest.useRealTimers());

test.each([
  ['no reply', () => new OfflineError('Network request failed'), 3],
  ['a service answer', () => new ApiError(500, {}), 1],
  ['an unreadable body', () => new SyntaxError('Unexpected token <'), 1],
])('a query failing with %s is tried %p times', async (_, failure, attempts) => {
  jest.useFakeTimers();
  const client = createQueryClient();
  const fetchVenues = jest.fn(async () => {
    throw failure();
  });
  const result = client.fetchQuery({
    queryKey: ['venues'],
    queryFn: fetchVenues,
    gcTime: Infinity,
  });
  result.catch(() => {});
  await jest.runAllTimersAsync();
  await expect(result).rejects.toBeInstanceOf(Error);
  expect(fetchVenues).toHaveBeenCalledTimes(attempts);
  client.clear();
});

test('when the connection is back, every read in use is read again, however fresh; the others wait', async () => {
  const client = createQueryClient();
  const reads = { shown: 0, notShown: 0, mayNotRun: 0 };
  const options = (name: keyof typeof reads, enabled = true) => ({
    queryKey: [name],
    queryFn: async () => ++reads[name],
    staleTime: Infinity,
    gcTime: Infinity,
    enabled,
  });
  // The provider mounts the client, and only a mounted client hears the online manager.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const shown = renderHook(
    () => [useQuery(options('shown')), useQuery(options('mayNotRun', false))],
    {
      wrapper,
    },
  );
  await act(() => client.prefetchQuery(options('notShown')));
  await waitFor(() => expect(reads).toEqual({ shown: 1, notShown: 1, mayNotRun: 0 }));

  // Both reports are needed: the client's listener passes on changes of online only, so a reply
  // alone would start nothing.
  act(() => {
    reportNoReply();
    reportReply();
  });
  await waitFor(() => expect(reads).toEqual({ shown: 2, notShown: 1, mayNotRun: 0 }));
  shown.unmount();
  client.clear();
});
