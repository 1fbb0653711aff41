// Faults survived with nothing lost, over the screens a user meets most: the service down and
// back, error statuses and bodies, a slow service, tokens running out and refused, a lost reply
// to a placing, and a browser store that refuses writes. After every row the basket and the
// sign-in are what they were (or what the row says), and the service holds no second order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { dev, openApp, SERVICE_URL, servicePath, shot, WEB_URL, withBrowser } from './browser';
import { cartOf, espresso, ZRNO } from './basket';
import { countRequests } from './checks';
import {
  asUser,
  logIn,
  memberWithOrder,
  registerUser,
  signedInStorage,
  type Session,
} from './session';

withBrowser();

const BASKET = cartOf(ZRNO, [espresso(2)]);
const OFFLINE = 'No connection. Check the internet and try again.';
const NOTICE = /^No connection\. You see what the app last read/;
const GENERIC = 'Something went wrong.';
const TAGLINE = 'Kafa koja se peče u gradu';

type Member = { session: Session; membershipId: string; orderId: string | null };

/** A member of the venue, with one order placed when `withOrder`. */
async function member(withOrder = false): Promise<Member> {
  const session = await registerUser('BA');
  if (withOrder) {
    const { membershipId, orderId } = await memberWithOrder(session);
    return { session, membershipId, orderId };
  }
  const joined = await asUser(session, 'POST', '/v1/club/memberships', {
    merchantId: ZRNO.merchantId,
  });
  assert.equal(joined.status, 201, JSON.stringify(joined.body));
  return { session, membershipId: joined.body.id, orderId: null };
}

/** The member's app with the basket stored, on `path`. */
function openAs(who: Member, path = '/') {
  return openApp({
    storage: { ...signedInStorage(who.session), 'movrikclub.cart': BASKET },
    path,
  });
}

/** The screens a user meets most, each with a text that shows once its reads are in. */
function screens(who: Member): { path: string; shows: RegExp | string }[] {
  return [
    { path: '/', shows: TAGLINE },
    { path: '/explore', shows: TAGLINE },
    { path: `/venue/${ZRNO.slug}`, shows: 'You are a member' },
    { path: `/membership/${who.membershipId}`, shows: 'Show at the till' },
    { path: `/venue/${ZRNO.slug}/menu`, shows: /^Espresso/ },
    { path: '/basket', shows: /^Order for \d/ },
    ...(who.orderId
      ? [{ path: `/order/${who.orderId}`, shows: 'Show the code at the counter' }]
      : []),
    { path: '/profile', shows: who.session.email },
  ];
}

const visible = (page: Page, text: RegExp | string) =>
  page
    .locator('body')
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();

// Orders are counted with a token of their own: the row may have ended the browser's.
async function ordersOf(session: Session): Promise<number> {
  const list = await asUser(await logIn(session, { name: 'Counter' }), 'GET', '/v1/club/orders');
  return list.body.data.length;
}

/** What every row leaves as it found it: the stored basket, the sign-in, the orders. */
async function expectKept(page: Page, who: Member, signedIn = true) {
  const stored = await page.evaluate(`localStorage.getItem('movrikclub.cart')`);
  const lines = JSON.parse(String(stored)).lines.map((l: any) => [l.itemId, l.quantity]);
  assert.deepEqual(lines, [['zrno-espresso', 2]], 'the basket is kept');
  const refresh = await page.evaluate(`localStorage.getItem('movrikclub.refresh')`);
  assert.equal(refresh !== null, signedIn, signedIn ? 'still signed in' : 'signed out');
  assert.equal(await ordersOf(who.session), who.orderId ? 1 : 0, 'no second order');
}

/** Presses every retry on the screen until none is left. */
async function retryAll(page: Page) {
  for (let i = 0; i < 6; i++) {
    const retry = page.getByRole('button', { name: 'Try again' }).locator('visible=true');
    if ((await retry.count()) === 0) return;
    await retry.first().click();
    await page.waitForTimeout(150);
  }
}

/** Page errors and raw service texts, gathered over a row. */
function watchForCrashes(page: Page): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => assert.deepEqual(errors, [], 'no script error');
}

test('the service down, then back: the notice, what was kept or the offline block, and every screen recovers by itself', async () => {
  const who = await member(true);
  const { page } = await openAs(who);
  const crashes = watchForCrashes(page);
  // No reply at all, as when the service is stopped; the waits of the app are skipped.
  const down = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await page.clock.install();
  const notice = visible(page, NOTICE);
  for (const { path, shows } of screens(who)) {
    await page.route(`${SERVICE_URL}/*/v1/**`, down);
    await page.goto(WEB_URL + path);
    for (let i = 0; i < 10 && !(await notice.isVisible()); i++) await page.clock.runFor(1000);
    await notice.waitFor({ timeout: 5000 });
    // Each section shows what the app kept of it, or says it has nothing without a connection.
    await visible(page, path === '/basket' ? /^No connection/ : shows)
      .or(visible(page, OFFLINE))
      .first()
      .waitFor({ timeout: 5000 });
    if (path === '/basket') await shot(page, 'faults-down-basket');
    await page.unroute(`${SERVICE_URL}/*/v1/**`, down);
    // Nothing pressed: the app asks the service again on its own and reads the screen again.
    for (let i = 0; i < 40 && (await notice.isVisible()); i++) await page.clock.runFor(1000);
    // The basket's own failure is the basket's to retry.
    if (path === '/basket') await retryAll(page);
    await visible(page, shows).waitFor({ timeout: 5000 });
    assert.equal(await visible(page, OFFLINE).count(), 0, `${path} recovered`);
    assert.equal(await notice.count(), 0, `${path} is online again`);
  }
  crashes();
  await expectKept(page, who);
});

for (const [name, fault, raw] of [
  ['500', { status: 500 }, 'Injected fault'],
  ['429', { status: 429 }, 'Injected fault'],
  ['a body that is not JSON', { notJson: true }, 'Bad gateway'],
] as const) {
  test(`${name} on every read: the general error, no crash, no service text, and the retry recovers`, async () => {
    const who = await member(true);
    const { page } = await openAs(who);
    const crashes = watchForCrashes(page);
    for (const { path, shows } of screens(who)) {
      await dev('POST', '/dev/faults', { path: '/v1/club/*', method: 'GET', ...fault });
      // Each screen reads afresh: replies kept from the one before could still be fresh.
      await page.evaluate(`Object.keys(localStorage)
        .filter((key) => key.startsWith('movrikclub.cache.'))
        .forEach((key) => localStorage.removeItem(key))`);
      await page.goto(WEB_URL + path);
      await visible(page, path === '/basket' ? /^(Something went wrong|No connection)/ : GENERIC)
        .waitFor({ timeout: 5000 })
        .catch(async () => {
          // The basket quotes with a POST: its reads fail, the quote may still come.
          if (path !== '/basket') throw new Error(`${path} shows no general error`);
        });
      const text = await page.evaluate(`document.body.innerText`);
      assert.ok(!String(text).includes(raw), `${path} shows the service's own text`);
      await dev('DELETE', '/dev/faults');
      await retryAll(page);
      await visible(page, shows).waitFor({ timeout: 5000 });
    }
    crashes();
    await expectKept(page, who);
  });
}

test('5 s latency: skeletons while reading, and a busy button sends one request however often pressed', async () => {
  const session = await registerUser('BA');
  const who: Member = { session, membershipId: '', orderId: null };
  await dev('POST', '/dev/faults', { path: '/v1/club/*', method: 'GET', latencyMs: 5000 });
  const { page } = await openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': BASKET },
    path: `/venue/${ZRNO.slug}`,
  });
  await page.getByTestId('skeleton').locator('visible=true').first().waitFor({ timeout: 3000 });
  assert.equal(await visible(page, TAGLINE).count(), 0, 'nothing shown before the reply');
  await dev('DELETE', '/dev/faults');
  await visible(page, TAGLINE).waitFor({ timeout: 8000 });

  await dev('POST', '/dev/faults', {
    path: '/v1/club/memberships',
    method: 'POST',
    latencyMs: 5000,
  });
  const joins: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/club/memberships'))
      joins.push(request.url());
  });
  const join = page.getByRole('button', { name: 'Join the program' });
  await join.click();
  await page.waitForFunction(`document.querySelector('[aria-busy="true"]') !== null`, undefined, {
    timeout: 2000,
  });
  await join.click({ force: true });
  await join.click({ force: true });
  await page.waitForURL(/\/membership\//, { timeout: 10_000 });
  assert.equal(joins.length, 1, 'one join for three presses');
  await expectKept(page, who);
});

test('a read that stalls: cards kept 20 days ago say their age while read, and the read gives up at its limit', async () => {
  const session = await registerUser('BA');
  const { cardNo } = await memberWithOrder(session);
  const { context, page } = await openApp({ storage: signedInStorage(session) });
  const card = page.getByText(new RegExp(cardNo)).first();
  await card.waitFor();
  await page.waitForFunction(
    (no) =>
      Object.keys(localStorage).some(
        (k) => k.startsWith('movrikclub.cache.') && localStorage.getItem(k)!.includes(no),
      ),
    cardNo,
  );
  // The device's copies, as if read 20 days ago.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage).filter((k) => k.startsWith('movrikclub.cache.'))) {
      const entry = JSON.parse(localStorage.getItem(key)!);
      localStorage.setItem(key, JSON.stringify({ ...entry, at: Date.now() - 20 * 86_400_000 }));
    }
  });
  await dev('POST', '/dev/faults', {
    path: '/v1/club/memberships',
    method: 'GET',
    latencyMs: 40_000,
    times: 1,
  });
  const reads = countRequests(page, /^\/v1\/club\/memberships$/);
  await page.reload();
  const started = Date.now();
  await card.waitFor();
  // Long after the other reads answered, the stalled one still shows the cards with their day.
  await page.waitForTimeout(6000);
  const age = page.getByText(/^As of .+, \d\d:\d\d$/);
  assert.equal(await age.count(), 1, 'the kept cards say their age');
  await age.waitFor({ state: 'detached', timeout: 30_000 });
  const gone = Date.now() - started;
  // Given up at 15 s and asked again, well before the stalled reply would have come.
  assert.ok(gone >= 15_000 && gone < 30_000, `read again after ${gone} ms`);
  assert.ok(reads.count() >= 2, `${reads.count()} reads`);
  await card.waitFor();
  await dev('DELETE', '/dev/faults');
  await context.close();
});

test('the access token runs out while many reads run at once: one renewal, every read answered once', async () => {
  const who = await member();
  const { page } = await openAs(who, '/profile');
  await visible(page, who.session.email).waitFor();
  // The next read spends the token; every read under way with it meets a 401.
  await dev('POST', '/dev/faults', {
    path: '/v1/club/*',
    method: 'GET',
    expireToken: true,
    times: 1,
  });
  const renewals = countRequests(page, /\/auth\/refresh$/);
  const answered = new Map<string, number>();
  page.on('response', (response: Response) => {
    const path = servicePath(response.url()) + new URL(response.url()).search;
    if (response.request().method() === 'GET' && path.startsWith('/v1/') && response.ok())
      answered.set(path, (answered.get(path) ?? 0) + 1);
  });
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await visible(page, TAGLINE).waitFor();
  await page
    .getByText(/^ZRNO-/)
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  assert.equal(renewals.count(), 1, 'exactly one renewal');
  assert.ok(answered.size >= 2, `several reads: ${[...answered.keys()]}`);
  for (const [read, times] of answered) assert.equal(times, 1, `${read} answered ${times} times`);
  await expectKept(page, who);
});

test('the refresh token refused: signed out cleanly, the basket kept', async () => {
  const who = await member();
  const { page } = await openAs(who, '/profile');
  await visible(page, who.session.email).waitFor();
  await dev('POST', '/dev/faults', {
    path: '/v1/club/*',
    method: 'GET',
    expireToken: true,
    times: 1,
  });
  await dev('POST', '/dev/faults', { path: '/v1/club/auth/refresh', method: 'POST', status: 401 });
  const withToken: string[] = [];
  page.on('request', (request: Request) => {
    if (request.headers()['x-club-token']) withToken.push(request.url());
  });
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await visible(page, 'Sign in to collect points at your places.').waitFor();
  const sentBefore = withToken.length;
  await page.getByRole('tab', { name: 'Order', exact: true }).click();
  await visible(page, /Espresso|4,00\sKM/).waitFor();
  await page.waitForTimeout(300);
  assert.equal(withToken.length, sentBefore, 'nothing more sent with the dead token');
  await expectKept(page, who, false);
});

test('a lost reply to a placing, then a retry: one order', async () => {
  const who = await member();
  const { page } = await openAs(who, '/basket');
  const place = page.getByRole('button', { name: /^Order for / });
  await place.waitFor();
  await page.waitForFunction(
    `[...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.startsWith('Order for') && b.getAttribute('aria-disabled') !== 'true')`,
  );
  await dev('POST', '/dev/faults', {
    path: `/v1/club/venues/${ZRNO.slug}/orders`,
    method: 'POST',
    dropAfter: true,
  });
  await place.click();
  await page.getByText('We did not get an answer for your order').waitFor();
  await dev('DELETE', '/dev/faults');
  await page.getByRole('button', { name: /^Send again for / }).click();
  await page.waitForURL(/\/order\//);
  assert.equal(await ordersOf(who.session), 1, 'one order');
  const stored = await page.evaluate(`localStorage.getItem('movrikclub.cart')`);
  assert.deepEqual(JSON.parse(String(stored)).lines, [], 'the basket placed is emptied');
  assert.equal(await page.evaluate(`localStorage.getItem('movrikclub.refresh') !== null`), true);
});

test('a browser store that refuses writes: the app goes on, and says what it could not keep', async () => {
  const who = await member();
  const { context, page } = await openAs(who, '/profile');
  await visible(page, who.session.email).waitFor();
  // From here on the store is full: every write throws, as a browser's does.
  await page.evaluate(`(() => {
    const refuse = () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
  })()`);
  const notice = page.getByText(
    'This browser does not let the app save anything. Your basket and sign-in last only until you close this page.',
  );

  // Signing out and in again works, for as long as the page is open.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('You are not signed in.').waitFor();
  await notice.waitFor();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(who.session.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.session.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
  await visible(page, who.session.email).waitFor();

  // A line added to the basket is there for this page, though the store keeps the old basket.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await visible(page, TAGLINE).click();
  await page.getByRole('button', { name: 'See the menu' }).click();
  await page.getByRole('button', { name: /^Bosnian coffee/ }).click();
  await page.getByRole('button', { name: /^Add for/ }).click();
  await page.getByRole('button', { name: /Basket/ }).click();
  await visible(page, 'Bosnian coffee').waitFor();
  await visible(page, 'Espresso').waitFor();
  await shot(page, 'faults-storage');
  assert.equal(await notice.isVisible(), true);
  await expectKept(page, who);
  await context.close();
});
