/*
 * Checks that the browser variant makes a single call, with the ampersand and commas of the place
 * encoded inside the query.
 */
import { Linking } from 'react-native';

import { openDirections } from './directions.web';

const place = 'Zrno, Sarači 12 & Co, Sarajevo';

test('a browser opens the web search at once', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openDirections(place);
  expect(open.mock.calls).toEqual([
    [`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`],
  ]);
});
