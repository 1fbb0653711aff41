// The rules of the sign-in form, as plain functions.
import { ApiError, OfflineError } from '../api/client';
import type { Key } from '../i18n/tables';
import { CODE_LENGTH } from '../rules/account';

export function fullName(first: string, last: string): string {
  return `${first.trim()} ${last.trim()}`.trim();
}

/** What the code field keeps of what was typed or pasted: the first six digits. */
export function codeDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

const REASON_KEYS: Readonly<Record<string, Key>> = {
  wrong_code: 'signIn.wrongCode',
  code_expired: 'signIn.codeExpired',
  code_spent: 'signIn.codeSpent',
  wrong_password: 'signIn.wrongPassword',
  no_password: 'signIn.noPassword',
  email_taken: 'signIn.emailTaken',
  password_short: 'signIn.passwordShort',
};

/** The request of the form that failed. */
export type SignInRequest = 'login' | 'code' | 'register' | 'verify' | 'reset';

/** The text key that tells the user what went wrong. */
export function explainKey(failure: unknown, request: SignInRequest): Key {
  if (failure instanceof OfflineError) return 'common.offline';
  if (!(failure instanceof ApiError)) return 'common.error';
  // Whatever was refused for being tried too often, the user is told to wait; a password
  // login is throttled for its attempts, every other request for its codes.
  if (failure.status === 429)
    return request === 'login' ? 'signIn.tooManyLogins' : 'signIn.tooMany';
  return (failure.reason && REASON_KEYS[failure.reason]) || 'common.error';
}
