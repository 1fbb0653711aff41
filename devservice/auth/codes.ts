// Six-digit e-mail codes: from a secure random source, valid for a few minutes, single use,
// superseded by a newer code, and spent after a few wrong tries.

import { randomInt } from 'node:crypto';

import { CODE_LENGTH } from '../../rules/account';
import type { Country, Locale } from '../../rules/countries';
import type { Svc } from '../context';
import { sameSecret } from '../ids';
import { refused, tooMany } from '../errors';
import type { CodeRec } from '../state';
import { MINUTE } from '../time';

const WINDOW = 15 * MINUTE;
const WRONG_TRIES = 5;

export function sendCode(
  svc: Svc,
  request: { email: string; emailKey: string; country: Country; locale: Locale },
): CodeRec {
  const now = svc.clock.now();
  const recent = svc.state.codes.filter(
    (c) => c.emailKey === request.emailKey && c.at > now - WINDOW,
  );
  if (recent.length >= svc.settings.codesPerQuarterHour)
    throw tooMany('too_many_codes', 'Too many codes for this address; wait a quarter of an hour');
  for (const old of svc.state.codes)
    if (old.emailKey === request.emailKey && old.country === request.country) old.spent = true;
  const code: CodeRec = {
    country: request.country,
    emailKey: request.emailKey,
    email: request.email,
    code: String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0'),
    at: now,
    expiresAt: now + svc.settings.codeMinutes * MINUTE,
    spent: false,
    wrongTries: 0,
  };
  svc.state.codes.push(code);
  svc.settings.log(
    `e-mail code for ${request.email} (${request.country}, ${request.locale}): ${code.code}`,
  );
  return code;
}

/** Codes are kept in the order they were sent, so the newest is the last. */
export const newestFirst = (codes: CodeRec[]): CodeRec[] => [...codes].reverse();

/**
 * Uses up a code. Without a country (an older client setting a new password sends none) every
 * country's codes for the address are tried; the one that matches tells which account is meant.
 */
export function takeCode(
  svc: Svc,
  emailKey: string,
  code: string,
  country: Country | null,
): Country {
  const now = svc.clock.now();
  const mine = newestFirst(svc.state.codes).filter(
    (c) => c.emailKey === emailKey && (!country || c.country === country),
  );
  const match = mine.find((c) => sameSecret(code, c.code));
  if (!match) {
    for (const live of mine.filter((c) => !c.spent)) {
      live.wrongTries += 1;
      if (live.wrongTries >= WRONG_TRIES) live.spent = true;
    }
    throw refused('wrong_code', 'Wrong code');
  }
  if (match.spent) throw refused('code_spent', 'This code is no longer valid');
  if (match.expiresAt <= now) throw refused('code_expired', 'This code has expired');
  match.spent = true;
  return match.country;
}
