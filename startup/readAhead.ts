import type { QueryClient } from '@tanstack/react-query';

import { leaderboardQuery } from '../api/queries/leaderboard';
import { venueQuery, venuesQuery } from '../api/queries/venues';
import { ordersQuery } from '../ordering/queries/orders';
import { useAuth } from './auth';

const VENUE_PATH = /^\/venue\/([^/]+)\/?$/;

/**
 * Asks for the first screen's data while that screen is still being drawn, so the answer is
 * on its way when the screen wants it. Only home and a venue page, the usual ways in; and,
 * signed in, the orders.
 */
export function readAhead(client: QueryClient, path: string | null): void {
  const signedIn = useAuth.getState().status === 'in';
  // The live orders, whatever screen comes first: they are kept on the device for the counter.
  if (signedIn) void client.prefetchQuery(ordersQuery());
  if (path === '/') {
    void client.prefetchQuery(venuesQuery('', '', '', signedIn));
    return;
  }
  const venue = path?.match(VENUE_PATH);
  if (venue) {
    let slug: string;
    try {
      slug = decodeURIComponent(venue[1]);
    } catch {
      return;
    }
    void client.prefetchQuery(venueQuery(slug, signedIn));
    void client.prefetchQuery(leaderboardQuery(slug, 'month', signedIn));
  }
}
