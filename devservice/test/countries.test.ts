// Each country's service at an address of its own ("/ba", "/rs") on the one port: it holds only
// its country's venues, accounts, memberships and orders, so nothing the app sends names one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SETTINGS } from '../settings';
import {
  basket,
  DEVICE,
  latestCode,
  line,
  reasonOf,
  startService,
  type TestService,
  type Tokens,
} from './helpers';

/**
 * A slug that answers under /ba and gives 404 under /rs. RS_VENUE is used the other way round, as
 * a venue the /ba service must not know.
 */
const BA_VENUE = 'zrno-kafe';
const RS_VENUE = 'dorcol-kafeterija';

/** One product of the first menu at Zrno, placed at the Bosnian service. */
async function placeAtBa(s: TestService, token: string, paymentMode: string): Promise<any> {
  // Location and item ids are read from the service rather than written here, so the helper needs
  // only that the venue has a location and that its first menu category has an item.
  const venue = (await s.call('GET', `/ba/v1/club/venues/${BA_VENUE}`)).body;
  const menu = (await s.call('GET', `/ba/v1/club/venues/${BA_VENUE}/menu?lang=en`)).body;
  const body = basket(venue.locations[0].id, [line(menu.data[0].items[0].id)]);
  const q = await s.call('POST', `/ba/v1/club/venues/${BA_VENUE}/quote`, { token, body });
  assert.equal(q.status, 200, q.text);
  // The order repeats the quoted body with the quoted total. The clientRef is fixed, so call this
  // once per account and service: a repeated order is answered 200 with the earlier booking, and
  // the 201 check below would fail.
  const placed = await s.call('POST', `/ba/v1/club/venues/${BA_VENUE}/orders`, {
    token,
    body: { ...body, paymentMode, expectedTotalMinor: q.body.totalMinor, clientRef: 'ref-1' },
  });
  assert.equal(placed.status, 201, placed.text);
  return placed.body;
}

async function registerAt(s: TestService, prefix: string, email: string): Promise<Tokens> {
  // The country in the body has to agree with the address, or the service answers wrong_country.
  // Any prefix other than '/rs' counts as BA.
  const country = prefix === '/rs' ? 'RS' : 'BA';
  const reply = await s.call('POST', `${prefix}/v1/club/auth/register`, {
    body: { email, password: 'long enough', name: 'Ana', locale: 'en', country, device: DEVICE },
  });
  assert.equal(reply.status, 201, reply.text);
  return reply.body;
}

describe("each country's own service", () => {
  test('one address holds an account in each country, and each login signs in to its own', async () => {
    const s = startService();
    const ba = await registerAt(s, '/ba', 'both@example.com');
    const rs = await registerAt(s, '/rs', 'both@example.com');
    // Only the Serbian profile gets a city. The two accounts share email, password and name, so
    // the city is what tells below which one a login reached: null at /ba, 'Niš' at /rs.
    await s.call('PATCH', '/rs/v1/club/me', { token: rs.accessToken, body: { city: 'Niš' } });
    for (const [prefix, city] of [
      ['/ba', null],
      ['/rs', 'Niš'],
    ] as const) {
      // The password fits both accounts; the address alone says which is meant.
      const login = await s.call('POST', `${prefix}/v1/club/auth/login`, {
        body: { email: 'both@example.com', password: 'long enough', device: DEVICE },
      });
      assert.equal(login.status, 200, login.text);
      const me = await s.call('GET', `${prefix}/v1/club/me`, { token: login.body.accessToken });
      assert.equal(me.body.city, city, prefix);
    }
    // A session is known only to its country's service, its renewal too.
    assert.equal((await s.call('GET', '/rs/v1/club/me', { token: ba.accessToken })).status, 401);
    const renewed = await s.call('POST', '/rs/v1/club/auth/refresh', {
      body: { refreshToken: ba.refreshToken },
    });
    assert.equal(renewed.status, 401);
    // Comes after both refusals on purpose: the attempts at /rs must leave the session working at
    // /ba.
    assert.equal((await s.call('GET', '/ba/v1/club/me', { token: ba.accessToken })).status, 200);
  });

  test('a code sent by one country signs in and resets there only', async () => {
    const s = startService();
    const email = DEFAULT_SETTINGS.demo.RS.email;
    const asked = await s.call('POST', '/rs/v1/club/auth/code', {
      body: { email, locale: 'sr', country: 'RS' },
    });
    assert.equal(asked.status, 204, asked.text);
    // The outbox is read without a country prefix and filtered by address alone. The service is
    // new and one code was asked for, so the first entry is that code.
    const code = await latestCode(s.call, email);
    const reset = { email, code, password: 'a new secret', device: DEVICE };
    // The wrong country is tried first, while the code is still unused. After a successful reset,
    // a refusal at /ba could no longer be told from that of a spent code.
    const elsewhere = await s.call('POST', '/ba/v1/club/auth/reset', { body: reset });
    assert.equal(reasonOf(elsewhere), 'wrong_code');
    const here = await s.call('POST', '/rs/v1/club/auth/reset', { body: reset });
    assert.equal(here.status, 200, here.text);
    // A reset also signs in: its reply carries an access token, and the profile behind it must be
    // that of the address the code went to.
    const me = await s.call('GET', '/rs/v1/club/me', { token: here.body.accessToken });
    assert.equal(me.body.email, email);
  });

  test('a body naming the other country was sent to the wrong service and is refused', async () => {
    const s = startService();
    for (const [path, body] of [
      ['/v1/club/auth/code', { email: 'x@example.com', locale: 'bs', country: 'RS' }],
      [
        '/v1/club/auth/login',
        { email: 'x@example.com', password: 'long enough', country: 'RS', device: DEVICE },
      ],
    ] as const) {
      const reply = await s.call('POST', `/ba${path}`, { body });
      assert.equal(reply.status, 400, path);
      assert.equal(reasonOf(reply), 'wrong_country', path);
    }
  });

  test("venues, pictures and lists are the country's own", async () => {
    const s = startService();
    const list = await s.call('GET', '/rs/v1/club/venues?country=RS');
    // Needed because every() is true for an empty list, which would let the picture check below
    // pass without looking at a venue.
    assert.ok(list.body.data.length > 0);
    assert.ok(
      list.body.data.every((v: any) => v.coverUrl === null || v.coverUrl.includes('/rs/media/')),
    );
    const zrno = (await s.call('GET', `/ba/v1/club/venues/${BA_VENUE}`)).body;
    // Cover addresses are absolute and keep the country prefix. The next step takes only the path
    // from it, since call wants a path, and so proves that the advertised picture can really be
    // fetched.
    assert.match(zrno.coverUrl, /^http:\/\/localhost\/ba\/media\/cover\/zrno-kafe\.png$/);
    const picture = await s.call('GET', new URL(zrno.coverUrl).pathname);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    for (const path of [
      `/rs/v1/club/venues/${BA_VENUE}`,
      `/rs/v1/club/venues/${BA_VENUE}/ordering`,
      `/rs/v1/club/venues/${BA_VENUE}/menu?lang=sr`,
      `/rs/media/cover/${BA_VENUE}.png`,
      `/ba/v1/club/venues/${RS_VENUE}`,
    ])
      assert.equal((await s.call('GET', path)).status, 404, path);
    // A list asked of one country's service for the other is empty, not the other's venues.
    assert.deepEqual((await s.call('GET', '/rs/v1/club/venues?country=BA')).body.data, []);
    assert.deepEqual((await s.call('GET', '/rs/v1/club/cities?country=BA')).body.data, []);
    const slugs = (await s.call('GET', '/ba/v1/club/venues')).body.data.map((v: any) => v.slug);
    // Without a country in the query the service still answers with its own venues. Both halves
    // are needed: an empty list would satisfy the second one alone.
    assert.ok(slugs.includes(BA_VENUE) && !slugs.includes(RS_VENUE));
  });

  test("an order is its country service's own, and faults match the path the app sends", async () => {
    const s = startService();
    const { accessToken: token } = await registerAt(s, '/ba', 'orders@example.com');
    const placed = await placeAtBa(s, token, 'AT_PICKUP');
    const orders = await s.call('GET', '/ba/v1/club/orders', { token });
    // Compares the whole list, not just membership: a newly registered account has no other
    // orders, so one from elsewhere would show.
    assert.deepEqual(
      orders.body.data.map((o: any) => o.id),
      [placed.id],
    );
    // The fault is armed without the /ba prefix, yet hits the request sent to /ba. With times: 1
    // the first call below gets 503 and the second gets through.
    await s.call('POST', '/dev/faults', {
      body: { path: '/v1/club/orders', status: 503, times: 1 },
    });
    assert.equal((await s.call('GET', '/ba/v1/club/orders', { token })).status, 503);
    assert.equal((await s.call('GET', '/ba/v1/club/orders', { token })).status, 200);
  });

  test("a card payment is paid at its country's service only", async () => {
    // Each way of paying gets a new service, so the same email can register again and the fixed
    // clientRef in placeAtBa can be reused.
    for (const cardPage of [false, true]) {
      const s = startService({ cardPage });
      const { accessToken: token } = await registerAt(s, '/ba', 'card@example.com');
      const { payment, cardUrl } = await placeAtBa(s, token, 'ONLINE');
      // With the card page on, opening the page by GET stands for paying; otherwise the demo
      // confirmation is posted with an approved outcome. Only the prefix varies, so both countries
      // are asked for the very same payment.
      const pay = (prefix: string) =>
        cardPage
          ? s.call('GET', `${prefix}/pay/card/${payment.id}`)
          : s.call('POST', `${prefix}/v1/card/demo/confirm`, {
              body: { paymentId: payment.id, outcome: 'approved' },
            });
      if (cardPage) assert.equal(new URL(cardUrl).pathname, `/ba/pay/card/${payment.id}`);
      // The other country goes first: its 404 must not use up the payment, which is then paid at
      // /ba.
      assert.equal((await pay('/rs')).status, 404, `cardPage ${cardPage}`);
      assert.equal((await pay('/ba')).status, 200, `cardPage ${cardPage}`);
    }
  });
});
