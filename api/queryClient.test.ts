/*
 * Runs a failing query through the app's own client on fake timers and counts the calls: three for
 * OfflineError, the first plus two retries, and one for other errors.
 */
import { ApiError, OfflineError } from './client';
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
  // Handles the rejection before the timers run, as the expectation is attached only afterwards.
  result.catch(() => {});
  await jest.runAllTimersAsync();
  await expect(result).rejects.toBeInstanceOf(Error);
  expect(fetchVenues).toHaveBeenCalledTimes(attempts);
  client.clear();
});
