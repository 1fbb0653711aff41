// Following an order in the browser: its live status as the venue moves it, the payments,
// cancelling, refusals, and the orders tab. Orders are placed through the service's API.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, shot, WEB_URL, withBrowser } from './browser';
import { countRequests, expectAccessible, readQr } from './checks';
import { asUser, registerUser, signedInStorage, type Country, type Session } from './session';
import { answerConfirm } from './confirm';

withBrowser();

/**
 * How far the page's clock jumps for one poll, in milliseconds. The checks that nothing is read
 * jump several times this far, so they prove something only while the app's own interval is
 * shorter than those jumps.
 */
const POLL_MS = 8000;

/**
 * One venue per country, with the location and the product that `placeOrder` uses when a test
 * names no lines of its own.
 */
const BASKETS = {
  BA: { slug: 'zrno-kafe', locationId: 'zrno-bascarsija', itemId: 'zrno-turkish' },
  RS: { slug: 'dorcol-kafeterija', locationId: 'dorcol-dorcol', itemId: 'dorcol-espresso' },
} as const;

/** Places an order as the basket would: a quote first, then the order at the quoted total. */
async function placeOrder(
  session: Session,
  country: Country,
  paymentMode: string,
  requestedAt: string | null = null,
  lines?: { itemId: string; quantity: number; choiceIds: string[]; note?: string }[],
) {
  const { slug, locationId, itemId } = BASKETS[country];
  // The same object goes into the quote and into the order, so the order is for exactly what was
  // priced. Without `lines` it is two of the country's default product.
  const basket = {
    locationId,
    fulfillment: 'TAKEAWAY',
    lines: lines ?? [{ itemId, quantity: 2, choiceIds: [] }],
    requestedAt,
    arriveInMinutes: null,
    reward: null,
    pointsToSpend: 0,
  };
  const quote = await asUser(session, 'POST', `/v1/club/venues/${slug}/quote`, basket);
  // The body is the assertion's message, so a refusal by the service shows its reason and not just
  // a status that differs.
  assert.equal(quote.status, 200, JSON.stringify(quote.body));
  // The order carries the total the quote has just returned. The time alone could repeat when two
  // orders are placed in the same millisecond, so `clientRef` adds a random number to keep them
  // apart.
  const placed = await asUser(session, 'POST', `/v1/club/venues/${slug}/orders`, {
    ...basket,
    paymentMode,
    expectedTotalMinor: quote.body.totalMinor,
    clientRef: `follow-${Date.now()}-${Math.random()}`,
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  return placed.body;
}

/** The app on `path`, signed in, with the page's clock under the journey's hand. */
async function openSignedIn(session: Session, country: Country, path: string) {
  // The clock is installed on a first page and the wanted path is loaded after it, so that the
  // timers the order screen starts are already the controlled ones. Opening the path directly
  // would let it start on real timers.
  const phone = await openApp({ storage: signedInStorage(session, country), path: '/' });
  await phone.page.clock.install();
  await phone.page.goto(WEB_URL + path);
  return phone;
}

/**
 * Without `exact`, a string matches any part of the name in any case. The tests lean on this:
 * `IBAN: ${iban}` also finds a button whose name goes on with ", Copy".
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

// The next poll: the page's timers jump ahead and the read it starts is answered.
async function nextPoll(page: Page, ms = POLL_MS) {
  // runFor fires each timer that falls due on the way, so a jump of 3 * POLL_MS gives a repeating
  // poll several chances to run. It does not wait for the screen to change, so callers wait for
  // the text they expect.
  await page.clock.runFor(ms);
}

async function expectStatus(page: Page, text: string) {
  // A status can stand on the screen twice, in the pill and in the progress step, and waiting on a
  // locator that matches two elements throws. first() avoids that.
  await page.getByText(text, { exact: true }).first().waitFor();
}

// As text, so the journey's compiler adds no helpers that the page does not have.
async function setTabHidden(page: Page, hidden: boolean) {
  // The property set on the document itself hides the browser's own getter. It has to be
  // configurable, or the second call, with the other value, would throw. Setting it fires no
  // event, so the event is sent by hand.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: ${hidden ? "'hidden'" : "'visible'"},
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** Records what the app opens outside itself instead of leaving this machine. */
async function recordOpened(context: BrowserContext) {
  // An init script runs before the page's own scripts on each later load, so this has to be called
  // before the page under test is opened. The list starts empty again with each load.
  await context.addInitScript(`
    window.opened = [];
    window.open = (url) => {
      window.opened.push(String(url));
      return null;
    };
  `);
}

test('an order followed to pickup as the venue moves it; polls stop out of view and when finished', async () => {
  const session = await registerUser('BA');
  const order = await placeOrder(session, 'BA', 'AT_PICKUP');
  const { page, context } = await openSignedIn(session, 'BA', `/order/${order.id}`);
  const pushes = countRequests(page, /\/v1\/club\/me\/push$/);
  // The `$` leaves out addresses below the order, such as its cancel, so only reads of the order
  // itself are counted.
  const reads = countRequests(page, new RegExp(`/v1/club/orders/${order.id}$`));

  // An order paid at pickup shows its code from the start; one paid online shows it only after the
  // payment, as a later test checks.
  await page.getByText(order.pickupCode, { exact: true }).waitFor();
  await expectStatus(page, 'Sent');
  await expectAccessible(page, 'the order screen of a sent order');
  await page.getByText(/^Ready around \d\d:\d\d$/).waitFor();
  assert.ok(await page.getByText('You pay at pickup').isVisible());

  await button(page, 'in 10 min').click();
  await page.getByText(/^You arrive around \d\d:\d\d$/).waitFor();
  assert.equal(await button(page, 'in 10 min').getAttribute('aria-pressed'), 'true');
  await expectAccessible(page, 'the order screen of a live order with the arrival choice');

  // The service clock takes it to the venue, which accepts it; then the venue moves it on.
  await dev('POST', '/dev/clock', { advanceSeconds: 20 });
  await nextPoll(page);
  await page.getByText('Accepted', { exact: true }).first().waitFor();
  // count() does not wait, so it is taken only after the first 'Accepted' has appeared.
  assert.equal(await page.getByText('Accepted', { exact: true }).count(), 2, 'pill and step');
  await dev('POST', `/dev/orders/${order.id}`, { status: 'PREPARING' });
  await nextPoll(page);
  await page.getByText('Being made', { exact: true }).waitFor();
  assert.equal(await button(page, 'Cancel the order').count(), 0, 'the kitchen has started');

  // A hidden tab sends nothing.
  await setTabHidden(page, true);
  // The baseline is taken once the tab is hidden, and the jump that follows covers 24 seconds of
  // page time.
  let before = reads.count();
  await nextPoll(page, 3 * POLL_MS);
  assert.equal(reads.count(), before, 'no read while the tab is hidden');
  // The tab is shown again before the screen is left. Otherwise the next check could pass because
  // the tab was hidden, and not because leaving stopped the poll.
  await setTabHidden(page, false);

  // Leaving the screen stops its poll (opened directly, it goes back to the orders tab).
  await button(page, 'Close').click();
  // The count is read only after the address has changed, so that reads made while the screen was
  // still open fall before the baseline.
  await page.waitForURL((url) => url.pathname === '/order');
  before = reads.count();
  await nextPoll(page, 3 * POLL_MS);
  assert.equal(reads.count(), before, 'no read of a screen that was left');
  await page.getByRole('tab', { name: /Order/ }).click();
  await page.getByText('Active orders').waitFor();
  await expectAccessible(page, 'the orders tab with an active order');

  await dev('POST', `/dev/orders/${order.id}`, { status: 'READY' });
  await button(page, new RegExp(`^Zrno #${order.number} · ${order.pickupCode}`)).click();
  await page.getByText(/^Ready since \d\d:\d\d$/).waitFor();
  await expectStatus(page, 'Ready');
  await shot(page, 'follow-ready');
  await expectAccessible(page, 'the order screen of a ready order');

  assert.ok(await page.getByText(order.pickupCode, { exact: true }).isVisible());
  await dev('POST', `/dev/orders/${order.id}`, { status: 'COMPLETED' });
  await nextPoll(page);
  // This button marks the finished state. Once it is there, the counts below, which do not wait,
  // can be trusted to describe the completed order.
  await button(page, 'Order again').waitFor();
  assert.equal(await page.getByText('Picked up', { exact: true }).count(), 2, 'pill and step');
  await page.getByRole('heading', { name: 'Picked up. Enjoy!' }).waitFor();
  assert.equal(
    await page.getByText(order.pickupCode, { exact: true }).count(),
    0,
    'no pickup code once it is picked up',
  );
  assert.equal(await page.getByText(/^You arrive around/).count(), 0);
  before = reads.count();
  await nextPoll(page, 5 * POLL_MS);
  assert.equal(reads.count(), before, 'a finished order is not polled');

  assert.equal(pushes.count(), 0, 'a browser registers no push token');
  // 'default' is what the browser reports while the user has made no decision on notifications; an
  // answered prompt would leave 'granted' or 'denied'.
  assert.equal(await page.evaluate(() => Notification.permission), 'default', 'nobody was asked');
  await context.close();
});

test('an order opened at its address goes back to the orders tab', async () => {
  const session = await registerUser('BA');
  const order = await placeOrder(session, 'BA', 'AT_PICKUP');
  const { page, context } = await openApp({
    storage: signedInStorage(session, 'BA'),
    path: `/order/${order.id}`,
  });
  await page.getByRole('heading', { name: /^Order/ }).waitFor();
  await button(page, 'Close').click();
  await page.waitForURL((url) => url.pathname === '/order');
  await page.getByText('Active orders', { exact: true }).waitFor();
  await context.close();
});

test('the test card declined, then approved; the card page of the service opened and approved', async () => {
  const session = await registerUser('BA');
  const order = await placeOrder(session, 'BA', 'ONLINE');
  const { page, context } = await openSignedIn(session, 'BA', `/order/${order.id}`);
  await expectStatus(page, 'Awaiting payment');
  await page.getByRole('heading', { name: 'Waiting for your payment' }).waitFor();
  await page.getByText('Test mode: the card is not charged.').waitFor();
  // The match is not exact, so the code would also be caught inside a longer text.
  assert.equal(await page.getByText(order.pickupCode).count(), 0, 'no code before the payment');

  await button(page, 'Decline (test)').click();
  await page.getByText('The card was declined. Try again.').waitFor();
  await button(page, 'Pay (test)').click();
  await page.getByText('Waiting for the processor…').waitFor();
  // The service's clock goes first so that the processor's answer is there when the page's short
  // jump starts the next read.
  await dev('POST', '/dev/clock', { advanceSeconds: 2 });
  await nextPoll(page, 1200);
  await page.getByText('Paid by card').waitFor();
  await expectStatus(page, 'Sent');
  assert.equal(await page.getByText('Pay by card').count(), 0, 'the panel is gone');
  await page.getByText(order.pickupCode, { exact: true }).waitFor();

  // The setting is changed before the second order is placed, because the address of the card page
  // comes back with the order itself, as `cardUrl`.
  await dev('PUT', '/dev/settings', { cardPage: true });
  const second = await placeOrder(session, 'BA', 'ONLINE');
  assert.ok(second.cardUrl.startsWith(SERVICE_URL));
  await page.goto(`${WEB_URL}/order/${second.id}`);
  // Listening for the new tab starts together with the click. If it started after the click had
  // finished, the tab could already be open and its event missed.
  const [cardPage] = await Promise.all([
    context.waitForEvent('page'),
    button(page, 'Open card payment').click(),
  ]);
  await cardPage.waitForLoadState();
  assert.equal(cardPage.url(), second.cardUrl);
  await cardPage.getByRole('button', { name: 'Approve' }).click();
  await cardPage.getByText('Payment approved').waitFor();
  await cardPage.close();
  // The approval happened in the other tab, so the order screen learns of it only by reading the
  // order again.
  await dev('POST', '/dev/clock', { advanceSeconds: 2 });
  await nextPoll(page);
  await page.getByText('Paid by card').waitFor();
  await context.close();
});

test('an RSD bank transfer: the QR is the service’s payload, the details copy, and the money lands', async () => {
  const session = await registerUser('RS');
  const offer = await asUser(session, 'GET', '/v1/club/venues/dorcol-kafeterija/ordering');
  // For a pickup slot: the order screen then shows the transfer panel and the time, no arrival.
  const slot: string = offer.body.slots[0].at;
  const order = await placeOrder(session, 'RS', 'QR', slot);
  const phone = await openApp({ storage: signedInStorage(session, 'RS'), path: '/' });
  const { page, context } = phone;
  // Reading the clipboard from a script needs the permission, and it is granted for the app's
  // origin only. Without it the readText calls below could fail.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  await recordOpened(context);
  // The phone's clock on the slot's day, as the service's is: a pickup today shows its time alone.
  await page.clock.install({ time: new Date(Date.parse(slot) - 30 * 60_000) });
  await page.goto(`${WEB_URL}/order/${order.id}`);

  const qr = page.getByRole('img', { name: 'QR code for the payment' });
  await qr.waitFor();
  // The picture is decoded and compared with the whole payload, so a code that is drawn but cut
  // short or altered fails here.
  assert.equal(await readQr(qr), order.payment.qr.payload);
  await page.getByText(/^Pickup at \d\d:\d\d$/).waitFor();
  await expectAccessible(page, 'the order screen with a bank transfer');

  const { human } = order.payment.reference;
  const { iban } = order.payment.payTo;
  await button(page, `Reference: ${human}`).click();
  // The note is awaited before the clipboard is read, so the read does not run ahead of the
  // copying.
  await page.getByText('Copied', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), human);
  await button(page, `IBAN: ${iban}`).click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), iban);
  // The jump lets the short-lived 'Copied' note run out. The name awaited next ends in "Copy",
  // which a button still saying "Copied" would not match.
  await nextPoll(page, 1500);
  // Every field says it copies; the last one copied said so for a moment, and does no more.
  await button(page, `IBAN: ${iban}, Copy`).waitFor();
  assert.equal(await page.getByText('Copied', { exact: true }).count(), 0);

  await button(page, 'Pay from your banking app').click();
  const opened: string[] = await page.evaluate(() => (window as any).opened);
  // The payload travels as the query of the address, so it has to be percent-encoded. Comparing
  // the whole list also proves that one press opened one address.
  assert.deepEqual(opened, [`https://ips.nbs.rs/?${encodeURIComponent(order.payment.qr.payload)}`]);

  await dev('POST', '/dev/clock', { advanceSeconds: 61 });
  await nextPoll(page);
  await page.getByText('Paid', { exact: true }).waitFor();
  // A locator looks the element up anew at each use, so `qr` reports what is on the screen now.
  // 'Paid' is awaited first because count() does not wait.
  assert.equal(await qr.count(), 0, 'the panel is gone once the money has landed');
  await context.close();

  const ba = await registerUser('BA');
  const marks = await placeOrder(ba, 'BA', 'QR');
  const bosnia = await openApp({ storage: signedInStorage(ba, 'BA'), path: `/order/${marks.id}` });
  // The same payment mode in the other country gives bank details without a code or a link to a
  // banking app. Waiting for the IBAN first keeps the two zero counts from passing on a screen
  // that has not loaded.
  await button(bosnia.page, /^IBAN: BA/).waitFor();
  assert.equal(await bosnia.page.getByRole('img', { name: 'QR code for the payment' }).count(), 0);
  assert.equal(await button(bosnia.page, 'Pay from your banking app').count(), 0);
  await bosnia.context.close();
});

test('cancelling (a dismissed dialog sends nothing), ordering again, and a refused order with its refund', async () => {
  const session = await registerUser('BA');
  const order = await placeOrder(session, 'BA', 'AT_PICKUP');
  const { page, context } = await openApp({
    storage: signedInStorage(session, 'BA'),
    path: `/order/${order.id}`,
  });
  const cancels = countRequests(page, /\/cancel$/);
  await button(page, 'Cancel the order').click();
  await answerConfirm(page, 'Keep the order');
  // There is nothing to wait for when no request is expected, so a fixed pause gives a wrongly
  // sent one time to show up.
  await page.waitForTimeout(300);
  assert.equal(cancels.count(), 0, 'dismissed: nothing sent');
  await button(page, 'Cancel the order').click();
  await answerConfirm(page, 'Cancel the order');
  await expectStatus(page, 'Cancelled');
  // The counter has run since before the first press, so a total of one covers both dialogs: none
  // from the dismissed one, one from the confirmed one.
  assert.equal(cancels.count(), 1);
  assert.equal(await page.getByText('You pay at pickup').count(), 0);
  // Ordering again puts the same lines in the basket, which opens.
  await button(page, 'Order again').click();
  await page.waitForURL(`${WEB_URL}/basket`);
  // The order screen stays beneath, hidden: only what the basket shows counts.
  await page.locator('text=/Bosnian coffee/ >> visible=true').first().waitFor();
  await page.goBack();

  const paid = await placeOrder(session, 'BA', 'ONLINE');
  // The payment is approved straight at the service, without the card panel. It has to be settled,
  // with the clock moved on, before the venue refuses, because the refund text needs an order that
  // was paid.
  await fetch(`${SERVICE_URL}/v1/card/demo/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ paymentId: paid.payment.id, outcome: 'approved' }),
  });
  await dev('POST', '/dev/clock', { advanceSeconds: 2 });
  await dev('POST', `/dev/orders/${paid.id}`, { refuse: 'Out of milk' });
  await page.goto(`${WEB_URL}/order/${paid.id}`);
  await page.getByText('The place could not take the order. Out of milk').waitFor();
  await page.getByText('A refund is on its way.').waitFor();
  // A refused order shows the reason in place of the steps, so the label of a step must be absent.
  assert.equal(await page.getByText('Making', { exact: true }).count(), 0, 'no progress row');
  await button(page, 'Order again').waitFor();
  await context.close();
});

test('the orders tab with a basket, active and earlier orders; signed out, the sign-in card', async () => {
  const out = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
    path: '/order',
  });
  await out.page.getByText('Sign in to see your orders.').waitFor();
  await button(out.page, 'Zrno').waitFor();
  await expectAccessible(out.page, 'the orders tab signed out');
  await out.context.close();

  const session = await registerUser('BA');
  const active = await placeOrder(session, 'BA', 'AT_PICKUP');
  const earlier = await placeOrder(session, 'BA', 'AT_PICKUP');
  // Cancelling through the API turns the second order into an earlier one, while the first stays
  // active, so the tab has both sections to show.
  await asUser(session, 'POST', `/v1/club/orders/${earlier.id}/cancel`);
  const venues = await (await fetch(`${SERVICE_URL}/v1/club/venues?country=BA`)).json();
  const zrno = venues.data.find((v: { slug: string }) => v.slug === 'zrno-kafe');
  // The basket is written in the form the app stores it in. Two at 200 minor units make 400, shown
  // as 4,00 KM, and the 2 in the card's name is the quantity, not the number of lines.
  const cart = {
    merchantId: zrno.merchantId,
    locationId: 'zrno-bascarsija',
    lines: [
      { itemId: 'zrno-turkish', name: 'Bosnian coffee', unitMinor: 200, quantity: 2, choices: [] },
    ],
    slug: 'zrno-kafe',
  };
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session, 'BA'), 'movrikclub.cart': JSON.stringify(cart) },
    path: '/order',
  });
  await button(page, 'Basket: 2 · 4,00 KM').waitFor();
  await button(page, new RegExp(`^Zrno #${active.number} · ${active.pickupCode}`)).waitFor();
  await page.getByText('Earlier orders').waitFor();
  // The name starts with the venue and ends with the status; the end is what tells this card from
  // the active order's.
  await button(page, /^Zrno .*Cancelled$/).waitFor();
  await shot(page, 'follow-orders-tab');
  await expectAccessible(page, 'the orders tab signed in');
  await button(page, /^Zrno .*Cancelled$/).click();
  await page.waitForURL(`${WEB_URL}/order/${earlier.id}`);
  await page.goBack();
  await button(page, 'Basket: 2 · 4,00 KM').click();
  await page.waitForURL(`${WEB_URL}/basket`);
  await context.close();
});

test('the orders tab at 390 and 320 px: ready unmistakable, no code before payment, a placing with no answer', async () => {
  const session = await registerUser('BA');
  const ready = await placeOrder(session, 'BA', 'AT_PICKUP');
  await dev('POST', `/dev/orders/${ready.id}`, { status: 'READY' });
  const unpaid = await placeOrder(session, 'BA', 'ONLINE');
  const { slug, locationId, itemId } = BASKETS.BA;
  const line = { itemId, name: 'Bosnian coffee', unitMinor: 200, quantity: 1, choices: [] };
  // Sent for this person, and never answered.
  const placing = {
    slug,
    owner: session.email,
    lines: [line],
    request: {
      locationId,
      fulfillment: 'TAKEAWAY',
      lines: [{ itemId, quantity: 1, choiceIds: [] }],
      requestedAt: null,
      arriveInMinutes: null,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 200,
      clientRef: `tab-${Date.now()}`,
      reward: null,
      pointsToSpend: 0,
    },
  };
  const cart = { merchantId: 'mer-zrno', locationId, lines: [line], slug, placing };
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session, 'BA'), 'movrikclub.cart': JSON.stringify(cart) },
    path: '/order',
  });
  const readyCard = button(page, /^Zrno Your order is ready/);
  await readyCard.waitFor();
  assert.match(await readyCard.innerText(), new RegExp(`#${ready.number} · ${ready.pickupCode}`));
  const unpaidCard = button(page, new RegExp(`^Zrno #${unpaid.number} · `));
  // innerText waits for the card, so the code is known to be missing from a card that is there,
  // and not because nothing was drawn.
  assert.doesNotMatch(await unpaidCard.innerText(), new RegExp(unpaid.pickupCode));
  assert.match(await unpaidCard.innerText(), /Awaiting payment/);
  const basketCard = button(page, /^We did not get an answer for your order/);
  // innerText keeps the non-breaking space between amount and currency, so the pattern names it;
  // an ordinary space would not match.
  assert.match(await basketCard.innerText(), /Basket: 1 · 2,00\u00a0KM/);
  await expectAccessible(page, 'the orders tab with a ready order and a placing with no answer');
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await shot(page, `orders-tab-${width}`);
  }
  await basketCard.click();
  await page.waitForURL(`${WEB_URL}/basket`);
  // The unanswered order survives the move to the basket, which offers to send it again at the
  // total it was sent with.
  await button(page, 'Send again for 2,00 KM').waitFor();
  await context.close();
});

test('a ready order leads Home, above one still being made, and one tap opens it', async () => {
  const session = await registerUser('BA');
  const making = await placeOrder(session, 'BA', 'AT_PICKUP');
  const ready = await placeOrder(session, 'BA', 'AT_PICKUP');
  await dev('POST', `/dev/orders/${making.id}`, { status: 'PREPARING' });
  await dev('POST', `/dev/orders/${ready.id}`, { status: 'READY' });
  const { page, context } = await openApp({ storage: signedInStorage(session, 'BA'), path: '/' });
  await page.getByText('Orders under way', { exact: true }).waitFor();
  // The comma after the venue's name belongs to the labels of the order cards, and keeps out other
  // buttons that start with 'Zrno'.
  const cards = page.getByRole('button', { name: /^Zrno, / });
  // Waiting for the second card means both are drawn before their order is compared.
  await cards.nth(1).waitFor();
  assert.equal(
    await cards.nth(0).getAttribute('aria-label'),
    `Zrno, Your order is ready, #${ready.number} · Pickup code ${ready.pickupCode}`,
  );
  assert.equal(
    await cards.nth(1).getAttribute('aria-label'),
    `Zrno, Being made, #${making.number} · Pickup code ${making.pickupCode}`,
  );
  // At the top: above the rank and the cards.
  const orderTop = (await cards.nth(0).boundingBox())!.y;
  // y grows downwards, so the smaller value is the higher element.
  const rankTop = (await page.getByText('Your rank', { exact: true }).boundingBox())!.y;
  assert.ok(orderTop < rankTop);
  await expectAccessible(page, 'Home with orders under way');
  await shot(page, 'home-orders');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'home-orders-320');

  await cards.nth(0).click();
  await page.waitForURL(`${WEB_URL}/order/${ready.id}`);
  await page.getByRole('heading', { name: 'Your order is ready' }).waitFor();
  await context.close();
});

test('ordering again with a product no longer sold: named first, the rest in the basket as it was', async () => {
  const session = await registerUser('BA');
  // The first line has a size, a milk and a note, so the test can see whether each survives; the
  // second is the product that will be gone.
  const order = await placeOrder(session, 'BA', 'AT_PICKUP', null, [
    {
      itemId: 'zrno-milk-coffee',
      quantity: 2,
      choiceIds: ['zrno-size-large', 'zrno-milk-oat'],
      note: 'Extra hot',
    },
    { itemId: 'zrno-baklava', quantity: 1, choiceIds: [] },
  ]);
  await dev('POST', `/dev/orders/${order.id}`, { status: 'COMPLETED' });
  // The product is removed only after the order exists, since the quote for the order needed it on
  // the menu. The 204 makes sure it is really gone before the order is repeated.
  assert.equal(
    (
      await fetch(`${SERVICE_URL}/dev/menu/zrno-kafe/items/zrno-baklava`, {
        method: 'DELETE',
        headers: { 'Content-Type': 'application/json' },
      })
    ).status,
    204,
  );
  const { page, context } = await openApp({
    storage: signedInStorage(session, 'BA'),
    path: `/order/${order.id}`,
  });
  await button(page, 'Order again').click();
  // The texts of the dialog are compared in order, so the missing product has to be named before
  // the basket is filled.
  assert.deepEqual(await answerConfirm(page, 'Fill the basket'), [
    'Order again',
    'No longer on the menu, so left out: Baklava.',
    'Cancel',
    'Fill the basket',
  ]);
  await page.waitForURL(`${WEB_URL}/basket`);
  await page.locator('text=/Coffee with milk/ >> visible=true').first().waitFor();
  // The order screen still lists the product but lies hidden beneath the basket, so only visible
  // text is counted.
  assert.equal(await page.locator('text=/Baklava/ >> visible=true').count(), 0);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('movrikclub.cart')))!);
  // The stored choices are objects, so they are reduced to their ids to compare them with the
  // `choiceIds` the order was placed with.
  assert.deepEqual(
    stored.lines.map((l: any) => [l.itemId, l.quantity, l.choices.map((c: any) => c.id), l.note]),
    [['zrno-milk-coffee', 2, ['zrno-size-large', 'zrno-milk-oat'], 'Extra hot']],
  );
  assert.equal(stored.slug, 'zrno-kafe');
  await shot(page, 'reorder-basket');
  await context.close();
});

test('the order screen in each status, at 390 and 320 px', async () => {
  const session = await registerUser('BA');
  const shots: [string, string][] = [];
  // An order placed and taken by the venue (or the customer) to the status it is shot in.
  const at = async (status: string, move: (id: string) => Promise<unknown>, mode = 'AT_PICKUP') => {
    const order = await placeOrder(session, 'BA', mode);
    await move(order.id);
    shots.push([status, order.id]);
  };
  const step = (id: string, status: string) => dev('POST', `/dev/orders/${id}`, { status });
  // For the statuses an order has straight after placing. An online one waits for its payment, and
  // one paid at pickup stays 'submitted' because this test never moves the service's clock on.
  const none = async () => {};
  await at('awaiting-payment', none, 'ONLINE');
  await at('submitted', none);
  await at('accepted', (id) => step(id, 'ACCEPTED'));
  await at('preparing', (id) => step(id, 'PREPARING'));
  await at('ready', (id) => step(id, 'READY'));
  await at('completed', (id) => step(id, 'COMPLETED'));
  await at('refused', (id) => dev('POST', `/dev/orders/${id}`, { refuse: 'Out of milk' }));
  // The one move made by the customer, so it goes through the signed-in session and not through
  // the venue's controls.
  await at('cancelled', (id) => asUser(session, 'POST', `/v1/club/orders/${id}/cancel`));
  const { page, context } = await openApp({ storage: signedInStorage(session, 'BA'), path: '/' });
  for (const [status, id] of shots) {
    await page.goto(`${WEB_URL}/order/${id}`);
    // The total is on the screen in each of these statuses, so one wait serves them all.
    await page.getByText('Total', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
      await shot(page, `order-${status}-${width}`);
    }
    // The inner loop ends at 320 px, so the common size is restored for the accessibility check
    // and for loading the next order.
    await page.setViewportSize({ width: 390, height: 844 });
    if (status === 'ready') await expectAccessible(page, 'a ready order in white on green');
  }
  await context.close();
});
