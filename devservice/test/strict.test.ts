// The strict service ("/strict/ba", "/strict/rs") answers only as the club's contract has it:
// a parameter or a body field the contract does not name is a 400, and no reply carries a
// field only this development service adds. The app's own checks still read every reply.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { read, type Check } from '../../contract/check';
import * as club from '../../contract/clubReplies';
import * as ordering from '../../contract/orderingReplies';
import { DEFAULT_SETTINGS } from '../settings';
import { basket, DEVICE, line, reasonOf, startService, type TestService } from './helpers';

/**
 * Put in front of each strict call's path. Its length also cuts the same prefix off a cover
 * address further down, so it must stay a plain path with no host and no slash at the end.
 */
const STRICT = '/strict/ba';
const demo = DEFAULT_SETTINGS.demo.BA;

/**
 * Logs the demo account in at the given base and returns its access token. The status is asserted
 * here, with the reply's text as message, so a failed login shows as itself and not as a later
 * refusal. The body holds just the email, password and device: the strict service refuses a login
 * with anything more, as the cases below show.
 */
async function signIn(s: TestService, base: string): Promise<string> {
  const reply = await s.call('POST', `${base}/v1/club/auth/login`, {
    body: { email: demo.email, password: demo.password, device: DEVICE },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.accessToken;
}

describe('the strict service', () => {
  test('refuses what the contract does not name, and takes what it does', async () => {
    const s = startService();
    // This login is also the accepted counterpart of the two refused logins in the table.
    const token = await signIn(s, STRICT);
    const venue = (await s.call('GET', `${STRICT}/v1/club/venues/zrno-kafe`)).body;
    const menu = (await s.call('GET', `${STRICT}/v1/club/venues/zrno-kafe/menu?lang=en`)).body;
    const item = menu.data[0].items[0].id;
    // Built from ids the strict service has just given, so the plain basket can be quoted. The
    // refused quotes are this basket with something added, which leaves the addition as the cause
    // of the 400.
    const ask = basket(venue.locations[0].id, [line(item)]);
    // The reply's own address for it, at this service.
    assert.ok(venue.coverUrl.startsWith('http://localhost/strict/ba/media/'));
    // Leaves the path as a service sees it below its base: "/strict/ba/media/a.jpg" becomes
    // "/media/a.jpg". The loop puts STRICT in front again, and the last part puts "/ba" there
    // instead.
    const cover = new URL(venue.coverUrl).pathname.slice(STRICT.length);
    // Each case is a method, a path below the base, a body and the expected reason; null means the
    // call must succeed. The extras sit at several depths: in the query, at the top of a body, and
    // inside a device, a basket line or a reward. Where an id is just 'x', the reason wanted is
    // still the unknown field.
    const cases: [
      string,
      string,
      object | undefined,
      'unknown_parameter' | 'unknown_field' | null,
    ][] = [
      [
        'POST',
        '/v1/club/auth/login',
        { email: demo.email, password: demo.password, country: 'BA', device: DEVICE },
        'unknown_field',
      ],
      [
        'POST',
        '/v1/club/auth/login',
        { email: demo.email, password: demo.password, device: { ...DEVICE, os: '15' } },
        'unknown_field',
      ],
      ['GET', '/v1/club/venues/zrno-kafe/ordering?lang=en', undefined, 'unknown_parameter'],
      [
        'GET',
        `/v1/club/venues/zrno-kafe/ordering?locationId=${venue.locations[0].id}`,
        undefined,
        null,
      ],
      ['GET', '/v1/club/venues/zrno-kafe/ordering', undefined, null],
      ['GET', '/v1/club/venues?country=BA&q=zrno&sort=name', undefined, 'unknown_parameter'],
      ['GET', '/v1/club/venues?country=BA&q=zrno', undefined, null],
      [
        'POST',
        '/v1/club/venues/zrno-kafe/quote',
        { ...ask, lines: [{ ...line(item), price: 1 }] },
        'unknown_field',
      ],
      ['POST', '/v1/club/venues/zrno-kafe/quote', { ...ask, tip: 0 }, 'unknown_field'],
      [
        'POST',
        '/v1/club/venues/zrno-kafe/quote',
        { ...ask, reward: { rewardId: 'x', free: true } },
        'unknown_field',
      ],
      ['POST', '/v1/club/venues/zrno-kafe/quote', ask, null],
      ['POST', '/v1/club/memberships/x/card', { kind: 'qr' }, 'unknown_field'],
      [`GET`, `${cover}?w=64&h=64`, undefined, 'unknown_parameter'],
      ['GET', cover, undefined, null],
    ];
    // The cases run one after another against one service, and the token goes with each, even with
    // the logins and the calls that need no member.
    for (const [method, path, body, reason] of cases) {
      const reply = await s.call(method, `${STRICT}${path}`, { body, token });
      const what = `${method} ${path} ${JSON.stringify(body)}`;
      // The reason is compared as well as the status, since a 400 for some other cause would pass
      // on the status alone. In an accepted case any status from 300 up fails, and the message
      // then carries the reply's text.
      if (reason) {
        assert.equal(reply.status, 400, what);
        assert.equal(reasonOf(reply), reason, what);
      } else assert.ok(reply.status < 300, `${what}: ${reply.text}`);
    }
    // The generous service at the country's address takes the extras it offers.
    const generous = await s.call('GET', `/ba${cover}?w=64&h=64`);
    assert.equal(generous.status, 200);
    // The same path and query is in the table above as an unknown parameter, so the two services
    // are seen to differ on one identical request.
    const offer = await s.call('GET', '/ba/v1/club/venues/zrno-kafe/ordering?lang=en');
    assert.equal(offer.status, 200);
  });

  test('replies carry only the contract’s fields, and the app reads each of them', async () => {
    const s = startService();
    // Walks the same steps at either base and collects the replies. Both walks use one running
    // service, so the client reference includes the base: "r-/ba" and "r-/strict/ba" are two
    // different orders.
    const replies = async (base: string) => {
      const token = await signIn(s, base);
      // Returns the body without looking at the status. An error reply from the strict service is
      // therefore caught later, when the contract's check reads it.
      const get = async (path: string) =>
        (await s.call('GET', `${base}${path}`, { token })).body as unknown;
      const venue: any = await get('/v1/club/venues/zrno-kafe');
      const memberships: any = await get('/v1/club/memberships');
      // The demo account must have at least one membership, or this line throws.
      const mine = memberships.data[0].id;
      const menu: any = await get('/v1/club/venues/zrno-kafe/menu?lang=en');
      const ask = basket(venue.locations[0].id, [line(menu.data[0].items[0].id)]);
      // The quote has to come before the order, which sends the quoted total back as the total it
      // expects.
      const quote: any = (
        await s.call('POST', `${base}/v1/club/venues/zrno-kafe/quote`, { token, body: ask })
      ).body;
      const placed: any = (
        await s.call('POST', `${base}/v1/club/venues/zrno-kafe/orders`, {
          token,
          body: {
            ...ask,
            paymentMode: 'AT_PICKUP',
            expectedTotalMinor: quote.totalMinor,
            clientRef: `r-${base}`,
          },
        })
      ).body;
      const card: any = (
        await s.call('POST', `${base}/v1/club/memberships/${mine}/card`, { token })
      ).body;
      // Pairs each reply with the contract's check for it. The awaits run in the order written,
      // after the order is placed, so the orders list and the single order are read once there is
      // one. The positions matter too: the test picks the wallet and the order out by index.
      return {
        token,
        card,
        read: [
          [club.venuesReply, await get('/v1/club/venues?country=BA')],
          [club.venueDetail, venue],
          [club.membershipsReply, memberships],
          [club.membershipDetail, await get(`/v1/club/memberships/${mine}`)],
          [club.walletLinks, await get(`/v1/club/memberships/${mine}/wallet`)],
          [club.me, await get('/v1/club/me')],
          [club.leaderboard, await get('/v1/club/venues/zrno-kafe/leaderboard?period=all')],
          [ordering.offer, await get('/v1/club/venues/zrno-kafe/ordering')],
          [ordering.menu, menu],
          [ordering.quote, quote],
          [ordering.ordersReply, await get('/v1/club/orders')],
          [ordering.order, await get(`/v1/club/orders/${placed.id}`)],
        ] as [Check<unknown>, any][],
      };
    };
    const generous = await replies('/ba');
    const strict = await replies(STRICT);
    for (const [check, reply] of strict.read) assert.doesNotThrow(() => read(check, reply));
    // Takes the replies at index 4, the wallet, and index 11, the order; the holes skip the rest.
    // A pair added or moved in the list above shifts these, so both patterns must change with it.
    const [, , , , [, wallet], , , , , , , [, order]] = strict.read;
    const [, , , , [, ourWallet], , , , , , , [, ourOrder]] = generous.read;
    // What only this service adds, there at its own address and gone from the strict one.
    assert.ok(ourWallet.key && ourOrder.lines[0].itemId && ourOrder.venue.locationId);
    assert.equal(wallet.key, undefined);
    // Compares the full set of names, so an extra field fails as surely as a missing one. Sorting
    // makes the order of fields in the reply irrelevant.
    assert.deepEqual(Object.keys(order.lines[0]).sort(), [
      'choices',
      'lineTotalMinor',
      'name',
      'quantity',
    ]);
    assert.deepEqual(Object.keys(order.venue).sort(), ['location', 'name', 'slug', 'theme']);
  });

  test('till codes are its own, and the till books them', async () => {
    const s = startService();
    const token = await signIn(s, STRICT);
    const mine = (await s.call('GET', `${STRICT}/v1/club/memberships`, { token })).body.data[0];
    // Renamed while unpacking, because the member's access token already holds the name token
    // here.
    const { token: code } = (
      await s.call('POST', `${STRICT}/v1/club/memberships/${mine.id}/card`, { token })
    ).body;
    assert.doesNotMatch(code, /^MC1\./);
    // Neither the membership's id nor its card number may be readable inside the code.
    assert.ok(!code.includes(mine.id) && !code.includes(mine.cardNo));
    // The till is called outside the strict base and without the member's token. The code alone
    // has to lead it to the member, which shows that a code from the strict address is known to
    // the service as a whole.
    const till = await s.call('POST', '/dev/till', { body: { token: code, amountMinor: 500 } });
    assert.equal(till.status, 200, till.text);
  });

  test('the card payment page its replies give answers there', async () => {
    // Started with the card page switched on, unlike the other tests, because an order paid online
    // must come back with a page to pay on.
    const s = startService({ cardPage: true });
    const token = await signIn(s, STRICT);
    const venue = (await s.call('GET', `${STRICT}/v1/club/venues/zrno-kafe`)).body;
    const menu = (await s.call('GET', `${STRICT}/v1/club/venues/zrno-kafe/menu?lang=en`)).body;
    const ask = basket(venue.locations[0].id, [line(menu.data[0].items[0].id)]);
    const path = `${STRICT}/v1/club/venues/zrno-kafe`;
    const quote = (await s.call('POST', `${path}/quote`, { token, body: ask })).body;
    const placed = await s.call('POST', `${path}/orders`, {
      token,
      body: { ...ask, paymentMode: 'ONLINE', expectedTotalMinor: quote.totalMinor, clientRef: 'c' },
    });
    // Just the path is kept, since calls to the test service are made by path. If the order was
    // refused there is no address and the URL constructor throws here.
    const page = new URL(placed.body.cardUrl).pathname;
    assert.ok(page.startsWith(`${STRICT}/pay/card/`), page);
    assert.match((await s.call('GET', page)).text, /Approve/);
    // The page expects a form and not JSON, so the request goes straight to the app with its own
    // content type and an already encoded body.
    const paid = await s.app.request(page, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'outcome=approved',
    });
    assert.match(await paid.text(), /Payment approved/);
  });
});
