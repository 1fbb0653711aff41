// The walk a user's app makes, over HTTP on a loopback port, from registering to deleting.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEVICE, listen, startService } from './helpers';

test('a walk through HTTP alone', async () => {
  const s = startService();
  const { call, close } = await listen(s);
  // The reply's text is the failure message, so a wrong status shows what the service answered.
  // Pass the status when it is not 200.
  const ok = (reply: { status: number; text: string }, status = 200) =>
    assert.equal(reply.status, status, reply.text);
  try {
    const email = 'walker@example.com';
    const registered = await call('POST', '/v1/club/auth/register', {
      body: {
        email,
        password: 'walking along',
        name: 'Walt Walker',
        locale: 'en',
        country: 'BA',
        device: DEVICE,
      },
    });
    ok(registered, 201);

    // A code sign-in on a second phone of the same account.
    ok(
      await call('POST', '/v1/club/auth/code', { body: { email, locale: 'en', country: 'BA' } }),
      204,
    );
    const code = (await call('GET', `/dev/outbox?email=${email}`)).body.data[0].code;
    const verified = await call('POST', '/v1/club/auth/verify', {
      body: { email, code, locale: 'en', country: 'BA', device: DEVICE },
    });
    ok(verified);

    const login = await call('POST', '/v1/club/auth/login', {
      body: { email, password: 'walking along', device: DEVICE },
    });
    ok(login);
    const refreshed = await call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: login.body.refreshToken },
    });
    ok(refreshed);
    const token = refreshed.body.accessToken;
    const me = await call('GET', '/v1/club/me', { token });
    // Three sign-ins made three devices: registering, the emailed code and the password. All sent
    // the same `DEVICE`, so devices are not merged by their description, and the refresh added
    // none.
    assert.equal(me.body.devices.length, 3);

    const ba = (await call('GET', '/v1/club/venues?country=BA', { token })).body.data;
    const rs = (await call('GET', '/v1/club/venues?country=RS', { token })).body.data;
    // Lower limits, so the demo data can gain venues without breaking the walk.
    assert.ok(ba.length >= 8 && rs.length >= 6);
    assert.ok(
      (await call('GET', '/v1/club/cities?country=RS')).body.data.some(
        (c: any) => c.city === 'Novi Sad',
      ),
    );

    const venue = (await call('GET', '/v1/club/venues/zrno-kafe', { token })).body;
    assert.equal(venue.membership, null);
    assert.ok(venue.loyalty.rewards.length > 0);
    const joined = await call('POST', '/v1/club/memberships', {
      token,
      body: { merchantId: venue.merchantId },
    });
    ok(joined, 201);
    const id = joined.body.id;

    const card = (await call('POST', `/v1/club/memberships/${id}/card`, { token })).body.token;
    // The card token just issued identifies the member at the till. A purchase of 15000 minor
    // units gives 150 points, one for each 100, and leaves one purchase and one reward in hand.
    const till = await call('POST', '/dev/till', {
      body: { token: card, amountMinor: 15000, items: 8 },
    });
    ok(till);
    const membership = (await call('GET', `/v1/club/memberships/${id}`, { token })).body;
    assert.deepEqual(
      [membership.points, membership.purchases, membership.inHand.length],
      [150, 1, 1],
    );
    // Has to follow the till visit, which is where the membership got its 150 points.
    const bought = await call('POST', `/v1/club/memberships/${id}/buy`, {
      token,
      body: { rewardId: 'zrno-r-kolac' },
    });
    ok(bought, 201);

    const menu = (
      await call('GET', '/v1/club/venues/zrno-kafe/menu?locationId=zrno-bascarsija&lang=en')
    ).body;
    const espresso = menu.data[0].items[0];
    // The espresso is ordered with the first choice of its first option group. Two of them come to
    // 600 minor units, so 300 each, and the same basket is reused for both orders below.
    const basket = {
      locationId: 'zrno-bascarsija',
      fulfillment: 'TAKEAWAY',
      lines: [
        { itemId: espresso.id, quantity: 2, choiceIds: [espresso.optionGroups[0].choices[0].id] },
      ],
      requestedAt: null,
      arriveInMinutes: 10,
      reward: null,
      pointsToSpend: 0,
    };
    const quote = await call('POST', '/v1/club/venues/zrno-kafe/quote', { token, body: basket });
    ok(quote);
    assert.equal(quote.body.totalMinor, 600);
    const placing = {
      ...basket,
      paymentMode: 'ONLINE',
      expectedTotalMinor: 600,
      clientRef: 'app-walk-00000001',
      pickupName: 'Walt',
    };
    const placed = await call('POST', '/v1/club/venues/zrno-kafe/orders', { token, body: placing });
    ok(placed, 201);
    // The same body with the same `clientRef` answers 200 instead of 201 and returns the first
    // order's id, so an app that retries after a lost reply does not order twice.
    const again = await call('POST', '/v1/club/venues/zrno-kafe/orders', { token, body: placing });
    ok(again);
    assert.equal(again.body.id, placed.body.id);

    const paid = await call('POST', '/v1/card/demo/confirm', {
      body: { paymentId: placed.body.payment.id, outcome: 'approved' },
    });
    assert.deepEqual(paid.body, { outcome: 'approved' });
    // Payment and kitchen both wait on the service's clock: two seconds after approval the order
    // is `SUBMITTED`, and a further sixty bring it to `ACCEPTED`.
    await call('POST', '/dev/clock', { body: { advanceSeconds: 2 } });
    assert.equal(
      (await call('GET', `/v1/club/orders/${placed.body.id}`, { token })).body.status,
      'SUBMITTED',
    );
    await call('POST', '/dev/clock', { body: { advanceSeconds: 60 } });
    assert.equal(
      (await call('GET', `/v1/club/orders/${placed.body.id}`, { token })).body.status,
      'ACCEPTED',
    );

    // A new `clientRef` is what makes this a second order; with the old one it would count as a
    // repeat. It is cancelled straight away, before the clock moves and the venue could accept it.
    const second = await call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: { ...placing, paymentMode: 'AT_PICKUP', clientRef: 'app-walk-00000002' },
    });
    ok(second, 201);
    const cancelled = await call('POST', `/v1/club/orders/${second.body.id}/cancel`, { token });
    assert.equal(cancelled.body.status, 'CANCELLED');
    // Two orders: the paid one and the cancelled one, which stays in the list. The repeated
    // placing added nothing, and the export below agrees.
    assert.equal((await call('GET', '/v1/club/orders', { token })).body.data.length, 2);

    const exported = await call('GET', '/v1/club/me/export', { token });
    assert.equal(exported.body.orders.length, 2);
    ok(await call('DELETE', '/v1/club/me', { token }), 204);
    // Deleting the account ends every session tried here: the one that asked for it and the one
    // opened with the emailed code.
    assert.equal((await call('GET', '/v1/club/me', { token })).status, 401);
    assert.equal(
      (await call('GET', '/v1/club/me', { token: verified.body.accessToken })).status,
      401,
    );
  } finally {
    // Runs even when an assertion fails; a server left listening would keep the test process from
    // ending.
    await close();
  }
});
