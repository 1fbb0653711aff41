import type { Menu, MenuItem, Order, OrderLine } from '../../contract/orderingRecords';
import { carriesIds, orderLocation, reorderPlan } from './reorder';

const milk = {
  id: 'g-milk',
  name: 'Milk',
  required: true,
  choices: [
    { id: 'cow', name: 'Cow', isDefault: true },
    { id: 'oat', name: 'Oat', priceDelta: '0,50', isDefault: false },
    { id: 'soy', name: 'Soy', isDefault: false, available: false },
  ],
};
const latte: MenuItem = {
  id: 'latte',
  name: 'Latte today',
  price: '4,20',
  station: 'BAR',
  optionGroups: [milk],
};
const cake: MenuItem = { id: 'cake', name: 'Cake', price: 5, station: 'KITCHEN' };
const menuOf = (...items: MenuItem[]): Menu => ({ data: [{ id: 'c', name: 'All', items }] });

const ordered = (fields: Partial<OrderLine> = {}): OrderLine => ({
  itemId: 'latte',
  name: 'Latte',
  quantity: 2,
  choices: [{ id: 'oat', name: 'Oat' }],
  lineTotalMinor: 900,
  note: 'Hot, please',
  ...fields,
});
const orderOf = (...lines: OrderLine[]) =>
  ({ venue: { name: 'Zrno', location: 'Centar', slug: 'zrno' }, lines }) as unknown as Order;

const latteAgain = {
  itemId: 'latte',
  name: 'Latte today',
  unitMinor: 420,
  quantity: 2,
  choices: [{ id: 'oat', name: 'Oat', priceDeltaMinor: 50 }],
  note: 'Hot, please',
};

test.each<[string, OrderLine[], Menu, { lines: unknown[]; missing: string[] }]>([
  [
    'as ordered, at today’s name and price, with its note',
    [ordered()],
    menuOf(latte),
    { lines: [latteAgain], missing: [] },
  ],
  [
    'a product no longer on the menu is left out and named',
    [ordered(), ordered({ itemId: 'pie', name: 'Pie', choices: [], note: null })],
    menuOf(latte),
    { lines: [latteAgain], missing: ['Pie'] },
  ],
  [
    'a sold-out product is left out',
    [ordered({ itemId: 'cake', name: 'Cake', choices: [] })],
    menuOf({ ...cake, available: false }),
    { lines: [], missing: ['Cake'] },
  ],
  [
    'a choice that is gone leaves the line out, named with its choices',
    [ordered({ choices: [{ id: 'almond', name: 'Almond' }] })],
    menuOf(latte),
    { lines: [], missing: ['Latte (Almond)'] },
  ],
  [
    'a choice that is off today leaves the line out',
    [ordered({ choices: [{ id: 'soy', name: 'Soy' }] })],
    menuOf(latte),
    { lines: [], missing: ['Latte (Soy)'] },
  ],
  [
    'a choice the product now requires leaves the line out',
    [ordered({ choices: [] })],
    menuOf(latte),
    { lines: [], missing: ['Latte'] },
  ],
  [
    'a product is its id: another one of the same name is not it',
    [ordered({ itemId: 'old-cake', name: 'Cake', choices: [] })],
    menuOf(latte, cake),
    { lines: [], missing: ['Cake'] },
  ],
  [
    'a product whose price does not read is left out',
    [ordered({ itemId: 'cake', name: 'Cake', choices: [] })],
    menuOf({ ...cake, price: 'free' }),
    { lines: [], missing: ['Cake'] },
  ],
])('%s', (_, lines, menu, plan) => {
  expect(reorderPlan(orderOf(...lines), menu)).toEqual(plan);
});

test.each([
  ['by its id', { locationId: 'l2', location: 'Old name' }, 'l2'],
  ['by its name without an id', { location: 'Centar' }, 'l1'],
  ['a location the venue no longer has', { locationId: 'l9', location: 'Centar' }, null],
])('the order’s location %s', (_, venue, id) => {
  const locations = [
    { id: 'l1', name: 'Centar', ordering: true },
    { id: 'l2', name: 'Stari grad', ordering: true },
  ];
  const order = { venue: { name: 'Zrno', slug: 'zrno', ...venue } } as unknown as Order;
  expect(orderLocation(order, locations)).toBe(id);
});

test.each<[string, OrderLine[], boolean]>([
  ['every line and choice by id', [ordered(), ordered({ itemId: 'cake', choices: [] })], true],
  ['a line by its name only', [ordered(), { ...ordered(), itemId: undefined }], false],
  ['a choice by its name only', [ordered({ choices: [{ name: 'Oat' }] })], false],
])('the order can be matched to a menu: %s', (_, lines, matched) => {
  expect(carriesIds(orderOf(...lines))).toBe(matched);
});
