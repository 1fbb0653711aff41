/*
 * Drives the customer's ordering flow in a browser and then checks the outcome through the
 * service's API, so a screen that looks right but books the wrong order still fails. A typical
 * test makes an account, opens the app with a session and often a ready basket in its storage,
 * waits for a priced order button, presses it and reads the order back by the id in the page's
 * address. Refusals and lost connections are staged with dev faults, which have to be set before
 * the click that triggers the request. Order counts are per account, so most tests register a
 * fresh one and can expect exact numbers, while the demo account is compared with its count from
 * before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, shot, withBrowser } from './browser';
import { cartOf, DORCOL, espresso, ZRNO } from './basket';
import { countRequests, expectAccessible } from './checks';
import {
  asUser,
  demoSession,
  registerUser,
  signedInStorage,
  type Country,
  type Session,
} from './session';
import { enabled, until } from './waits';
import { answerConfirm } from './confirm';

withBrowser();

/**
 * A null session stores just the country and the locale, which is how a test gets a signed-out
 * customer. The basket goes in as ready-made storage text, so a test can start at the basket
 * without walking through the menu.
 */
function openBasket(session: Session | null, country: Country, cart: string) {
  const storage = session
    ? signedInStorage(session, country)
    : { 'movrikclub.country': country, 'movrikclub.locale': 'en' };
  return openApp({ storage: { ...storage, 'movrikclub.cart': cart }, path: '/basket' });
}

/**
 * Reads the account's orders from the service rather than from the page, so a count here says what
 * was booked whatever the screen shows.
 */
const orders = async (session: Session): Promise<any[]> =>
  (await asUser(session, 'GET', '/v1/club/orders')).body.data;

/**
 * A plain string has to match the whole accessible name, so 'Sign in' does not also pick a longer
 * label. A pattern sets its own limits with ^ and $.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The label carries the total, which changes with the basket, so the button is found by how its
 * name begins. "Send again for" does not match, so a count of 0 here means placing is not offered.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^Order for / });

/**
 * Places the basket and returns the id of the order the app moved to. The stored basket is read
 * after the address has changed and must still exist with an empty list of lines; a missing entry
 * would parse to null and fail on reading its lines.
 */
async function placeAndFollow(page: Page): Promise<string> {
  await enabled(placeButton(page));
  await placeButton(page).click();
  await page.waitForURL(/\/order\//);
  // The id is the last part of the path, percent-encoded as addresses are, so it is decoded before
  // being used in API calls.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  const stored = await page.evaluate(() => localStorage.getItem('movrikclub.cart'));
  assert.deepEqual(JSON.parse(stored!).lines, [], 'the stored basket is empty');
  return id;
}

/**
 * Arms a fault for requests to a path. Callers pass times: 1 to spoil one request, or leave it out
 * and clear the fault themselves with DELETE.
 */
async function fault(body: object) {
  await dev('POST', '/dev/faults', body);
}

test('menu, product sheet and basket: options, notes, merging, a reload, and the order', async () => {
  const session = await registerUser('BA');
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: '/venue/zrno-kafe/menu',
  });
  await page.getByRole('button', { name: /^Coffee with milk/ }).waitFor();
  await expectAccessible(page, 'the menu');
  await shot(page, 'ordering-menu');

  // A required single choice with a default, an optional one, and an unavailable choice.
  await button(page, /^Coffee with milk/).click();
  const large = page.getByRole('radio', { name: /^Large/ });
  await large.waitFor();
  // Nothing has been clicked yet, so this checks the default of the required choice. Picking Large
  // below replaces it.
  assert.equal(await page.getByRole('radio', { name: 'Small' }).isChecked(), true);
  assert.equal(
    await page.getByRole('radio', { name: /^Almond milk · unavailable/ }).isDisabled(),
    true,
  );
  await large.click();
  await page.getByRole('radio', { name: /^Oat milk/ }).click();
  await button(page, '+ Quantity').click();
  await expectAccessible(page, 'the product sheet');
  await shot(page, 'ordering-sheet');
  // (2,50 + 0,80 + 0,50) × 2
  await button(page, 'Add for 7,60 KM').click();

  // Several choices up to three, and a note: a line with a note never merges.
  for (let i = 0; i < 2; i++) {
    await button(page, /^Espresso/).click();
    // On the second pass this shows that the sheet opens fresh: choices from the first espresso
    // must not carry over, or the click below would untick the box.
    assert.equal(await page.getByRole('checkbox', { name: /^Extra shot/ }).isChecked(), false);
    await page.getByRole('checkbox', { name: /^Extra shot/ }).click();
    await page.getByRole('checkbox', { name: /^Vanilla syrup/ }).click();
    await page.getByLabel('Note for the bar').fill('very hot');
    // The espresso costs 2,00, so the two extras add 1,50 together.
    await button(page, 'Add for 3,50 KM').click();
  }
  // The same product twice without a note is one line.
  for (let i = 0; i < 2; i++) {
    await button(page, /^Bosnian coffee/).click();
    await button(page, 'Add for 2,00 KM').click();
  }
  // 7,60 for the coffees, 2 × 3,50 for the espressos and 2 × 2,00 for the Bosnian coffees make
  // 18,60. Waiting for the sum also makes sure the last add has landed before the reload.
  await button(page, /Basket.*18,60 KM/).waitFor();

  await page.reload();
  await button(page, /Basket.*18,60 KM/).click();
  await page.getByText('Order for Zrno · Zrno Baščaršija').waitFor();
  await page.getByText('Large, Oat milk').waitFor();
  // Two notes on screen mean two separate lines, although product, choices and note text are
  // identical.
  assert.equal(await page.getByText('very hot').count(), 2);
  assert.equal(await page.getByText('Extra shot, Vanilla syrup').count(), 2);
  await page.getByText('Total').waitFor();
  await enabled(placeButton(page));
  await expectAccessible(page, 'the basket');
  await shot(page, 'ordering-basket');
  // textContent returns the raw text, so the no-break space before the currency has to be written
  // out. The role and text locators above treat it as an ordinary space.
  assert.equal(await placeButton(page).textContent(), 'Order for 18,60\u00a0KM');

  const id = await placeAndFollow(page);
  const placed = (await asUser(session, 'GET', `/v1/club/orders/${id}`)).body;
  assert.equal(placed.totalMinor, 1860);
  // The service must hold the same split as the basket: the espressos as two lines of one, the
  // Bosnian coffees merged into one line of two. Amounts there are in minor units, so 18,60 is
  // 1860.
  assert.deepEqual(
    placed.lines.map((l: any) => [l.quantity, l.name, l.choices.map((c: any) => c.name)]),
    [
      [2, 'Coffee with milk', ['Large', 'Oat milk']],
      [1, 'Espresso', ['Extra shot', 'Vanilla syrup']],
      [1, 'Espresso', ['Extra shot', 'Vanilla syrup']],
      [2, 'Bosnian coffee', []],
    ],
  );
  assert.equal((await orders(session)).length, 1);
  await context.close();
});

test('where to pick up: the chosen location and its address on the menu, kept for the venue, then on the basket and the order with the way there', async () => {
  const session = await registerUser('BA');
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: '/venue/zrno-kafe/menu',
  });
  // Screens left stay mounted out of view: only what is shown counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  const address = (text: string) => shown(text).first().waitFor();
  await address('Sarači 12, Sarajevo');
  await button(page, 'Zrno Marijin Dvor').click();
  await address('Zmaja od Bosne 4, Sarajevo');
  // count() does not wait, so the old address is counted after the new one has appeared; the other
  // way round it could be read before the switch.
  assert.equal(await shown('Sarači 12, Sarajevo').count(), 0);

  // Out to the venue's page and into its menu again: it opens where the customer chose last.
  await button(page, 'Close').click();
  await button(page, 'See the menu').click();
  await address('Zmaja od Bosne 4, Sarajevo');
  assert.equal(await button(page, 'Zrno Marijin Dvor').getAttribute('aria-pressed'), 'true');

  await button(page, /^Bosnian coffee/).click();
  await button(page, 'Add for 2,00 KM').click();
  await button(page, /Basket.*2,00 KM/).click();
  // The basket has to name the location picked on the menu; the first test, which picks none, gets
  // Zrno Baščaršija here.
  await page.getByText('Order for Zrno · Zrno Marijin Dvor', { exact: true }).waitFor();
  await address('Zmaja od Bosne 4, Sarajevo');
  await placeAndFollow(page);
  await button(page, 'Directions: Zmaja od Bosne 4, Sarajevo').waitFor();
  await shot(page, 'ordering-pickup-address');
  await context.close();
});

// Registers one test per country. The modes are listed in a different order for the two, so the
// first one pressed differs as well.
for (const [country, shop, modes] of [
  ['BA', ZRNO, ['I pay at pickup', 'Card in the app', 'Transfer from your banking app']],
  ['RS', DORCOL, ['Card in the app', 'Transfer from your banking app', 'I pay at pickup']],
] as const)
  test(`every payment mode in ${country} leads to its order, the basket emptied`, async () => {
    const session = await registerUser(country);
    const code = shop.slug === 'zrno-kafe' ? 'zrno' : 'dorcol';
    const { page, context } = await openBasket(session, country, cartOf(shop, [espresso(1, code)]));
    const wanted = { 'Card in the app': 'ONLINE', 'Transfer from your banking app': 'QR' };
    for (const [i, mode] of modes.entries()) {
      // The first mode uses the basket the page was opened with. Placing empties it, so later
      // passes write it back and load the page anew to make the app read it from storage.
      if (i > 0) {
        await page.evaluate(
          (cart) => localStorage.setItem('movrikclub.cart', cart),
          cartOf(shop, [espresso(1, code)]),
        );
        await page.goto(new URL('/basket', page.url()).href);
      }
      await button(page, mode).click();
      // The choice has to show as pressed before placing, otherwise the order could still go out
      // with the mode selected before.
      await until(
        async () => (await button(page, mode).getAttribute('aria-pressed')) === 'true',
        mode,
      );
      const id = await placeAndFollow(page);
      const order = (await asUser(session, 'GET', `/v1/club/orders/${id}`)).body;
      // Paying at pickup has no entry in the map, so it falls through to AT_PICKUP.
      assert.equal(order.paymentMode, (wanted as Record<string, string>)[mode] ?? 'AT_PICKUP');
      assert.equal(order.currency, country === 'BA' ? 'BAM' : 'RSD');
    }
    assert.equal((await orders(session)).length, 3);
    await context.close();
  });

test('a reward and points together: the totals with their minus signs, and the order', async () => {
  const session = await demoSession('BA');
  // The demo account may already have orders, so the test checks for one more than before instead
  // of a fixed number.
  const before = (await orders(session)).length;
  const { page, context } = await openBasket(session, 'BA', cartOf(ZRNO, [espresso(3)]));
  // The sign in these labels is the true minus character, not a hyphen; a pattern typed with a
  // hyphen finds nothing.
  await button(page, /^Kafa po izboru · −2,00 KM/).click();
  await page.getByText('Reward: Kafa po izboru').waitFor();
  const all = button(page, /^\d+ zrna = −/).last();
  await all.click();
  await page.getByText(/^Points: \d+ zrna$/).waitFor();
  await page.getByText('Items').waitFor();
  await page.getByText('−2,00 KM', { exact: true }).first().waitFor();
  await page.getByText('To pay').waitFor();
  await shot(page, 'ordering-reward-points');
  // Read after the reward has been applied, since the reward changes how much is left for points
  // to pay. The number is the part before the first space: "120 zrna = −…" would give 120.
  const label = (await all.textContent())!;
  const points = Number(label.split(' ')[0]);
  const id = await placeAndFollow(page);
  const order = (await asUser(session, 'GET', `/v1/club/orders/${id}`)).body;
  assert.equal(order.reward.name, 'Kafa po izboru');
  assert.equal(order.pointsSpent, points);
  assert.equal(order.grossMinor, 600);
  // Three espressos at 200 are 600 gross and the reward takes off 200. The points discount comes
  // from the order itself, so this checks that the sums agree, not the rate at which points are
  // exchanged.
  assert.equal(order.totalMinor, 600 - 200 - order.pointsDiscountMinor);
  assert.equal((await orders(session)).length, before + 1);
  await context.close();
});

test('every refusal reason shows its text, and the basket stays usable', async () => {
  const session = await registerUser('BA');
  const { page, context } = await openBasket(session, 'BA', cartOf(ZRNO, [espresso()]));
  await enabled(placeButton(page));
  const quotePath = '/v1/club/venues/zrno-kafe/quote';
  // Reasons the app has no special words for, such as notes_off, fall back to the general message.
  const reasons: [string, string][] = [
    ['closed_now', 'The place is not taking orders now. Pick a time or try later.'],
    ['ordering_off', 'The place is not taking orders now. Pick a time or try later.'],
    ['slot_unavailable', 'That time is no longer available.'],
    ['sold_out', 'Something in the basket is sold out.'],
    ['venue_full', 'The place has as many orders as it takes. Pick a time.'],
    ['notes_off', 'Something went wrong.'],
    ['phone_required', 'Something went wrong.'],
  ];
  for (const [i, [reason, text]] of reasons.entries()) {
    await fault({ path: quotePath, status: 422, reason, times: 1 });
    // Each change asks for a new quote: the quantity goes up by one.
    await button(page, '+ Espresso').click();
    await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
    // The quantity grows even though its quote was refused. It starts at 1, so pass 0 shows 2 and
    // the last pass, with i = 6, shows 8.
    await page.getByText(String(i + 2), { exact: true }).waitFor();
  }
  // The last good quote stays; placing refused with a reason it does not know is a plain error,
  // and the next press goes through.
  await button(page, '+ Espresso').click();
  await enabled(placeButton(page));
  await fault({
    path: '/v1/club/venues/zrno-kafe/orders',
    status: 422,
    reason: 'notes_off',
    times: 1,
  });
  await placeButton(page).click();
  await page.getByRole('alert').getByText('Something went wrong.').waitFor();
  await fault({
    path: '/v1/club/venues/zrno-kafe/orders',
    status: 409,
    reason: 'price_changed',
    times: 1,
  });
  await enabled(placeButton(page));
  await placeButton(page).click();
  await page
    .getByRole('alert')
    .getByText('The price changed; the basket was recalculated.')
    .waitFor();
  // After a price change the basket fetches a new quote by itself and can be placed again, with
  // the message still standing, once.
  await enabled(placeButton(page));
  assert.equal(await page.getByText('The price changed; the basket was recalculated.').count(), 1);
  await placeAndFollow(page);
  // The two refused placings booked nothing, so the last press accounts for the single order.
  assert.equal((await orders(session)).length, 1);
  await context.close();
});

test('a kitchen that is full refuses for real, with its text', async () => {
  const session = await registerUser('BA');
  const ruza = { slug: 'slasticarna-ruza', merchantId: 'mer-ruza', locationId: 'ruza-kastel' };
  const body = {
    locationId: ruza.locationId,
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'ruza-bread', quantity: 1, choiceIds: [] }],
    requestedAt: null,
    arriveInMinutes: null,
    reward: null,
    pointsToSpend: 0,
  };
  // Fills the kitchen through the API: each pass asks for a price, then orders at exactly that
  // total. The clientRef differs per pass, so the second is a new order and not a repeat of the
  // first.
  for (let i = 0; i < 2; i++) {
    const priced = await asUser(session, 'POST', '/v1/club/venues/slasticarna-ruza/quote', body);
    const placed = await asUser(session, 'POST', '/v1/club/venues/slasticarna-ruza/orders', {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: priced.body.totalMinor,
      clientRef: `e2e-full-${i}`,
    });
    assert.equal(placed.status, 201);
  }
  const line = { itemId: 'ruza-bread', name: 'Homemade bread', unitMinor: 150, quantity: 1 };
  const { page, context } = await openBasket(session, 'BA', cartOf(ruza, [line]));
  // The refusal comes from the quote made on opening the basket; nothing is pressed.
  await page.getByText('The place has as many orders as it takes. Pick a time.').waitFor();
  await context.close();
});

test('a pickup time taken by others while the basket is open is refused, with its text', async () => {
  const session = await registerUser('BA');
  const others = await registerUser('BA', 'Mia Mić');
  const { page, context } = await openBasket(session, 'BA', cartOf(ZRNO, [espresso()]));
  await button(page, 'At a time').click();
  await button(page, /^At a time: /).waitFor();
  await enabled(placeButton(page));
  const offer = await asUser(
    others,
    'GET',
    '/v1/club/venues/zrno-kafe/ordering?locationId=zrno-bascarsija',
  );
  // The page must have chosen its time before the others fill it, and it must be this same first
  // slot, or the placing below would not be refused.
  const slot = offer.body.slots[0].at;
  const body = {
    locationId: ZRNO.locationId,
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'zrno-espresso', quantity: 1, choiceIds: [] }],
    requestedAt: slot,
    arriveInMinutes: null,
    reward: null,
    pointsToSpend: 0,
  };
  // The slot takes three orders.
  for (let i = 0; i < 3; i++) {
    const placed = await asUser(others, 'POST', '/v1/club/venues/zrno-kafe/orders', {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 200,
      clientRef: `e2e-slot-${i}`,
    });
    assert.equal(placed.status, 201, JSON.stringify(placed.body));
  }
  await placeButton(page).click();
  await page.getByRole('alert').getByText('That time is no longer available.').waitFor();
  // The offer read again no longer lists the time, so the basket lets it go.
  await until(
    async () =>
      (await button(page, /^As soon as possible/).getAttribute('aria-pressed')) === 'true',
    'as soon as possible chosen again',
  );
  // The three orders that filled the slot belong to the other account, so this one must have none.
  assert.equal((await orders(session)).length, 0);
  await context.close();
});

test('a double click, and a retry after no connection, each book one order', async () => {
  const session = await registerUser('BA');
  const ordersPath = '/v1/club/venues/zrno-kafe/orders';

  // A double click.
  let phone = await openBasket(session, 'BA', cartOf(ZRNO, [espresso()]));
  await enabled(placeButton(phone.page));
  // Counting has to start before the double click, or its requests would be missed.
  const posts = countRequests(phone.page, /\/venues\/zrno-kafe\/orders$/);
  await placeButton(phone.page).dblclick();
  await phone.page.waitForURL(/\/order\//);
  // Checks what the page sent as well as what was booked: a second request that the service merged
  // into the first would still fail here.
  assert.equal(posts.count(), 1);
  assert.equal((await orders(session)).length, 1);
  await phone.context.close();

  // No connection: the placing is kept, and sending it again books it once.
  phone = await openBasket(session, 'BA', cartOf(ZRNO, [espresso(2)]));
  await enabled(placeButton(phone.page));
  // The browser itself tries a dropped request again, as often as it likes, so the fault
  // holds until it is cleared.
  await fault({ path: ordersPath, method: 'POST', drop: true });
  await placeButton(phone.page).click();
  await phone.page.getByText('We did not get an answer for your order').waitFor();
  // The fault has no limit of its own, so it has to be cleared before the order is sent again.
  await dev('DELETE', '/dev/faults');
  await button(phone.page, 'Send again for 4,00 KM').click();
  await phone.page.waitForURL(/\/order\//);
  // One order from the double click and one from the resend, since both parts use the same
  // account.
  assert.equal((await orders(session)).length, 2);
  await phone.context.close();
});

test('signed out, the basket shows its own total and the sign-in, and asks for no quote', async () => {
  const { page, context } = await openBasket(null, 'BA', cartOf(ZRNO, [espresso(2)]));
  const quotes = countRequests(page, /\/quote$/);
  await button(page, 'Sign in').waitFor();
  // With no quote, the sum comes from the basket's own prices: 2 × 2,00.
  await page.getByText('4,00 KM').first().waitFor();
  // A request that never comes cannot be waited for, so the page gets some time in which a quote
  // could go out before the count is read.
  await page.waitForTimeout(800);
  assert.equal(quotes.count(), 0);
  assert.equal(await placeButton(page).count(), 0);
  await context.close();
});

test('adding at another venue asks first; a long menu is drawn as it scrolls', async () => {
  const session = await registerUser('BA');
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': cartOf(ZRNO, [espresso()]) },
    path: '/venue/restoran-avlija/menu',
  });
  await button(page, /^Sudžuk sausage/).waitFor();
  // Not every one of the 84 products is in the page at once.
  const drawn = await page.getByRole('button', { name: /KM$/ }).count();
  assert.ok(drawn < 84, `${drawn} rows drawn`);

  await button(page, /^Sudžuk sausage/).click();
  await button(page, 'Add for 6,00 KM').click();
  const [asked] = await answerConfirm(page, 'Cancel');
  assert.match(asked, /^Start a new basket\?/);
  // Cancelling must leave the basket with its first venue. The product sheet stays open, so the
  // same add button can be pressed again below.
  assert.equal(
    JSON.parse((await page.evaluate(() => localStorage.getItem('movrikclub.cart')))!).slug,
    'zrno-kafe',
  );
  await button(page, 'Add for 6,00 KM').click();
  await answerConfirm(page, 'New basket');
  await button(page, /Basket.*6,00 KM/).waitFor();

  // The wheel acts on whatever lies under the pointer, so it is moved over the list first.
  await page.mouse.move(200, 500);
  // Rows are drawn as they come near, so the text is looked for before every turn. The loop stops
  // when it turns up, or after 40 turns of 1500 pixels, which keeps a missing row from scrolling
  // forever.
  for (let i = 0; i < 40 && (await page.getByText('Rakija').count()) === 0; i++)
    await page.mouse.wheel(0, 1500);
  await page.getByText('Rakija').waitFor();
  await context.close();
});
