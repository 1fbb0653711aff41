// A new password ends sessions: a change every session but the one that made it, a reset with
// an e-mail code every one of them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  basket,
  DEVICE,
  latestCode,
  line,
  placeOrder,
  reasonOf,
  register,
  startService,
  type TestService,
  type Tokens,
} from './helpers';

/**
 * This has to match the password that register gives its accounts, because logIn uses it for them
 * by default.
 */
const PASSWORD = 'long enough';
/**
 * Waits in real time. The service's own clock would not do, since these pauses have to fall inside
 * a password check that is still running.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the whole reply without checking it, because some tests expect the login to be refused.
 */
async function logIn(s: TestService, email: string, password = PASSWORD) {
  return s.call('POST', '/v1/club/auth/login', { body: { email, password, device: DEVICE } });
}

/**
 * Every call opens another session with its own device id, although DEVICE is the same each time.
 */
async function signedIn(s: TestService, email: string): Promise<Tokens> {
  const reply = await logIn(s, email);
  assert.equal(reply.status, 200, reply.text);
  return reply.body;
}

/** A code-only account: signed in with an e-mail code, no password yet. */
async function byCode(s: TestService, email: string): Promise<Tokens> {
  // The code has to be requested before latestCode can read it. The first verify for an address
  // opens the account and a later one signs in to it, so calling this twice gives two sessions of
  // one account.
  await s.call('POST', '/v1/club/auth/code', { body: { email, locale: 'bs', country: 'BA' } });
  const code = await latestCode(s.call, email);
  const reply = await s.call('POST', '/v1/club/auth/verify', {
    body: { email, code, locale: 'bs', country: 'BA', device: DEVICE },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body;
}

async function takePushes(s: TestService, tokens: Tokens, pushToken: string) {
  const reply = await s.call('PUT', '/v1/club/me/push', {
    token: tokens.accessToken,
    body: { token: pushToken },
  });
  assert.equal(reply.status, 204, reply.text);
}

/** A live order of the account, whose news the service sends as the venue moves it on. */
async function liveOrder(s: TestService, tokens: Tokens): Promise<string> {
  const placed = await placeOrder(
    s,
    tokens.accessToken,
    'zrno-kafe',
    basket('zrno-bascarsija', [line('zrno-turkish')]),
  );
  assert.equal(placed.status, 201, placed.text);
  return placed.body.id;
}

/** The devices that got news of the order from `since` on, as the venue got it ready. */
async function newsAfter(s: TestService, orderId: string, since: number): Promise<string[]> {
  // Moving the order on is what sends the news, so the pushes are read afterwards. Slicing at
  // since leaves out earlier news, such as that of the placing, and the Set keeps one entry for a
  // device that got several.
  const moved = await s.call('POST', `/dev/orders/${orderId}`, { body: { status: 'READY' } });
  assert.equal(moved.status, 200, moved.text);
  const pushes = (await s.call('GET', '/dev/pushes')).body.data;
  const news = pushes.slice(since).filter((p: any) => p.data.clubOrderId === orderId);
  return [...new Set<string>(news.map((p: any) => p.deviceId))];
}

const pushCount = async (s: TestService) => (await s.call('GET', '/dev/pushes')).body.data.length;

/** Whether the session still reads, exports and renews; each gives its status. */
async function sessionStatuses(s: TestService, tokens: Tokens) {
  // The reads come before the renewal, so they use the access token as it was handed out. The
  // renewal really uses the refresh token, so tests ask this last of a session that should live
  // on.
  const token = tokens.accessToken;
  return {
    me: (await s.call('GET', '/v1/club/me', { token })).status,
    exported: (await s.call('GET', '/v1/club/me/export', { token })).status,
    renewed: (
      await s.call('POST', '/v1/club/auth/refresh', {
        body: { refreshToken: tokens.refreshToken },
      })
    ).status,
  };
}

const ENDED = { me: 401, exported: 401, renewed: 401 };
const IN_FORCE = { me: 200, exported: 200, renewed: 200 };

const deviceIds = async (s: TestService, tokens: Tokens) =>
  (await s.call('GET', '/v1/club/me', { token: tokens.accessToken })).body.devices.map(
    (d: any) => d.id,
  );

describe('a changed password', () => {
  const cases = [
    {
      name: 'changing the password',
      // A function and not a value, because the service it signs in to exists only once the test
      // runs.
      session: async (s: TestService) => signedIn(s, 'owner@example.com'),
      body: { password: 'a new one now', currentPassword: PASSWORD },
    },
    {
      name: 'setting a first password',
      session: async (s: TestService) => byCode(s, 'owner@example.com'),
      body: { password: 'a new one now' },
    },
  ];

  for (const { name, session, body } of cases)
    test(`${name} signs every other device out, its order news too; this one stays`, async () => {
      const s = startService();
      // Only the case with a current password needs a registered account. In the other case the
      // first sign-in by code opens one that has no password yet.
      if (body.currentPassword) await register(s.call, 'owner@example.com');
      const here = await session(s);
      const other = await session(s);
      // Both devices take pushes before the change, so later silence on the other one comes from
      // its ended session and not from a missing push token.
      await takePushes(s, here, 'push-here');
      await takePushes(s, other, 'push-other');
      const orderId = await liveOrder(s, here);

      const change = await s.call('PUT', '/v1/club/me/password', {
        token: here.accessToken,
        body,
      });
      assert.equal(change.status, 204, change.text);

      assert.deepEqual(await sessionStatuses(s, other), ENDED);
      // pushCount is awaited before newsAfter starts, so only news sent from this point on counts.
      assert.deepEqual(await newsAfter(s, orderId, await pushCount(s)), [here.deviceId]);
      assert.deepEqual(await deviceIds(s, here), [here.deviceId]);
      assert.deepEqual(await sessionStatuses(s, here), IN_FORCE);
      assert.equal((await logIn(s, 'owner@example.com', 'a new one now')).status, 200);
    });

  test('a session signed out while its change ran changes nothing', async () => {
    const s = startService();
    const phone = await register(s.call, 'owner@example.com');
    const lost = await signedIn(s, 'owner@example.com');
    // Not awaited, so that the sign-out below can overtake the change while it is still running.
    const change = s.call('PUT', '/v1/club/me/password', {
      token: lost.accessToken,
      body: { password: 'taken over', currentPassword: PASSWORD },
    });
    // The change is checking the password by now; the owner signs that device out.
    await pause(10);
    const revoke = await s.call('DELETE', `/v1/club/me/devices/${lost.deviceId}`, {
      token: phone.accessToken,
    });
    assert.equal(revoke.status, 204);
    // The session was valid when the request began. The 401 shows that it must be checked again
    // before the new password is stored; otherwise the login below would succeed with it.
    assert.equal((await change).status, 401);
    assert.deepEqual(await sessionStatuses(s, phone), IN_FORCE);
    assert.equal(reasonOf(await logIn(s, 'owner@example.com', 'taken over')), 'wrong_password');
  });
});

describe('a new password with an e-mail code', () => {
  async function reset(s: TestService, email: string, password: string) {
    await s.call('POST', '/v1/club/auth/code', { body: { email, locale: 'bs', country: 'BA' } });
    const code = await latestCode(s.call, email);
    // The reset needs no old password, and its reply already carries the tokens of a new session.
    return s.call('POST', '/v1/club/auth/reset', {
      body: { email, code, password, country: 'BA', device: DEVICE },
    });
  }

  test('ends every session of the account; its own sign-in is the only one', async () => {
    const s = startService();
    const phone = await register(s.call, 'owner@example.com');
    const tablet = await signedIn(s, 'owner@example.com');
    await takePushes(s, phone, 'push-phone');
    await takePushes(s, tablet, 'push-tablet');
    const orderId = await liveOrder(s, phone);

    const done = await reset(s, 'owner@example.com', 'a new one now');
    assert.equal(done.status, 200, done.text);
    const fresh: Tokens = done.body;

    for (const old of [phone, tablet]) assert.deepEqual(await sessionStatuses(s, old), ENDED);
    // The new device takes pushes before the order moves on, so the list below proves that news
    // still goes out and that the two old devices get none of it.
    await takePushes(s, fresh, 'push-fresh');
    assert.deepEqual(await newsAfter(s, orderId, await pushCount(s)), [fresh.deviceId]);
    assert.deepEqual(await deviceIds(s, fresh), [fresh.deviceId]);
    assert.deepEqual(await sessionStatuses(s, fresh), IN_FORCE);
  });

  test('a login with the old password that ends after the reset opens no session', async () => {
    const s = startService();
    await register(s.call, 'owner@example.com');
    const done = reset(s, 'owner@example.com', 'a new one now');
    // Logins checked against the old password while the reset sets the new one.
    const late = await Promise.all(
      [5, 15, 25, 35].map(async (ms) => {
        // The four logins start at different moments, so that some may pass the check of the old
        // password before the reset stores the new one.
        await pause(ms);
        return logIn(s, 'owner@example.com');
      }),
    );
    assert.equal((await done).status, 200);
    // Either outcome is fine by itself: a login may be refused, or answer 200. In the second case
    // its session has to be ended by now, which is why the reset is awaited first.
    for (const reply of late)
      if (reply.status === 200) assert.deepEqual(await sessionStatuses(s, reply.body), ENDED);
      else assert.equal(reasonOf(reply), 'wrong_password');
  });
});
