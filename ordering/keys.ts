import type { QueryClient } from '@tanstack/react-query';

import { keys } from '../api/keys';
import type { Id } from '../contract/clubRecords';

// Keys of ordering. "menu" and "offer" replies are the same for everyone who reads them in
// one language; quotes and orders belong to the signed-in person and leave the cache with them.
export const orderingKeys = {
  menu: (slug: string, locationId: Id | null, lang: string) =>
    [...keys.menu(slug, locationId), lang] as const,
  offer: (slug: string, locationId: Id | null, lang: string | null) =>
    ['offer', slug, locationId, lang] as const,
  /** The prefix of the orders list and of every single order. */
  orders: () => ['orders'] as const,
  order: (id: string) => ['orders', id] as const,
};

/** Every ordering change but a quote: the list and each order on screen read again. */
export function markOrdersStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: orderingKeys.orders() });
}
