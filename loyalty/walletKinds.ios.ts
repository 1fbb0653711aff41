/*
 * Offers Apple's wallet alone on iOS, where Metro prefers this file.
 */
import type { WalletKind } from './walletKinds';

export type { WalletKind };

export const WALLET_KINDS: readonly WalletKind[] = ['apple'];
