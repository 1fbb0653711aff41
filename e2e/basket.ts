// Baskets as the app keeps them in the browser's store, for journeys that start with one.

export const ZRNO = { slug: 'zrno-kafe', merchantId: 'mer-zrno', locationId: 'zrno-bascarsija' };
export const DORCOL = {
  slug: 'dorcol-kafeterija',
  merchantId: 'mer-dorcol',
  locationId: 'dorcol-dorcol',
};

export type Shop = typeof ZRNO;
type StoredChoice = { id: string; name: string; priceDeltaMinor: number };
export type StoredLine = {
  itemId: string;
  name: string;
  unitMinor: number;
  quantity: number;
  choices?: StoredChoice[];
};

/** Espressos at Zrno (`code` 'zrno') or Dorćol ('dorcol'), at the venue's price. */
export const espresso = (quantity = 1, code: 'zrno' | 'dorcol' = 'zrno') => ({
  itemId: `${code}-espresso`,
  name: 'Espresso',
  unitMinor: code === 'zrno' ? 200 : 12000,
  quantity,
  choices: [] as StoredChoice[],
});

/** The stored basket of `lines` at `shop`; a line without choices has none. */
export function cartOf(shop: Shop, lines: StoredLine[]): string {
  return JSON.stringify({
    merchantId: shop.merchantId,
    locationId: shop.locationId,
    lines: lines.map((line) => ({ choices: [], ...line })),
    slug: shop.slug,
  });
}
