// One order, as the order screen reads it, and what that screen can change.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { read } from '../../contract/check';
import { api } from '../../api/client';
import { usePoll } from '../../api/inView';
import { useSignedIn } from '../../api/signedIn';
import { orderingKeys } from '../keys';
import type { ArrivalBody, DemoCardBody } from '../../contract/orderingRecords';
import { demoCardReply, order } from '../../contract/orderReplies';
import { useScreenQuery } from '../../api/screenReads';
import { readOrdersAgain } from './orders';

/** A live order is read again this often while its screen is in view. */
export const LIVE_ORDER_EVERY_MS = 8_000;

const orderPath = (id: string) => `/v1/club/orders/${encodeURIComponent(id)}`;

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
