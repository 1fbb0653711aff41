// The signed-in user's orders list, which Home shows too; one order and its changes are in
// ./order.ts, with the order screen.
import { type QueryClient, queryOptions } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../../api/client';
import { usePoll } from '../../api/inView';
import { JUST_READ_MS } from '../../api/queryClient';
import { useSignedIn } from '../../api/signedIn';
import { useAuth } from '../../startup/auth';
import { markOrdersStale, orderingKeys } from '../keys';
import { ordersReply } from '../../contract/orderReplies';
import { useScreenQuery } from '../../api/screenReads';

/**
 * The list is read again this often while a screen showing it is in view, finished orders or
 * none: one placed on another device shows without a pull.
 */
export const ORDERS_EVERY_MS = 30_000;
/** The orders list as the tab reads it; the start-up and the changes read it too. */
export function ordersQuery() {
  return queryOptions({
    queryKey: orderingKeys.orders(),
    queryFn: async ({ signal }) => read(ordersReply, await api('/v1/club/orders', { signal })),
  });
}

/**
 * After an ordering change: the list and every order on screen are read again, and the list
 * even while the tab is not open, since it is kept on the device for the counter.
 */
export function readOrdersAgain(client: QueryClient): void {
  markOrdersStale(client);
  if (useAuth.getState().status === 'in') void client.prefetchQuery(ordersQuery());
}

export function useOrders() {
  const signedIn = useSignedIn();
  const every = usePoll(ORDERS_EVERY_MS, true);
  return useScreenQuery({
    ...ordersQuery(),
    enabled: signedIn,
    // Home and the orders tab both show it: going from one to the other shares one read.
    staleTime: JUST_READ_MS,
    refetchInterval: every,
  });
}
