/*
 * Builds a new account with its starting settings and files it in the service's state under a
 * fresh random id.
 */
import type { Country, Locale } from '../../rules/countries';
import type { Svc } from '../context';
import { randomId } from '../ids';
import { emailKeyOf } from '../lookup';
import type { Account } from '../state';

/**
 * Existing accounts are not searched for the same email, so two calls with one address store two
 * accounts.
 */
export function createAccount(
  svc: Svc,
  fields: {
    country: Country;
    email: string;
    passwordHash: string | null;
    name: string | null;
    locale: Locale;
  },
): Account {
  // Read once, so createdAt and lastActiveAt start out equal.
  const now = svc.clock.now();
  const account: Account = {
    id: randomId('acc', 12),
    country: fields.country,
    email: fields.email,
    emailKey: emailKeyOf(fields.email),
    passwordHash: fields.passwordHash,
    name: fields.name,
    phone: null,
    birthday: null,
    city: null,
    locale: fields.locale,
    pushTransactional: true,
    pushMarketing: false,
    leaderboardHidden: false,
    consents: {},
    favourites: new Set(),
    createdAt: now,
    lastActiveAt: now,
  };
  svc.state.accounts.set(account.id, account);
  return account;
}
