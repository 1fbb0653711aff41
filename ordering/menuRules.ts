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

/** Text as a search compares it: lower case, without accents (č, ć and đ read as c, c and d). */
const folded = (text: string) =>
  text
    .toLocaleLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd');

/** Whether the menu is long enough for a search of its own. */
export const SEARCH_FROM_ITEMS = 13;

export const itemCount = (categories: readonly MenuCategory[]): number =>
  categories.reduce((sum, category) => sum + category.items.length, 0);

/**
 * The categories with only the products whose name or description holds every word typed,
 * in any case and with or without accents; categories left empty go.
 */
export function searchMenu(categories: MenuCategory[], text: string): MenuCategory[] {
  const words = folded(text).split(/\s+/).filter(Boolean);
  if (words.length === 0) return categories;
  return categories
    .map((category) => ({
      ...category,
      items: category.items.filter((item) => {
        const haystack = folded(`${item.name} ${item.description ?? ''}`);
        return words.every((word) => haystack.includes(word));
      }),
    }))
    .filter((category) => category.items.length > 0);
}
