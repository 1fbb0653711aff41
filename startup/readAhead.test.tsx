import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLeaderboard } from '../api/queries/leaderboard';
import { useVenue, useVenues } from '../api/queries/venues';
import { ok, requested, serve } from '../api/testFetch';
import { useOrders } from '../ordering/queries/orders';
import { testQueryClient } from '../api/testQueryClient';
import { LEADERBOARD, VENUE_DETAIL } from '../api/testReplies';
import { useAuth } from './auth';
import { useCountry } from './country';
import { readAhead } from './readAhead';

jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ country: 'BA' });
  serve((call) => {
    if (call.path.includes('/leaderboard')) return ok(LEADERBOARD);
    return ok(call.path.startsWith('/v1/club/venues/') ? VENUE_DETAIL : { data: [] });
  });
});
afterEach(cleanup);

describe('reading ahead', () => {
  test.each([
    ['home', '/', () => [useVenues()], ['GET /v1/club/orders', 'GET /v1/club/venues?country=BA']],
    ['another tab', '/explore', () => [useOrders()], ['GET /v1/club/orders']],
    [
      'a venue page',
      '/venue/zrno%20kafe',
      () => [useVenue('zrno kafe'), useLeaderboard('zrno kafe')],
      [
        'GET /v1/club/orders',
        'GET /v1/club/venues/zrno%20kafe',
        'GET /v1/club/venues/zrno%20kafe/leaderboard?period=month',
      ],
    ],
  ] as [string, string, () => { isSuccess: boolean }[], string[]][])(
    'the screen of %s, drawn next, waits for the reads asked ahead (and the orders, kept for the counter)',
    async (_, path, screen, paths) => {
      useAuth.setState({ status: 'in', accessToken: 'a', refreshToken: 'r', deviceId: 'd' });
      readAhead(client, path);
      const { result } = renderHook(screen, { wrapper });
      await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
      expect(requested()).toEqual(paths);
    },
  );

  test.each([['/explore'], ['/venue/%E0%A4%A'], [null]])('nothing for %s', (path) => {
    useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
    readAhead(client, path);
    expect(requested()).toEqual([]);
  });
});
