/*
 * Exercises the product sheet's pure rules on small built groups and dishes, with no rendering.
 * The cases go from a group's bounds to what a press leaves selected, then to the finished basket
 * line and its price in minor units. Both fixtures take overrides, so each case states only the
 * fields it is about.
 */
import type { MenuItem, OptionGroup } from '../contract/orderingRecords';
import {
  dishAvailable,
  groupsOf,
  isValid,
  lineOf,
  lowerBound,
  missingGroups,
  press,
  selectionOf,
  unitPrice,
  upperBound,
} from './sheetRules';

/**
 * Between them the choices cover each reason to count or not: a is a free default, b a paid extra,
 * c a default that is sold out, and d has an extra price that does not read.
 */
const group = (fields: Partial<OptionGroup>): OptionGroup => ({
  id: 'g',
  name: 'G',
  required: false,
  choices: [
    { id: 'a', name: 'A', isDefault: true },
    { id: 'b', name: 'B', priceDelta: '0,50', isDefault: false },
    { id: 'c', name: 'C', priceDelta: '1.00', isDefault: true, available: false },
    { id: 'd', name: 'D', priceDelta: 'free', isDefault: false },
  ],
  ...fields,
});

const dish = (fields: Partial<MenuItem> = {}): MenuItem => ({
  id: 'i',
  name: 'Latte',
  price: '2,50',
  station: 'BAR',
  optionGroups: [group({ id: 'milk', maxSelect: 3 })],
  ...fields,
});

describe('bounds', () => {
  test.each<[Partial<OptionGroup>, number, number]>([
    [{}, 0, 1],
    [{ maxSelect: null }, 0, 1],
    [{ maxSelect: 2, minSelect: 1 }, 1, 2],
    [{ required: true }, 1, 1],
    [{ required: true, minSelect: 0 }, 1, 1],
    [{ required: true, minSelect: 2, maxSelect: 3 }, 2, 3],
  ])('%p is between %d and %d', (fields, least, most) => {
    // Being required lifts the least to 1 even over a minSelect of 0, and a missing or null
    // maxSelect counts as 1.
    expect([lowerBound(group(fields)), upperBound(group(fields))]).toEqual([least, most]);
  });
});

describe('choosing', () => {
  test('defaults are the available ones; a choice whose extra price does not read is off', () => {
    expect(selectionOf(group({}), {})).toEqual(['a']);
    // Picks already held are filtered as well: c and d go, a and b stay.
    expect(selectionOf(group({}), { g: ['a', 'c', 'd', 'b'] })).toEqual(['a', 'b']);
  });

  test.each<[string, Partial<OptionGroup>, string[], string, string[]]>([
    ['one choice replaces the other', {}, ['a'], 'b', ['b']],
    ['an optional single choice can be removed', {}, ['a'], 'a', []],
    ['a required single choice stays chosen', { required: true }, ['a'], 'a', ['a']],
    [
      'a required choice of several can still be removed',
      { required: true, maxSelect: 2 },
      ['a', 'b'],
      'a',
      ['b'],
    ],
    ['several choices add up', { maxSelect: 2 }, ['a'], 'b', ['a', 'b']],
    ['a full group takes no more', { maxSelect: 2 }, ['a', 'b'], 'd', ['a', 'b']],
  ])('%s', (_, fields, current, choice, next) => {
    // press looks only at the ids held and the bounds. It does not check that a choice is
    // available; selectionOf does that.
    expect(press(group(fields), current, choice)).toEqual(next);
  });

  test('a required group without a choice is not valid and is named; an optional one may stay empty', () => {
    expect(isValid([group({ required: true })], { g: [] })).toBe(false);
    expect(isValid([group({})], { g: [] })).toBe(true);
    // No entry for g, unlike the empty list above, falls back to the default a, which meets the
    // requirement.
    expect(isValid([group({ required: true })], {})).toBe(true);
    const size = group({ id: 'size', name: 'Size', required: true, choices: [] });
    const milk = group({ id: 'milk', name: 'Milk', required: true, minSelect: 2, maxSelect: 3 });
    // Size has nothing to pick and Milk holds one of at least two; the first group is optional.
    expect(missingGroups([group({}), size, milk], { milk: ['a'] }).map((g) => g.name)).toEqual([
      'Size',
      'Milk',
    ]);
  });
});

describe('the line and its price', () => {
  test('2,50 with +0,50 and a quantity of three adds up to 3,00 each', () => {
    const item = dish();
    const groups = groupsOf(item, true);
    const picked = { milk: ['a', 'b'] };
    // 250 + 0 + 50 = 300 for one item; the quantity is not part of it.
    expect(unitPrice(item, groups, picked)).toBe(300);
    // unitMinor stays the bare 250, as the extras travel with the choices.
    expect(lineOf(item, groups, picked, 3, '  extra hot ')).toEqual({
      itemId: 'i',
      name: 'Latte',
      unitMinor: 250,
      quantity: 3,
      choices: [
        { id: 'a', name: 'A', priceDeltaMinor: 0 },
        { id: 'b', name: 'B', priceDeltaMinor: 50 },
      ],
      note: 'extra hot',
    });
  });

  test('without options allowed the line has none, whatever the defaults; a blank note is none', () => {
    const item = dish();
    const line = lineOf(item, groupsOf(item, false), {}, 1, '   ');
    expect(line.choices).toEqual([]);
    expect(line).not.toHaveProperty('note');
    expect(unitPrice(item, groupsOf(item, false), {})).toBe(250);
  });

  test('a price that does not read makes the product unavailable, never free', () => {
    // A thousands separator is enough to make a price unreadable.
    expect(dishAvailable(dish({ price: '1.234,50' }))).toBe(false);
    expect(unitPrice(dish({ price: 'ask us' }), [], {})).toBeNull();
    expect(dishAvailable(dish({ available: false }))).toBe(false);
    expect(dishAvailable(dish())).toBe(true);
  });
});
