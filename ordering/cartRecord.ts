import type { Cart, CartChoice, CartLine, CartId } from './cart';
import type { PlaceRequest } from '../contract/orderingRecords';

/**
 * A placing sent without an answer yet. It belongs to the account it was sent for and is sent
 * again only for that account, exactly as it was, so the service knows it by its reference
 * and books it once.
 */
export type HeldPlacing = {
  slug: string;
  /** The e-mail of the account it was sent for. */
  owner: string;
  /** The basket's lines it holds: what leaves the basket once it is booked. */
  lines: CartLine[];
  request: PlaceRequest;
  /** Being sent since then (ms since the epoch); absent once it had no answer. */
  sentAt?: number;
};

/** Accounts are told apart by their e-mail, which the service compares without case. */
export const sameOwner = (a: string, b: string): boolean =>
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** A placing refused after its basket was left, kept to be said where the basket is next seen. */
export type Refusal = { ref: string; owner: string; reason: string | null };

// The basket as it is kept in the secure store. `slug` is absent after the basket is emptied;
// `placing` is there only while a placing has had no answer, `refused` until its refusal is said.
export type CartRecord = Cart & { slug?: string | null; placing?: HeldPlacing; refused?: Refusal };

export type StoredCart = {
  cart: Cart;
  slug: string | null;
  placing: HeldPlacing | null;
  refused: Refusal | null;
};

// Fields are written in a fixed order, and a line's note only when it has one.
export function cartRecord(
  cart: Cart,
  slug?: string | null,
  placing?: HeldPlacing | null,
  refused?: Refusal | null,
): CartRecord {
  const record: CartRecord = {
    merchantId: cart.merchantId,
    locationId: cart.locationId,
    lines: cart.lines.map(lineRecord),
  };
  if (slug !== undefined) record.slug = slug;
  if (placing) record.placing = placing;
  if (refused) record.refused = refused;
  return record;
}

function lineRecord(line: CartLine): CartLine {
  const record: CartLine = {
    itemId: line.itemId,
    name: line.name,
    unitMinor: line.unitMinor,
    quantity: line.quantity,
    choices: line.choices.map(({ id, name, priceDeltaMinor }) => ({ id, name, priceDeltaMinor })),
  };
  if (line.note) record.note = line.note;
  return record;
}

// A stored value that is not JSON, or not a basket of the shape written above, is no basket:
// a damaged line would otherwise break every total and the basket screen.
export function readCartRecord(text: string): StoredCart | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { merchantId, locationId, lines, slug, placing, refused } = value;
  if (!isIdOrNull(merchantId) || !isIdOrNull(locationId)) return null;
  if (!Array.isArray(lines) || !lines.every(isLine)) return null;
  // Baskets stored before placings were remembered have none, and need none.
  return {
    cart: { merchantId, locationId, lines },
    slug: typeof slug === 'string' ? slug : null,
    placing: isPlacing(placing) ? placing : null,
    refused: isRefusal(refused) ? refused : null,
  };
}

function isRefusal(value: unknown): value is Refusal {
  return (
    isObject(value) &&
    typeof value.ref === 'string' &&
    typeof value.owner === 'string' &&
    value.owner !== '' &&
    (value.reason === null || typeof value.reason === 'string')
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is CartId {
  return typeof value === 'string' || typeof value === 'number';
}

function isIdOrNull(value: unknown): value is CartId | null {
  return value === null || isId(value);
}

function isLine(value: unknown): value is CartLine {
  return (
    isObject(value) &&
    isId(value.itemId) &&
    typeof value.name === 'string' &&
    Number.isInteger(value.unitMinor) &&
    Number.isInteger(value.quantity) &&
    (value.quantity as number) >= 1 &&
    Array.isArray(value.choices) &&
    value.choices.every(isChoice) &&
    (value.note === undefined || typeof value.note === 'string')
  );
}

// Only the app writes it, so the request's shape is trusted once its reference is there. One
// without an owner (stored before placings had one) is nobody's to send.
function isPlacing(value: unknown): value is HeldPlacing {
  if (!isObject(value) || !isObject(value.request)) return false;
  const { slug, owner, lines, request } = value;
  return (
    typeof slug === 'string' &&
    slug !== '' &&
    typeof owner === 'string' &&
    owner !== '' &&
    Array.isArray(lines) &&
    lines.every(isLine) &&
    typeof request.clientRef === 'string' &&
    request.clientRef !== '' &&
    Array.isArray(request.lines) &&
    Number.isInteger(request.expectedTotalMinor) &&
    (value.sentAt === undefined || Number.isFinite(value.sentAt))
  );
}

function isChoice(value: unknown): value is CartChoice {
  return (
    isObject(value) &&
    isId(value.id) &&
    typeof value.name === 'string' &&
    Number.isInteger(value.priceDeltaMinor)
  );
}
