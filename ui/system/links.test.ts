/*
 * Checks which addresses pass the scheme filter, in either letter case, and that opening reports
 * false instead of throwing.
 */
import { Linking } from 'react-native';

import { isOpenable, openUrl } from './links';

test.each([
  ['https://maps.google.com/?q=Ferhadija', true],
  ['HTTP://127.0.0.1:8787/v1/club/memberships/1/wallet/google', true],
  ['geo:43.85,18.41?q=Ferhadija', true],
  ['mailto:help@example.com', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>', false],
  ['intent://scan', false],
  ['', false],
  [null, false],
])('%p may be opened: %p', (url, expected) => {
  expect(isOpenable(url)).toBe(expected);
});

test('a refused address never reaches the platform, and a platform failure is swallowed', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
  // This goes before the geo address, since the same spy would by then hold a call. Both results
  // are false, so only the spy tells a refusal from a platform failure.
  await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(openUrl('geo:1,2')).resolves.toBe(false);
  expect(open).toHaveBeenCalledWith('geo:1,2');
});
