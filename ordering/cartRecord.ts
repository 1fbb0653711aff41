import type { Cart, CartChoice, CartLine, CartId } from './cart';
import type { PlaceRequest } from './records';

// The basket as it is kept in the secure store. `slug` is absent after the basket is emptied;
// `placing` is there only while a placing of these lines has had no answer: it is sent again
// exactly as it was, so the service knows it by its reference and books it once.
export type CartRecord = Cart & { slug?: string | null; placing?: PlaceRequest };

export type StoredCart = { cart: Cart; slug: string | null; placing: PlaceRequest | null };

// Fields are written in a fixed order, and a line's note only when it has one.
export function cartRecord(
  cart: Cart,
  slug?: string | null,
  placing?: PlaceRequest | null,
): CartRecord {
  const record: CartRecord = {
    merchantId: cart.merchantId,
    locationId: cart.locationId,
    lines: cart.lines.map(lineRecord),
  };
  if (slug !== undefined) record.slug = slug;
  if (placing) record.placing = placing;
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
  const { merchantId, locationId, lines, slug, placing } = value;
  if (!isIdOrNull(merchantId) || !isIdOrNull(locationId)) return null;
  if (!Array.isArray(lines) || !lines.every(isLine)) return null;
  // Baskets stored before placings were remembered have none, and need none.
  return {
    cart: { merchantId, locationId, lines },
    slug: typeof slug === 'string' ? slug : null,
    placing: isPlacing(placing) ? placing : null,
  };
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

// Only the app writes it, so its shape is trusted once its reference and lines are there.
function isPlacing(value: unknown): value is PlaceRequest {
  return (
    isObject(value) &&
    typeof value.clientRef === 'string' &&
    value.clientRef !== '' &&
    Array.isArray(value.lines) &&
    Number.isInteger(value.expectedTotalMinor)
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
