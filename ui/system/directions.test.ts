/*
 * Checks the order of attempts on a phone: the geo address first, the web search only after a
 * refusal.
 */
import { Linking } from 'react-native';

import { openDirections } from './directions';

const place = 'Zrno, Sarači 12 & Co, Sarajevo';
const query = encodeURIComponent(place);
const web = `https://www.google.com/maps/search/?api=1&query=${query}`;

// The spy on openURL outlives a test; without this the second test would also count the first
// one's call.
beforeEach(() => jest.clearAllMocks());

test('a phone asks its map app first and stops there when it opens', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openDirections(place);
  expect(open.mock.calls).toEqual([[`geo:0,0?q=${query}`]]);
});

test('a phone falls back to the web search when the map address is refused', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  await expect(openDirections(place)).resolves.toBeUndefined();
  expect(open.mock.calls).toEqual([[`geo:0,0?q=${query}`], [web]]);
});
