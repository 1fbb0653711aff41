/*
 * Drives the profile pages in a browser against a running service and checks both sides: what the
 * page shows and keeps in localStorage, and what the service answers when asked directly. Each
 * test makes its own account, puts the session into storage before the app opens, and then acts
 * through the accessible names of the controls. Delays and failures are set through the service's
 * dev routes, and must be in place before the step that is to meet them. The same goes for
 * sentBodies, which sees just the requests sent after it is called.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { dev, openApp, SERVICE_URL, servicePath, shot, withBrowser } from './browser';
import { expectAccessible } from './checks';
import { asUser, logIn, registerUser, signedInStorage, type Session } from './session';
import { answerConfirm } from './confirm';

withBrowser();

/**
 * What a signed-in browser keeps; after a sign-out each of the three must be gone, not just the
 * access token.
 */
const SESSION_KEYS = ['movrikclub.access', 'movrikclub.refresh', 'movrikclub.device'];
/**
 * Kept as text, so a test can both seed the storage with it and check afterwards that not a
 * character has changed.
 */
const BASKET = JSON.stringify({
  merchantId: 'm-basket',
  locationId: 'l-basket',
  lines: [{ itemId: 'i1', name: 'Espresso', unitMinor: 300, quantity: 2, choices: [] }],
  slug: 'basket-venue',
});

/**
 * Exact names matter: 'Sign out' would otherwise also match 'Sign out Other browser' on the list
 * of devices.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * The extra entries are spread last, so a test can replace what the session's storage sets, such
 * as the locale.
 */
function openProfile(session: Session, path = '/profile', extra: Record<string, string> = {}) {
  return openApp({ storage: { ...signedInStorage(session), ...extra }, path });
}

/**
 * The function runs in the page and cannot see this scope, so the key is handed over as an
 * argument. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function expectNoSession(page: Page) {
  for (const key of SESSION_KEYS) assert.equal(await stored(page, key), null, key);
}

/**
 * Asks the service directly, past the app, to learn which password it accepts: 200 for a right
 * one, 401 for a wrong one.
 */
async function login(email: string, password: string, country = 'BA'): Promise<number> {
  const reply = await fetch(`${SERVICE_URL}/v1/club/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, country, device: { platform: 'web' } }),
  });
  return reply.status;
}

/** The bodies of the requests `method` `path` that the page sends from now on. */
function sentBodies(page: Page, method: string, path: string): unknown[] {
  // The array is returned empty and fills as requests go out, so callers read it after the action.
  // A request without a body adds null, which lets DELETE and GET be counted too.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === method && servicePath(request.url()) === path)
      bodies.push(request.postData() ? JSON.parse(request.postData()!) : null);
  });
  return bodies;
}

/**
 * Tries up to 50 times with 200 ms between, so about ten seconds plus the time of the checks. A
 * check that throws ends the wait at once.
 */
async function eventually(check: () => Promise<boolean>, what: string) {
  for (let tries = 0; tries < 50; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(what);
}

/**
 * Types the field that the observer leaves on the page's window, for both the script that writes
 * it and the one that reads it.
 */
type Watched = { labels: string[] };

// Records the tabs' and headings' texts at every change of the page, however brief.
function watchLabels() {
  // This body is sent to the page as source, so it may use browser globals but nothing else from
  // this module.
  const w = window as unknown as Watched;
  w.labels = [];
  // Replaced elements arrive as childList changes and texts edited in place as characterData, so
  // both are watched. Each callback stores one snapshot of all tabs and headings.
  new MutationObserver(() => {
    const labels = document.querySelectorAll('[role="tab"], [role="heading"]');
    w.labels.push([...labels].map((label) => label.textContent).join('|'));
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/**
 * The profile as the service has it, whatever the page shows.
 */
const me = async (session: Session) => (await asUser(session, 'GET', '/v1/club/me')).body;

test('the switches follow the profile the service returns; the language changes at once', async () => {
  const session = await registerUser();
  const { page, context } = await openProfile(session);
  await page.getByText(session.email).waitFor();
  await expectAccessible(page, 'the profile');
  await shot(page, 'account-profile');

  // The value each field must have after one press. The last switch is worded the other way round
  // from its field: turning "Show me" off stores leaderboardHidden as true.
  const cases = [
    ['About my orders and rewards', 'pushTransactional', false],
    ['Offers and promotions from places', 'pushMarketing', true],
    ['Show me on rank lists (first name and initial)', 'leaderboardHidden', true],
  ] as const;
  for (const [label, fieldName, expected] of cases) {
    const before = await toggle(page, label).getAttribute('aria-checked');
    await toggle(page, label).click();
    const after = before === 'true' ? 'false' : 'true';
    // The read of the service below has no retry, so it relies on the switch flipping only after
    // the service has answered.
    await page.locator(`[role="switch"][aria-label="${label}"][aria-checked="${after}"]`).waitFor();
    assert.equal((await me(session))[fieldName], expected, fieldName);
  }

  // The service is slow to hear of it; the app has already switched everywhere.
  await dev('POST', '/dev/faults', { path: '/v1/club/me', method: 'PATCH', latencyMs: 3000 });
  const patches = sentBodies(page, 'PATCH', '/v1/club/me');
  // The Bosnian texts arrive as a script of their own: no state on the way may lack them.
  await page.evaluate(watchLabels);
  // Taken just before the press, to be compared with the 3000 ms the service now needs.
  const pressedAt = Date.now();
  await choice(page, 'Bosanski').click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Početna' }).waitFor();
  const states = await page.evaluate(() => (window as unknown as Watched).labels);
  // A snapshot in one language gives its code. A mixed one, such as 'Home' beside 'Profil', gives
  // its own text, which then fails the comparison and shows up in the message.
  const language = (state: string) =>
    /Home.*Profile/.test(state) ? 'en' : /Početna.*Profil/.test(state) ? 'bs' : state;
  // Repeats collapse in the set and the English states from before the switch are dropped, so
  // exactly 'bs' must remain.
  assert.deepEqual(
    [...new Set(states.map(language))].filter((l) => l !== 'en'),
    ['bs'],
  );
  // The answer takes at least 3000 ms, so texts that changed within 2500 cannot have waited for
  // it.
  assert.ok(Date.now() - pressedAt < 2500, 'the texts changed before the service answered');
  await shot(page, 'account-profile-bs');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'bs');
  assert.equal(await stored(page, 'movrikclub.locale'), 'bs');
  assert.deepEqual(patches, [{ locale: 'bs' }]);
  // The account's own language (which the service writes in) follows once the request lands.
  await eventually(async () => {
    const exported = await asUser(session, 'GET', '/v1/club/me/export');
    return exported.body.account.locale === 'bs';
  }, 'the service stores the language');
  await context.close();
});

test('the password: a wrong current one is refused; the new one signs every other browser out', async () => {
  const session = await registerUser();
  // A second session of the same account, opened and loaded first, so that it is a running page
  // when the password changes under it.
  const other = await openProfile(await logIn(session, { name: 'Other browser' }));
  await other.page.getByText(session.email).waitFor();
  const { page, context } = await openProfile(session);
  await button(page, 'Change password').click();
  const save = button(page, 'Save');
  assert.equal(await save.getAttribute('aria-disabled'), 'true');
  await field(page, 'Current password').fill('not it at all');
  await field(page, 'New password').fill('brand new 1');
  await save.click();
  await page.getByRole('alert').getByText('Wrong e-mail or password.').waitFor();
  // A refusal must not cost the user the new password already typed.
  assert.equal(await field(page, 'New password').inputValue(), 'brand new 1');

  await field(page, 'Current password').fill(session.password);
  await save.click();
  await page
    .getByText('Password saved. You stay signed in here; every other device is signed out.')
    .waitFor();
  // The button is back once the form has closed.
  await button(page, 'Change password').waitFor();
  // The profile read again lists this browser alone.
  await page.getByRole('button', { name: 'Signed-in devices 1', exact: true }).waitFor();
  await shot(page, 'account-password-saved');
  // The service itself must have swapped the passwords; the message on the page alone would not
  // show it.
  assert.equal(await login(session.email, 'brand new 1'), 200);
  assert.equal(await login(session.email, session.password), 401);

  // The other browser's next read is refused, so is its renewal: it shows itself signed out,
  // with the way back in, which takes the new password.
  await other.page.getByRole('button', { name: 'Signed-in devices', exact: false }).click();
  await other.page.getByText('You are not signed in.').filter({ visible: true }).waitFor();
  await expectNoSession(other.page);
  await shot(other.page, 'account-signed-out-elsewhere');
  // Screens beneath the current one can stay in the document, so the visible button has to be
  // picked.
  await button(other.page, 'Sign in').filter({ visible: true }).click();
  await field(other.page, 'E-mail').fill(session.email);
  await field(other.page, 'Password').fill('brand new 1');
  // The screen underneath can have a 'Sign in' button too; the last one in the document belongs to
  // the form on top.
  await button(other.page, 'Sign in').last().click();
  // Back on the list, the ended session is not in it.
  await other.page.getByText('this browser', { exact: false }).waitFor();
  assert.equal(await other.page.getByText('Other browser', { exact: false }).count(), 0);
  await other.context.close();

  // This browser was never signed out: after a new start it still reads its profile.
  await page.reload();
  await page.getByText(session.email).waitFor();
  await context.close();
});

test('an account made with an e-mail code sets its first password', async () => {
  // The time in the address keeps it new on each run, so the code creates an account rather than
  // opening an old one.
  const email = `code.${Date.now()}@example.ba`;
  const post = (path: string, body: unknown) =>
    fetch(SERVICE_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/v1/club/auth/code', { email, locale: 'en', country: 'BA' });
  // The dev outbox holds the mail the service sent, which is where the code is read from.
  const { code } = (await dev('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).data[0];
  const tokens = await (
    await post('/v1/club/auth/verify', {
      email,
      code,
      locale: 'en',
      country: 'BA',
      device: { platform: 'web' },
    })
  ).json();
  const { page, context } = await openProfile({ email, password: '', ...tokens });
  await page.getByText('You sign in with an e-mail code.', { exact: false }).waitFor();
  await button(page, 'Set a password').click();
  // There is no password to confirm yet, so the form must not ask for one, and the body checked
  // below must not carry one either.
  assert.equal(await field(page, 'Current password').count(), 0);
  const bodies = sentBodies(page, 'PUT', '/v1/club/me/password');
  await field(page, 'New password').fill('first password');
  await button(page, 'Save').click();
  await page.getByText('Password saved.').waitFor();
  // The profile read again knows the account has a password now.
  await button(page, 'Change password').waitFor();
  assert.deepEqual(bodies, [{ password: 'first password' }]);
  assert.equal(await login(email, 'first password'), 200);
  await context.close();
});

test('changing the country asks first, signs out, empties the basket and speaks Serbian', async () => {
  const session = await registerUser();
  const { page, context } = await openProfile(session, '/profile', {
    'movrikclub.locale': 'bs',
    'movrikclub.cart': BASKET,
  });
  await page.getByText(session.email).waitFor();
  // Listening starts before the first press, so a sign-out sent by the mere question would be
  // counted as well.
  const logouts = sentBodies(page, 'POST', '/v1/club/auth/logout');

  // Pressing the country in force again takes the question back.
  await choice(page, 'Srbija').click();
  // Choosing another country only asks; nothing is signed out until this button is pressed.
  await button(page, 'Promijeni zemlju').waitFor();
  await choice(page, 'Bosna i Hercegovina').click();
  assert.equal(await button(page, 'Promijeni zemlju').count(), 0);

  await choice(page, 'Srbija').click();
  await page.getByText('Promjena zemlje vas odjavljuje', { exact: false }).waitFor();
  await button(page, 'Promijeni zemlju').click();
  await page.getByText('Niste prijavljeni.').waitFor();
  await page.getByRole('heading', { name: 'Profil' }).waitFor();
  assert.equal(await page.getByText(session.email).count(), 0);

  // One request in all: the question taken back earlier sent none.
  assert.equal(logouts.length, 1);
  await expectNoSession(page);
  assert.equal(await stored(page, 'movrikclub.country'), 'RS');
  // The session began in 'bs', so the country has brought its own language with it.
  assert.equal(await stored(page, 'movrikclub.locale'), 'sr');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'sr');
  // The basket keeps its entry in storage but loses its lines, unlike a plain sign-out, which
  // leaves it untouched.
  assert.deepEqual(JSON.parse((await stored(page, 'movrikclub.cart'))!).lines, []);
  // The old token must be dead at the service too, not merely forgotten by the page.
  assert.equal((await asUser(session, 'GET', '/v1/club/me')).status, 401);
  assert.equal(await choice(page, 'Srbija').getAttribute('aria-checked'), 'true');
  await context.close();
});

test('sign-out: the token is refused, the basket stays, the next person sees nothing of the last', async () => {
  // Two different names and addresses, so anything left over from the first person can be
  // recognised.
  const first = await registerUser('BA', 'Ana Anić');
  const second = await registerUser('BA', 'Bojan Babić');
  const { page, context } = await openProfile(first, '/profile', { 'movrikclub.cart': BASKET });
  await page.getByText(first.email).waitFor();
  await button(page, 'Sign out').click();
  await page.getByText('You are not signed in.').waitFor();
  await expectNoSession(page);
  assert.equal((await asUser(first, 'GET', '/v1/club/me')).status, 401);
  // Compared as text, so the basket must not even have been written anew in another form.
  assert.equal(await stored(page, 'movrikclub.cart'), BASKET);

  // The next person signs in on the same page; while their profile is on its way, nothing
  // of the last one may stand in for it.
  await dev('POST', '/dev/faults', { path: '/v1/club/me', method: 'GET', latencyMs: 1500 });
  await button(page, 'Sign in').click();
  await field(page, 'E-mail').fill(second.email);
  await field(page, 'Password').fill(second.password);
  await button(page, 'Sign in').last().click();
  await page.waitForURL((url) => url.pathname === '/profile');
  // count() does not wait: it looks while the delayed profile is still on its way, which is when
  // the old one could show.
  assert.equal(await page.getByText(first.email).count(), 0);
  assert.equal(await page.getByText('Ana Anić').count(), 0);
  await page.getByText(second.email).waitFor();
  // Checked again now that the second profile is in, since both could be on the page at once.
  assert.equal(await page.getByText(first.email).count(), 0);
  await context.close();
});

test('edit profile: trimmed fields, a blank name as null, a date that does not exist refused', async () => {
  const session = await registerUser();
  const { page, context } = await openProfile(session);
  await page.getByText(session.email).waitFor();
  // The editor reads the profile again as it opens; typing meanwhile must survive that read.
  await dev('POST', '/dev/faults', { path: '/v1/club/me', method: 'GET', latencyMs: 1200 });
  // Attached before the editor opens, so that the read made by the opening is caught.
  const reads = sentBodies(page, 'GET', '/v1/club/me');
  await page.getByRole('button', { name: /^Ana Anić/ }).click();
  // The field is filled already, though the read is held back by 1200 ms: it starts from the
  // profile the page has.
  assert.equal(await field(page, 'Name').inputValue(), 'Ana Anić');
  await field(page, 'Name').fill('   ');
  await field(page, 'Phone').fill('  +387 61 123 456 ');
  await field(page, 'City').fill(' Sarajevo ');
  await field(page, 'Birthday').fill('30/02/1990');
  // Moving to another field ends the editing of the birthday, and the message about the date is
  // awaited after that.
  await field(page, 'City').focus();
  await page.getByText('Enter a date that exists', { exact: false }).waitFor();
  assert.equal(await button(page, 'Save').getAttribute('aria-disabled'), 'true');
  await expectAccessible(page, 'edit profile');
  await shot(page, 'account-edit');

  await page.waitForFunction((n) => n > 0, reads.length);
  // Longer than the 1200 ms delay, so the late profile has arrived by the time the fields are
  // compared.
  await page.waitForTimeout(1500);
  // The texts are still untrimmed here; trimming belongs to saving, not to typing.
  assert.equal(await field(page, 'Name').inputValue(), '   ');
  assert.equal(await field(page, 'Phone').inputValue(), '  +387 61 123 456 ');
  // Lifts the delay, so that saving and the read after it run at normal speed.
  await dev('DELETE', '/dev/faults');

  await field(page, 'Birthday').fill('28/02/1990');
  assert.equal(await page.getByText('Enter a date that exists', { exact: false }).count(), 0);
  const patches = sentBodies(page, 'PATCH', '/v1/club/me');
  await button(page, 'Save').click();
  await page.getByText('Add your name').waitFor();
  assert.equal(new URL(page.url()).pathname, '/profile');
  // Day, month and year turn into 1990-02-28, outer spaces go while those inside the phone number
  // stay, and the blank name becomes null.
  assert.deepEqual(patches, [
    { name: null, phone: '+387 61 123 456', birthday: '1990-02-28', city: 'Sarajevo' },
  ]);
  const saved = await me(session);
  // Takes the same four fields from the stored profile, so the service must hold exactly what was
  // sent.
  assert.deepEqual(
    { name: saved.name, phone: saved.phone, birthday: saved.birthday, city: saved.city },
    patches[0],
  );
  await context.close();
});

test('devices: a failed read retries; signing out the other browser signs it out there', async () => {
  const here = await registerUser();
  // Each call opens a further session of the same account, under the device name that the list
  // will show.
  const signInAs = async (name: string) =>
    (
      await fetch(`${SERVICE_URL}/v1/club/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: here.email,
          password: here.password,
          device: { platform: 'web', name, appVersion: '1.0.0' },
        }),
      })
    ).json();
  const otherTokens = await signInAs('Other browser');
  const gone = await signInAs('Lost phone');
  // The account stays the same while the tokens are replaced, which makes this the other browser's
  // session.
  const other = { ...here, ...otherTokens };

  // With times at 1 just the first read fails, so "Try again" meets a working service.
  await dev('POST', '/dev/faults', { path: '/v1/club/me', method: 'GET', status: 500, times: 1 });
  const phone = await openProfile(here, '/profile/devices');
  await phone.page.getByText('Something went wrong.').waitFor();
  await button(phone.page, 'Try again').click();
  await phone.page.getByText('Journey · this browser').waitFor();
  await phone.page.getByText('Other browser', { exact: true }).waitFor();
  // The browser in use has no such button on the list; its own session is ended by the profile's
  // "Sign out".
  assert.equal(await button(phone.page, 'Sign out Journey').count(), 0);
  await expectAccessible(phone.page, 'the devices');
  await shot(phone.page, 'account-devices');

  // Signed out elsewhere meanwhile: the service no longer knows it, and the list is read again.
  assert.equal((await asUser(here, 'DELETE', `/v1/club/me/devices/${gone.deviceId}`)).status, 204);
  // The list on the page still shows the phone that the service has just dropped, so this press
  // asks to remove something already gone.
  await button(phone.page, 'Sign out Lost phone').click();
  await phone.page.getByText('Lost phone', { exact: true }).waitFor({ state: 'detached' });
  // The outcome is the one wanted, so the row goes without an error being shown.
  assert.equal(await phone.page.getByRole('alert').count(), 0);

  // Opened before its session is ended, so that it has to learn of it from a refused request.
  const browser = await openProfile(other, '/profile');
  await browser.page.getByText(here.email).waitFor();
  await button(phone.page, 'Sign out Other browser').click();
  await phone.page.getByText('Other browser', { exact: true }).waitFor({ state: 'detached' });

  // The other browser's next request is refused, its renewal too: it is signed out.
  await browser.page.getByRole('button', { name: 'Signed-in devices', exact: false }).click();
  await browser.page.getByText('You are not signed in.').filter({ visible: true }).waitFor();
  await expectNoSession(browser.page);
  await browser.context.close();
  await phone.context.close();
});

test('privacy: consent given and withdrawn, the data downloaded, the account deleted', async () => {
  const session = await registerUser();
  const { page, context } = await openProfile(session, '/profile/privacy', {
    'movrikclub.cart': BASKET,
  });
  await button(page, 'Allow offers').click();
  await button(page, 'Withdraw consent').waitFor();
  await expectAccessible(page, 'privacy and data');
  await shot(page, 'account-privacy');

  async function download() {
    // The wait for the download has to begin before the press, or a quick download could be
    // missed.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Download your data').click(),
    ]);
    assert.equal(file.suggestedFilename(), 'movrik-club-data.json');
    // path() resolves once the file is complete, so a half-written one is not read.
    return JSON.parse(await readFile((await file.path())!, 'utf8'));
  }
  // The exported file doubles as the check on consent: it tells what the service has recorded, not
  // what the buttons say.
  const granted = await download();
  assert.equal(granted.account.email, session.email);
  assert.equal(granted.consents.MARKETING.granted, true);
  assert.equal(granted.consents.MARKETING.version, '2026-10');
  assert.equal(granted.consents.MARKETING.source, 'app');

  await button(page, 'Withdraw consent').click();
  await button(page, 'Allow offers').waitFor();
  // Withdrawing keeps the entry and sets it to false; it does not remove it.
  assert.equal((await download()).consents.MARKETING.granted, false);

  await dev('POST', '/dev/faults', { path: '/v1/club/me/export', status: 500, times: 1 });
  await button(page, 'Download your data').click();
  await page.getByRole('alert').getByText('Something went wrong.').waitFor();

  // Attached before the first press, so a deletion sent in spite of "Cancel" would be counted.
  const deletions = sentBodies(page, 'DELETE', '/v1/club/me');
  await button(page, 'Delete account').click();
  await answerConfirm(page, 'Cancel');
  // Gives a request that should not be sent the time to show up before the count is read.
  await page.waitForTimeout(300);
  assert.equal(deletions.length, 0);
  assert.equal((await asUser(session, 'GET', '/v1/club/me')).status, 200);

  await button(page, 'Delete account').click();
  await answerConfirm(page, 'Delete');
  // Leaving for the home page marks the end of the deletion; the storage is checked after that.
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(deletions.length, 1);
  await expectNoSession(page);
  // The basket belongs to the browser rather than the account, so it outlives the deletion as it
  // does a sign-out.
  assert.equal(await stored(page, 'movrikclub.cart'), BASKET);
  // Neither the password nor the token issued earlier may work any more.
  assert.equal(await login(session.email, session.password), 401);
  assert.equal((await asUser(session, 'GET', '/v1/club/me')).status, 401);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('You are not signed in.').waitFor();
  assert.equal(await page.getByText(session.email).count(), 0);
  await context.close();
});
