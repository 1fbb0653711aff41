// The main journeys against the strict service, which answers only as the club's contract has
// it (a parameter or field it does not name is a 400, no reply field of ours, its own till
// codes), through a build that declares no extras: what passes only against our own generous
// service is not done.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, servicePath, shot, STRICT_WEB_URL, withBrowser } from './browser';
import { readQr } from './checks';
import { asUser, demoSession, signedInStorage, type Session } from './session';
import { enabled } from './waits';

withBrowser();

const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };
const DEMO = { email: 'demo@movrik.ba', password: 'demo1234' };

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Every request the page sends to the service, and every one it refused or failed. */
function watchService(page: Page) {
  const sent: string[] = [];
  const refused: string[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (!url.includes('/strict/')) return;
    const what = `${response.request().method()} ${servicePath(url)}${new URL(url).search}`;
    sent.push(what);
    if (response.status() >= 400) refused.push(`${response.status()} ${what}`);
  });
  return { sent, refused };
}

/** The pictures drawn on the page: each loaded from the strict service as the reply gave it. */
async function expectPictures(page: Page, atLeast: number) {
  await page.waitForFunction(
    (n) => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length >= n,
    atLeast,
  );
  // Pictures further down load lazily: only a loaded one can say whether it was drawn.
  const pictures = await page.evaluate(() =>
    [...document.images].map((img) => ({
      src: img.src,
      loaded: img.complete,
      drawn: img.naturalWidth > 0,
    })),
  );
  for (const { src, loaded, drawn } of pictures.filter((p) => p.src.includes('/media/'))) {
    assert.match(src, /\/strict\/ba\/media\/(cover|logo)\/[a-z0-9-]+\.png$/, src);
    if (loaded) assert.ok(drawn, `${src} is drawn`);
  }
}

test('strict: sign in, Home and a venue with their pictures, and a password set with a code', async () => {
  const { page, context } = await openApp({
    web: STRICT_WEB_URL,
    storage: SIGNED_OUT,
    path: '/sign-in',
  });
  const service = watchService(page);
  await field(page, 'E-mail').fill(DEMO.email);
  await field(page, 'Password').fill(DEMO.password);
  await button(page, 'Sign in').last().click();
  await page.waitForURL((url) => url.pathname === '/');
  await expectPictures(page, 2);
  await shot(page, 'strict-home');

  await page.goto(`${STRICT_WEB_URL}/venue/zrno-kafe`);
  await page.getByRole('heading', { name: 'Zrno' }).first().waitFor();
  await expectPictures(page, 2);
  await shot(page, 'strict-venue');

  // Signed out by the store, then a new password with a code from the outbox.
  await page.evaluate(() =>
    ['movrikclub.access', 'movrikclub.refresh', 'movrikclub.device'].forEach((k) =>
      localStorage.removeItem(k),
    ),
  );
  await page.goto(`${STRICT_WEB_URL}/sign-in`);
  await field(page, 'E-mail').fill(DEMO.email);
  await field(page, 'Password').fill('brand new secret');
  await button(page, 'Forgot your password?').click();
  await field(page, 'Code').waitFor();
  const outbox = await dev('GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`);
  await field(page, 'Code').fill(outbox.data[0].code);
  await button(page, 'Set the password and sign in').click();
  await page.waitForURL((url) => url.pathname === '/');
  const token = await page.evaluate(() => localStorage.getItem('movrikclub.access'));
  const me = await asUser({ ...DEMO, accessToken: token! } as Session, 'GET', '/v1/club/me');
  assert.equal(me.body.email, DEMO.email);

  assert.deepEqual(service.refused, [], 'nothing the app sent was refused');
  assert.ok(service.sent.some((s) => s.startsWith('POST /v1/club/auth/reset')));
  await context.close();
});

test('strict: menu, basket and order, the orders list, order again, and the card at the till', async () => {
  const session = await demoSession('BA');
  const { page, context } = await openApp({
    web: STRICT_WEB_URL,
    storage: signedInStorage(session),
    path: '/venue/zrno-kafe/menu',
  });
  const service = watchService(page);

  await button(page, /^Espresso/).click();
  await button(page, 'Add for 2,00 KM').click();
  await button(page, /Basket.*2,00 KM/).click();
  await page.waitForURL((url) => url.pathname === '/basket');
  const place = page.getByRole('button', { name: /^Order for / });
  await enabled(place);
  await shot(page, 'strict-basket');
  await place.click();
  await page.waitForURL(/\/order\//);
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  const order = (await asUser(session, 'GET', `/v1/club/orders/${encodeURIComponent(id)}`)).body;
  await page.getByText(order.pickupCode, { exact: true }).waitFor();
  await shot(page, 'strict-order');

  // The orders list holds it.
  await page.goto(`${STRICT_WEB_URL}/order`);
  await button(page, new RegExp(`^Zrno #${order.number} · ${order.pickupCode}`)).waitFor();

  // Picked up, it is ordered again: the contract's lines name no product ids, so the menu opens
  // to choose from rather than a basket guessed by names.
  await dev('POST', `/dev/orders/${order.id}`, { status: 'COMPLETED' });
  await page.goto(`${STRICT_WEB_URL}/order/${encodeURIComponent(id)}`);
  await button(page, 'Order again').click();
  await page.waitForURL((url) => url.pathname === '/venue/zrno-kafe/menu');
  await button(page, /^Espresso/).waitFor();

  // The card at the till: the strict service's own code, booked, and seen on the card.
  const memberships = (await asUser(session, 'GET', '/v1/club/memberships')).body.data;
  const zrno = memberships.find((m: { venue: { name: string } }) => m.venue.name === 'Zrno');
  await page.goto(`${STRICT_WEB_URL}/membership/${encodeURIComponent(zrno.id)}`);
  let code: string | null = null;
  for (let tries = 0; tries < 20 && !code; tries++) {
    code = await readQr(page.getByTestId('card-code'));
    if (!code) await page.waitForTimeout(250);
  }
  assert.ok(code, 'a code is drawn on the card');
  assert.doesNotMatch(code, /^MC1\./, "the strict service's own code");
  const booked = await dev('POST', '/dev/till', { token: code, amountMinor: 1000, items: 1 });
  assert.ok(booked.points > 0, JSON.stringify(booked));
  await page
    .getByText(`Purchases: ${zrno.purchases + 1}`, { exact: true })
    .waitFor({ timeout: 20_000 });
  await shot(page, 'strict-card');

  assert.deepEqual(service.refused, [], 'nothing the app sent was refused');
  await context.close();
});
