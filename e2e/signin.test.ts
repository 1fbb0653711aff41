/*
 * Takes the sign-in screen through registering, password login, e-mail codes, a password reset and
 * the refusals of each, against the running service. Every test starts signed out at /sign-in with
 * Bosnia stored as the country. Codes come from the service's development outbox, and a sign-in
 * counts only when the service accepts the token that the page has stored. After a refusal the
 * tests also check that the form kept what was typed. To sign in a second time, a test removes the
 * session from the store and loads the screen again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, shot, WEB_URL, withBrowser } from './browser';

withBrowser();

/**
 * Country and locale without tokens: enough to pass the country chooser, yet signed out.
 */
const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };
/**
 * Country and locale are left out, so removing these keys ends the session but keeps the chosen
 * country.
 */
const SESSION_KEYS = ['movrikclub.access', 'movrikclub.refresh', 'movrikclub.device'];

const openSignIn = () => openApp({ storage: SIGNED_OUT, path: '/sign-in' });

/**
 * Exact, because "Password" would otherwise also match "New password" on the reset form.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact, because "Sign in" would otherwise also match "Sign in with an e-mail code".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// "Sign in" names the mode chip and, after it, the login button.
const loginButton = (page: Page) => button(page, 'Sign in').last();

async function fill(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/**
 * Each value is read once, without retrying, so call this after a wait that shows the form has
 * settled. The label is the assertion's message and names the field that differs.
 */
async function expectValues(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    assert.equal(await field(page, label).inputValue(), value, label);
}

/**
 * The whole text must match, and exactly one alert may be on the page: Playwright's waitFor throws
 * when its locator finds several.
 */
async function expectFailure(page: Page, text: string) {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.textContent(), text);
}

/** The newest code the service has sent to `email`. */
async function codeFor(email: string): Promise<string> {
  const outbox = await dev('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return outbox.data[0].code;
}

/** Signed in: the app has gone home and holds tokens that the service takes. */
async function expectSignedIn(page: Page): Promise<{ email: string; name: string | null }> {
  await page.waitForURL((url) => url.pathname === '/');
  // Read only after the address has become '/': on the sign-in screen the token may not be stored
  // yet.
  const token = await page.evaluate(() => localStorage.getItem('movrikclub.access'));
  assert.ok(token, 'an access token is stored');
  const reply = await fetch(`${SERVICE_URL}/v1/club/me`, { headers: { 'X-Club-Token': token } });
  assert.equal(reply.status, 200);
  return reply.json();
}

async function signOutByClearingTheSession(page: Page) {
  // The keys go in as an argument because the callback runs inside the page, where this module's
  // constants do not exist. The goto that follows is a full load, so the app boots from the
  // cleared store.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), SESSION_KEYS);
  await page.goto(`${WEB_URL}/sign-in`);
  await field(page, 'E-mail').waitFor();
}

async function askForCode(page: Page, email: string, which: string) {
  await fill(page, { 'E-mail': email });
  await button(page, which).click();
  // codeFor reads the outbox once, with no retry, so the Code field is awaited first as the sign
  // that the request went through.
  await field(page, 'Code').waitFor();
  return codeFor(email);
}

/** Asks for a new code and waits until the screen has emptied the code field for it. */
async function resendCode(page: Page) {
  // The placeholder digit makes the emptying visible: a field that was already empty would satisfy
  // the wait below at once, before the new code was sent.
  await fill(page, { Code: '1' });
  await button(page, 'Send a new code').click();
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('input[aria-label="Code"]')?.value === '',
  );
}

/**
 * Changes only the last of six digits, so the result is well formed but wrong: 123456 gives
 * 123457, and 123459 gives 123450 because the remainder wraps 9 to 0.
 */
const otherCode = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10);

test('register in the other country, sign out, and sign in again with the password', async () => {
  const { page, context } = await openSignIn();
  await button(page, 'Register').click();
  // The spaces around the first name and the e-mail must be gone from the account the service
  // reports below.
  await fill(page, {
    'First name': ' Mila ',
    'Last name': 'Perić',
    'E-mail': ' mila@example.com ',
    Password: 'mila password',
  });
  const serbia = button(page, 'Serbia');
  assert.equal(await serbia.getAttribute('aria-pressed'), 'false');
  await serbia.click();
  // getAttribute does not wait for a change, so the stored country is awaited before the button's
  // state is read again.
  await page.waitForFunction(() => localStorage.getItem('movrikclub.country') === 'RS');
  assert.equal(await serbia.getAttribute('aria-pressed'), 'true');
  await shot(page, 'signin-register');
  await button(page, 'Create account').click();

  assert.deepEqual(await expectSignedIn(page).then(({ email, name }) => ({ email, name })), {
    email: 'mila@example.com',
    name: 'Mila Perić',
  });
  // The account was made in Serbia: the password fits there and nowhere else.
  for (const [country, status] of [
    ['RS', 200],
    ['BA', 401],
  ] as const) {
    const reply = await fetch(`${SERVICE_URL}/v1/club/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'mila@example.com',
        password: 'mila password',
        device: { platform: 'web' },
        country,
      }),
    });
    assert.equal(reply.status, status, country);
  }

  // The store still says RS after this, which is why the plain login below finds an account that
  // exists only in Serbia.
  await signOutByClearingTheSession(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('movrikclub.refresh')), null);
  await fill(page, { 'E-mail': 'mila@example.com', Password: 'mila password' });
  await loginButton(page).click();
  assert.equal((await expectSignedIn(page)).email, 'mila@example.com');
  await context.close();
});

test('sign in with a code from the e-mail; that account has no password to log in with', async () => {
  const { page, context } = await openSignIn();
  const code = await askForCode(page, 'novi@example.com', 'Sign in with an e-mail code');
  await page.getByText('We sent a code to novi@example.com. It is good for ten minutes.').waitFor();
  await shot(page, 'signin-code');
  // Typed key by key, with a space, a hyphen and a seventh digit added: for 123456 the keys are
  // "123 -4569". The field must drop all three extras and hold 123456.
  await field(page, 'Code').pressSequentially(`${code.slice(0, 3)} -${code.slice(3)}9`);
  assert.equal(await field(page, 'Code').inputValue(), code);
  await button(page, 'Confirm').click();
  assert.equal((await expectSignedIn(page)).email, 'novi@example.com');

  await signOutByClearingTheSession(page);
  await fill(page, { 'E-mail': 'novi@example.com', Password: 'any password' });
  await loginButton(page).click();
  await expectFailure(
    page,
    'This account signs in with an e-mail code. Sign in with the code, then set a password in Profile.',
  );
  await expectValues(page, { 'E-mail': 'novi@example.com', Password: 'any password' });
  await context.close();
});

test('a wrong code, an expired code, and too many codes', async () => {
  const { page, context } = await openSignIn();
  const first = await askForCode(page, 'ana@example.com', 'Sign in with an e-mail code');
  await fill(page, { Code: otherCode(first) });
  await button(page, 'Confirm').click();
  await expectFailure(page, 'Wrong code.');
  await expectValues(page, { Code: otherCode(first) });

  await resendCode(page);
  const second = await codeFor('ana@example.com');
  assert.notEqual(second, first);
  // Eleven minutes, 660 seconds, outlasts the ten a code is good for but stays within the quarter
  // of an hour, 900 seconds. The two codes already sent therefore still count, and three more
  // reach the limit of five.
  await dev('POST', '/dev/clock', { advanceSeconds: 11 * 60 });
  await fill(page, { Code: second });
  await button(page, 'Confirm').click();
  await expectFailure(page, 'The code expired. Ask for a new one.');
  await expectValues(page, { Code: second });

  // Five codes in a quarter of an hour are allowed; the sixth is refused.
  for (let sent = 3; sent <= 5; sent++) await resendCode(page);
  const outbox = await dev('GET', '/dev/outbox?email=ana@example.com');
  assert.equal(outbox.data.length, 5);
  // resendCode does not fit here, since it waits for the field to be emptied. A refused request
  // must leave the typed 123 in place.
  await fill(page, { Code: '123' });
  await button(page, 'Send a new code').click();
  await expectFailure(page, 'Too many codes. Wait a quarter of an hour.');
  await expectValues(page, { Code: '123' });
  await shot(page, 'signin-too-many');
  await context.close();
});

test('a wrong password, and an address that is taken', async () => {
  const { page, context } = await openSignIn();
  await fill(page, { 'E-mail': 'demo@movrik.ba', Password: 'not the password' });
  await loginButton(page).click();
  await expectFailure(page, 'Wrong e-mail or password for Bosnia and Herzegovina.');
  await expectValues(page, { 'E-mail': 'demo@movrik.ba', Password: 'not the password' });
  await shot(page, 'signin-wrong-password');

  await button(page, 'Register').click();
  // Only the first name is filled in: the e-mail and password typed for the login carry over to
  // the register form.
  await fill(page, { 'First name': 'Amar' });
  await button(page, 'Create account').click();
  await expectFailure(page, 'An account with this address exists. Sign in instead.');
  await expectValues(page, {
    'First name': 'Amar',
    'E-mail': 'demo@movrik.ba',
    Password: 'not the password',
  });
  await context.close();
});

test('set a new password with a code, then log in with it', async () => {
  const { page, context } = await openSignIn();
  // Typed before the code is asked for, to see it carried into the "New password" field of the
  // reset form.
  await fill(page, { Password: 'brand new secret' });
  const code = await askForCode(page, 'demo@movrik.ba', 'Forgot your password?');
  await page
    .getByText('We sent a code to demo@movrik.ba. Enter it and the new password.')
    .waitFor();
  await expectValues(page, { 'New password': 'brand new secret' });
  await fill(page, { Code: code });
  await shot(page, 'signin-reset');
  await button(page, 'Set the password and sign in').click();
  assert.equal((await expectSignedIn(page)).email, 'demo@movrik.ba');

  await signOutByClearingTheSession(page);
  // The old password must fail first; otherwise the login after it would not show that the reset
  // replaced it.
  await fill(page, { 'E-mail': 'demo@movrik.ba', Password: 'demo1234' });
  await loginButton(page).click();
  await expectFailure(page, 'Wrong e-mail or password for Bosnia and Herzegovina.');
  await fill(page, { Password: 'brand new secret' });
  await loginButton(page).click();
  assert.equal((await expectSignedIn(page)).email, 'demo@movrik.ba');
  await context.close();
});
