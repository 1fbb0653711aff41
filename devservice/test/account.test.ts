/*
 * Exercises the signed-in person's account through the service's calls: profile, password,
 * consents, devices, push tokens, export and deletion. Each test starts its own service, signs in
 * the demo account or registers a new one, makes a change and reads it back with a second call, so
 * tests share no data. The /dev routes stand in for the till and the clock, moving orders on
 * without waiting. One test also looks into the stored state, to check what no reply would show.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  basket,
  DEVICE,
  line,
  placeOrder,
  reasonOf,
  register,
  signInDemo,
  startService,
} from './helpers';

describe('profile', () => {
  test('the demo profile carries its rank, devices and consents', async () => {
    const s = startService();
    const { accessToken: token, deviceId } = await signInDemo(s.call);
    const me = (await s.call('GET', '/v1/club/me', { token })).body;
    assert.equal(me.email, 'demo@movrik.ba');
    assert.equal(me.birthday, '1990-05-21');
    assert.equal(me.consents.MARKETING.granted, true);
    assert.ok(['NEW', 'GUEST', 'REGULAR', 'EXPERT', 'VIP', 'LEGEND'].includes(me.rank.level));
    assert.ok(me.rank.progress >= 0 && me.rank.progress <= 1);
    assert.equal(me.rank.next.pointsToGo > 0, true);
    assert.equal(me.devices[0].id, deviceId);
    // One sign-in yet two devices: the other comes with the demo data. The calling device is
    // listed first, which later tests rely on when they read devices[0].
    assert.deepEqual(
      me.devices.map((d: any) => d.current),
      [true, false],
    );
    // Strict equality over the whole entry, so a new key in it, a token for instance, would fail
    // here. lastSeenAt is compared with the service's clock, not the machine's.
    assert.deepEqual(me.devices[0], {
      id: deviceId,
      name: 'Test Phone',
      platform: 'android',
      appVersion: '1.0.0',
      lastSeenAt: new Date(s.clock.now()).toISOString(),
      current: true,
      push: false,
    });
    // The second country's demo account has no marketing consent on record, so the key is absent
    // rather than false. The consent test below builds on that.
    const rs = (
      await s.call('GET', '/v1/club/me', { token: (await signInDemo(s.call, 'RS')).accessToken })
    ).body;
    assert.equal(rs.consents.MARKETING, undefined);
  });

  test('a patch changes only the fields it names; empty texts clear them', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    // Covers both ways to clear a field, null for birthday and an empty text for city, and the
    // trimming of spaces around name and phone.
    const patched = await s.call('PATCH', '/v1/club/me', {
      token,
      body: {
        name: '  Amar  ',
        phone: ' +387 62 000 ',
        birthday: null,
        city: '',
        pushMarketing: true,
        locale: 'en',
      },
    });
    assert.equal(patched.status, 200);
    assert.deepEqual(
      [
        patched.body.name,
        patched.body.phone,
        patched.body.birthday,
        patched.body.city,
        patched.body.pushMarketing,
      ],
      ['Amar', '+387 62 000', null, null, true],
    );
    // Not named in the patch, so it has to keep its value.
    assert.equal(patched.body.pushTransactional, true);
  });

  // The first birthday has the right form but month 13 and day 45; the second is a real date in
  // the wrong form. Both have to fail, so checking the pattern alone is not enough.
  const badPatches: [string, object][] = [
    ['a birthday that is no date', { birthday: '1990-13-45' }],
    ['a birthday in another form', { birthday: '21.05.1990' }],
    ['an unknown field', { email: 'x@example.com' }],
    ['a locale the app does not have', { locale: 'de' }],
    ['a switch that is not a boolean', { pushMarketing: 'yes' }],
  ];
  for (const [name, body] of badPatches)
    test(`a patch with ${name} is refused whole`, async () => {
      const s = startService();
      const { accessToken: token } = await signInDemo(s.call);
      // A valid city travels with the bad field. If fields were applied one by one, it would be
      // saved before the refusal.
      const reply = await s.call('PATCH', '/v1/club/me', {
        token,
        body: { city: 'Zenica', ...body },
      });
      assert.equal(reply.status, 400);
      // Still the demo account's own city, so nothing of the patch was kept.
      assert.equal((await s.call('GET', '/v1/club/me', { token })).body.city, 'Sarajevo');
    });

  test('changing the password needs the current one; a wrong one is not a token problem', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const change = (body: object) => s.call('PUT', '/v1/club/me/password', { token, body });
    const wrong = await change({ password: 'another one', currentPassword: 'not it' });
    // 403 and not 401: the token is still good, and a 401 would tell the app that its session is
    // over.
    assert.equal(wrong.status, 403);
    assert.equal(reasonOf(wrong), 'wrong_password');
    // Leaving the current password out gives the same reason as a wrong one.
    assert.equal(reasonOf(await change({ password: 'another one' })), 'wrong_password');
    // The current password is right here, so the refusal is down to the new one, which has five
    // characters. The same call with eleven characters goes through next.
    assert.equal(
      reasonOf(await change({ password: 'short', currentPassword: 'demo1234' })),
      'password_short',
    );
    assert.equal(
      (await change({ password: 'another one', currentPassword: 'demo1234' })).status,
      204,
    );
    // Signing in with the new password proves it was stored, not just accepted.
    const login = await s.call('POST', '/v1/club/auth/login', {
      body: { email: 'demo@movrik.ba', password: 'another one', device: DEVICE },
    });
    assert.equal(login.status, 200);
  });

  test('consents are recorded with their version', async () => {
    const s = startService();
    // This account starts without a marketing consent, so the entry read back below can only come
    // from this call.
    const { accessToken: token } = await signInDemo(s.call, 'RS');
    const body = { kind: 'MARKETING', granted: true, version: '2026-10', source: 'app' };
    assert.equal((await s.call('POST', '/v1/club/me/consents', { token, body })).status, 200);
    // The profile shows whether consent was granted; version and source are taken in but not shown
    // there.
    assert.deepEqual((await s.call('GET', '/v1/club/me', { token })).body.consents, {
      MARKETING: { granted: true },
    });
    // Here source has no value and there is an unknown key; the 400 is asserted for the two
    // together.
    assert.equal(
      (
        await s.call('POST', '/v1/club/me/consents', {
          token,
          body: { ...body, source: undefined, extra: 1 },
        })
      ).status,
      400,
    );
  });
});

describe('devices and push', () => {
  test('a push token turns on the push flag of the device that sent it', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    assert.equal(
      (
        await s.call('PUT', '/v1/club/me/push', {
          token,
          body: { token: 'ExponentPushToken[abc]' },
        })
      ).status,
      204,
    );
    // The profile gives a flag, not the push token itself.
    assert.equal((await s.call('GET', '/v1/club/me', { token })).body.devices[0].push, true);
    await s.call('PUT', '/v1/club/me/push', { token, body: { token: null } });
    assert.equal((await s.call('GET', '/v1/club/me', { token })).body.devices[0].push, false);
    // Null switches push off, but an empty body is an error, so a forgotten token can't turn it
    // off by accident.
    assert.equal((await s.call('PUT', '/v1/club/me/push', { token, body: {} })).status, 400);
  });

  test('a push token moves to the session that registered it last, whoever had it before', async () => {
    const s = startService();
    // One phone: the first person registers its token, then the next one signs in on it.
    const first = await register(s.call, 'first@example.com');
    const next = await register(s.call, 'next@example.com');
    const phoneToken = { body: { token: 'ExponentPushToken[phone]' } };
    await s.call('PUT', '/v1/club/me/push', { token: first.accessToken, ...phoneToken });
    await s.call('PUT', '/v1/club/me/push', { token: next.accessToken, ...phoneToken });
    // devices[0] is the device that asks, so each person's flag is read through their own session.
    const pushFlag = async (tokens: typeof first) =>
      (await s.call('GET', '/v1/club/me', { token: tokens.accessToken })).body.devices[0].push;
    // The first person never signed out or cleared the token; registering it from the other
    // session took it away.
    assert.equal(await pushFlag(first), false);
    assert.equal(await pushFlag(next), true);

    // The first person's order news goes nowhere: that phone is the next person's now.
    const placed = await placeOrder(
      s,
      first.accessToken,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')]),
    );
    // The reply's text is the assertion message, so a refused order shows its reason.
    assert.equal(placed.status, 201, placed.text);
    // Half an hour, 1800 seconds, lets the order take its timed steps, the ones that could send
    // news.
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 30 * 60 } });
    const pushes = (await s.call('GET', '/dev/pushes')).body.data;
    // Filtered by order id, so pushes about other orders don't disturb the check.
    assert.deepEqual(
      pushes.filter((p: any) => p.data.clubOrderId === placed.body.id),
      [],
    );
  });

  test('revoking another device ends its session', async () => {
    const s = startService();
    // Two sign-ins to one account give two devices with tokens of their own.
    const phone = await signInDemo(s.call);
    const tablet = await signInDemo(s.call);
    const revoke = await s.call('DELETE', `/v1/club/me/devices/${tablet.deviceId}`, {
      token: phone.accessToken,
    });
    assert.equal(revoke.status, 204);
    // The access token stops working at once, without waiting for it to expire.
    assert.equal((await s.call('GET', '/v1/club/me', { token: tablet.accessToken })).status, 401);
    // The refresh token has to die too, or the tablet could fetch itself a new access token.
    const refresh = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: tablet.refreshToken },
    });
    assert.equal(refresh.status, 401);
    const ids = (await s.call('GET', '/v1/club/me', { token: phone.accessToken })).body.devices.map(
      (d: any) => d.id,
    );
    assert.ok(!ids.includes(tablet.deviceId));
    const stranger = await register(s.call, 'stranger@example.com');
    // Another account's device gives 404 as if it did not exist, and not 403, which would confirm
    // the id.
    assert.equal(
      (
        await s.call('DELETE', `/v1/club/me/devices/${phone.deviceId}`, {
          token: stranger.accessToken,
        })
      ).status,
      404,
    );
  });
});

describe('export and deletion', () => {
  test('the export holds the account, memberships with history, orders and no secrets', async () => {
    const s = startService();
    const tokens = await signInDemo(s.call);
    const data = await s.call('GET', '/v1/club/me/export', { token: tokens.accessToken });
    assert.equal(data.status, 200);
    assert.equal(data.body.account.email, 'demo@movrik.ba');
    // Lower bounds, so demo data can grow without breaking the test.
    assert.ok(data.body.memberships.length >= 4);
    assert.ok(data.body.memberships.every((m: any) => m.history.length > 0));
    assert.ok(data.body.orders.length >= 3);
    // Searches the raw reply text rather than known fields, so a secret is found under whatever
    // key it sits.
    for (const secret of [tokens.accessToken, tokens.refreshToken, 'scrypt$'])
      assert.ok(!data.text.includes(secret));
  });

  test('deleting the account signs every device out and frees the address', async () => {
    const s = startService();
    const phone = await signInDemo(s.call);
    const tablet = await signInDemo(s.call);
    const leaderboardBefore = (
      await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=all')
    ).body;
    // Checked before the deletion, or the name's absence afterwards would prove nothing.
    assert.ok(leaderboardBefore.top.some((e: any) => e.name === 'Amar D.'));
    assert.equal((await s.call('DELETE', '/v1/club/me', { token: phone.accessToken })).status, 204);
    // The phone deleted the account, yet the tablet's session is gone as well.
    assert.equal((await s.call('GET', '/v1/club/me', { token: tablet.accessToken })).status, 401);
    const login = await s.call('POST', '/v1/club/auth/login', {
      body: { email: 'demo@movrik.ba', password: 'demo1234', device: DEVICE },
    });
    // The same reason as for a mistyped password, so the reply doesn't reveal that the account is
    // gone.
    assert.equal(reasonOf(login), 'wrong_password');
    const after = (await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=all')).body;
    assert.ok(after.top.every((e: any) => e.name !== 'Amar D.'));
    // Registering the same address again works, so the deleted account no longer holds it.
    assert.equal((await register(s.call, 'demo@movrik.ba')).accessToken.length > 0, true);
  });

  test('a deleted account’s orders keep the venue’s books and nothing of who ordered', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'gone@example.com');
    // One text for each place an order can carry personal words: pickup name, phone, order note
    // and line note. They are distinctive, so the search further down can't hit them by chance.
    const personal = ['Mirza Gone', '+387 61 555 444', 'ring the bell twice', 'no sugar please'];
    const ordered = basket('zrno-bascarsija', [
      { ...line('zrno-turkish', [], 2), note: personal[3] },
    ]);
    const extra = { pickupName: personal[0], phone: personal[1], note: personal[2] };
    const picked = (await placeOrder(s, token, 'zrno-kafe', ordered, extra)).body;
    // One order is finished and the next stays open, because deletion treats the two differently:
    // the first keeps its status, the second is cancelled.
    await s.call('POST', `/dev/orders/${picked.id}`, { body: { status: 'COMPLETED' } });
    const live = (await placeOrder(s, token, 'zrno-kafe', ordered, extra)).body;
    const before = (await s.call('GET', `/dev/orders/${picked.id}`)).body;
    // Shows that the personal texts were stored at first; otherwise finding them gone later would
    // mean little.
    assert.equal(before.pickupName, personal[0]);
    assert.equal(before.lines[0].note, personal[3]);

    assert.equal((await s.call('DELETE', '/v1/club/me', { token })).status, 204);
    for (const id of [picked.id, live.id]) {
      const kept = (await s.call('GET', `/dev/orders/${id}`)).body;
      assert.deepEqual(
        [kept.customer, kept.pickupName, kept.phone, kept.note, kept.lines[0].note],
        [null, null, null, null, null],
      );
      // Looks at the stored record, not a view of it. The record also holds the placing request as
      // text, where the name, phone or notes could survive although every visible field is null.
      const stored = JSON.stringify(s.svc.state.orders.get(id));
      for (const text of personal) assert.ok(!stored.includes(text), `${id} keeps "${text}"`);
    }
    // The books: what was sold, for how much, and how it was paid.
    const books = (await s.call('GET', `/dev/orders/${picked.id}`)).body;
    // Number and total are compared with the values from before the deletion, and the quantity
    // with the 2 that were ordered, so wiping the person must not touch the sale.
    assert.deepEqual(
      [books.number, books.status, books.paymentStatus, books.totalMinor, books.lines[0].quantity],
      [before.number, 'COMPLETED', 'PAID', before.totalMinor, 2],
    );
    // Nobody is left to collect the open order, and the deletion has cancelled it.
    assert.equal((await s.call('GET', `/dev/orders/${live.id}`)).body.status, 'CANCELLED');
  });
});
