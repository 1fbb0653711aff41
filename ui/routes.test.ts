import type { Href } from 'expo-router';

import { routes } from './routes';

test.each([
  [routes.venue('kafe-sara'), '/venue/kafe-sara'],
  [routes.venue('../basket?x=1'), '/venue/..%2Fbasket%3Fx%3D1'],
  [routes.menu('a/b'), '/venue/a%2Fb/menu'],
  [routes.membership(42), '/membership/42'],
  [routes.order('o#1'), '/order/o%231'],
])('%s is %s', (built, expected) => {
  expect(built).toBe(expected);
});

// Checked by the type check, not at run time: typed routes refuse an address no route file has.
export function wrongAddresses(): Href[] {
  return [
    // @ts-expect-error there is no "/venues" route
    '/venues/kafe-sara',
    // @ts-expect-error the menu hangs under a venue
    '/menu/kafe-sara',
  ];
}
