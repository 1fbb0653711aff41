/*
 * Drives the sign-in endpoints of the service from request to reply: passwords, e-mail codes,
 * token refresh and sign-out, and bodies of the wrong shape. Each test starts a service of its
 * own, so the lockouts, spent codes and changed passwords of one test do not reach the next. Most
 * tests obtain tokens or a code first, then judge the outcome by status, by the reason in the
 * error or by reading the profile with the token. Time moves only when a test advances the
 * service's clock, which lets lifetimes and lockouts be checked without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEVICE, latestCode, reasonOf, register, signInDemo, startService } from './helpers';

/**
 * The extra fields are spread last, so a caller can add a country or override a default. The
 * device is part of the valid shape: a login without one is refused with 400.
 */
const login = (email: string, password: string, extra: object = {}) => ({
  body: { email, password, device: DEVICE, ...extra },
});

describe('accounts and passwords', () => {
  test('a registered account signs in and reads its profile', async () => {
    const s = startService();
    // The spaces around the address are deliberate: the profile below must show it trimmed.
    const tokens = await register(s.call, '  new@example.com ');
    // Sorting makes the comparison independent of key order, while the strict match still fails if
    // a field is added or dropped.
    assert.deepEqual(Object.keys(tokens).sort(), ['accessToken', 'deviceId', 'refreshToken']);
    const me = await s.call('GET', '/v1/club/me', { token: tokens.accessToken });
    assert.equal(me.body.email, 'new@example.com');
    assert.equal(me.body.name, 'Test User');
    assert.equal(me.body.hasPassword, true);
    // The address was registered in lower case, so this login passes only if upper and lower case
    // count as the same address.
    const again = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('NEW@example.com', 'long enough'),
    );
    assert.equal(again.status, 200);
  });

  test('the two countries keep separate accounts for one address; the login names which', async () => {
    const s = startService();
    const ba = await register(s.call, 'both@example.com', 'BA');
    const rs = await register(s.call, 'both@example.com', 'RS');
    // Only the Serbian account gets a city. From here on the city tells which account a token
    // belongs to: null means the Bosnian one, Niš the Serbian one.
    await s.call('PATCH', '/v1/club/me', { token: rs.accessToken, body: { city: 'Niš' } });
    const baMe = await s.call('GET', '/v1/club/me', { token: ba.accessToken });
    assert.equal(baMe.body.city, null);
    // Signs in with the shared address and password, then reads the profile with the new token, so
    // the result shows which account the login chose. The reply text is the assertion message, to
    // show the service's error when a login fails.
    const cityAfterLogin = async (extra: object) => {
      const reply = await s.call('POST', '/v1/club/auth/login', {
        body: { email: 'both@example.com', password: 'long enough', ...extra, device: DEVICE },
      });
      assert.equal(reply.status, 200, reply.text);
      return (await s.call('GET', '/v1/club/me', { token: reply.body.accessToken })).body.city;
    };
    // The Serbian account was used last; a login from Bosnia still gets the Bosnian one.
    s.clock.advance(1);
    // The clock stands still between advances, so without the second added above this use would
    // bear the same time as the earlier ones and the Serbian account would not be the latest.
    await s.call('GET', '/v1/club/me', { token: rs.accessToken });
    assert.equal(await cityAfterLogin({ country: 'BA' }), null);
    assert.equal(await cityAfterLogin({ country: 'RS' }), 'Niš');

    // Without a country, a password that fits both accounts names neither.
    const unnamed = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('both@example.com', 'long enough'),
    );
    // Both accounts still have the same password here, so the service must ask for the country and
    // not pick an account.
    assert.equal(unnamed.status, 409);
    assert.equal(reasonOf(unnamed), 'country_needed');
    // A password that fits one of them names that one.
    await s.call('PUT', '/v1/club/me/password', {
      token: rs.accessToken,
      body: { password: 'serbian secret', currentPassword: 'long enough' },
    });
    // The passwords now differ: the Bosnian account keeps the first one and only the Serbian
    // account has the new one. That leaves a single match, so no country is needed.
    const serbian = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('both@example.com', 'serbian secret'),
    );
    const serbianMe = await s.call('GET', '/v1/club/me', { token: serbian.body.accessToken });
    assert.equal(serbianMe.body.city, 'Niš');
    // A named country limits the login to that account. The password fits the Serbian account, but
    // it must not be tried there when BA is asked for.
    const wrongCountry = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('both@example.com', 'serbian secret', { country: 'BA' }),
    );
    assert.equal(reasonOf(wrongCountry), 'wrong_password');
  });

  test('failed logins of one address are held back for a quarter of an hour', async () => {
    const s = startService();
    // All ten failures must still get 401. The limit shows only on the eleventh attempt, which is
    // why the loop must not run longer.
    for (let i = 0; i < 10; i++)
      assert.equal(
        (await s.call('POST', '/v1/club/auth/login', login('demo@movrik.ba', 'wrong one'))).status,
        401,
      );
    // The password is right this time, so the 429 shows that the hold applies whatever password is
    // sent.
    const blocked = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('demo@movrik.ba', 'demo1234'),
    );
    assert.equal(blocked.status, 429);
    // This is 901 seconds, one past the quarter of an hour. The clock did not move during the
    // failures, so they all lie equally far back.
    s.clock.advance(15 * 60 + 1);
    assert.equal(
      (await s.call('POST', '/v1/club/auth/login', login('demo@movrik.ba', 'demo1234'))).status,
      200,
    );
  });

  test('a password login for an address the service does not know is a wrong password', async () => {
    const s = startService();
    // The reason is the same one a known address gets for a wrong password, so it does not tell
    // whether an account exists.
    const reply = await s.call(
      'POST',
      '/v1/club/auth/login',
      login('nobody@example.com', 'whatever1'),
    );
    assert.equal(reasonOf(reply), 'wrong_password');
  });
});

describe('e-mail codes', () => {
  // The country defaults to BA in both helpers, so a test that names none asks for and verifies a
  // code in the same country.
  const ask = (email: string, country = 'BA') => ({ body: { email, locale: 'bs', country } });
  // Unlike the request for a code, this body carries a device, because a correct code signs in and
  // returns tokens.
  const verify = (email: string, code: string, country = 'BA') => ({
    body: { email, code, locale: 'bs', country, device: DEVICE },
  });

  test('a code signs in and creates an account without a password, which can set one', async () => {
    const s = startService();
    assert.equal(
      (await s.call('POST', '/v1/club/auth/code', ask('fresh@example.com'))).status,
      204,
    );
    // The address and a run of six digits must stand in the same log line; finding them in
    // separate lines would not do.
    assert.ok(
      s.logs.some((l) => l.includes('fresh@example.com') && /\d{6}/.test(l)),
      'the code is printed',
    );
    const code = await latestCode(s.call, 'fresh@example.com');
    const tokens = (await s.call('POST', '/v1/club/auth/verify', verify('fresh@example.com', code)))
      .body;
    const me = await s.call('GET', '/v1/club/me', { token: tokens.accessToken });
    assert.equal(me.body.hasPassword, false);
    // No current password is sent, because the account has none. The change of an existing
    // password further up does send it.
    const set = await s.call('PUT', '/v1/club/me/password', {
      token: tokens.accessToken,
      body: { password: 'now i have one' },
    });
    assert.equal(set.status, 204);
    // A password login proves that the new password was stored, which the 204 alone would not.
    assert.equal(
      (await s.call('POST', '/v1/club/auth/login', login('fresh@example.com', 'now i have one')))
        .status,
      200,
    );
  });

  test('a newer code supersedes the older one', async () => {
    const s = startService();
    await s.call('POST', '/v1/club/auth/code', ask('x@example.com'));
    // The first code has to be read before the second is requested, since the helper returns the
    // latest one.
    const first = await latestCode(s.call, 'x@example.com');
    await s.call('POST', '/v1/club/auth/code', ask('x@example.com'));
    const second = await latestCode(s.call, 'x@example.com');
    assert.notEqual(first, second);
    // The older code is reported as spent, not as wrong, and trying it must leave the newer code
    // usable for the next step.
    assert.equal(
      reasonOf(await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', first))),
      'code_spent',
    );
    assert.equal(
      (await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', second))).status,
      200,
    );
  });

  test('five wrong tries spend the code', async () => {
    const s = startService();
    await s.call('POST', '/v1/club/auth/code', ask('x@example.com'));
    const code = await latestCode(s.call, 'x@example.com');
    // Derives a code that is certain to differ yet keeps six digits: 000041 becomes 42 and is
    // padded to 000042, and 999999 wraps round to 000000. Without the padding a short code might
    // be refused for its shape and not for its value.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The fifth wrong try still answers wrong_code. Only the sixth try, made with the right code,
    // finds it spent.
    for (let i = 0; i < 5; i++)
      assert.equal(
        reasonOf(await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', wrong))),
        'wrong_code',
      );
    assert.equal(
      reasonOf(await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', code))),
      'code_spent',
    );
  });

  test('a code is valid for its own country only', async () => {
    const s = startService();
    await s.call('POST', '/v1/club/auth/code', ask('x@example.com', 'RS'));
    const code = await latestCode(s.call, 'x@example.com');
    // The wrong country gets the same reason as a wrong code, and this one failure must not use
    // the code up, since it is verified for RS next.
    assert.equal(
      reasonOf(await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', code, 'BA'))),
      'wrong_code',
    );
    assert.equal(
      (await s.call('POST', '/v1/club/auth/verify', verify('x@example.com', code, 'RS'))).status,
      200,
    );
    // A new password set from the app names its country too.
    await s.call('POST', '/v1/club/auth/code', ask('x@example.com', 'RS'));
    const resetCode = await latestCode(s.call, 'x@example.com');
    // Code and password stay the same in both calls, so the country alone decides the outcome.
    const reset = (country: string) =>
      s.call('POST', '/v1/club/auth/reset', {
        body: {
          email: 'x@example.com',
          code: resetCode,
          password: 'long enough',
          country,
          device: DEVICE,
        },
      });
    // BA has to go first: after a successful reset, a refusal could no longer be put down to the
    // country alone.
    assert.equal(reasonOf(await reset('BA')), 'wrong_code');
    assert.equal((await reset('RS')).status, 200);
  });

  test('a new password with a code replaces the old one; a short one spends nothing', async () => {
    const s = startService();
    await s.call('POST', '/v1/club/auth/code', ask('demo@movrik.ba'));
    const code = await latestCode(s.call, 'demo@movrik.ba');
    const reset = (password: string) =>
      s.call('POST', '/v1/club/auth/reset', {
        body: { email: 'demo@movrik.ba', code, password, device: DEVICE },
      });
    // The length is checked before the code is used up; otherwise the next call, which sends the
    // same code, would fail.
    assert.equal(reasonOf(await reset('short')), 'password_short');
    const done = await reset('a brand new one');
    assert.equal(done.status, 200);
    // A reset also signs in, so the app needs no separate login afterwards.
    assert.ok(done.body.accessToken);
    assert.equal(
      reasonOf(await s.call('POST', '/v1/club/auth/login', login('demo@movrik.ba', 'demo1234'))),
      'wrong_password',
    );
    assert.equal(
      (await s.call('POST', '/v1/club/auth/login', login('demo@movrik.ba', 'a brand new one')))
        .status,
      200,
    );
  });
});

describe('tokens', () => {
  test('refresh tokens rotate; using one twice ends the whole session', async () => {
    const s = startService();
    const first = await signInDemo(s.call);
    const rotated = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(rotated.status, 200);
    // A refresh returns only the new pair. The device id comes with the sign-in and is not
    // repeated.
    assert.deepEqual(Object.keys(rotated.body).sort(), ['accessToken', 'refreshToken']);
    assert.notEqual(rotated.body.refreshToken, first.refreshToken);
    // Shows that the new access token works before the old refresh token is reused, so its 401 at
    // the end can only come from that reuse.
    assert.equal(
      (await s.call('GET', '/v1/club/me', { token: rotated.body.accessToken })).status,
      200,
    );

    const reused = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    assert.equal(reused.status, 401);
    assert.equal(reasonOf(reused), 'refresh_reused');
    // This refresh token was never used before, yet it is refused: reuse of the first one ends the
    // whole chain, including the access token already handed out.
    const after = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: rotated.body.refreshToken },
    });
    assert.equal(after.status, 401);
    assert.equal(
      (await s.call('GET', '/v1/club/me', { token: rotated.body.accessToken })).status,
      401,
    );
  });

  test('an access token expires after its lifetime and a refresh brings a working one', async () => {
    // With a lifetime of 60 seconds, the steps below land at 59, still valid, and at 61, expired.
    // The exact second 60 is left open.
    const s = startService({ accessTokenSeconds: 60 });
    const tokens = await signInDemo(s.call);
    s.clock.advance(59);
    assert.equal((await s.call('GET', '/v1/club/me', { token: tokens.accessToken })).status, 200);
    s.clock.advance(2);
    const expired = await s.call('GET', '/v1/club/me', { token: tokens.accessToken });
    assert.equal(expired.status, 401);
    assert.equal(reasonOf(expired), 'token_expired');
    // The refresh token has to outlive the access token, or the app could not recover from
    // token_expired without a new login.
    const renewed = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    assert.equal(
      (await s.call('GET', '/v1/club/me', { token: renewed.body.accessToken })).status,
      200,
    );
  });

  test('signing out ends the access and the refresh token of that device only', async () => {
    const s = startService();
    // Two sign-ins to the same account stand for two devices. Their sessions must stay apart
    // although the calls are identical.
    const phone = await signInDemo(s.call);
    const tablet = await signInDemo(s.call);
    assert.equal(
      (await s.call('POST', '/v1/club/auth/logout', { token: phone.accessToken })).status,
      204,
    );
    // The clock has not moved, so the token is refused because of the logout and not because of
    // its age.
    assert.equal((await s.call('GET', '/v1/club/me', { token: phone.accessToken })).status, 401);
    const refresh = await s.call('POST', '/v1/club/auth/refresh', {
      body: { refreshToken: phone.refreshToken },
    });
    assert.equal(refresh.status, 401);
    assert.equal((await s.call('GET', '/v1/club/me', { token: tablet.accessToken })).status, 200);
  });

  test('a bad token on a read anyone may make is a 401, so the app renews it', async () => {
    const s = startService();
    // If a bad token were treated like no token, the app would get a guest's answer and never
    // learn that it has to refresh.
    const reply = await s.call('GET', '/v1/club/venues?country=BA', { token: 'not-a-token' });
    assert.equal(reply.status, 401);
    assert.equal((await s.call('GET', '/v1/club/me')).status, 401);
  });

  test('the log names requests but never a password or a token', async () => {
    const s = startService();
    const tokens = await signInDemo(s.call);
    // Login, refresh and profile read carry the password, the refresh token and the access token
    // in turn, so each of them had a chance to reach the log.
    await s.call('POST', '/v1/club/auth/refresh', { body: { refreshToken: tokens.refreshToken } });
    await s.call('GET', '/v1/club/me', { token: tokens.accessToken });
    const log = s.logs.join('\n');
    assert.match(log, /POST \/v1\/club\/auth\/login 200 \d+ms/);
    for (const secret of ['demo1234', tokens.accessToken, tokens.refreshToken])
      assert.ok(!log.includes(secret));
  });
});

describe('request bodies that do not fit', () => {
  test('a body beyond any request of the app is refused unread', async () => {
    const s = startService();
    // The address is a valid one and the password is 100,000 characters long, so the size must be
    // what decides: 413, not the 401 of a wrong password.
    const reply = await s.call('POST', '/v1/club/auth/login', {
      body: { email: 'demo@movrik.ba', password: 'x'.repeat(100_000), device: DEVICE },
    });
    assert.equal(reply.status, 413);
    assert.equal(reasonOf(reply), 'body_too_large');
  });

  // Each case gives either a body, which is turned into JSON, or raw text, which is sent as it
  // stands. The type replaces the JSON content type where a case needs another.
  const cases: [string, { body?: unknown; raw?: string; type?: string }][] = [
    ['no device', { body: { email: 'demo@movrik.ba', password: 'demo1234' } }],
    [
      'a field the contract does not have',
      { body: { email: 'demo@movrik.ba', password: 'x', device: DEVICE, remember: true } },
    ],
    [
      'an address without a dot after the at sign',
      { body: { email: 'demo@movrik', password: 'x', device: DEVICE } },
    ],
    [
      'a number for the password',
      { body: { email: 'demo@movrik.ba', password: 1234, device: DEVICE } },
    ],
    ['text that is not JSON', { raw: '{"email":', type: 'application/json' }],
    [
      'JSON sent as plain text',
      {
        raw: JSON.stringify({ email: 'demo@movrik.ba', password: 'x', device: DEVICE }),
        type: 'text/plain',
      },
    ],
  ];
  for (const [name, { body, raw, type }] of cases)
    test(name, async () => {
      const s = startService();
      // Calls the app directly to control the exact text and content type of the request.
      const res = await s.app.request('/v1/club/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': type ?? 'application/json' },
        body: raw ?? JSON.stringify(body),
      });
      // The shape is checked before the password: several cases send a wrong password and must
      // still get 400, not 401.
      assert.equal(res.status, 400);
      const error = (await res.json()).error;
      // Only the prefix is compared, so one assertion serves every case while the rest of the
      // reason may differ.
      assert.match(error.details.reason, /^invalid_/);
    });
});
