/*
 * Checks the pure menu rules on small hand-made offers and menus, with no rendering and no
 * network. The offer table fixes which flag wins when several are set. The filter and search cases
 * check what is found and also whether the menu passed in comes back itself: toBe compares
 * references, where toEqual would accept an equal copy.
 */
import { orderStateOf, searchMenu, shownCategories } from './menuRules';
import type { Offer } from '../contract/orderingRecords';

test.each<[Partial<Offer>, string]>([
  [{ live: true, immediate: true, scheduled: false, paused: false }, 'open'],
  [{ live: true, immediate: false, scheduled: true, paused: false }, 'open'],
  [{ live: true, immediate: true, scheduled: true, paused: true }, 'paused'],
  // Live, but taking nothing now: the place is closed, not coming soon.
  [{ live: true, immediate: false, scheduled: false, paused: false }, 'closed'],
  [{ live: false, immediate: false, scheduled: false, paused: false }, 'soon'],
])('%p is %s', (offer, state) => {
  expect(orderStateOf(offer as Offer)).toBe(state);
});

test('a category filter that names no category of this menu shows them all', () => {
  const categories = [
    { id: 'a', name: 'A', items: [] },
    { id: 'b', name: 'B', items: [] },
  ];
  expect(shownCategories(categories, 'b')).toEqual([categories[1]]);
  // Same reference, not a copy: with no usable filter the function hands back its argument.
  expect(shownCategories(categories, 'gone')).toBe(categories);
  expect(shownCategories(categories, null)).toBe(categories);
});

describe('searching the menu', () => {
  const item = (id: string, name: string, description?: string) => ({
    id,
    name,
    description,
    price: 1,
    station: 'KITCHEN',
  });
  const menu = [
    {
      id: 'grill',
      name: 'Roštilj',
      items: [item('c', 'Ćevapi', 'u somunu'), item('p', 'Pljeskavica')],
    },
    { id: 'sweet', name: 'Slatko', items: [item('t', 'Tufahija', 'jabuka i orasi')] },
  ];
  const found = (text: string) =>
    searchMenu(menu, text).map((c) => [c.id, c.items.map((i) => i.id)]);

  // Each word may match in the name or the description, so 'ĆEVAPI Somun' finds 'c' with one word
  // from each. 'pizza' empties both categories, and empty categories go, so the result is an empty
  // list.
  test.each<[string, unknown]>([
    ['cevap', [['grill', ['c']]]],
    ['ĆEVAPI Somun', [['grill', ['c']]]],
    ['orasi', [['sweet', ['t']]]],
    [
      'a',
      [
        ['grill', ['c', 'p']],
        ['sweet', ['t']],
      ],
    ],
    ['pizza', []],
  ])('%p finds %p', (text, shown) => {
    expect(found(text)).toEqual(shown);
  });

  test('nothing typed (or spaces) leaves the menu as it is', () => {
    expect(searchMenu(menu, '  ')).toBe(menu);
  });
});
