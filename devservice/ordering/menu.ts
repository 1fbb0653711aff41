/*
 * Turns a venue's menu definition into the menu one location sends in one language. menuView
 * filters out what the location does not serve, then itemView and groupsOf translate names and
 * format prices through priceOf. Serving and availability are separate questions: an item not
 * served disappears, a sold out one stays listed as unavailable. findItem applies the same serving
 * rule when looking up a single item.
 */
import type { Menu, MenuItem, OptionGroup } from '../../contract/orderingRecords';
import type { Locale } from '../../rules/countries';
import type { ItemDef, LocationDef, PriceStyle, VenueDef } from '../catalogue';

/** Menus come with prices in every form the app must read: "3,50", "3.50" and 3.5. */
function priceOf(minor: number, style: PriceStyle): string | number {
  // For 350 minor units the three styles give 3.5, "3.50" and "3,50".
  if (style === 'number') return minor / 100;
  const text = (minor / 100).toFixed(2);
  return style === 'comma' ? text.replace('.', ',') : text;
}

export const servedAt = (item: ItemDef, location: LocationDef) =>
  !item.onlyAt || item.onlyAt.includes(location.id);

/**
 * Unavailable either everywhere by its own flag or just at the locations listed as sold out.
 */
export const availableAt = (item: ItemDef, location: LocationDef) =>
  item.available !== false && !(item.soldOutAt ?? []).includes(location.id);

/**
 * An item that exists but is not served at this location gives null, just like an unknown id.
 */
export function findItem(venue: VenueDef, location: LocationDef, itemId: string): ItemDef | null {
  for (const category of venue.menu.categories)
    for (const item of category.items)
      if (item.id === itemId && servedAt(item, location)) return item;
  return null;
}

/**
 * Choice prices are always text, so an item priced as a number gets the point style here. A zero
 * difference becomes null.
 */
function groupsOf(item: ItemDef, lang: Locale): OptionGroup[] {
  const style = item.priceStyle === 'comma' ? 'comma' : 'point';
  return (item.groups ?? []).map((g) => ({
    id: g.id,
    name: g.name[lang],
    required: g.required,
    minSelect: g.minSelect ?? null,
    ...(g.maxSelect === undefined ? {} : { maxSelect: g.maxSelect }),
    choices: g.choices.map((ch) => ({
      id: ch.id,
      name: ch.name[lang],
      priceDelta: ch.deltaMinor === 0 ? null : String(priceOf(ch.deltaMinor, style)),
      isDefault: ch.isDefault === true,
      ...(ch.available === false ? { available: false } : {}),
    })),
  }));
}

function itemView(item: ItemDef, location: LocationDef, lang: Locale): MenuItem {
  return {
    id: item.id,
    name: item.name[lang],
    ...(item.description ? { description: item.description[lang] } : {}),
    price: priceOf(item.priceMinor, item.priceStyle),
    available: availableAt(item, location),
    ...(item.groups ? { optionGroups: groupsOf(item, lang) } : {}),
    station: item.station,
  };
}

export function menuView(venue: VenueDef, location: LocationDef, lang: Locale): Menu {
  // Categories are filtered after their items, so one left empty at this location is dropped.
  const data = venue.menu.categories
    .map((c) => ({
      id: c.id,
      name: c.name[lang],
      items: c.items.filter((i) => servedAt(i, location)).map((i) => itemView(i, location, lang)),
    }))
    .filter((c) => c.items.length > 0);
  return venue.menu.sendsCurrency ? { data, currency: venue.currency } : { data };
}
