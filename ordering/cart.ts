// The basket as a value: every operation returns a new cart and shares the lines it did not
// touch, so subscribers can tell a changed cart or line from an unchanged one.

import type { Id } from '../contract/clubRecords';

// Ids are opaque and kept in the JSON type in which the service sent them.
export type CartId = Id;

export type CartChoice = {
  id: CartId;
  name: string;
  priceDeltaMinor: number;
};

export type CartLine = {
  itemId: CartId;
  name: string;
  unitMinor: number;
  quantity: number;
  choices: CartChoice[];
  note?: string;
};

export type Cart = {
  merchantId: CartId | null;
  locationId: CartId | null;
  lines: CartLine[];
};

export const EMPTY_CART: Cart = { merchantId: null, locationId: null, lines: [] };

export function lineTotalMinor(line: CartLine): number {
  const choicesMinor = line.choices.reduce((sum, choice) => sum + choice.priceDeltaMinor, 0);
  return (line.unitMinor + choicesMinor) * line.quantity;
}

export function cartTotalMinor(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + lineTotalMinor(line), 0);
}

export function cartCount(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + line.quantity, 0);
}

// A basket holds the products of one venue location; a product from elsewhere starts it anew.
export function addLine(cart: Cart, merchantId: CartId, locationId: CartId, line: CartLine): Cart {
  const sameShop = cart.merchantId === merchantId && cart.locationId === locationId;
  const lines = sameShop ? cart.lines : [];
  const index = lines.findIndex((existing) => sameProduct(existing, line));
  if (index < 0) return { merchantId, locationId, lines: [...lines, line] };
  return {
    merchantId,
    locationId,
    lines: lines.map((existing, i) =>
      i === index ? { ...existing, quantity: existing.quantity + line.quantity } : existing,
    ),
  };
}

export function setQuantity(cart: Cart, index: number, quantity: number): Cart {
  const hasLine = Number.isInteger(index) && index >= 0 && index < cart.lines.length;
  if (!hasLine) return { ...cart };
  const lines =
    quantity <= 0
      ? cart.lines.filter((_, i) => i !== index)
      : cart.lines.map((line, i) => (i === index ? { ...line, quantity } : line));
  return { ...cart, lines };
}

/**
 * The cart without the lines an order took: each placed line takes its quantity off the first
 * line of the same product, choices and note, so what was added since stays, also where it
 * merged into a placed line. Lines of another location are not the order's.
 */
export function removePlaced(cart: Cart, placed: readonly CartLine[], locationId: CartId): Cart {
  if (cart.locationId !== locationId) return cart;
  const left = cart.lines.map((line) => line.quantity);
  for (const line of placed) {
    let quantity = line.quantity;
    cart.lines.forEach((existing, i) => {
      if (quantity === 0 || left[i] === 0 || !sameLine(existing, line)) return;
      const taken = Math.min(quantity, left[i]);
      left[i] -= taken;
      quantity -= taken;
    });
  }
  const lines = cart.lines
    .map((line, i) => (left[i] === line.quantity ? line : { ...line, quantity: left[i] }))
    .filter((line) => line.quantity > 0);
  return { ...cart, lines };
}

function sameLine(a: CartLine, b: CartLine): boolean {
  return a.itemId === b.itemId && (a.note ?? '') === (b.note ?? '') && sameChoiceIds(a, b);
}

// A note is a wish for one particular item, so a line with a note never merges.
function sameProduct(a: CartLine, b: CartLine): boolean {
  return a.itemId === b.itemId && !hasNote(a) && !hasNote(b) && sameChoiceIds(a, b);
}

function hasNote(line: CartLine): boolean {
  return line.note !== undefined && line.note !== '';
}

// The same choices picked in another order are the same product. Ids are compared as a
// multiset, so a choice picked twice is not taken for two different choices.
function sameChoiceIds(a: CartLine, b: CartLine): boolean {
  if (a.choices.length !== b.choices.length) return false;
  const left = a.choices.map((choice) => choice.id);
  return b.choices.every((choice) => {
    const at = left.indexOf(choice.id);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}
