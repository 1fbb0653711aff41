/*
 * Exercises the request layer end to end against a scripted service: a test hands `serve` a
 * function that answers each request, runs `api`, then reads `calls` to see what went over the
 * wire and the stores to see what was left behind. The auth store is the real one on in-memory
 * storage, so renewals, sign-outs and the next start run their own code. The renewal tests hold
 * replies back with promises they release by hand, which fixes the order of events. The time-limit
 * tests run on fake timers instead.
 */
import { useAuth } from '../startup/auth';
import { config } from '../startup/config';
import { useCountry } from '../startup/country';
import { memory, storageMock } from '../startup/testStorage';
import { api, ApiError, CHANGE_LIMIT_MS, OfflineError, READ_LIMIT_MS, reasonOf } from './client';
import { useConnection } from './connection';
import { calls, requested, serve, type Call, type Reply } from './testFetch';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// the imported name. Both come from the same module instance, so `memory` and `storageMock` here
// are what the auth store works with.
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

// What a call ended with: its value or its failure.
const outcome = (call: Promise<unknown>): Promise<any> => call.catch((e: unknown) => e);

const json = (status: number, body: unknown): Reply => ({ status, body });
const isRefresh = (call: Call) => call.url.endsWith('/v1/club/auth/refresh');
const signedIn = { status: 'in' as const, accessToken: 'old', refreshToken: 'r1', deviceId: 'd1' };
/**
 * Taken before a test runs, with the store's actions included, so that putting it back restores
 * those as well.
 */
const initialAuth = useAuth.getState();

// The `true` replaces the whole auth state instead of merging into it, so an action that a test
// swapped for a spy goes too. The country is set again because one test moves to RS.
beforeEach(() => {
  memory.clear();
  useAuth.setState(initialAuth, true);
  useCountry.setState({ country: 'BA' });
});

describe('requests', () => {
  test('a GET carries Accept and the token, and no body or Content-Type', async () => {
    useAuth.setState(signedIn);
    serve(() => json(200, { ok: 1 }));
    await expect(api('/v1/club/me')).resolves.toEqual({ ok: 1 });
    // The headers are compared whole, so a stray Content-Type would fail here. `toEqual` treats an
    // undefined `body` and a missing one alike.
    expect(calls[0]).toEqual({
      url: config.apiUrl + '/v1/club/me',
      path: '/v1/club/me',
      method: 'GET',
      headers: { Accept: 'application/json', 'X-Club-Token': 'old' },
      body: undefined,
      // Every request can be stopped, by its time limit at least.
      signal: expect.anything(),
    });
  });

  test('a body is sent as JSON with its Content-Type', async () => {
    serve(() => ({ status: 204 }));
    await expect(api('/v1/x', { method: 'POST', body: { a: [1, 'č'] } })).resolves.toEqual({});
    expect(calls[0]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"a":[1,"č"]}',
    });
  });

  test('an anonymous request never carries the token', async () => {
    useAuth.setState(signedIn);
    serve(() => json(200, {}));
    await api('/v1/club/auth/login', { method: 'POST', body: {}, anonymous: true });
    expect(calls[0].headers).not.toHaveProperty('X-Club-Token');
  });

  test('the address follows the chosen country', async () => {
    serve(() => json(200, {}));
    await api('/v1/a');
    useCountry.setState({ country: 'RS' });
    await api('/v1/a');
    // Both calls name the same path, so only the base address can differ. `config.apiUrl` in the
    // next check is read while the country is still RS, and so gives the second call's base.
    expect(calls[0].url).not.toBe(calls[1].url);
    expect(calls[1].url).toBe(config.apiUrl + '/v1/a');
  });
});

describe('replies', () => {
  test.each([
    ['200 with a body', { status: 200, text: '[1,2]' }, [1, 2]],
    ['200 with an empty body', { status: 200, text: '' }, {}],
    ['204', { status: 204 }, {}],
  ])('%s', async (_, reply, value) => {
    serve(() => reply);
    await expect(api('/v1/a')).resolves.toEqual(value);
  });

  // Fields missing from the error body fall back: the code to `error`, the message to `HTTP` and
  // the status. A reason of 7 is no string, so it reads as null while `details` still holds it.
  test.each([
    [
      'an empty 500',
      { status: 500 },
      { status: 500, code: 'error', message: 'HTTP 500', reason: null, details: null },
    ],
    [
      'a full error object',
      json(409, {
        error: { code: 'conflict', message: 'Taken', details: { reason: 'email_taken' } },
      }),
      {
        status: 409,
        code: 'conflict',
        message: 'Taken',
        reason: 'email_taken',
        details: { reason: 'email_taken' },
      },
    ],
    [
      'a reason that is not a string',
      json(400, { error: { details: { reason: 7 } } }),
      { status: 400, code: 'error', reason: null, details: { reason: 7 } },
    ],
  ])('%s fails with its ApiError', async (_, reply, fields) => {
    serve(() => reply);
    const error = await outcome(api('/v1/a'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(fields);
    expect(reasonOf(error)).toBe(fields.reason);
  });

  test('no reply is an OfflineError with the platform text', async () => {
    serve(() => new TypeError('Network request failed'));
    const error = await outcome(api('/v1/a'));
    expect(error).toBeInstanceOf(OfflineError);
    expect(error.message).toBe('Network request failed');
    expect(reasonOf(error)).toBeNull();
  });

  test('a read stopped by its signal ends its request, and says nothing of the connection', async () => {
    // The reply never comes, so only the abort can end this read.
    serve(() => new Promise<Reply>(() => {}));
    const stop = new AbortController();
    const reading = outcome(api('/v1/a', { signal: stop.signal }));
    stop.abort();
    const error = await reading;
    expect(calls[0].signal?.aborted).toBe(true);
    expect(error).not.toBeInstanceOf(OfflineError);
    expect(error.name).toBe('AbortError');
    expect(useConnection.getState().online).toBe(true);
  });

  // The reply did arrive, so this is no OfflineError, and parsing fails before the status is
  // looked at, so it is no ApiError either.
  test('a body that is not JSON passes its parse failure on', async () => {
    serve(() => ({ status: 200, text: '<html>' }));
    const error = await outcome(api('/v1/a'));
    expect(error).toBeInstanceOf(SyntaxError);
  });
});

describe('token renewal', () => {
  // Three requests meet 401 together; the renewal is held open until all three wait for it.
  function threeAt401(renewal: () => Reply) {
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve(async (call) => {
      if (isRefresh(call)) {
        await gate;
        return renewal();
      }
      return call.headers['X-Club-Token'] === 'new' ? json(200, { ok: call.url }) : json(401, {});
    });
    // `outcome` turns a failure into a value, so `Promise.all` waits for all three instead of
    // rejecting at the first.
    const results = ['/v1/a', '/v1/b', '/v1/c'].map((path) => outcome(api(path)));
    setTimeout(release, 10);
    return Promise.all(results);
  }

  test('three 401s share one renewal and each is sent once more with the new token', async () => {
    useAuth.setState(signedIn);
    const results = await threeAt401(() => json(200, { accessToken: 'new', refreshToken: 'r2' }));
    expect(results.map((r) => r.ok)).toEqual(
      ['/v1/a', '/v1/b', '/v1/c'].map((p) => config.apiUrl + p),
    );
    const refreshes = calls.filter(isRefresh);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(JSON.parse(refreshes[0].body!)).toEqual({ refreshToken: 'r1' });
    // Three requests refused, one renewal, three repeats: 3 + 1 + 3 = 7.
    expect(calls).toHaveLength(7);
    expect(useAuth.getState()).toMatchObject({
      accessToken: 'new',
      refreshToken: 'r2',
      status: 'in',
    });
    expect(memory.get('movrikclub.refresh')).toBe('r2');
  });

  test('a refused renewal signs out once and all three fail with 401', async () => {
    useAuth.setState(signedIn);
    // The spy still runs the real sign-out. The renewal takes `signOut` from the store when it
    // runs, so it finds the spy.
    const signOut = jest.fn(useAuth.getState().signOut);
    useAuth.setState({ signOut });
    const results = await threeAt401(() => json(401, {}));
    expect(results.every((r) => r instanceof ApiError && r.status === 401)).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(calls.filter(isRefresh)).toHaveLength(1);
    expect(useAuth.getState().status).toBe('out');
  });

  // Only a 401 from the renewal service ends the session. Each of these cases makes the renewal
  // report false instead, and the requests then fail with the 401 they already had.
  test.each([
    ['unreachable', () => new TypeError('Network request failed')],
    ['failing', () => json(500, {})],
    ['answering nonsense', () => json(200, { accessToken: 5 })],
    [
      'answering, with tokens the secure store cannot keep,',
      () => {
        // Set while the renewal is being answered, so the write that fails is the one storing the
        // new tokens; later writes work again.
        storageMock.write.mockRejectedValueOnce(new Error('keychain locked'));
        return json(200, { accessToken: 'new', refreshToken: 'r2' });
      },
    ],
  ])(
    'a renewal service that is %s keeps the user signed in; all three fail with 401',
    async (_, renewal) => {
      useAuth.setState(signedIn);
      const results = await threeAt401(renewal);
      expect(results.every((r) => r instanceof ApiError && r.status === 401)).toBe(true);
      expect(useAuth.getState()).toMatchObject({
        status: 'in',
        accessToken: 'old',
        refreshToken: 'r1',
      });
    },
  );

  // The user acts while the renewal is on the wire; then the service answers it.
  async function actDuringRenewal(act: () => Promise<void>, renewal: Reply) {
    // Two promises fix the order: `started` resolves once the renewal has reached the service, and
    // `release` lets it be answered. The user's act falls between them.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let renewing!: () => void;
    const started = new Promise<void>((resolve) => (renewing = resolve));
    serve(async (call) => {
      if (!isRefresh(call)) return json(401, {});
      renewing();
      await gate;
      return renewal;
    });
    const result = outcome(api('/v1/a'));
    await started;
    await act();
    release();
    return result;
  }

  const signOut = () => useAuth.getState().signOut();
  const signInAgain = () =>
    useAuth.getState().signIn({ accessToken: 'b1', refreshToken: 'q1', deviceId: 'd2' });
  const renewed = json(200, { accessToken: 'new', refreshToken: 'r2' });

  // The renewal was made with `r1`, and both its outcomes carry that token along: `rotate` to drop
  // tokens for a session that has ended, `signOut` to leave a newer one alone. So `q1` survives
  // success and refusal alike.
  test.each([
    [
      'signs out (the renewal then succeeds)',
      signOut,
      renewed,
      { status: 'out', refreshToken: null },
    ],
    [
      'signs in again (the renewal then succeeds)',
      signInAgain,
      renewed,
      { status: 'in', refreshToken: 'q1' },
    ],
    [
      'signs in again (the renewal is then refused)',
      signInAgain,
      json(401, {}),
      { status: 'in', refreshToken: 'q1' },
    ],
  ])(
    'a user who %s while a renewal is on the wire keeps that session, now and at the next start',
    async (_, act, renewal, session) => {
      useAuth.setState(signedIn);
      const result = await actDuringRenewal(act, renewal);
      expect(result).toBeInstanceOf(ApiError);
      expect(result.status).toBe(401);
      expect(useAuth.getState()).toMatchObject(session);
      // A missing key reads as undefined, and `?? null` lets it match the null of a signed-out
      // session.
      expect(memory.get('movrikclub.refresh') ?? null).toBe(session.refreshToken);
      // The next start holds the same session.
      useAuth.setState(initialAuth, true);
      // The state is back to its initial one but `memory` is kept, so `boot` has only the stored
      // session to go by.
      await useAuth.getState().boot();
      expect(useAuth.getState()).toMatchObject(session);
    },
  );

  test('a 401 that comes back after a sign-out and another sign-in is not repeated as that person', async () => {
    useAuth.setState(signedIn);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    serve(async (call) => {
      if (isRefresh(call)) return json(200, { accessToken: 'b2', refreshToken: 'q2' });
      // Holds back only the request made with the first person's token, until the second has
      // signed in. Its 401 then starts a renewal with `q1`, which succeeds, but the session is no
      // longer the one the join was made in.
      if (call.headers['X-Club-Token'] === 'old') await answered;
      return json(401, { error: { code: 'unauthorized' } });
    });
    const result = outcome(
      api('/v1/club/memberships', { method: 'POST', body: { merchantId: 'm' } }),
    );
    await useAuth.getState().signOut();
    await signInAgain();
    answer();
    expect(await result).toMatchObject({ status: 401, code: 'unauthorized' });
    // The other person's session renewed, as it may; the join was not sent for them.
    expect(requested()).toEqual(['POST /v1/club/memberships', 'POST /v1/club/auth/refresh']);
    expect(useAuth.getState()).toMatchObject({ status: 'in', refreshToken: 'q2', deviceId: 'd2' });
  });

  test('signed out, a 401 fails at once without a renewal request', async () => {
    useAuth.setState({ status: 'out' });
    serve(() => json(401, { error: { code: 'unauthorized' } }));
    await expect(api('/v1/a')).rejects.toMatchObject({ status: 401, code: 'unauthorized' });
    expect(calls).toHaveLength(1);
  });

  test('a 401 on the repeat or on an anonymous request is final', async () => {
    useAuth.setState(signedIn);
    serve((call) =>
      isRefresh(call) ? json(200, { accessToken: 'a2', refreshToken: 'r2' }) : json(401, {}),
    );
    await expect(api('/v1/a')).rejects.toMatchObject({ status: 401 });
    expect(calls.filter(isRefresh)).toHaveLength(1);
    // The request, its renewal and one repeat; the repeat's 401 starts no second renewal.
    expect(calls).toHaveLength(3);
    calls.length = 0;
    await expect(api('/v1/club/auth/login', { anonymous: true })).rejects.toMatchObject({
      status: 401,
    });
    expect(calls).toHaveLength(1);
  });

  // `old` is refused, so `r1` is spent for `a1` and `r2`. Clearing `valid` makes `a1` stale, and
  // the second renewal must send `r2`.
  test('a later 401 starts a new renewal with the newest refresh token', async () => {
    useAuth.setState(signedIn);
    let round = 0;
    let valid: string | null = null;
    serve((call) => {
      if (!isRefresh(call))
        return call.headers['X-Club-Token'] === valid ? json(200, {}) : json(401, {});
      round += 1;
      valid = `a${round}`;
      return json(200, { accessToken: valid, refreshToken: `r${round + 1}` });
    });
    await api('/v1/a');
    valid = null;
    await api('/v1/b');
    const sent = calls.filter(isRefresh).map((c) => JSON.parse(c.body!).refreshToken);
    expect(sent).toEqual(['r1', 'r2']);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Must come before the request, so that its limit is set on the fake clock.
    jest.useFakeTimers();
    useConnection.setState({ online: true });
  });
  afterEach(() => jest.useRealTimers());

  const stalled = () => new Promise<Reply>(() => {});
  // Whether the call has settled by now, without waiting for it.
  const settledBy = async (call: Promise<unknown>) => {
    let done = false;
    // Handling both endings keeps a rejection from going unhandled; advancing by 0 ms lets pending
    // promise callbacks run.
    void call.then(
      () => (done = true),
      () => (done = true),
    );
    await jest.advanceTimersByTimeAsync(0);
    return done;
  };

  test.each<[string, Parameters<typeof api>[1], number]>([
    ['a read', {}, READ_LIMIT_MS],
    ['a change', { method: 'POST', body: {} }, CHANGE_LIMIT_MS],
    ['a request given its own limit', { method: 'POST', body: {}, limitMs: 40_000 }, 40_000],
  ])('%s that stalls fails as no answer once its limit has passed', async (_, options, limit) => {
    serve(stalled);
    const call = api('/v1/a', options);
    // Attached before the clock moves, so the rejection has a handler when it comes. A read is
    // still open at 14,999 ms and fails at 15,000.
    const failed = outcome(call);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(await settledBy(call)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failed).toBeInstanceOf(OfflineError);
    expect(useConnection.getState().online).toBe(false);
  });

  test('an answer within the limit is the answer, and leaves no timer behind', async () => {
    serve(() => json(200, { ok: 1 }));
    await expect(api('/v1/a')).resolves.toEqual({ ok: 1 });
    // A timer left running would later report the connection lost for a request that was answered.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a renewal that stalls ends too: the waiting requests fail as 401 and the next one renews', async () => {
    useAuth.setState(signedIn);
    let stall = true;
    serve((call) => {
      if (isRefresh(call))
        return stall ? stalled() : json(200, { accessToken: 'a2', refreshToken: 'r2' });
      return call.headers['X-Club-Token'] === 'a2' ? json(200, { ok: 1 }) : json(401, {});
    });
    // The request's own limit must outlast the renewal's 20 seconds. With a read's usual 15 it
    // would end first, as an OfflineError instead of the 401.
    const first = outcome(api('/v1/a', { limitMs: 60_000 }));
    await jest.advanceTimersByTimeAsync(CHANGE_LIMIT_MS);
    expect(await first).toMatchObject({ status: 401 });
    expect(useAuth.getState().status).toBe('in');
    stall = false;
    await expect(api('/v1/a')).resolves.toEqual({ ok: 1 });
  });
});
