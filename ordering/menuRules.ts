// Pure rules of the menu screen.
import type { Id } from '../contract/clubRecords';
import type { MenuCategory, Offer } from '../contract/orderingRecords';

/** Whether a location takes orders now, and if not, why. */
export type OrderState = 'open' | 'paused' | 'closed' | 'soon';

export function orderStateOf(offer: Offer): OrderState {
  if (!offer.live) return 'soon';
  if (offer.paused) return 'paused';
  return offer.immediate || offer.scheduled ? 'open' : 'closed';
}

/** A filter that names no category of this menu shows all, so a location change never
 *  leaves an empty list with no chip to undo it. */
export function shownCategories(categories: MenuCategory[], filter: Id | null) {
  if (filter === null || !categories.some((c) => c.id === filter)) return categories;
  return categories.filter((c) => c.id === filter);
}
