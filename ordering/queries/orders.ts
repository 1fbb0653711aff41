// The signed-in user's orders: the list, one order, and what the order screen can change.
import { type QueryClient, useMutation, queryOptions, useQueryClient } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../../api/client';
import { usePoll } from '../../api/inView';
import { JUST_READ_MS } from '../../api/queryClient';
import { useSignedIn } from '../../api/signedIn';
import { useAuth } from '../../startup/auth';
import { markOrdersStale, orderingKeys } from '../keys';
import type { ArrivalBody, DemoCardBody } from '../../contract/orderingRecords';
import { demoCardReply, order, ordersReply } from '../../contract/orderReplies';
import { useScreenQuery } from '../../api/screenReads';

/**
 * The list is read again this often while a screen showing it is in view, finished orders or
 * none: one placed on another device shows without a pull.
 */
export const ORDERS_EVERY_MS = 30_000;
/** A live order is read again this often while its screen is in view. */
export const LIVE_ORDER_EVERY_MS = 8_000;

const orderPath = (id: string) => `/v1/club/orders/${encodeURIComponent(id)}`;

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

/** `live` is the screen's own flag: once the order is seen finished it stays false. */
export function useOrder(id: string, live: boolean) {
  const signedIn = useSignedIn();
  const every = usePoll(LIVE_ORDER_EVERY_MS, live);
  return useScreenQuery({
    queryKey: orderingKeys.order(id),
    queryFn: async ({ signal }) => read(order, await api(orderPath(id), { signal })),
    enabled: signedIn && id !== '',
    refetchInterval: every,
  });
}

export function useSetArrival() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, minutes }: { id: string; minutes: number }) =>
      api(`${orderPath(id)}/arrival`, { method: 'POST', body: { minutes } satisfies ArrivalBody }),
    onSuccess: () => readOrdersAgain(client),
  });
}

export function useCancelOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api(`${orderPath(id)}/cancel`, { method: 'POST' }),
    onSuccess: () => readOrdersAgain(client),
  });
}

/** The test card: anonymous, since the payment id stands for the card page's session. */
export function useDemoCard() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: DemoCardBody) =>
      read(
        demoCardReply,
        await api('/v1/card/demo/confirm', { method: 'POST', body, anonymous: true }),
      ),
    onSuccess: () => readOrdersAgain(client),
  });
}
