import { orderStateOf, shownCategories } from './menuRules';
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
  expect(shownCategories(categories, 'gone')).toBe(categories);
  expect(shownCategories(categories, null)).toBe(categories);
});
