import type { Id, WalletLinks } from '../contract/clubRecords';
import type { WalletKind } from './walletKinds';

const PASS_PATH: Record<WalletKind, string> = { apple: 'apple.pkpass', google: 'google' };

/**
 * The wallet pass page of a membership on the service at `apiUrl`. The phone's browser opens
 * it without the access token, so the key of the wallet reply goes along when there is one.
 */
export function walletPassUrl(
  apiUrl: string,
  id: Id,
  kind: WalletKind,
  links: Pick<WalletLinks, 'key'> | undefined,
): string {
  const page = `${apiUrl}/v1/club/memberships/${encodeURIComponent(id)}/wallet/${PASS_PATH[kind]}`;
  const key = links?.key;
  return typeof key === 'string' && key !== '' ? `${page}?key=${encodeURIComponent(key)}` : page;
}
