// One basket, one order, one person: every road by which a placing could be booked twice, for
// someone else, or unasked, walked in the browser and checked in the service's own books (the
// orders it holds, for every account, and the points balance).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, shot, WEB_URL, withBrowser } from './browser';
import { cartOf, espresso, ZRNO } from './basket';
import { countRequests } from './checks';
import { answerConfirm } from './confirm';
import { asUser, demoSession, logIn, registerUser, signedInStorage, type Session } from './session';
import { enabled, settled, until } from './waits';

withBrowser();

const ORDERS_PATH = `/v1/club/venues/${ZRNO.slug}/orders`;
const QUOTE_PATH = `/v1/club/venues/${ZRNO.slug}/quote`;
const NO_ANSWER = 'We did not get an answer for your order';

const basketOf = (quantity: number) => cartOf(ZRNO, [espresso(quantity)]);

/**
 * The basket always belongs to Zrno. Starting from another path, such as the menu or the orders
 * tab, lets a test open the basket from there and close it again while a placing is still under
 * way.
 */
function openBasket(session: Session, quantity = 1, path = '/basket') {
  return openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': basketOf(quantity) },
    path,
  });
}

/**
 * The fields of a booked order that these tests read. The clientRef links an order to the placing
 * that asked for it, so a resend can be told from a new order.
 */
type Booked = { id: string; account: string; clientRef: string; pickupName: string | null };

/** Every order the service holds, whoever placed it, but the demo data's own. */
const booked = async (): Promise<Booked[]> =>
  (await dev('GET', '/dev/orders')).data.filter((o: Booked) => o.account.startsWith('e2e.'));

/** The points at the venue, read with a session of its own. */
async function pointsOf(session: Session): Promise<number> {
  // Logging in again leaves the page's own session alone, so the balance can be read even while
  // the page is between answers.
  const list = await asUser(await logIn(session, { name: 'Books' }), 'GET', '/v1/club/memberships');
  return list.body.data.find((m: { venue: { name: string } }) => m.venue.name === 'Zrno').points;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Matches "Order for" at the start of the name, so it does not find the "Send again for" button
 * that stands there while a placing has no answer.
 */
const placeButton = (page: Page) => button(page, /^Order for /);
const sendAgain = (page: Page) => button(page, /^Send again for /);
/**
 * Reads the basket as it is saved, including a placing that waits for an answer, which may be kept
 * without being shown.
 */
const storedCart = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('movrikclub.cart')))!);

/** Places the basket on screen while the service books it but its answer is lost. */
async function placeUnanswered(page: Page): Promise<void> {
  await enabled(placeButton(page));
  // The fault goes in once the button is ready and before the click. It has no limit on times, so
  // if the browser repeats the dropped request, that one is lost too.
  await dev('POST', '/dev/faults', { path: ORDERS_PATH, method: 'POST', dropAfter: true });
  await placeButton(page).click();
  await page.getByText(NO_ANSWER).waitFor();
  // Cleared after the message has appeared: earlier, a repeat by the browser could get its answer
  // through; later, the resend would be lost as well.
  await dev('DELETE', '/dev/faults');
}

async function signInThroughTheApp(page: Page, who: Session): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
  // The button that opened this form may have the same name and still be in the page, so the last
  // match is taken.
  await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
}

test('1: a placing without an answer goes with its person; the next person is never sent it', async () => {
  const ana = await registerUser('BA', 'Ana Anić');
  const mia = await registerUser('BA', 'Mia Mić');
  const { page, context } = await openBasket(ana);
  await placeUnanswered(page);
  // The whole request is kept with the basket, its clientRef included. That is what allows it to
  // be sent again later as the same order.
  assert.equal(typeof (await storedCart(page)).placing?.request.clientRef, 'string');
  const anasOrder = (await booked()).filter((o) => o.account === ana.email);
  assert.equal(anasOrder.length, 1, 'the lost reply booked the order');

  await page.goto(`${WEB_URL}/profile`);
  await button(page, 'Sign out').click();
  await page.getByText('You are not signed in.').waitFor();
  // Signing out on purpose removes the placing from storage rather than just hiding it, so the
  // next account in this browser has nothing of it to send.
  assert.equal((await storedCart(page)).placing, undefined, 'signing out let it go');
  await button(page, 'Sign in').click();
  await signInThroughTheApp(page, mia);
  await page.getByText(mia.email).waitFor();

  // The count starts after the first person's placing, so any request seen from here on would
  // belong to the second person's visit.
  const posts = countRequests(page, /\/venues\/[^/]+\/orders$/);
  await page.goto(`${WEB_URL}/basket`);
  await enabled(placeButton(page));
  await page.waitForTimeout(1500);
  assert.equal(posts.count(), 0, 'nothing sent by opening the basket');
  assert.equal(await page.getByText(NO_ANSWER).count(), 0);
  // The pickup name must come from the account now signed in, not from what the previous person
  // left behind.
  assert.equal(await page.getByLabel('Pickup name').inputValue(), 'Mia Mić');
  // Compares the accounts of all booked test orders, so an order sent twice or under the wrong
  // account would show up as an extra entry.
  assert.deepEqual(
    (await booked()).map((o) => o.account),
    [ana.email],
    "no order on Mia's account",
  );

  // Mia's own order is hers, with her name and a reference of its own.
  await placeButton(page).click();
  await page.waitForURL(/\/order\//);
  const mias = (await booked()).filter((o) => o.account === mia.email);
  assert.equal(mias.length, 1);
  assert.equal(mias[0].pickupName, 'Mia Mić');
  // A reused reference could make the service take this order for the first person's.
  assert.notEqual(mias[0].clientRef, anasOrder[0].clientRef);
  await context.close();
});

test('2: changing a basket without an answer warns first; sent again, it is one order and points spent once', async () => {
  const demo = await demoSession();
  const before = await pointsOf(demo);
  // booked() keeps accounts that begin with "e2e.", so the demo account's orders need a filter of
  // their own.
  const demoOrders = async () =>
    (await dev('GET', '/dev/orders')).data.filter((o: Booked) => o.account === demo.email);
  const ordersBefore = (await demoOrders()).length;
  const { page, context } = await openBasket(demo, 3);
  const all = button(page, /^\d+ zrna = −/).last();
  await all.click();
  await page.getByText(/^Points: \d+ zrna$/).waitFor();
  const points = Number((await all.textContent())!.split(' ')[0]);
  assert.ok(points > 0);
  await placeUnanswered(page);
  // The points are gone although the page never heard back, which shows that the service did book
  // the order.
  assert.equal(await pointsOf(demo), before - points, 'spent by the booked order');

  await button(page, '+ Espresso').click();
  const [title, body] = await answerConfirm(page, 'Cancel');
  assert.equal(title, 'Change the basket?');
  assert.match(body, /may have gone through/);
  await button(page, '− Espresso').click();
  await answerConfirm(page, 'Escape');
  // Both ways of backing out, the Cancel button and the Escape key, must leave the quantity at 3;
  // had either change gone through it would be 4 or 2.
  assert.deepEqual(
    (await storedCart(page)).lines.map((l: { quantity: number }) => l.quantity),
    [3],
  );
  await page.getByText(NO_ANSWER).waitFor();
  await shot(page, 'placing-unanswered');

  await sendAgain(page).click();
  await page.waitForURL(/\/order\//);
  assert.equal((await demoOrders()).length, ordersBefore + 1, 'one order');
  // The balance is the same as before the resend. With 500 points and 100 spent, it has to stay at
  // 400 and not drop to 300.
  assert.equal(await pointsOf(demo), before - points, 'points spent once');
  await context.close();
});

test('3: a 401 on the sending again keeps the placing for the same person, who sends it once', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana);
  await placeUnanswered(page);
  const first = (await booked()).filter((o) => o.account === ana.email);
  assert.equal(first.length, 1);

  // Signed out of this browser from another device.
  const phone = await logIn(ana, { name: 'Phone', platform: 'android' });
  // Removes the page's device through another session. The page does not know yet and finds out
  // from the refusal of its next request.
  const revoked = await asUser(phone, 'DELETE', `/v1/club/me/devices/${ana.deviceId}`);
  assert.equal(revoked.status, 204);

  await sendAgain(page).click();
  await button(page, 'Sign in').waitFor();
  assert.equal(await page.getByText(NO_ANSWER).count(), 0, 'not shown while signed out');
  // Unlike signing out by hand, losing the session keeps the placing in storage with the same
  // reference, hidden until its owner is back.
  assert.equal((await storedCart(page)).placing.request.clientRef, first[0].clientRef);
  await button(page, 'Sign in').click();
  await signInThroughTheApp(page, ana);
  await page.getByText(NO_ANSWER).waitFor();
  await sendAgain(page).click();
  await page.waitForURL(/\/order\//);
  // The app lands on the order booked the first time, so the service answered the resend with the
  // existing order instead of making a new one.
  assert.equal(decodeURIComponent(page.url().split('/').pop()!), first[0].id);
  assert.equal((await booked()).filter((o) => o.account === ana.email).length, 1, 'one order');
  await context.close();
});

test('4: a slow answer takes out only the lines it placed; what the menu added meanwhile stays', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana, 2, `/venue/${ZRNO.slug}/menu`);
  await button(page, /Basket.*4,00 KM/).click();
  await enabled(placeButton(page));
  // Four seconds of delay leave room to close the basket and add a coffee while the placing is
  // still on its way.
  await dev('POST', '/dev/faults', { path: ORDERS_PATH, method: 'POST', latencyMs: 4000 });
  await placeButton(page).click();
  await button(page, 'Close').click();
  await button(page, /^Bosnian coffee/).click();
  await button(page, 'Add for 2,00 KM').click();
  await until(async () => (await booked()).length === 1, 'the booking', 10_000);
  // The booking and the page's reaction to it are two events, so they are waited for separately.
  // With the coffee added the basket has two lines, and it drops to one when the answer takes the
  // espressos out.
  await until(
    async () => (await storedCart(page)).lines.length === 1,
    'the placed lines taken out',
  );
  assert.deepEqual(
    (await storedCart(page)).lines.map((l: { name: string; quantity: number }) => [
      l.name,
      l.quantity,
    ]),
    [['Bosnian coffee', 1]],
  );
  await button(page, /Basket/).click();
  await page
    .getByText('Your order is placed. What you added meanwhile is still in the basket.')
    .waitFor();
  await enabled(button(page, 'Order for 2,00 KM'));
  assert.equal(await button(page, '− Espresso').count(), 0, 'no espresso in the basket');
  const placed = (await booked())[0];
  // The order must contain just what was in the basket when it was placed; the coffee added later
  // may not slip in.
  const order = await asUser(ana, 'GET', `/v1/club/orders/${placed.id}`);
  assert.deepEqual(
    order.body.lines.map((l: { name: string; quantity: number }) => [l.quantity, l.name]),
    [[2, 'Espresso']],
  );
  await context.close();
});

test('5: reopening the basket after a placing without an answer sends nothing until pressed', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana, 3);
  await placeUnanswered(page);
  const lost = (await booked()).filter((o) => o.account === ana.email);
  assert.equal(lost.length, 1);

  // Set up after the lost placing, so the count covers the reload and what follows. The listener
  // stays on the page through the reload.
  const posts = countRequests(page, /\/venues\/[^/]+\/orders$/);
  await page.reload();
  await page.getByText(NO_ANSWER).waitFor();
  // Leaves time for a resend that nobody asked for to show itself.
  await page.waitForTimeout(2000);
  assert.equal(posts.count(), 0, 'opening sends nothing');
  await enabled(sendAgain(page));
  assert.equal(await sendAgain(page).textContent(), 'Send again for 6,00\u00a0KM');
  await sendAgain(page).click();
  await page.waitForURL(/\/order\//);
  assert.equal(posts.count(), 1);
  // The same id as the booked order means that the resend found it again.
  assert.equal(decodeURIComponent(page.url().split('/').pop()!), lost[0].id, 'the booked order');
  assert.equal((await booked()).length, 1);
  assert.deepEqual((await storedCart(page)).lines, []);
  await context.close();
});

test('6: a failed quote can be asked again, and asks again by itself when the app or the connection returns', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana);
  await enabled(placeButton(page));
  const quotes = countRequests(page, /\/quote$/);

  // This fault stays until it is deleted, so "Try again" can succeed only after the DELETE below.
  await dev('POST', '/dev/faults', { path: QUOTE_PATH, method: 'POST', status: 503 });
  await button(page, '+ Espresso').click();
  await page.getByRole('alert').getByText('Something went wrong.').waitFor();
  // Without a valid quote there is no agreed total, so the order button must not accept a press.
  assert.equal(await placeButton(page).getAttribute('aria-disabled'), 'true');
  await dev('DELETE', '/dev/faults');
  await button(page, 'Try again').click();
  await enabled(button(page, 'Order for 4,00 KM'));

  // Offline: the quote fails; the connection's return asks again.
  await context.setOffline(true);
  await button(page, '+ Espresso').click();
  await page.getByText('No connection. The basket is saved; try again.').waitFor();
  await context.setOffline(false);
  // The quantity changed while offline is kept and priced once the connection is back: 3 × 2,00.
  // No button is pressed for it.
  await enabled(button(page, 'Order for 6,00 KM'));

  // The app hidden and shown again (another tab in front, then this one).
  await dev('POST', '/dev/faults', { path: QUOTE_PATH, method: 'POST', status: 503 });
  await button(page, '+ Espresso').click();
  await button(page, 'Try again').waitFor();
  await dev('DELETE', '/dev/faults');
  // Taken after the failed quote and after the fault is gone, so the difference below counts just
  // the quote caused by the page returning.
  const asked = quotes.count();
  // The browser does not let a page set its visibility, so both properties are overridden on the
  // document and the event is sent by hand. They must stay configurable because they are defined
  // twice, first as hidden and then as visible.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  })()`);
  await enabled(button(page, 'Order for 8,00 KM'));
  assert.equal(quotes.count(), asked + 1, 'one quote on coming back');
  await context.close();
});

test('7: a basket made smaller, or a reward chosen, under "all" points keeps the new most of them, says so, and spends that', async () => {
  // Two ways to lower the amount that points can pay: a smaller basket, and a reward that takes
  // over part of the price.
  const changes: [string, (page: Page) => Promise<void>][] = [
    ['one espresso less', (page) => button(page, '− Espresso').click()],
    ['a reward chosen', (page) => button(page, /^Kafa po izboru · −/).click()],
  ];
  for (const [what, change] of changes) {
    const demo = await demoSession();
    const before = await pointsOf(demo);
    const { page, context } = await openBasket(demo, 2);
    const all = button(page, /^\d+ zrna = −/).last();
    await all.click();
    const chosen = async () => (await all.getAttribute('aria-pressed')) === 'true';
    await until(chosen, `${what}: all points chosen`);
    await enabled(placeButton(page));
    // Reads the label anew on every call, because the number in it changes with the basket;
    // twoMost keeps the value from before the change.
    const most = async () => Number((await all.textContent())!.match(/^(\d+)/)![1]);
    const twoMost = await most();
    // Quotes still running from the steps above must finish first, or they would be added to the
    // three expected below.
    await settled(page);

    // The service refuses the points the basket had before, and the app learns the new most.
    const quotes = countRequests(page, /\/quote$/);
    await change(page);
    await page
      .getByText(
        'Fewer points can pay for this order now; the points were lowered to the most it takes.',
      )
      .waitFor();
    await enabled(placeButton(page));
    const newMost = await most();
    assert.ok(newMost > 0 && newMost < twoMost, `${what}: ${newMost} of ${twoMost}`);
    // The choice stays on "all" while the number behind it drops. Falling back to no points would
    // also give a valid basket, but not the one the customer asked for.
    assert.ok(await chosen(), `${what}: still all of them`);
    assert.equal(await button(page, 'No, keep my points').getAttribute('aria-pressed'), 'false');
    assert.equal(
      await page.getByText('Points can no longer pay for this order; none are spent.').count(),
      0,
      what,
    );
    assert.equal(
      quotes.count(),
      3,
      `${what}: the refused quote, one without points, one at the new most`,
    );

    await placeButton(page).click();
    await page.waitForURL(/\/order\//);
    const order = (await dev('GET', '/dev/orders')).data.find(
      (o: Booked & { pointsSpent: number }) => o.id === page.url().split('/order/')[1],
    );
    assert.equal(order.pointsSpent, newMost, what);
    assert.equal(await pointsOf(demo), before - newMost, `${what}: the new most spent, once`);
    await context.close();
    // The first pass spends points of the demo account, so the data is reset to give the second
    // pass the same starting balance.
    await dev('POST', '/dev/reset');
  }
});

test('8: a placing on its way is sending in the other tab and on the orders tab, never unanswered; one order', async () => {
  const ana = await registerUser('BA');
  const one = await openBasket(ana, 2, '/order');
  const { page } = one;
  await button(page, /^Basket: /).click();
  await enabled(placeButton(page));
  // A second page in the same context shares its storage, which is how the two tabs come to know
  // of one basket.
  const other = await one.context.newPage();
  await other.goto(`${WEB_URL}/basket`);
  await enabled(placeButton(other));
  // Watches the other tab alone: the first tab's own request is expected and is not counted.
  const posts = countRequests(other, /\/venues\/[^/]+\/orders$/);

  // Eight seconds of delay, so the four-second wait below ends while the placing is still under
  // way.
  await dev('POST', '/dev/faults', { path: ORDERS_PATH, method: 'POST', latencyMs: 8000 });
  await placeButton(page).click();
  await button(page, 'Close').click();
  await page.getByText('Your order is being sent…').waitFor();
  await until(
    async () => (await placeButton(other).getAttribute('aria-busy')) === 'true',
    'the other tab sending',
  );
  // Well into the wait, nothing anywhere invites a change or a second press.
  await other.waitForTimeout(4000);
  assert.equal(await other.getByText(NO_ANSWER).count(), 0, 'the other tab');
  assert.equal(await page.getByText(NO_ANSWER).count(), 0, 'the orders tab');
  assert.equal(await page.getByText('Your order is being sent…').count(), 1);
  assert.equal(await placeButton(other).getAttribute('aria-busy'), 'true');
  // Playwright would normally wait for a button to accept a click. With force it presses anyway,
  // as an impatient customer would, and neither press may send or change anything.
  await placeButton(other).click({ force: true });
  await button(other, '+ Espresso').click({ force: true });

  await until(async () => (await booked()).length === 1, 'the booking', 15_000);
  // The other tab has to empty by itself once the first one gets its answer, without a reload.
  await other.getByText('The basket is empty.').waitFor();
  await until(
    async () => (await page.getByText('Your order is being sent…').count()) === 0,
    'the card to go',
  );
  assert.equal(posts.count(), 0, 'the other tab sent nothing');
  assert.equal((await booked()).length, 1, 'one order');
  await one.context.close();
});

test('9: a placing that stalls waits its time limit, sending, then has no answer; sent again it is one order', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana, 1);
  await enabled(placeButton(page));
  // The delay is longer than the app is willing to wait, and times: 1 limits it to the first
  // placing so the resend is answered normally.
  await dev('POST', '/dev/faults', {
    path: ORDERS_PATH,
    method: 'POST',
    latencyMs: 55_000,
    times: 1,
  });
  const pressed = Date.now();
  await placeButton(page).click();
  await page.waitForTimeout(30_000);
  assert.equal(await placeButton(page).getAttribute('aria-busy'), 'true', 'still sending at 30 s');
  await page.getByText(NO_ANSWER).waitFor({ timeout: 20_000 });
  const waited = Date.now() - pressed;
  // The app should give up between 40 and 48 seconds after the press. The wait above allows up to
  // about 50, so a late message fails here with its measured time.
  assert.ok(waited >= 40_000 && waited < 48_000, `no answer after ${waited} ms`);
  await enabled(sendAgain(page));
  await sendAgain(page).click();
  await page.waitForURL(/\/order\//);
  await until(async () => (await booked()).length === 1, 'the booking', 20_000);
  // The stalled request is released 55 seconds after the press. The message came at 40 seconds or
  // later, so 16 more pass that point, and a second booking would have happened by the time of the
  // count.
  await page.waitForTimeout(16_000);
  assert.equal((await booked()).length, 1, 'the stalled one and the one sent again are one order');
  await context.close();
});

test('10: a refusal that comes after the basket was left is said on its card and in the basket, once', async () => {
  const ana = await registerUser('BA');
  const { page, context } = await openBasket(ana, 2, '/order');
  await button(page, /^Basket: /).click();
  await enabled(placeButton(page));
  // The refusal is held back for two seconds so that the basket can be closed before it arrives.
  await dev('POST', '/dev/faults', {
    path: ORDERS_PATH,
    method: 'POST',
    latencyMs: 2000,
    status: 409,
    reason: 'sold_out',
    times: 1,
  });
  await placeButton(page).click();
  await button(page, 'Close').click();
  // A locator looks the text up anew each time it is used, so this one serves for the card, after
  // the reload and inside the basket.
  const soldOut = page.getByText('Something in the basket is sold out.');
  await soldOut.waitFor();
  // A refusal is an answer: the placing is known to have failed and must not be offered for
  // sending again.
  assert.equal(await page.getByText(NO_ANSWER).count(), 0);
  // Kept with the basket, so a reload still says it.
  await page.reload();
  await soldOut.waitFor();
  await button(page, /Basket: /).click();
  await soldOut.waitFor();
  await enabled(placeButton(page));
  // Showing the refusal in the basket removes it from storage, so it does not come back on the
  // card.
  assert.equal((await storedCart(page)).refused, undefined, 'said, and let go');
  assert.equal((await booked()).length, 0);
  await button(page, 'Close').click();
  await page.getByText(/^Basket: 2/).waitFor();
  // The card is waited for first, since count() reads at once and would also give 0 before the
  // card is drawn.
  assert.equal(await soldOut.count(), 0, 'said once');
  await context.close();
});

test('two tabs follow one basket: a placing without an answer in one is sent from the other once', async () => {
  const ana = await registerUser('BA');
  const one = await openBasket(ana, 2);
  const other = await one.context.newPage();
  await other.goto(`${WEB_URL}/basket`);
  await enabled(placeButton(other));

  await placeUnanswered(one.page);
  // The other tab learns of the unanswered placing from the shared storage and offers the resend
  // without being reloaded.
  await other.getByText(NO_ANSWER).waitFor();
  await sendAgain(other).click();
  await other.waitForURL(/\/order\//);
  // The first tab, still showing the message, must drop it and empty once the order has gone
  // through elsewhere.
  await one.page.getByText('The basket is empty.').waitFor();
  assert.equal((await booked()).length, 1, 'one order');
  await one.context.close();
});

test('the total and the main button stay in view at 390 × 844 and 320 × 640, with nothing hidden behind them', async () => {
  const demo = await demoSession();
  for (const locale of ['bs', 'sr', 'en']) {
    const { page, context } = await openApp({
      storage: { ...signedInStorage(demo, 'BA', locale), 'movrikclub.cart': basketOf(3) },
      path: '/basket',
    });
    // The patterns cover English and the wording shared by the two other locales, so one locator
    // works in all three.
    const main = button(page, /^(Order for|Naruči za) /);
    const clear = button(page, /^(Empty|Isprazni)$/);
    for (const [width, height] of [
      [390, 844],
      [320, 640],
    ]) {
      await page.setViewportSize({ width, height });
      // The previous size ended scrolled to the bottom, so each size begins from the top again.
      await page.getByRole('heading').first().scrollIntoViewIfNeeded();
      await page
        .getByText(/(points?|bod|boda|bodova|zrna) = −/)
        .first()
        .waitFor();
      await enabled(main);
      const box = (await main.boundingBox())!;
      // The lower edge has to lie inside the window. In one 640 high, a button 48 high may start
      // at 592 at the latest.
      assert.ok(box.y + box.height <= height, `${locale} ${width}: the button in view`);
      const total = page.getByText(/^(Total|Ukupno)$/);
      const totalBox = (await total.boundingBox())!;
      assert.ok(
        totalBox.y >= 0 && totalBox.y + totalBox.height <= box.y,
        `${locale} ${width}: the total above it`,
      );
      await shot(page, `basket-${locale}-${width}`);
      // The last of the content scrolls clear of the footer.
      await clear.scrollIntoViewIfNeeded();
      const end = (await clear.boundingBox())!;
      // Asks the browser which element is on top at the middle of the clear button. If the footer
      // covers that spot, the answer is other text or undefined, and the match below fails.
      const onTop = await page.evaluate(
        `document.elementFromPoint(${end.x + end.width / 2}, ${end.y + end.height / 2})?.closest('[role="button"]')?.textContent`,
      );
      assert.match(
        String(onTop),
        /^(Empty|Isprazni)$/,
        `${locale} ${width}: the end not behind the footer`,
      );
      await shot(page, `basket-${locale}-${width}-end`);
    }
    await context.close();
  }

  // A placing without an answer, as a phone of 320 × 640 shows it.
  const held = {
    slug: ZRNO.slug,
    owner: demo.email,
    lines: [espresso(3)],
    request: {
      locationId: ZRNO.locationId,
      fulfillment: 'TAKEAWAY',
      lines: [{ itemId: 'zrno-espresso', quantity: 3, choiceIds: [] }],
      requestedAt: null,
      arriveInMinutes: null,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 600,
      clientRef: 'e2e-held-layout',
      reward: null,
      pointsToSpend: 0,
    },
  };
  for (const locale of ['bs', 'sr', 'en']) {
    // The unanswered placing is written straight into the stored basket, so nothing has to be sent
    // to get this screen. Its owner is the demo account's e-mail, the same account that is signed
    // in, and its total of 600 fits the three espressos.
    const { page, context } = await openApp({
      storage: {
        ...signedInStorage(demo, 'BA', locale),
        'movrikclub.cart': JSON.stringify({ ...JSON.parse(basketOf(3)), placing: held }),
      },
      path: '/basket',
    });
    await page.setViewportSize({ width: 320, height: 640 });
    const again = button(page, /^(Send again for|Pošalji ponovo za) /);
    await enabled(again);
    // Counts 48 pixels from the top of the button as the part that must be in view, so it may
    // start at 592 at the latest.
    assert.ok((await again.boundingBox())!.y + 48 <= 640, `${locale}: the button in view`);
    await shot(page, `basket-unanswered-${locale}-320`);
    await context.close();
  }
});
