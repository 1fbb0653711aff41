/*
 * Pins the wallet pass address for both wallet kinds, with and without the key of the wallet
 * reply.
 */
import type { WalletLinks } from '../contract/clubRecords';
import type { WalletKind } from './walletKinds';
import { walletPassUrl } from './walletUrl';

describe('the wallet pass address', () => {
  test.each([
    [
      'with the key',
      { key: 'k+/=1' },
      'google',
      'https://api.test/v1/club/memberships/m%2F1/wallet/google?key=k%2B%2F%3D1',
    ],
    [
      'without a key',
      {},
      'apple',
      'https://api.test/v1/club/memberships/m%2F1/wallet/apple.pkpass',
    ],
    [
      'with an empty key',
      { key: '' },
      'google',
      'https://api.test/v1/club/memberships/m%2F1/wallet/google',
    ],
    [
      'before the links are read',
      undefined,
      'google',
      'https://api.test/v1/club/memberships/m%2F1/wallet/google',
    ],
  ] as [string, Partial<WalletLinks> | undefined, WalletKind, string][])(
    '%s',
    (_, links, kind, url) => {
      // The slash in m/1 has to become %2F, or it would split the id into two path segments; in
      // the key, a bare + could be read as a space.
      expect(walletPassUrl('https://api.test', 'm/1', kind, links)).toBe(url);
    },
  );
});
