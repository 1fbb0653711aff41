// Nothing crosses from one person, country or account to another: sessions that end when the
// next begins, the country a login is for, requests that are not repeated for someone else,
// what a deleted account leaves behind, card numbers, the card's code and its pass page, the
// bank transfer's QR, the currency of a basket, the language of pickup days, and points after
// leaving a program.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, servicePath, shot, WEB_URL, withBrowser } from './browser';
import { cartOf, DORCOL, espresso, ZRNO } from './basket';
import { readQr } from './checks';
import { asUser, logIn, registerUser, signedInStorage, type Session } from './session';
import { answerConfirm } from './confirm';

// Registers the hooks that launch one Chromium for this file and, before each test, reset the
// service and clear its faults. That is why a test below can set a fault and leave it in place
// when it ends.
withBrowser();

/**
 * Holds a country and a language but no token, so the app opens signed out with Bosnia already
 * chosen. English is set because the helpers below find fields and buttons by their English
 * labels.
 */
const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };

/**
 * A string has to match the whole accessible name, case included; a regular expression is matched
 * by its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// "Sign in" names the mode chip and, after it, the login button.
const loginButton = (page: Page) => button(page, 'Sign in').last();

/**
 * The key is passed as an argument because the function runs inside the page, where this file's
 * variables do not exist. The result is null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The session the page holds now, as the service sees it. */
async function pageSession(page: Page): Promise<Session> {
  // Only the access token is taken from the page; the other fields just satisfy the type. The
  // result is a snapshot, so call this after the sign-in has finished and again after a change of
  // account.
  const accessToken = (await stored(page, 'movrikclub.access')) ?? '';
  return { email: '', password: '', accessToken, refreshToken: '', deviceId: '' };
}

/**
 * Returns right after the click, without waiting for the login to be answered. The caller waits
 * for the address, since that differs: "/" when /sign-in was opened directly, "/profile" when the
 * user came from there.
 */
async function signInThroughTheScreen(page: Page, who: { email: string; password: string }) {
  await field(page, 'E-mail').fill(who.email);
  await field(page, 'Password').fill(who.password);
  await loginButton(page).click();
}

/**
 * Joins through the service without a browser and expects a new membership, hence 201. The id
 * leads to the membership page, and the card number is what the deleted member's test compares.
 */
async function joinZrno(session: Session): Promise<{ id: string; cardNo: string }> {
  const joined = await asUser(session, 'POST', '/v1/club/memberships', {
    merchantId: ZRNO.merchantId,
  });
  assert.equal(joined.status, 201);
  return joined.body;
}

/** Places a takeaway order for now, as the basket would: a quote, then the order at its total. */
async function placeOrder(
  session: Session,
  slug: string,
  basket: object,
  extra: object = { paymentMode: 'AT_PICKUP' },
) {
  // The same basket goes to the quote and to the order, because the quoted total is sent back as
  // the total the order is expected to have.
  const quote = await asUser(session, 'POST', `/v1/club/venues/${slug}/quote`, basket);
  assert.equal(quote.status, 200, JSON.stringify(quote.body));
  // The time and a random number give each call its own clientRef. `extra` is spread last, so it
  // wins over the fields above it; passing one replaces the default entirely, so callers name
  // paymentMode again.
  const placed = await asUser(session, 'POST', `/v1/club/venues/${slug}/orders`, {
    ...basket,
    expectedTotalMinor: quote.body.totalMinor,
    clientRef: `apart-${Date.now()}-${Math.random()}`,
    ...extra,
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  return placed.body;
}

/**
 * The note key is left out when there is no note or an empty one. The quantity of 3 is checked
 * again after the account is deleted, so change both together.
 */
const zrnoBasket = (note?: string) => ({
  locationId: ZRNO.locationId,
  fulfillment: 'TAKEAWAY',
  lines: [{ itemId: 'zrno-turkish', quantity: 3, choiceIds: [], ...(note ? { note } : {}) }],
  requestedAt: null,
  arriveInMinutes: null,
  reward: null,
  pointsToSpend: 0,
});

test('signing in while signed in ends the first session: its token is refused, its device gone', async () => {
  const first = await registerUser('BA', 'Ana Anić');
  // A second login to the same account that never enters the browser. It must outlive the first
  // session, because the device list is read with it once the first token is refused.
  const firstElsewhere = await logIn(first, { name: 'Tablet', country: 'BA' });
  const next = await registerUser('BA', 'Bora Borić');
  const { page, context } = await openApp({ storage: signedInStorage(first), path: '/sign-in' });
  await page
    .getByText('You are signed in. Signing in here signs that account out first.')
    .waitFor();
  await shot(page, 'apart-sign-in-while-signed-in');
  await signInThroughTheScreen(page, next);
  // The checks below need the switch to be complete; until the app leaves /sign-in, the first
  // token might still be accepted.
  await page.waitForURL((url) => url.pathname === '/');

  assert.equal((await asUser(first, 'GET', '/v1/club/me')).status, 401);
  const devices = (await asUser(firstElsewhere, 'GET', '/v1/club/me')).body.devices;
  assert.deepEqual(
    devices.map((d: { id: string }) => d.id),
    [firstElsewhere.deviceId],
    'only the tablet is still signed in to the first account',
  );
  const now = await asUser(await pageSession(page), 'GET', '/v1/club/me');
  assert.equal(now.body.email, next.email);
  await context.close();
});

test('one address in both countries: the Bosnian app signs in to the Bosnian account', async () => {
  // The process id and the time make the address new on each run, so the first registration does
  // not meet an account left by an earlier one.
  const email = `both.${process.pid}.${Date.now()}@example.ba`;
  for (const [country, name] of [
    ['BA', 'Ana Bosanka'],
    ['RS', 'Ana Srpkinja'],
  ] as const) {
    const made = await fetch(`${SERVICE_URL}/v1/club/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email,
        password: 'secret123',
        name,
        locale: 'en',
        country,
        device: { platform: 'web' },
      }),
    });
    // On the second pass this also shows that an address already registered in one country can be
    // registered in the other.
    assert.equal(made.status, 201);
  }
  // The Serbian account was used last.
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/sign-in' });
  // Both accounts share the e-mail and the password, so neither can tell them apart; only the
  // country in the page's store can. The name shown on the profile then reveals which account was
  // opened.
  await signInThroughTheScreen(page, { email, password: 'secret123' });
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Ana Bosanka', { exact: true }).waitFor();
  const quote = await asUser(
    await pageSession(page),
    'POST',
    `/v1/club/venues/${ZRNO.slug}/quote`,
    zrnoBasket(),
  );
  assert.equal(quote.status, 200, 'a Bosnian venue quotes for the Bosnian account');
  await context.close();
});

test('a join answered 401 after a sign-out and another sign-in in the next tab is not made for that person', async () => {
  const first = await registerUser('BA', 'Ana Anić');
  const next = await registerUser('BA', 'Bora Borić');
  const { page: one, context } = await openApp({
    storage: signedInStorage(first),
    path: `/venue/${ZRNO.slug}`,
  });
  // Both tabs share localStorage, but sessionStorage belongs to one tab, so openApp's seeding runs
  // once more here and writes the first person's session again. Open this tab before the account
  // changes, or it would undo that change.
  const two = await context.newPage();
  await two.goto(`${WEB_URL}/profile`);
  await two.getByText(first.email).waitFor();

  // The join waits at the service while the other tab changes who is signed in.
  await dev('POST', '/dev/faults', {
    path: '/v1/club/memberships',
    method: 'POST',
    latencyMs: 8000,
    times: 1,
  });
  // The wait is set up before the click so the answer cannot be missed, and its 20 seconds leave
  // room for the 8 second delay. servicePath drops a country prefix, so "/ba/v1/club/memberships"
  // matches too.
  const joinAnswered = one.waitForResponse(
    (r) => r.request().method() === 'POST' && servicePath(r.url()) === '/v1/club/memberships',
    { timeout: 20_000 },
  );
  await button(one, 'Join the program').click();
  await button(two, 'Sign out').click();
  await two.getByText('You are not signed in.').waitFor();
  await button(two, 'Sign in').click();
  await signInThroughTheScreen(two, next);
  await two.waitForURL((url) => url.pathname === '/profile');
  await two.getByText(next.email).waitFor();

  // The join left with the first person's token, which was signed out while the request was held
  // back.
  assert.equal((await joinAnswered).status(), 401);
  // Whatever the first tab does with that 401, it never joins for the next person.
  await one.waitForTimeout(1500);
  // Asked with the second person's token, so a join repeated under the new session would appear in
  // this list.
  const memberships = await asUser(await pageSession(two), 'GET', '/v1/club/memberships');
  assert.equal(memberships.status, 200);
  assert.deepEqual(memberships.body.data, []);
  await context.close();
});

test('a deleted account’s order keeps the venue’s books and nothing of who ordered', async () => {
  const session = await registerUser('BA', 'Mirza Mirić');
  const personal = {
    pickupName: 'Mirza Mirić',
    phone: '+387 61 555 444',
    note: 'ring twice',
  };
  const order = await placeOrder(session, ZRNO.slug, zrnoBasket('no sugar'), {
    paymentMode: 'AT_PICKUP',
    ...personal,
  });
  const before = await dev('GET', `/dev/orders/${order.id}`);
  // Shows that the details really were stored, so the nulls found later mean they were removed.
  // Object.values follows the order of the keys in `personal`, which has to stay name, phone,
  // note.
  assert.deepEqual(
    [before.pickupName, before.phone, before.note, before.lines[0].note],
    [...Object.values(personal), 'no sugar'],
  );

  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: '/profile/privacy',
  });
  await button(page, 'Delete account').click();
  await answerConfirm(page, 'Delete');
  await page.waitForURL((url) => url.pathname === '/');

  // The development endpoint is read without a session, so the order can still be fetched once its
  // owner is gone.
  const after = await dev('GET', `/dev/orders/${order.id}`);
  assert.deepEqual(
    [after.customer, after.pickupName, after.phone, after.note, after.lines[0].note],
    [null, null, null, null, null],
  );
  // Number, total and quantity stay as they were, while the order, still open when the account
  // went, is now cancelled.
  assert.deepEqual(
    [after.number, after.totalMinor, after.lines[0].quantity, after.status],
    [before.number, before.totalMinor, 3, 'CANCELLED'],
  );
  await context.close();
});

test('a card number is never given out again: the next member does not get a deleted one’s', async () => {
  const gone = await registerUser('BA', 'Gone Member');
  const { cardNo: goneNumber } = await joinZrno(gone);
  assert.equal((await asUser(gone, 'DELETE', '/v1/club/me')).status, 204);

  const next = await registerUser('BA', 'Next Member');
  const { page, context } = await openApp({
    storage: signedInStorage(next),
    path: `/venue/${ZRNO.slug}`,
  });
  await button(page, 'Join the program').click();
  await page.waitForURL(/\/membership\//);
  // The anchors make this match an element whose whole text is the card number, "ZRNO-" and six
  // digits, not a sentence containing one.
  const shown = page.getByText(/^ZRNO-\d{6}$/);
  await shown.waitFor();
  assert.notEqual(await shown.textContent(), goneNumber);
  await context.close();
});

test('the code at the till gives the membership away to no one, and its id opens no pass', async () => {
  const session = await registerUser('BA');
  const { id } = await joinZrno(session);
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });
  let code: string | null = null;
  // The code may not be drawn yet when the page opens, so reading is tried up to 20 times with 250
  // ms between, about 5 seconds of pauses.
  for (let tries = 0; tries < 20 && !code; tries++) {
    code = await readQr(page.getByTestId('card-code'));
    if (!code) await page.waitForTimeout(250);
  }
  assert.ok(code, 'a code is drawn');
  assert.ok(!code.includes(id), 'the code does not carry the membership id');

  // A phone's browser that has only the id gets nothing; the member's key opens the pass.
  const passPage = `${SERVICE_URL}/v1/club/memberships/${encodeURIComponent(id)}/wallet/google`;
  // Opening an address directly sends no token from the app's store, so the service sees only what
  // the URL holds: first the id alone, then the id with the key.
  const browser = await context.newPage();
  assert.equal((await browser.goto(passPage))?.status(), 404);
  const { key } = (await asUser(session, 'GET', `/v1/club/memberships/${id}/wallet`)).body;
  assert.equal((await browser.goto(`${passPage}?key=${encodeURIComponent(key)}`))?.status(), 200);
  await context.close();
});

test('a bank transfer QR that names a tag twice or breaks a line is not drawn; the details stay', async () => {
  const session = await registerUser('RS');
  const order = await placeOrder(
    session,
    'dorcol-kafeterija',
    {
      locationId: 'dorcol-dorcol',
      fulfillment: 'TAKEAWAY',
      lines: [{ itemId: 'dorcol-espresso', quantity: 2, choiceIds: [] }],
      requestedAt: null,
      arriveInMinutes: null,
      reward: null,
      pointsToSpend: 0,
    },
    { paymentMode: 'QR' },
  );
  const payload: string = order.payment.qr.payload;
  const { page, context } = await openApp({ storage: signedInStorage(session, 'RS'), path: '/' });
  const qr = page.getByRole('img', { name: 'QR code for the payment' });

  await page.goto(`${WEB_URL}/order/${order.id}`);
  // The genuine QR has to appear first; otherwise its absence below could have another cause than
  // the forged payload.
  await qr.waitFor();
  for (const [what, forged] of [
    ['another account first', payload.replace('|R:', '|R:160000000000000099|R:')],
    ['a line break in the payee', payload.replace('|N:', '|N:Someone else\n')],
  ]) {
    // The real reply is fetched and only its payload is swapped, so the rest of the order stays
    // genuine. In the first case "|R:" becomes "|R:160000000000000099|R:", which names the tag
    // twice.
    await page.route(`**/v1/club/orders/${order.id}`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.payment.qr.payload = forged;
      await route.fulfill({ response: reply, json: body });
    });
    // The order kept from the read before shows first; the forged read replaces it.
    const forgedRead = page.waitForResponse((r) => r.url().endsWith(`/v1/club/orders/${order.id}`));
    await page.reload();
    await forgedRead;
    // Waits for removal instead of counting at once, because the kept order may still show its
    // genuine QR for a moment after the reload.
    await qr.waitFor({ state: 'detached' });
    await button(page, /^IBAN: RS/).waitFor();
    await page.getByText(order.payment.reference.human).waitFor();
    assert.equal(await qr.count(), 0, `${what}: no QR`);
    assert.equal(await button(page, 'Pay from your banking app').count(), 0, `${what}: no IPS`);
    // Removes this pass's handler, so the next forgery is the only one in force.
    await page.unroute(`**/v1/club/orders/${order.id}`);
  }
  await shot(page, 'apart-forged-ips');
  await context.close();
});

test('a Serbian basket whose venue cannot be read is written in dinars on the orders tab', async () => {
  const session = await registerUser('RS');
  // Two espressos at 12000 minor units make 24000, the 240,00 RSD expected on the button. The
  // stored basket has no currency field of its own.
  const cart = cartOf(DORCOL, [espresso(2, 'dorcol')]);
  await dev('POST', '/dev/faults', { path: '/v1/club/venues/dorcol-kafeterija', status: 500 });
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session, 'RS'), 'movrikclub.cart': cart },
    path: '/order',
  });
  await button(page, /^Basket: 2 · 240,00 RSD/).waitFor();
  // count() does not wait, so it means something only after the basket button above has been
  // drawn.
  assert.equal(await page.getByText(/KM/).count(), 0);
  await context.close();
});

test('pickup days in the app’s language, whatever the account’s, and again after a change', async () => {
  // The account speaks Bosnian; this browser shows English.
  const session = await registerUser('BA', 'Ana Anić', 'bs');
  const cart = cartOf(ZRNO, [espresso()]);
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session, 'BA', 'en'), 'movrikclub.cart': cart },
    path: '/basket',
  });
  await button(page, 'At a time').click();
  await page.getByText('Today', { exact: true }).waitFor();
  assert.equal(await page.getByText('Danas', { exact: true }).count(), 0);
  await shot(page, 'apart-pickup-days-english');

  await page.goto(`${WEB_URL}/profile`);
  await page.getByRole('radio', { name: 'Bosanski', exact: true }).click();
  // The switch is kept once its texts are in: leaving before that would keep English.
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  // This loads the app afresh. The marker in sessionStorage keeps openApp's script from writing
  // English back, so the language just chosen is what the basket page finds.
  await page.goto(`${WEB_URL}/basket`);
  await button(page, 'U terminu').click();
  await page.getByText('Danas', { exact: true }).waitFor();
  assert.equal(await page.getByText('Today', { exact: true }).count(), 0);
  await context.close();
});

test('leaving the program while an order is live: the order is made and books no points', async () => {
  const session = await registerUser('BA');
  const { id } = await joinZrno(session);
  const order = await placeOrder(session, ZRNO.slug, zrnoBasket());
  // Without this the test could pass for an order that earned nothing anyway.
  assert.ok(order.pointsEarned > 0, 'a member’s order would earn points');
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });
  await button(page, 'Leave the program').click();
  await answerConfirm(page, 'Leave the program');
  await page.waitForURL((url) => !url.pathname.startsWith('/membership/'));

  // Completed only after the member has left, since that is the moment under test: points promised
  // at ordering, with no membership left to receive them.
  await dev('POST', `/dev/orders/${order.id}`, { status: 'COMPLETED' });
  await page.goto(`${WEB_URL}/order/${order.id}`);
  await page.getByText('Picked up', { exact: true }).first().waitFor();
  assert.equal(await page.getByText(/points for this order$/).count(), 0);
  // Joining again exposes the balance: 0 points and 0 purchases show that the completed order was
  // not credited to the new membership either.
  const back = await asUser(session, 'POST', '/v1/club/memberships', {
    merchantId: ZRNO.merchantId,
  });
  assert.deepEqual([back.body.points, back.body.purchases], [0, 0]);
  await context.close();
});
