// Ordering again: an earlier order's lines as basket lines at today's menu. Pure.
import type { Id, VenueLocation } from '../../contract/clubRecords';
import type { CartLine } from '../cart';
import type { Menu, MenuItem, Order, OrderLine, OptionGroup } from '../../contract/orderingRecords';
import {
  choiceAvailable,
  dishAvailable,
  isValid,
  lineOf,
  MAX_QUANTITY,
  type Selections,
} from '../sheetRules';

export type ReorderPlan = {
  /** The lines that can be had today, with today's names and prices. */
  lines: CartLine[];
  /** The lines that cannot, as the order named them. */
  missing: string[];
};

/**
 * Whether the order names the products and choices it was made of. Without their ids it cannot
 * be matched to today's menu: names are no key, they may come in another language than the menu.
 */
export function carriesIds(order: Order): boolean {
  return order.lines.every((l) => l.itemId != null && l.choices.every((c) => c.id != null));
}

function dishOf(menu: Menu, line: OrderLine): MenuItem | null {
  for (const category of menu.data)
    for (const item of category.items) if (item.id === line.itemId) return item;
  return null;
}

/** The line's choices picked again on today's product, or null when one is gone or off. */
function selectionsOf(dish: MenuItem, line: OrderLine): Selections | null {
  const groups: OptionGroup[] = dish.optionGroups ?? [];
  const picks: Record<string, Id[]> = Object.fromEntries(groups.map((g) => [String(g.id), []]));
  for (const wanted of line.choices) {
    const group = groups.find((g) => g.choices.some((c) => c.id === wanted.id));
    const choice = group?.choices.find((c) => c.id === wanted.id);
    if (!group || !choice || !choiceAvailable(choice)) return null;
    picks[String(group.id)].push(choice.id);
  }
  return isValid(groups, picks) ? picks : null;
}

const described = (line: OrderLine) =>
  line.choices.length ? `${line.name} (${line.choices.map((c) => c.name).join(', ')})` : line.name;

/**
 * The order's lines that today's menu still sells as they were ordered: the same product, the
 * same choices (all still offered, and still a valid pick), the same note and quantity. A
 * product gone from the menu, sold out, or whose choices changed is left out and named.
 */
export function reorderPlan(order: Order, menu: Menu): ReorderPlan {
  const lines: CartLine[] = [];
  const missing: string[] = [];
  for (const line of order.lines) {
    const dish = dishOf(menu, line);
    const selections = dish && dishAvailable(dish) ? selectionsOf(dish, line) : null;
    if (!dish || !selections) {
      missing.push(described(line));
      continue;
    }
    const quantity = Math.min(MAX_QUANTITY, Math.max(1, Math.floor(line.quantity)));
    lines.push(lineOf(dish, dish.optionGroups ?? [], selections, quantity, line.note ?? null));
  }
  return { lines, missing };
}

/** The location the order was made at: by its id, or by its name when the order has no id. */
export function orderLocation(order: Order, locations: readonly VenueLocation[]): Id | null {
  const { locationId, location } = order.venue;
  const found = locations.find((l) =>
    locationId != null ? l.id === locationId : l.name === location,
  );
  return found ? found.id : null;
}
