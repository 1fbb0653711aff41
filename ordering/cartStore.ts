import { create } from 'zustand';

import { onStoreChangedElsewhere } from '../startup/otherTabs';
import { read, write } from '../startup/storage';
import {
  EMPTY_CART,
  addLine,
  removePlaced,
  setQuantity as setLineQuantity,
  type Cart,
  type CartLine,
  type CartId,
} from './cart';
import {
  cartRecord,
  readCartRecord,
  sameOwner,
  type CartRecord,
  type HeldPlacing,
  type Refusal,
} from './cartRecord';
import type { Fulfillment } from '../contract/orderingRecords';

export type { HeldPlacing, Refusal } from './cartRecord';

const CART_KEY = 'movrikclub.cart';

type CartState = {
  cart: Cart;
  slug: string | null;
  fulfillment: Fulfillment;
  requestedAt: string | null;
  /** A placing that has had no answer yet, or null. */
  placing: HeldPlacing | null;
  /** A placing refused while its basket was not in view, until the basket says so. */
  refused: Refusal | null;
  /** The order placed last while lines added meanwhile stayed in the basket, until it changes. */
  keptAfter: { orderId: string } | null;
  hydrate: () => Promise<void>;
  /** Takes on the basket another tab of the browser stored. */
  catchUp: () => Promise<void>;
  add: (merchantId: CartId, locationId: CartId, slug: string, line: CartLine) => void;
  setQuantity: (index: number, quantity: number) => void;
  /** The basket becomes these lines of one location: an earlier order, ordered again. */
  fill: (merchantId: CartId, locationId: CartId, slug: string, lines: CartLine[]) => void;
  setFulfillment: (fulfillment: Fulfillment) => void;
  setRequestedAt: (at: string | null) => void;
  /** Kept before it is sent: if the answer is lost, the next try is this same placing. */
  holdPlacing: (placing: HeldPlacing) => void;
  /** The held placing is on its way: since `at`, in every tab. */
  placingSent: (ref: string, at: number) => void;
  /** The held placing had no answer: it waits for the customer to send it again. */
  placingUnanswered: (ref: string) => void;
  /** The held placing was refused: it goes, and its reason stays until the basket says it. */
  placingRefused: (ref: string, reason: string | null) => void;
  /** The refusal was said. */
  refusalSaid: (ref: string) => void;
  /** The service booked it: its lines leave the basket. Gives whether other lines stay. */
  settlePlacing: (placing: HeldPlacing, orderId: string) => boolean;
  /** Lets the held placing go; with `ref`, only while it is that one. Without, its refusal too. */
  dropPlacing: (ref?: string) => void;
  /** Lets the held placing go unless it was sent for `owner`. */
  keepPlacingFor: (owner: string) => void;
  clear: () => void;
};

let snapshot: CartRecord = EMPTY_CART;
let lastWrite: Promise<void> = Promise.resolve();
// The stored text as this copy of the app last read or wrote it: another tab's change is
// whatever differs from it.
let knownText: string | null = null;

// Screens see a change at once and the write runs in the background. Writes are chained so
// that one finishing late can never leave an older basket stored; a failed write is dropped
// and the basket in memory stays as it is.
function store(record: CartRecord): void {
  snapshot = record;
  const text = JSON.stringify(record);
  lastWrite = lastWrite
    .then(() => write(CART_KEY, text))
    .then(() => {
      knownText = text;
    })
    .catch(() => undefined);
}

export const useCart = create<CartState>()((set, get) => {
  const adopt = async (only: 'changed' | 'always') => {
    let text: string | null;
    try {
      text = await read(CART_KEY);
    } catch {
      return;
    }
    if (only === 'changed' && text === knownText) return;
    knownText = text;
    const stored = text === null ? null : readCartRecord(text);
    if (stored) set(stored);
    else if (only === 'changed')
      set({ cart: EMPTY_CART, slug: null, placing: null, refused: null });
  };
  const keep = (
    cart: Cart,
    slug: string | null,
    placing: HeldPlacing | null,
    refused = get().refused,
  ) => {
    set({ cart, slug, placing, refused, keptAfter: null });
    store(cartRecord(cart, slug, placing, refused));
  };
  const held = (ref: string) => {
    const { placing } = get();
    return placing?.request.clientRef === ref ? placing : null;
  };

  return {
    cart: EMPTY_CART,
    slug: null,
    fulfillment: 'TAKEAWAY',
    requestedAt: null,
    placing: null,
    refused: null,
    keptAfter: null,
    hydrate: () => adopt('always'),
    catchUp: () => adopt('changed'),
    // A placing stays held whatever is added or changed: only its answer, or the customer
    // letting it go, ends it.
    add: (merchantId, locationId, slug, line) =>
      keep(addLine(get().cart, merchantId, locationId, line), slug, get().placing),
    setQuantity: (index, quantity) =>
      keep(setLineQuantity(get().cart, index, quantity), get().slug, get().placing),
    fill: (merchantId, locationId, slug, lines) => {
      set({ requestedAt: null });
      keep({ merchantId, locationId, lines }, slug, get().placing);
    },
    holdPlacing: (placing) => keep(get().cart, get().slug, placing),
    placingSent: (ref, at) => {
      const placing = held(ref);
      if (placing) keep(get().cart, get().slug, { ...placing, sentAt: at });
    },
    placingUnanswered: (ref) => {
      const placing = held(ref);
      if (placing?.sentAt === undefined) return;
      const { sentAt: _, ...waiting } = placing;
      keep(get().cart, get().slug, waiting);
    },
    placingRefused: (ref, reason) => {
      const placing = held(ref);
      if (placing) keep(get().cart, get().slug, null, { ref, owner: placing.owner, reason });
    },
    refusalSaid: (ref) => {
      if (get().refused?.ref === ref) keep(get().cart, get().slug, get().placing, null);
    },
    settlePlacing: (placing, orderId) => {
      const { cart, slug, placing: held } = get();
      let left = cart;
      // Settled already (another tab had the answer first), or let go: then the basket is no
      // longer its to empty.
      if (held?.request.clientRef === placing.request.clientRef) {
        left = removePlaced(cart, placing.lines, placing.request.locationId);
        // The time asked for went with the order.
        set({ requestedAt: null });
        if (left.lines.length === 0) get().clear();
        else keep(left, slug, null);
      }
      const kept = left.lines.length > 0;
      set({ keptAfter: kept ? { orderId } : null });
      return kept;
    },
    dropPlacing: (ref) => {
      const { placing, refused } = get();
      if (ref === undefined) {
        if (placing || refused) keep(get().cart, get().slug, null, null);
      } else if (placing?.request.clientRef === ref) keep(get().cart, get().slug, null);
    },
    keepPlacingFor: (owner) => {
      const { placing, refused } = get();
      const mine = (p: { owner: string } | null) => p === null || sameOwner(p.owner, owner);
      if (!mine(placing) || !mine(refused))
        keep(
          get().cart,
          get().slug,
          mine(placing) ? placing : null,
          mine(refused) ? refused : null,
        );
    },
    setFulfillment: (fulfillment) => set({ fulfillment }),
    setRequestedAt: (requestedAt) => set({ requestedAt }),
    clear: () => {
      set({
        cart: EMPTY_CART,
        slug: null,
        requestedAt: null,
        placing: null,
        refused: null,
        keptAfter: null,
      });
      store(cartRecord(EMPTY_CART));
    },
  };
});

// The record most recently handed to the secure store.
export function cartSnapshot(): CartRecord {
  return snapshot;
}

/** Keeps this tab's basket, with its held placing, as other tabs store it; gives the unsubscribe. */
export function followCartInOtherTabs(): () => void {
  return onStoreChangedElsewhere(() => void useCart.getState().catchUp());
}
