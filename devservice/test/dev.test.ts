/*
 * Drives the development endpoints (faults, clock, outbox, pushes, menu removal, reset) and checks
 * their effect on the club endpoints, then checks who may call which of them. A test typically
 * sets up a state through /dev and reads the result through /v1/club on the same service. Services
 * are started inside the tests, so armed faults, moved clocks and placed orders do not carry over.
 * Requests go to the app in process, except where a cut connection or a real Host header matters;
 * those tests open a socket with listen and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';

import { createService } from '../app';
import { clockFrom, createClock } from '../clock';
import {
  basket,
  line,
  listen,
  placeOrder,
  quote,
  reasonOf,
  signInDemo,
  START,
  startService,
} from './helpers';

describe('faults', () => {
  test('an error status hits the next N matching requests, then the path works again', async () => {
    const s = startService();
    const armed = await s.call('POST', '/dev/faults', {
      body: { path: '/v1/club/cities', status: 503, reason: 'maintenance', times: 2 },
    });
    assert.equal(armed.status, 201);
    // Two passes use up times: 2, and the third request goes through. The fault names no query
    // while the requests carry ?country=BA, so the query plays no part in the match.
    for (let i = 0; i < 2; i++) {
      const hit = await s.call('GET', '/v1/club/cities?country=BA');
      assert.equal(hit.status, 503);
      assert.equal(reasonOf(hit), 'maintenance');
    }
    assert.equal((await s.call('GET', '/v1/club/cities?country=BA')).status, 200);
    // A fault that has been used up leaves the list; it does not stay there with a count of zero.
    assert.deepEqual((await s.call('GET', '/dev/faults')).body.data, []);
  });

  test('prefixes and methods narrow what a fault hits, and clearing ends it', async () => {
    const s = startService();
    // The trailing * matches by prefix, so this hits /v1/club/venues/zrno-kafe, while
    // /v1/club/cities lies outside it and still answers 200.
    await s.call('POST', '/dev/faults', {
      body: { path: '/v1/club/venues*', method: 'GET', status: 500 },
    });
    assert.equal((await s.call('GET', '/v1/club/venues/zrno-kafe')).status, 500);
    assert.equal((await s.call('GET', '/v1/club/cities')).status, 200);
    // Without an id the DELETE ends whatever is armed; with an id, as in the next test, it ends
    // that fault only.
    assert.equal((await s.call('DELETE', '/dev/faults')).status, 204);
    assert.equal((await s.call('GET', '/v1/club/venues/zrno-kafe')).status, 200);
  });

  test('one fault can end while the others stay armed', async () => {
    const s = startService();
    const venue = await s.call('POST', '/dev/faults', {
      body: { path: '/v1/club/venues/zrno-kafe', status: 500 },
    });
    await s.call('POST', '/dev/faults', { body: { path: '/v1/club/cities', status: 503 } });
    // The id comes from the reply that armed the fault. The cities fault must survive this, which
    // the 503 below shows.
    assert.equal((await s.call('DELETE', `/dev/faults/${venue.body.id}`)).status, 204);
    assert.equal((await s.call('GET', '/v1/club/venues/zrno-kafe')).status, 200);
    assert.equal((await s.call('GET', '/v1/club/cities?country=BA')).status, 503);
    // The same id a second time is unknown, so ending a fault twice gives 404 rather than another
    // 204.
    assert.equal((await s.call('DELETE', `/dev/faults/${venue.body.id}`)).status, 404);
  });

  test('a body that is not JSON', async () => {
    const s = startService();
    await s.call('POST', '/dev/faults', { body: { path: '/v1/club/cities', notJson: true } });
    const reply = await s.call('GET', '/v1/club/cities');
    assert.equal(reply.status, 200);
    // The status stays 200, so only parsing shows the damage. The helper turns unreadable JSON
    // into a null body without throwing, which is why the raw text is parsed here.
    assert.throws(() => JSON.parse(reply.text));
  });

  test('latency holds the reply back', async () => {
    const s = startService();
    await s.call('POST', '/dev/faults', { body: { path: '/v1/club/cities', latencyMs: 150 } });
    // Real time is measured, because the service's own clock stands still in these tests until it
    // is moved.
    const started = Date.now();
    assert.equal((await s.call('GET', '/v1/club/cities')).status, 200);
    // The bound is 10 ms under the 150 ms asked for, as a timer may fire slightly early when
    // measured by the wall clock.
    assert.ok(Date.now() - started >= 140);
  });

  test('an expired access token: the request gets 401 and a refresh mends it', async () => {
    const s = startService();
    const tokens = await signInDemo(s.call);
    // The token itself is still valid: startService gives it a day and the clock has not moved.
    // The fault alone makes the service call it expired, once.
    await s.call('POST', '/dev/faults', {
      body: { path: '/v1/club/me', expireToken: true, times: 1 },
    });
    assert.equal(
      reasonOf(await s.call('GET', '/v1/club/me', { token: tokens.accessToken })),
      'token_expired',
    );
    // The refresh token is not touched by the fault, and the fault is used up by now, so the
    // renewed access token works on the same path.
    const renewed = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    assert.equal(
      (await s.call('GET', '/v1/club/me', { token: renewed.body.accessToken })).status,
      200,
    );
  });

  test('a dropped connection gives the client no reply at all', async () => {
    const s = startService();
    // A request handled in process hands back a Response object, so a cut connection can be seen
    // only over a socket.
    const server = await listen(s);
    try {
      await server.call('POST', '/dev/faults', {
        body: { path: '/v1/club/cities', drop: true, times: 1 },
      });
      // Any HTTP reply, even a 500, would resolve fetch. It rejects only when no response arrives,
      // which is the case wanted here.
      await assert.rejects(fetch(`${server.base}/v1/club/cities`));
      assert.equal((await server.call('GET', '/v1/club/cities')).status, 200);
      // The server wraps the same service s, so the lines it logs end up in s.logs.
      assert.ok(s.logs.some((l) => l.startsWith('GET /v1/club/cities dropped')));
    } finally {
      // In finally, because a server left listening after a failed check would keep the test
      // process from ending.
      await server.close();
    }
  });

  test('a reply lost after handling: the order is booked once, and a repeat gives it back', async () => {
    const s = startService();
    const server = await listen(s);
    try {
      const { accessToken: token } = await signInDemo(server.call);
      const body = basket('zrno-bascarsija', [line('zrno-espresso')]);
      const priced = await server.call('POST', '/v1/club/venues/zrno-kafe/quote', { token, body });
      // One object is sent both times, so the repeat has the same clientRef and the service can
      // recognise it.
      const order = {
        ...body,
        paymentMode: 'AT_PICKUP',
        expectedTotalMinor: priced.body.totalMinor,
        clientRef: 'app-lost-reply1',
      };
      // Unlike drop, dropAfter lets the service handle the request before the connection is cut.
      // It is armed after the quote and only once, so the repeated order gets its reply.
      await server.call('POST', '/dev/faults', {
        body: { path: '/v1/club/venues/zrno-kafe/orders', dropAfter: true, times: 1 },
      });
      const orders = async () =>
        (await server.call('GET', '/v1/club/orders', { token })).body.data.length;
      // The demo account may already have orders, so the counts below are compared with this one
      // and not with 0 and 1.
      const before = await orders();
      // Sent with plain fetch, so the two headers that the helper would add are given by hand.
      await assert.rejects(
        fetch(`${server.base}/v1/club/venues/zrno-kafe/orders`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Club-Token': token },
          body: JSON.stringify(order),
        }),
      );
      // The client saw a failure, yet the order was booked. This is why an app has to repeat with
      // the same clientRef instead of making a new one.
      assert.equal(await orders(), before + 1);
      const repeat = await server.call('POST', '/v1/club/venues/zrno-kafe/orders', {
        token,
        body: order,
      });
      // 200 instead of the 201 of a new order marks a booking that already existed, and the count
      // below stays at before + 1.
      assert.equal(repeat.status, 200);
      assert.equal(await orders(), before + 1);
      // The service's own list of what was booked, for every account.
      const booked = (await server.call('GET', '/dev/orders')).body.data.filter(
        (o: { clientRef: string }) => o.clientRef === 'app-lost-reply1',
      );
      // Comparing the complete filtered list also proves that there is exactly one entry for this
      // clientRef.
      assert.deepEqual(
        booked.map((o: any) => [o.account, o.venue, o.lines, o.totalMinor]),
        [
          [
            'demo@movrik.ba',
            'zrno-kafe',
            [{ itemId: 'zrno-espresso', quantity: 1, name: 'Espresso' }],
            priced.body.totalMinor,
          ],
        ],
      );
      assert.ok(s.logs.some((l) => l.startsWith('POST /v1/club/venues/zrno-kafe/orders dropped')));
    } finally {
      await server.close();
    }
  });
});

describe('the clock, the outbox, pushes and reset', () => {
  test('the outbox lists an address’s codes, newest first', async () => {
    const s = startService();
    for (let i = 0; i < 2; i++)
      await s.call('POST', '/v1/club/auth/code', {
        body: { email: 'Box@Example.com', locale: 'en', country: 'RS' },
      });
    // Codes were asked for with capitals in the address and are found with small letters, so case
    // must not matter between the two.
    const box = (await s.call('GET', '/dev/outbox?email=box@example.com')).body.data;
    assert.equal(box.length, 2);
    // The exact set of fields is held, so adding one to an outbox entry means changing this line
    // as well.
    assert.deepEqual(Object.keys(box[0]).sort(), ['at', 'code', 'country', 'email']);
    assert.match(box[0].code, /^\d{6}$/);
    assert.deepEqual((await s.call('GET', '/dev/outbox?email=nobody@example.com')).body, {
      data: [],
    });
  });

  test('a clock from a chosen start runs at real pace and can be moved', async () => {
    // This clock keeps running from START, unlike the one startService uses, which stays where it
    // is until moved. Hence the ranges below instead of exact times.
    const clock = clockFrom(START);
    const began = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A timer may fire a millisecond early by the wall clock: hold it to what really passed.
    const ran = Date.now() - began;
    // The measured span starts after the clock was made and ends before it is read, so the clock
    // has run at least that long. The 5000 ms above START only leaves room for a slow machine.
    assert.ok(ran > 0 && clock.now() >= START + ran && clock.now() < START + 5000);
    // advance takes seconds while now() gives milliseconds: 60 becomes at least 60_000 past START.
    clock.advance(60);
    assert.ok(clock.now() >= START + 60_000);
    clock.reset();
    assert.ok(clock.now() < START + 5000);
  });

  test('the clock moves on request', async () => {
    const s = startService();
    const moved = await s.call('POST', '/dev/clock', { body: { advanceSeconds: 3600 } });
    // 3600 seconds are 3600_000 ms, so 10:00 UTC becomes 11:00 UTC. Exact equality holds because
    // this clock does not run by itself.
    assert.equal(moved.body.now, new Date(START + 3600_000).toISOString());
    assert.equal((await s.call('GET', '/dev/clock')).body.now, moved.body.now);
    // A negative step is refused, so this endpoint cannot turn time back; the reset does that.
    assert.equal(
      (await s.call('POST', '/dev/clock', { body: { advanceSeconds: -5 } })).status,
      400,
    );
  });

  test('order news goes to the devices with a push token', async () => {
    const s = startService();
    const { accessToken: token, deviceId } = await signInDemo(s.call);
    // Stores a push token for the device of this session; the pushes are matched to it by deviceId
    // further down.
    await s.call('PUT', '/v1/club/me/push', { token, body: { token: 'push-token-1' } });
    const body = basket('zrno-bascarsija', [line('zrno-turkish')]);
    // No quote is made first: 200 is the expected price of one zrno-turkish written out, so a
    // change of that price in the demo menu has to be followed here.
    const placed = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: { ...body, paymentMode: 'AT_PICKUP', expectedTotalMinor: 200, clientRef: 'push-1' },
    });
    // The order moves on with the service's clock, which stands still otherwise. Half an hour
    // takes it through all three states at once, and the pushes must still come in their order.
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 30 * 60 } });
    const all = (await s.call('GET', '/dev/pushes')).body.data;
    const pushes = all.filter((p: any) => p.deviceId === deviceId);
    // Makes sure that the filter above really left something out, so the exact list below is about
    // this device alone.
    assert.ok(all.length > pushes.length, 'the demo account’s other phone has push on as well');
    assert.deepEqual(
      pushes.map((p: any) => p.status),
      ['ACCEPTED', 'READY', 'COMPLETED'],
    );
    assert.ok(pushes.every((p: any) => p.data.clubOrderId === placed.body.id));
  });

  test('a reset brings back the fresh demo data, the clock and no faults', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    // Turns off a favourite that the demo data has on. Together with the moved clock, the armed
    // fault and the open session, it gives the reset four things to undo.
    await s.call('PUT', '/v1/club/favourites', {
      token,
      body: { merchantId: 'mer-zrno', favourite: false },
    });
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 500 } });
    await s.call('POST', '/dev/faults', { body: { path: '/v1/club/cities', status: 500 } });
    assert.equal((await s.call('POST', '/dev/reset')).body.now, new Date(START).toISOString());
    // Sessions from before the reset are gone too, so the test has to sign in again before it can
    // read the favourite.
    assert.equal((await s.call('GET', '/v1/club/me', { token })).status, 401);
    const again = await signInDemo(s.call);
    assert.equal(
      (await s.call('GET', '/v1/club/venues/zrno-kafe', { token: again.accessToken })).body
        .favourite,
      true,
    );
    assert.equal((await s.call('GET', '/v1/club/cities')).status, 200);
  });

  test('a product taken off the menu leaves every location’s menu and cannot be ordered, until a reset', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    // Gives the item ids of all menu categories as one flat list. It asks again on every call, so
    // it shows the menu as it is at that moment.
    const names = async () =>
      (
        await s.call('GET', '/v1/club/venues/zrno-kafe/menu?locationId=zrno-bascarsija&lang=en')
      ).body.data.flatMap((c: any) => c.items.map((i: any) => i.id));
    assert.ok((await names()).includes('zrno-turkish'));
    assert.equal((await s.call('DELETE', '/dev/menu/zrno-kafe/items/zrno-turkish')).status, 204);
    assert.ok(!(await names()).includes('zrno-turkish'));
    // The quote already refuses the item, with the same basket shape that other tests price
    // successfully, so the removal is the cause.
    const refused = await quote(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')]),
    );
    assert.equal(reasonOf(refused), 'item_unknown');
    // Removing works once: a product already gone and a venue that does not exist both give 404.
    assert.equal((await s.call('DELETE', '/dev/menu/zrno-kafe/items/zrno-turkish')).status, 404);
    assert.equal((await s.call('DELETE', '/dev/menu/nowhere/items/zrno-turkish')).status, 404);

    await s.call('POST', '/dev/reset');
    // The menu is read without a token, so the session lost in the reset does not matter here.
    assert.ok((await names()).includes('zrno-turkish'));
  });

  test('an order carries the ids and notes of its lines and its location, to be ordered again', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const menu = (
      await s.call('GET', '/v1/club/venues/zrno-kafe/menu?locationId=zrno-bascarsija&lang=en')
    ).body;
    // Takes the first product that has an option group, whichever it is. The demo menu must keep
    // at least one, or the next line fails on undefined.
    const withOptions = menu.data
      .flatMap((c: any) => c.items)
      .find((i: any) => i.optionGroups?.length);
    const choice = withOptions.optionGroups[0].choices[0];
    // One line has a choice and a note, the other has neither, so both forms go through the order
    // and back.
    const placed = await placeOrder(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [
        { ...line(withOptions.id, [choice.id]), note: 'Hot, please' },
        line('zrno-turkish'),
      ]),
    );
    const order = (await s.call('GET', `/v1/club/orders/${placed.body.id}`, { token })).body;
    assert.equal(order.venue.locationId, 'zrno-bascarsija');
    // Lines keep their order. What was left out comes back explicitly: no choices as an empty
    // list, no note as null.
    assert.deepEqual(
      order.lines.map((l: any) => [l.itemId, l.choices.map((c: any) => c.id), l.note]),
      [
        [withOptions.id, [choice.id], 'Hot, please'],
        ['zrno-turkish', [], null],
      ],
    );
  });

  test('two fresh starts hold the same demo data, ids included', async () => {
    // Each call starts a service of its own. The token is left out of the result, so only demo
    // data is compared, and as text, which makes a changed id or order of entries count as a
    // difference.
    const snapshot = async () => {
      const s = startService();
      const { accessToken: token } = await signInDemo(s.call);
      const memberships = (await s.call('GET', '/v1/club/memberships', { token })).body;
      const orders = (await s.call('GET', '/v1/club/orders', { token })).body;
      const board = (
        await s.call('GET', '/v1/club/venues/dorcol-kafeterija/leaderboard?period=all')
      ).body;
      return JSON.stringify({ memberships, orders, board });
    };
    assert.equal(await snapshot(), await snapshot());
  });
});

describe('the web build and other machines', () => {
  test('a browser preflight may send the token header with every method the app uses', async () => {
    const s = startService();
    // Asks the app directly because a preflight is a bare OPTIONS request with its own headers,
    // without the Accept header that call adds.
    const res = await s.app.request('/v1/club/me', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'x-club-token, content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The match is case-sensitive: the reply must spell the header X-Club-Token although the
    // request asks for it in small letters.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Club-Token/);
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
      assert.match(res.headers.get('access-control-allow-methods') ?? '', new RegExp(method));
  });

  test('pages of other origins may read the club and its pictures, never the development endpoints', async () => {
    const s = startService();
    const origin = 'http://localhost:8081';
    // Returns the allowing header or null. Without that header a browser keeps the reply from the
    // page, so null is what the development paths must give.
    const allowed = async (method: string, path: string) => {
      const headers: Record<string, string> = { Origin: origin };
      // A browser's preflight names the method it is about to use; without this header the OPTIONS
      // request would not count as one.
      if (method === 'OPTIONS') headers['Access-Control-Request-Method'] = 'GET';
      const res = await s.app.request(path, { method, headers });
      return res.headers.get('access-control-allow-origin');
    };
    for (const method of ['GET', 'OPTIONS']) {
      // Checks the plain address, a country's address and the one under /strict, since each of
      // them serves both the club and the pictures.
      for (const base of ['', '/ba', '/strict/ba']) {
        assert.equal(await allowed(method, `${base}/v1/club/cities?country=BA`), '*', method);
        assert.equal(await allowed(method, `${base}/media/cover/zrno-kafe.png`), '*', method);
      }
      for (const path of ['/dev/outbox?email=demo@movrik.ba', '/dev/faults', '/dev/reset'])
        assert.equal(await allowed(method, path), null, `${method} ${path}`);
    }
  });

  test('development endpoints refuse requests from other machines', async () => {
    // Built without startService because its call has no way to pass the connection details that
    // the requests below need.
    const { app } = createService({ clock: createClock(START), settings: { log: () => {} } });
    // Imitates the part of the Node server's connection object that holds the caller's address.
    // The cast only satisfies the parameter type.
    const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } }) as never;
    for (const path of ['/dev/outbox?email=demo@movrik.ba', '/dev/orders'])
      assert.equal((await app.request(path, {}, from('203.0.113.9'))).status, 403, path);
    const here = await app.request('/dev/outbox?email=demo@movrik.ba', {}, from('127.0.0.1'));
    assert.equal(here.status, 200);
    // The limit covers the development endpoints alone: the same remote caller gets the club's
    // cities.
    const api = await app.request('/v1/club/cities', {}, from('203.0.113.9'));
    assert.equal(api.status, 200);
  });

  test('development endpoints answer only tools: a loopback name, no page, changes as JSON', async () => {
    const s = startService();
    // Bypasses the call helper, which adds a JSON content type to changes under /dev and would
    // hide the 415 cases.
    const send = async (method: string, path: string, headers: Record<string, string> = {}) =>
      (await s.app.request(path, { method, headers })).status;
    const json = { 'Content-Type': 'application/json' };
    // Each row holds method, path, headers and expected status. A foreign host name or any Origin
    // gives 403, and a change not declared as JSON gives 415. The row with 127.0.0.1.example shows
    // that a host merely beginning with the loopback address is not enough.
    const cases: [string, string, Record<string, string>, number][] = [
      ['GET', '/dev/outbox?email=demo@movrik.ba', { Host: '127.0.0.1:8787' }, 200],
      ['GET', '/dev/orders', { Host: 'localhost:8787' }, 200],
      ['GET', '/dev/orders', { Host: '[::1]:8787' }, 200],
      // A page behind a name rebound to this machine sends its own name.
      ['GET', '/dev/outbox?email=demo@movrik.ba', { Host: 'rebound.example:8787' }, 403],
      ['GET', '/dev/orders', { Host: '127.0.0.1.example:8787' }, 403],
      // Any page's request (fetch, a form, a script) carries its origin.
      ['GET', '/dev/orders', { Origin: 'http://127.0.0.1:8081' }, 403],
      ['POST', '/dev/reset', { ...json, Origin: 'null' }, 403],
      // A plain form post, which a page may send anywhere without asking.
      ['POST', '/dev/reset', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['POST', '/dev/reset', { 'Content-Type': 'text/plain' }, 415],
      ['DELETE', '/dev/faults', {}, 415],
      ['POST', '/dev/reset', json, 200],
      ['DELETE', '/dev/faults', json, 204],
    ];
    // The rows run in order on one service, and the message names the row, as the same path
    // appears with several outcomes.
    for (const [method, path, headers, status] of cases)
      assert.equal(
        await send(method, path, headers),
        status,
        `${method} ${path} ${JSON.stringify(headers)}`,
      );
    // The club's own service is for pages.
    assert.equal(await send('GET', '/ba/v1/club/cities', { Origin: 'http://127.0.0.1:8081' }), 200);
  });

  test('over a socket too, a rebound name is refused and loopback answered', async () => {
    const server = await listen(startService());
    try {
      const port = new URL(server.base).port;
      // Connects to loopback whatever the Host header claims, just as a browser does with a
      // rebound name, so the header is the only difference between the two calls.
      const statusWithHost = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const req = request(
            { host: '127.0.0.1', port, path: '/dev/orders', headers: { Host: host } },
            (res) => {
              // Drains the unread body; otherwise the response would never end and would hold its
              // connection.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          // Without this listener a failed connection would surface as an uncaught error instead
          // of rejecting the promise.
          req.on('error', reject);
          req.end();
        });
      assert.equal(await statusWithHost(`rebound.example:${port}`), 403);
      assert.equal(await statusWithHost(`127.0.0.1:${port}`), 200);
    } finally {
      await server.close();
    }
  });
});
