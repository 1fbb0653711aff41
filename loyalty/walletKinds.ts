/** The phone wallets a card can be added to here: none in a browser. */
export type WalletKind = 'apple' | 'google';

export const WALLET_KINDS: readonly WalletKind[] = [];
