/*
 * Pins down the cart functions as pure operations: each returns a new cart and leaves its input
 * alone. The cases cover totals, when an added product merges with a line, starts a new one or
 * replaces the basket, and how a quantity change edits or removes a line. Checks with toBe also
 * require untouched lines to be the same objects, not equal copies.
 */
import {
  EMPTY_CART,
  addLine,
  cartCount,
  cartTotalMinor,
  lineTotalMinor,
  setQuantity,
  type Cart,
  type CartChoice,
  type CartLine,
} from './cart';

/**
 * String and number ids are mixed, and the syrup is free, so that neither gets special treatment.
 */
const milk: CartChoice = { id: 'milk', name: 'Oat milk', priceDeltaMinor: 50 };
const shot: CartChoice = { id: 7, name: 'Extra shot', priceDeltaMinor: 80 };
const syrup: CartChoice = { id: 'syrup', name: 'Vanilla', priceDeltaMinor: 0 };

/**
 * A plain latte at 400 minor units; each test overrides only what it is about.
 */
function line(overrides: Partial<CartLine> = {}): CartLine {
  return { itemId: 'latte', name: 'Latte', unitMinor: 400, quantity: 1, choices: [], ...overrides };
}

/**
 * Shared by many tests, which works only while no cart function changes its input. It holds 2 ×
 * 530 and 3 × 400, so 2260 for 5 pieces.
 */
const twoLines: Cart = {
  merchantId: 1,
  locationId: 'loc-1',
  lines: [line({ quantity: 2, choices: [milk, shot] }), line({ itemId: 'tea', quantity: 3 })],
};

describe('totals', () => {
  test('a line costs its unit price plus its choices, times its quantity', () => {
    expect(lineTotalMinor(line({ quantity: 3, choices: [milk, shot, syrup] }))).toBe(
      (400 + 50 + 80) * 3,
    );
  });

  test('the basket total is the sum of its lines and the count the sum of quantities', () => {
    expect(cartTotalMinor(twoLines)).toBe((400 + 130) * 2 + 400 * 3);
    expect(cartCount(twoLines)).toBe(5);
  });

  test('an empty basket totals 0 and counts 0', () => {
    expect(cartTotalMinor(EMPTY_CART)).toBe(0);
    expect(cartCount(EMPTY_CART)).toBe(0);
  });
});

describe('addLine', () => {
  test('the first product sets the venue and location', () => {
    const added = line();
    expect(addLine(EMPTY_CART, 1, 'loc-1', added)).toEqual({
      merchantId: 1,
      locationId: 'loc-1',
      lines: [added],
    });
    // EMPTY_CART is one shared object, so an add that wrote into it would leak into every later
    // empty basket.
    expect(EMPTY_CART).toEqual({ merchantId: null, locationId: null, lines: [] });
  });

  // Ids are compared without conversion: venue '1' is not venue 1, and the old lines go.
  test.each<[string, number | string, number | string]>([
    ['another venue', 2, 'loc-1'],
    ['another location of the same venue', 1, 'loc-2'],
    ['an id of another JSON type', '1', 'loc-1'],
  ])('a product of %s replaces the lines', (_, merchantId, locationId) => {
    const added = line({ itemId: 'cake' });
    expect(addLine(twoLines, merchantId, locationId, added)).toEqual({
      merchantId,
      locationId,
      lines: [added],
    });
  });

  // The order of choices does not matter, and a missing note equals an empty one. The quantities
  // add up: 2 + 4 = 6.
  test.each<[string, CartChoice[], string | undefined, string | undefined]>([
    ['the same choices in another order', [shot, milk], undefined, undefined],
    ['an empty note on the new line', [milk, shot], undefined, ''],
    ['an empty note on both lines', [milk, shot], '', ''],
  ])('%s merges into the existing line', (_, choices, oldNote, newNote) => {
    const cart: Cart = { ...twoLines, lines: [{ ...twoLines.lines[0], note: oldNote }] };
    const result = addLine(cart, 1, 'loc-1', line({ quantity: 4, choices, note: newNote }));
    expect(result.lines).toHaveLength(1);
    expect(result.lines[0].quantity).toBe(6);
  });

  // Two cases are easy to break. Milk picked twice has the same count as milk and shot, and each
  // of its picks is found in the old line, so a one-way check would merge them. And lines with a
  // note stay apart even when the notes are equal.
  test.each<[string, Partial<CartLine>, Partial<CartLine>]>([
    ['one choice fewer', { choices: [milk, shot] }, { choices: [milk] }],
    ['one choice more', { choices: [milk] }, { choices: [milk, shot] }],
    ['other choices of the same count', { choices: [milk] }, { choices: [syrup] }],
    ['a choice picked twice', { choices: [milk, shot] }, { choices: [milk, milk] }],
    ['another item', {}, { itemId: 'mocha' }],
    ['a note on the new line', {}, { note: 'hot' }],
    ['a note on the existing line', { note: 'hot' }, {}],
    ['the same note on both', { note: 'hot' }, { note: 'hot' }],
  ])('%s gives a new line at the end', (_, existing, added) => {
    const cart = addLine(EMPTY_CART, 1, 'loc-1', line(existing));
    const newLine = line(added);
    const result = addLine(cart, 1, 'loc-1', newLine);
    expect(result.lines).toEqual([cart.lines[0], newLine]);
    expect(result.lines[0]).toBe(cart.lines[0]);
  });

  test('a merge keeps the existing line, its place and its prices, and shares the others', () => {
    // The incoming name and price are dropped on a merge: the tea stays "Tea" at 400 and only its
    // quantity changes, 3 + 2 = 5.
    const result = addLine(
      twoLines,
      1,
      'loc-1',
      line({ itemId: 'tea', name: 'Green tea', unitMinor: 999, quantity: 2 }),
    );
    expect(result.lines[1]).toEqual({ ...twoLines.lines[1], quantity: 5 });
    expect(result.lines[0]).toBe(twoLines.lines[0]);
    expect(twoLines.lines[1].quantity).toBe(3);
  });
});

describe('setQuantity', () => {
  // Later lines take a lower index after a removal, so an index held from before then points
  // elsewhere.
  test.each([0, -1])(
    'a quantity of %d removes the line and moves the later ones up',
    (quantity) => {
      const result = setQuantity(twoLines, 0, quantity);
      expect(result.lines).toEqual([twoLines.lines[1]]);
      expect(result.lines[0]).toBe(twoLines.lines[1]);
    },
  );

  test('removing the only line keeps the venue and location', () => {
    const one: Cart = { ...twoLines, lines: [twoLines.lines[0]] };
    // An emptied cart therefore still names a venue; whether it holds anything has to be read from
    // its lines.
    expect(setQuantity(one, 0, 0)).toEqual({ merchantId: 1, locationId: 'loc-1', lines: [] });
  });

  // The cart applies no upper limit; the one in the product sheet is the sheet's own.
  test.each([1, 99])('a quantity of %d is set without a bound', (quantity) => {
    const result = setQuantity(twoLines, 1, quantity);
    expect(result.lines[1]).toEqual({ ...twoLines.lines[1], quantity });
    expect(result.lines[0]).toBe(twoLines.lines[0]);
    expect(twoLines.lines[1].quantity).toBe(3);
  });

  // Quantity 0 makes this strict: if -1 counted from the end, the last line would be removed.
  test.each([2, -1, 0.5])('index %p has no line: a new cart with the same lines', (index) => {
    const result = setQuantity(twoLines, index, 0);
    expect(result).not.toBe(twoLines);
    expect(result).toEqual(twoLines);
  });
});
