import { create } from 'zustand';

import { read, write } from '../startup/storage';
import {
  EMPTY_CART,
  addLine,
  setQuantity as setLineQuantity,
  type Cart,
  type CartLine,
  type CartId,
} from './cart';
import { cartRecord, readCartRecord, type CartRecord } from './cartRecord';
import type { Fulfillment, PlaceRequest } from './records';

const CART_KEY = 'movrikclub.cart';

type CartState = {
  cart: Cart;
  slug: string | null;
  fulfillment: Fulfillment;
  requestedAt: string | null;
  /** A placing of these lines that has had no answer yet, or null. */
  placing: PlaceRequest | null;
  hydrate: () => Promise<void>;
  add: (merchantId: CartId, locationId: CartId, slug: string, line: CartLine) => void;
  setQuantity: (index: number, quantity: number) => void;
  /** The basket becomes these lines of one location: an earlier order, ordered again. */
  fill: (merchantId: CartId, locationId: CartId, slug: string, lines: CartLine[]) => void;
  setFulfillment: (fulfillment: Fulfillment) => void;
  setRequestedAt: (at: string | null) => void;
  holdPlacing: (placing: PlaceRequest | null) => void;
  clear: () => void;
};

let snapshot: CartRecord = EMPTY_CART;
let lastWrite: Promise<void> = Promise.resolve();

// Screens see a change at once and the write runs in the background. Writes are chained so
// that one finishing late can never leave an older basket stored; a failed write is dropped
// and the basket in memory stays as it is.
function store(record: CartRecord): void {
  snapshot = record;
  const text = JSON.stringify(record);
  lastWrite = lastWrite.then(() => write(CART_KEY, text)).catch(() => undefined);
}

export const useCart = create<CartState>()((set, get) => ({
  cart: EMPTY_CART,
  slug: null,
  fulfillment: 'TAKEAWAY',
  requestedAt: null,
  placing: null,
  hydrate: async () => {
    let text: string | null;
    try {
      text = await read(CART_KEY);
    } catch {
      return;
    }
    const stored = text === null ? null : readCartRecord(text);
    if (stored) set(stored);
  },
  // Other lines are another order: a placing of the old ones is no longer to be repeated.
  add: (merchantId, locationId, slug, line) => {
    const cart = addLine(get().cart, merchantId, locationId, line);
    set({ cart, slug, placing: null });
    store(cartRecord(cart, slug));
  },
  setQuantity: (index, quantity) => {
    const cart = setLineQuantity(get().cart, index, quantity);
    set({ cart, placing: null });
    store(cartRecord(cart, get().slug));
  },
  fill: (merchantId, locationId, slug, lines) => {
    const cart: Cart = { merchantId, locationId, lines };
    set({ cart, slug, requestedAt: null, placing: null });
    store(cartRecord(cart, slug));
  },
  // Kept with the basket, so a placing whose answer was lost is repeated as it was, even
  // after a restart, and the service books it once.
  holdPlacing: (placing) => {
    const { cart, slug } = get();
    set({ placing });
    store(cartRecord(cart, slug, placing));
  },
  setFulfillment: (fulfillment) => set({ fulfillment }),
  setRequestedAt: (requestedAt) => set({ requestedAt }),
  clear: () => {
    set({ cart: EMPTY_CART, slug: null, requestedAt: null, placing: null });
    store(cartRecord(EMPTY_CART));
  },
}));

// The record most recently handed to the secure store.
export function cartSnapshot(): CartRecord {
  return snapshot;
}
