/*
 * Signs people in by password, e-mail code, registration or password reset, and renews or ends
 * their sessions. The four ways in finish with openSession, whose result is the reply. Accounts
 * are found by the address's key together with the country, because one address can have an
 * account in each. Hashing and checking passwords let other requests run in between, so handlers
 * read the accounts after that work or check them again.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import { createAccount } from '../account/accounts';
import {
  codeField,
  countryField,
  deviceField,
  emailField,
  idField,
  langField,
  passwordField,
  readBody,
} from '../body';
import { defaultLocaleFor } from '../../rules/countries';
import type { Env, Svc } from '../context';
import { conflict, tooMany, unauthorized } from '../errors';
import { accountsByEmail, emailKeyOf } from '../lookup';
import type { Account } from '../state';
import { MINUTE } from '../time';
import { sendCode, takeCode } from './codes';
import { requireAuth } from './guard';
import { checkLength, hashPassword, spendCheckTime, verifyPassword } from './passwords';
import { endAllSessions, endSession, openSession, rotate } from './tokens';

const loginBody = z.strictObject({
  email: emailField,
  password: passwordField,
  // The app names the country it is in; older clients send none (see the login below).
  country: countryField.optional(),
  device: deviceField,
});
const codeBody = z.strictObject({ email: emailField, locale: langField, country: countryField });
const registerBody = z.strictObject({
  email: emailField,
  password: passwordField,
  name: z.string().max(120),
  locale: langField,
  country: countryField,
  device: deviceField,
});
/**
 * The country may be missing here: the matching code then tells which country's account is meant.
 */
const resetBody = z.strictObject({
  email: emailField,
  code: codeField,
  password: passwordField,
  country: countryField.optional(),
  device: deviceField,
});
const verifyBody = z.strictObject({
  email: emailField,
  code: codeField,
  locale: langField,
  country: countryField,
  device: deviceField,
});
const refreshBody = z.strictObject({ refreshToken: idField.max(200) });

export function authRoutes(app: Hono<Env>, svc: Svc): void {
  const window = 15 * MINUTE;

  // Failures older than the window are dropped for all addresses, which keeps the list short, and
  // the rest are counted for this one. With a limit of 10, ten recent failures refuse the next try
  // even if its password is right. A refused try is not recorded, so waiting always helps.
  function throttleLogin(emailKey: string): void {
    const since = svc.clock.now() - window;
    svc.state.loginFailures = svc.state.loginFailures.filter((f) => f.at > since);
    const failures = svc.state.loginFailures.filter((f) => f.emailKey === emailKey).length;
    if (failures >= svc.settings.loginFailuresPerQuarterHour)
      throw tooMany('too_many_attempts', 'Too many failed logins; wait a quarter of an hour');
  }

  // Unknown addresses and wrong passwords share this one answer. The never return type lets the
  // compiler treat account as present after the call in the login.
  function wrongPassword(emailKey: string): never {
    svc.state.loginFailures.push({ emailKey, at: svc.clock.now() });
    throw unauthorized('wrong_password', 'Wrong e-mail or password');
  }

  app.post('/v1/club/auth/login', async (c) => {
    const body = await readBody(c, loginBody);
    const emailKey = emailKeyOf(body.email);
    // Comes before the lookup and the costly hash check, so a throttled address causes neither.
    throttleLogin(emailKey);
    const candidates = accountsByEmail(svc.state, emailKey, body.country);
    const withPassword = candidates.filter((a) => a.passwordHash);
    // Applies when none of the accounts found has a password; one with a password is enough to go
    // on. It is not counted as a failed login.
    if (candidates.length > 0 && withPassword.length === 0)
      throw conflict('no_password', 'This account signs in with an e-mail code');
    if (withPassword.length === 0) {
      await spendCheckTime(body.password);
      wrongPassword(emailKey);
    }
    const matched: Account[] = [];
    for (const account of withPassword) {
      const checked = account.passwordHash!;
      // A password changed while this one was checked no longer fits: the change has ended
      // every other session, and a login with the old password must not open a new one.
      if ((await verifyPassword(body.password, checked)) && account.passwordHash === checked)
        matched.push(account);
    }
    // An account may be deleted, or the state reset, while passwords are checked. Comparing the
    // record itself, not just its id, also rules out a new record under an old id.
    const fitting = matched.filter((a) => svc.state.accounts.get(a.id) === a);
    // Without a country (an older client) the one account the password fits is meant; when it
    // fits one in each country, picking either could sign in to the wrong country's account.
    if (fitting.length > 1)
      throw conflict('country_needed', 'This address has an account in each country');
    const account = fitting[0];
    if (!account) wrongPassword(emailKey);
    return c.json(openSession(svc, account, body.device));
  });

  app.post('/v1/club/auth/code', async (c) => {
    const body = await readBody(c, codeBody);
    // No account is looked up, so the reply is the same whether or not the address has one.
    sendCode(svc, { ...body, emailKey: emailKeyOf(body.email) });
    return c.body(null, 204);
  });

  app.post('/v1/club/auth/register', async (c) => {
    const body = await readBody(c, registerBody);
    checkLength(body.password);
    const emailKey = emailKeyOf(body.email);
    // Asked twice: before hashing to spare the work, and after it because another registration for
    // the address may have finished meanwhile. Nothing is awaited between the second check and
    // createAccount.
    const taken = () => accountsByEmail(svc.state, emailKey, body.country).length > 0;
    if (taken()) throw conflict('email_taken', 'An account with this address exists');
    const passwordHash = await hashPassword(body.password);
    if (taken()) throw conflict('email_taken', 'An account with this address exists');
    const account = createAccount(svc, {
      country: body.country,
      email: body.email,
      passwordHash,
      name: body.name.trim() || null,
      locale: body.locale,
    });
    return c.json(openSession(svc, account, body.device), 201);
  });

  app.post('/v1/club/auth/reset', async (c) => {
    const body = await readBody(c, resetBody);
    // Checked before takeCode, which uses the code up: a password that is too short must not cost
    // the customer a valid code.
    checkLength(body.password);
    const emailKey = emailKeyOf(body.email);
    const country = takeCode(svc, emailKey, body.code, body.country ?? null);
    const passwordHash = await hashPassword(body.password);
    // The code proved the address, so an address without an account gets one.
    const account =
      accountsByEmail(svc.state, emailKey, country)[0] ??
      createAccount(svc, {
        country,
        email: body.email,
        passwordHash: null,
        name: null,
        locale: defaultLocaleFor(country),
      });
    // Set here for found and new accounts alike, which is why a new one is created with a null
    // hash.
    account.passwordHash = passwordHash;
    // Whoever lost the password, or had it taken, starts over: every session of the account
    // ends, and the reset's own sign-in is the only one.
    endAllSessions(svc.state, account.id);
    return c.json(openSession(svc, account, body.device));
  });

  app.post('/v1/club/auth/verify', async (c) => {
    const body = await readBody(c, verifyBody);
    const emailKey = emailKeyOf(body.email);
    // Throws on a wrong, spent or expired code, so past this line the address is proved. An
    // existing account is then used as it is; the locale sent matters just for a new one.
    takeCode(svc, emailKey, body.code, body.country);
    const account =
      accountsByEmail(svc.state, emailKey, body.country)[0] ??
      createAccount(svc, {
        country: body.country,
        email: body.email,
        passwordHash: null,
        name: null,
        locale: body.locale,
      });
    return c.json(openSession(svc, account, body.device));
  });

  app.post('/v1/club/auth/refresh', async (c) => {
    const body = await readBody(c, refreshBody);
    // The refresh token in the body identifies the session, so no X-Club-Token is asked for.
    return c.json(rotate(svc, body.refreshToken));
  });

  app.post('/v1/club/auth/logout', (c) => {
    const { device } = requireAuth(c, svc);
    // Ends the session of the calling device; the account's other devices stay signed in.
    endSession(svc.state, device.id);
    return c.body(null, 204);
  });
}
