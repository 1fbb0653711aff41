/*
 * Runs the query and mutation hooks of the club against a fake service and checks which requests
 * go out, under which cache keys the replies land and when they are read again. Each test gets a
 * new client from the outer beforeEach, and hooks mounted separately in one test share it, so a
 * mutation in one tree reaches queries held by another. The service function answers until a test
 * calls serve with its own. Sign-in, country, focus and tag support are shared module state: set
 * them first, then mount or rerender. The timing tests swap in a fake clock and move it by hand.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '../../startup/auth';
import { useCountry } from '../../startup/country';
import { createQueryClient } from '../queryClient';
import { calls, failure, ok, requested, serve, type Call } from '../testFetch';
import {
  LEADERBOARD,
  ME,
  MEMBERSHIP_DETAIL,
  MEMBERSHIP_SUMMARY,
  VENUE_DETAIL,
  VENUE_SUMMARY,
} from '../testReplies';
import { useLeaderboard } from './leaderboard';
import { useConsent, useRevokeDevice, useSetPassword, useUpdateMe } from './account';
import {
  CARD_FOLLOW_EVERY_MS,
  CARD_FOLLOW_FOR_MS,
  CARD_TOKEN_EVERY_MS,
  useBuy,
  useCardToken,
  useLeave,
  useMembership,
  useWallet,
} from './card';
import { useMe } from './me';
import { useJoin, useMemberships } from './memberships';
import { useCities, useFavourite, useVenue, useVenues } from './venues';

// jest.mock is hoisted above the imports, so the factory fetches the storage mock itself through
// requireActual instead of using an imported name.
jest.mock(
  '../../startup/storage',
  () => jest.requireActual('../../startup/testStorage').storageMock,
);

// Polls run only on a focused screen; these hooks run outside any navigator.
let mockFocused = true;
// The flag is read on each call, not when the mock is made, so a test can change it midway.
// Nothing subscribes to it: a change takes effect at the next render, which is why the tests call
// rerender after setting it. The `mock` prefix is what lets a hoisted factory refer to an outer
// variable.
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
// Whether the service in use offers conditional reads.
let mockOffersTags = false;
// The real config stays in place, so the paths are still built from the chosen country; the one
// function is replaced.
jest.mock('../../startup/config', () => ({
  ...jest.requireActual('../../startup/config'),
  serviceOffers: (offer: string) => offer === 'etag' && mockOffersTags,
}));

/**
 * Replaced before every test. The wrapper reads it while rendering, so hooks must be mounted after
 * beforeEach has run.
 */
let client: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function mount<T>(hook: () => T) {
  return renderHook(hook, { wrapper });
}

// Answers as the service would, wrapping the lists in `data`; each record names the request
// it answers in one of its texts.
function service(call: Call) {
  // Matching is done without the query string, while the replies carry the full path. A read of
  // `/v1/club/venues?country=BA` matches `/v1/club/venues` and comes back with the name
  // `/v1/club/venues?country=BA`.
  const path = call.path.replace(/\?.*$/, '');
  // Writes are answered before any path is looked at, since some share a path with a read:
  // `/v1/club/memberships` is both the list (GET) and the join (POST).
  if (call.method !== 'GET') return ok({ id: `${call.method} ${call.path}` });
  if (path === '/v1/club/venues') return ok({ data: [{ ...VENUE_SUMMARY, name: call.path }] });
  if (path === '/v1/club/cities') return ok({ data: [{ city: call.path, venues: 1 }] });
  if (path === '/v1/club/memberships')
    return ok({ data: [{ ...MEMBERSHIP_SUMMARY, cardNo: call.path }] });
  if (path === '/v1/club/me') return ok({ ...ME, email: call.path });
  if (path.endsWith('/leaderboard')) return ok(LEADERBOARD);
  // Must come before the memberships prefix check below, which would also match
  // `/v1/club/memberships/m1/wallet` and answer it with a card.
  if (path.endsWith('/wallet')) return ok({ apple: { available: true }, google: {} });
  if (path.startsWith('/v1/club/memberships/'))
    return ok({ ...MEMBERSHIP_DETAIL, cardNo: call.path });
  // What is left is taken as one venue, such as `/v1/club/venues/a`. A new GET route needs its own
  // line above, or it gets a venue record.
  return ok({ ...VENUE_DETAIL, name: call.path });
}

/**
 * Writes the session straight into the store, so no sign-in request shows up among the recorded
 * calls.
 */
const signIn = () =>
  useAuth.setState({ status: 'in', accessToken: 'a', refreshToken: 'r', deviceId: 'd' });
const signOut = () =>
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });

/**
 * Keys are listed whether or not a mounted hook still uses them, so entries left behind by an
 * earlier key count too.
 */
const keysInCache = () =>
  client
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

beforeEach(() => {
  client = createQueryClient();
  const defaults = client.getDefaultOptions();
  // setDefaultOptions replaces the whole object, so the app's own defaults are spread back in and
  // the tests run with its real retry and freshness rules. With gcTime at Infinity an entry
  // without readers stays in the cache instead of being collected on a timer.
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
  });
  // Tests that take the screen out of view leave this false if they stop early, so it is put back
  // here.
  mockFocused = true;
  useCountry.setState({ country: 'BA' });
  signIn();
  serve(service);
});

describe('queries', () => {
  // Each row gives a name, the hook, its one cache key and its one request. Keys hold the raw id
  // and paths the encoded one: `m 1` stays as it is in the key and becomes `m%201` in the path.
  // The trailing `true` in the venue keys is the signed-in flag.
  test.each([
    [
      'useVenues',
      () => useVenues(),
      ['venues', '', '', '', true],
      'GET /v1/club/venues?country=BA',
    ],
    ['useCities', () => useCities(), ['cities'], 'GET /v1/club/cities?country=BA'],
    [
      'useVenue',
      () => useVenue('kafa-bar'),
      ['venue', 'kafa-bar', true],
      'GET /v1/club/venues/kafa-bar',
    ],
    [
      'useLeaderboard',
      () => useLeaderboard('kafa-bar'),
      ['leaderboard', 'kafa-bar', 'month', true],
      'GET /v1/club/venues/kafa-bar/leaderboard?period=month',
    ],
    [
      'useLeaderboard (all time)',
      () => useLeaderboard('kafa-bar', 'all'),
      ['leaderboard', 'kafa-bar', 'all', true],
      'GET /v1/club/venues/kafa-bar/leaderboard?period=all',
    ],
    ['useMemberships', () => useMemberships(), ['memberships'], 'GET /v1/club/memberships'],
    [
      'useMembership',
      () => useMembership('m 1'),
      ['membership', 'm 1'],
      'GET /v1/club/memberships/m%201',
    ],
    ['useMe', () => useMe(), ['me'], 'GET /v1/club/me'],
    [
      'useWallet',
      () => useWallet('m1', true),
      ['wallet', 'm1'],
      'GET /v1/club/memberships/m1/wallet',
    ],
    [
      'useCardToken',
      () => useCardToken('m1', true),
      ['card', 'm1'],
      'POST /v1/club/memberships/m1/card',
    ],
  ])('%s: key and request', async (_name, hook, key, request) => {
    // The rows return different result types; the cast narrows them to the one field the test
    // needs.
    const { result } = mount(hook as () => { isSuccess: boolean });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Compares the whole list, so a second entry made along the way fails the test as surely as a
    // wrong key.
    expect(keysInCache()).toEqual([key]);
    expect(requested()).toEqual([request]);
  });

  test('list replies give their `data`, other replies the record itself', async () => {
    const venues = mount(() => useVenues());
    const venue = mount(() => useVenue('a'));
    await waitFor(() => expect(venues.result.current.data).toBeDefined());
    await waitFor(() => expect(venue.result.current.data).toBeDefined());
    // The name holds the path that was asked, which ties the data to its own request and not just
    // to a record of the right shape.
    expect(venues.result.current.data).toEqual([
      { ...VENUE_SUMMARY, name: '/v1/club/venues?country=BA' },
    ]);
    expect(venue.result.current.data).toEqual({ ...VENUE_DETAIL, name: '/v1/club/venues/a' });
  });

  test('the search text and the city are percent-encoded, the category goes in as it is', async () => {
    // The `&` in the text is the case that matters: unencoded it would end `q` and begin another
    // parameter. The letter č takes two bytes in UTF-8 and becomes `%C4%8D`.
    const { result } = mount(() => useVenues('kafa & čaj', 'Banja Luka', 'cafe'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested()).toEqual([
      'GET /v1/club/venues?country=BA&q=kafa%20%26%20%C4%8Daj&city=Banja%20Luka&category=cafe',
    ]);
  });

  test('the venue list asks the service of the chosen country', async () => {
    // Set before mounting because the path is built when the read runs, and the key carries no
    // country that would tell the two lists apart.
    useCountry.setState({ country: 'RS' });
    const { result } = mount(() => useVenues('', 'Novi Sad'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested()).toEqual(['GET /v1/club/venues?country=RS&city=Novi%20Sad']);
  });

  test('each search is fetched once and then served from the cache while fresh', async () => {
    // No initial props are passed, so the first render falls back to the default text `a`; later
    // renders get theirs from rerender.
    const { result, rerender } = mount((props: { text: string } = { text: 'a' }) =>
      useVenues(props.text),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    rerender({ text: 'ab' });
    await waitFor(() => expect(result.current.data?.[0].name).toContain('q=ab'));
    rerender({ text: 'a' });
    // The pattern is anchored at the end because `q=ab` also contains `q=a`, and would pass while
    // the wrong list was still shown.
    await waitFor(() => expect(result.current.data?.[0].name).toMatch(/q=a$/));
    // Three renders, two requests: the return to `a` comes well within VENUES_FRESH_MS, so the
    // entry is used without a read.
    expect(requested()).toEqual([
      'GET /v1/club/venues?country=BA&q=a',
      'GET /v1/club/venues?country=BA&q=ab',
    ]);
  });

  test('signing out switches the venue queries to entries of their own', async () => {
    const { result } = mount(() => [useVenues(), useVenue('a'), useLeaderboard('a')]);
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    act(signOut);
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    // Three reads signed in and three signed out. The flag is part of each key, so the old replies
    // cannot answer for the new state.
    expect(calls).toHaveLength(6);
    // Looks just for the signed-out keys, leaving open whether the signed-in entries are still in
    // the cache.
    expect(keysInCache()).toEqual(
      expect.arrayContaining([
        ['venues', '', '', '', false],
        ['venue', 'a', false],
        ['leaderboard', 'a', 'month', false],
      ]),
    );
  });

  test('signed out, the account queries send nothing; the public ones still run', async () => {
    signOut();
    const { result } = mount(() => ({
      memberships: useMemberships(),
      membership: useMembership('m1'),
      me: useMe(),
      wallet: useWallet('m1', true),
      venues: useVenues(),
    }));
    // The public query acts as the signal: once it has its reply, the account queries mounted with
    // it have had their chance to send.
    await waitFor(() => expect(result.current.venues.isSuccess).toBe(true));
    expect(requested()).toEqual(['GET /v1/club/venues?country=BA']);
    // A query that may not run has no data and no error, so it stays pending while its fetchStatus
    // is idle. Pending alone therefore does not mean that a request is under way.
    expect(result.current.me.isPending).toBe(true);
    expect(result.current.memberships.fetchStatus).toBe('idle');
  });

  test('empty ids, slugs and flags keep their queries from fetching', async () => {
    const { result } = mount(() => [
      useVenue(''),
      useLeaderboard(''),
      useMembership(''),
      useWallet('m1', false),
      useWallet('', true),
      useCardToken('m1', false),
      useCities(),
    ]);
    // Index 6 is useCities, the one query here that may run. Keep it last, or change the index,
    // when adding a case.
    await waitFor(() => expect(result.current[6].isSuccess).toBe(true));
    expect(requested()).toEqual(['GET /v1/club/cities?country=BA']);
  });

  test('signed out, no card code is asked for', async () => {
    signOut();
    const { result } = mount(() => [useCardToken('m1', true), useCities()] as const);
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    expect(requested()).toEqual(['GET /v1/club/cities?country=BA']);
    expect(result.current[0].data).toBeUndefined();
  });

  test('an offline query is tried three times in all, a refused one once', async () => {
    // The two kinds of failure side by side: an error from the network call itself for the
    // profile, and an answer with status 500 for the memberships.
    serve((call) =>
      call.path === '/v1/club/me' ? new TypeError('Network request failed') : failure(500),
    );
    // Drops the pause between tries so that waitFor does not have to outlast it; the number of
    // tries is still the app's own rule.
    client.setDefaultOptions({
      ...client.getDefaultOptions(),
      queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
    });
    const { result } = mount(() => [useMe(), useMemberships()]);
    await waitFor(() => expect(result.current.every((q) => q.isError)).toBe(true));
    expect(result.current[0].error?.name).toBe('OfflineError');
    // Both first tries go out in mount order, then the two repeats of the profile read: 3 + 1 = 4
    // requests.
    expect(requested()).toEqual([
      'GET /v1/club/me',
      'GET /v1/club/memberships',
      'GET /v1/club/me',
      'GET /v1/club/me',
    ]);
  });
});

describe('the card token', () => {
  let token = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    token = 0;
    // This beforeEach runs after the outer one, so its answer takes the place of the service
    // function. The numbered tokens T1, T2 and so on show which reply a screen holds.
    serve(() => ok({ token: `T${++token}` }));
  });
  afterEach(() => {
    // Unmounted while the fake clock still runs, so no timer outlives the test.
    cleanup();
    // The other groups wait on the real clock and would stall if the fake one were left in place.
    jest.useRealTimers();
  });
  // The async form lets promises settle between timers, so a reply can arrive and set up the next
  // timer within one step; act applies the renders that follow. With 0 it runs just what is
  // already due.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('is asked for anew every 75 s while shown, and no more once the screen goes', async () => {
    const { result, unmount } = mount(() => useCardToken('m1', true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Stops a second short of the period, 74 s for a period of 75 s, to show that the renewal does
    // not come early. The next second brings it.
    await wait(CARD_TOKEN_EVERY_MS - 1000);
    expect(calls).toHaveLength(1);
    await wait(1000);
    expect(calls).toHaveLength(2);
    await wait(CARD_TOKEN_EVERY_MS);
    expect(calls).toHaveLength(3);
    expect(calls.every((c) => c.method === 'POST' && c.body === undefined)).toBe(true);
    expect(result.current.data?.token).toBe(`T${token}`);

    unmount();
    // Three whole periods after the unmount: a timer left running would have added requests by
    // now.
    await wait(CARD_TOKEN_EVERY_MS * 3);
    expect(calls).toHaveLength(3);
  });

  test('out of view it is not renewed; back in view with an old code it is renewed at once', async () => {
    const view = mount(() => useCardToken('m1', true));
    await waitFor(() => expect(view.result.current.data?.token).toBe('T1'));
    mockFocused = false;
    view.rerender({});
    // One and a half periods, 112.5 s for a period of 75 s, so a renewal has been missed and the
    // code is old by the time the screen returns.
    await wait(CARD_TOKEN_EVERY_MS * 1.5);
    expect(calls).toHaveLength(1);

    mockFocused = true;
    view.rerender({});
    await wait(0);
    expect(calls).toHaveLength(2);
    expect(view.result.current.data?.token).toBe('T2');
  });

  test('back in view with a young code nothing is sent before its renewal is due', async () => {
    const view = mount(() => useCardToken('m1', true));
    await waitFor(() => expect(view.result.current.data?.token).toBe('T1'));
    mockFocused = false;
    view.rerender({});
    // 30 s is well under the period, so the return finds a code that still has time left and must
    // not cause a request.
    await wait(30_000);
    mockFocused = true;
    view.rerender({});
    await wait(0);
    expect(calls).toHaveLength(1);
  });
});

describe('the card following the till', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const reads = () => requested().filter((r) => r === 'GET /v1/club/memberships/m1').length;

  test('is read every few seconds while in view, never out of view or when not asked', async () => {
    // The second card is mounted without the follow flag and serves as the comparison: the same
    // clock runs for both, yet it is read once.
    const view = mount(() => [useMembership('m1', true), useMembership('m2')] as const);
    await waitFor(() => expect(view.result.current[0].isSuccess).toBe(true));
    await wait(CARD_FOLLOW_EVERY_MS * 3);
    // The first read plus one for each of the three periods.
    expect(reads()).toBe(4);
    expect(requested().filter((r) => r.endsWith('/m2'))).toHaveLength(1);

    mockFocused = false;
    view.rerender({});
    await wait(CARD_FOLLOW_EVERY_MS * 3);
    expect(reads()).toBe(4);
    mockFocused = true;
  });

  test('closely only in the counter moment after it comes into view; each return starts one', async () => {
    const every = CARD_FOLLOW_EVERY_MS;
    const view = mount(() => useMembership('m1', true));
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // Goes one period beyond the following window, so the polling has had time to stop before the
    // count is taken.
    await wait(CARD_FOLLOW_FOR_MS + every);
    const inMoment = reads();
    // For a window of N periods the accepted count runs from N - 1 to N + 2, which leaves room for
    // the first read and for ticks at either edge.
    expect(inMoment).toBeGreaterThanOrEqual(CARD_FOLLOW_FOR_MS / every - 1);
    // The poll's own timer may tick once more as the moment ends.
    expect(inMoment).toBeLessThanOrEqual(CARD_FOLLOW_FOR_MS / every + 2);
    await wait(10 * 60_000);
    // Ten more minutes in view add nothing, so the window ends for good until the card leaves view
    // and returns.
    expect(reads()).toBe(inMoment);

    // Away and back (another screen, or the app in the background): a new moment.
    mockFocused = false;
    view.rerender({});
    await wait(every);
    mockFocused = true;
    view.rerender({});
    // Lets the return to view take effect first, so that the three periods below are measured from
    // a window already open.
    await wait(0);
    await wait(3 * every);
    expect(reads()).toBe(inMoment + 3);
  });

  test.each([
    ['offers them: an unchanged card costs a 304 and the kept card stands', true],
    ['does not offer them: no tag is sent, every read is whole', false],
  ])('where the service %s', async (_, offered) => {
    mockOffersTags = offered;
    let version = 1;
    // Plays a service with conditional reads: a request with the current tag gets a 304 without a
    // body, and one with an old tag or none gets the whole card. The version goes into both the
    // tag and the points, so the test can tell which card it holds.
    serve((call) => {
      const tag = `"v${version}"`;
      if (call.headers['If-None-Match'] === tag) return { status: 304, headers: { ETag: tag } };
      return {
        status: 200,
        body: { ...MEMBERSHIP_DETAIL, points: version },
        headers: { ETag: tag },
      };
    });
    const view = mount(() => useMembership('m1', true));
    await waitFor(() => expect(view.result.current.data?.points).toBe(1));
    const first = view.result.current.data;
    await wait(CARD_FOLLOW_EVERY_MS);
    await wait(CARD_FOLLOW_EVERY_MS);
    // toBe compares identity, so the screen must still hold the very same object, both after two
    // 304 replies and after two whole but equal ones.
    expect(view.result.current.data).toBe(first);
    const sent = calls.map((call) => call.headers['If-None-Match'] ?? null);
    // The first read has no earlier reply and thus no tag; the next two send the tag of the first,
    // if the service offers it.
    expect(sent).toEqual(offered ? [null, '"v1"', '"v1"'] : [null, null, null]);

    version = 2; // a booking at the till
    // The request still carries `"v1"`, which no longer matches, so the whole card comes back with
    // 2 points and a new tag for the read after it.
    await wait(CARD_FOLLOW_EVERY_MS);
    expect(view.result.current.data?.points).toBe(2);
    await wait(CARD_FOLLOW_EVERY_MS);
    expect(calls[calls.length - 1].headers['If-None-Match'] ?? null).toBe(offered ? '"v2"' : null);
    // The outer beforeEach resets focus but not this flag, so it is put back for the tests that
    // follow.
    mockOffersTags = false;
  });

  test('a tag is sent only while the cache holds the reply it came with', async () => {
    mockOffersTags = true;
    serve(() => ({ status: 200, body: MEMBERSHIP_DETAIL, headers: { ETag: '"v1"' } }));
    const view = mount(() => useMembership('m1', true));
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // Something else put another card in its place (a kept reply, another read).
    act(() => client.setQueryData(['membership', 'm1'], { ...MEMBERSHIP_DETAIL, points: 999 }));
    await wait(CARD_FOLLOW_EVERY_MS);
    // The first reply's tag is known by now, but the cache holds the card with 999 points. Sending
    // the tag could bring a 304, and that would confirm a card the tag does not belong to.
    expect(calls.map((call) => call.headers['If-None-Match'] ?? null)).toEqual([null, null]);
    await wait(CARD_FOLLOW_EVERY_MS);
    // The second read, sent without a tag, put the service's card back in the cache, so its tag
    // may be used again.
    expect(calls[2].headers['If-None-Match']).toBe('"v1"');
    mockOffersTags = false;
  });
});

describe('mutations', () => {
  // Every query of the club in use at once, as screens down the stack would hold them.
  function mountAll() {
    return mount(() => [
      useVenues(),
      useCities(),
      useVenue('a'),
      useLeaderboard('a'),
      useMemberships(),
      useMembership('m1'),
      useMembership('m2'),
      useMe(),
      useWallet('m1', true),
      useCardToken('m1', true),
    ]);
  }

  async function afterMutation(mutate: () => Promise<unknown>) {
    const all = mountAll();
    await waitFor(() => expect(all.result.current.every((q) => q.isSuccess)).toBe(true));
    // Emptied in place because an imported binding cannot be reassigned. What is recorded from
    // here on is the mutation and the reads it causes, without the ten first ones.
    calls.length = 0;
    await act(mutate);
    // Waits until no query is reading, so the list returned is complete and a refetch too many
    // would be in it.
    await waitFor(() => expect(all.result.current.some((q) => q.isFetching)).toBe(false));
    return requested();
  }

  // Six of the ten mounted queries. Both cards are here although a mutation may name just one of
  // them, because the group is marked stale as a whole.
  const clubRefetches = [
    'GET /v1/club/venues?country=BA',
    'GET /v1/club/venues/a',
    'GET /v1/club/memberships',
    'GET /v1/club/memberships/m1',
    'GET /v1/club/memberships/m2',
    'GET /v1/club/me',
  ];

  test('joining sends the merchant and refetches the club group, not cities, ranks, wallet or card', async () => {
    const join = mount(() => useJoin());
    const sent = await afterMutation(() => join.result.current.mutateAsync('merchant-7'));
    expect(sent[0]).toBe('POST /v1/club/memberships');
    expect(calls[0].body).toBe('{"merchantId":"merchant-7"}');
    expect(join.result.current.data).toEqual({ id: 'POST /v1/club/memberships' });
    // Both sides are sorted because the order of the refetches does not matter. The shared list is
    // copied first, since sort works in place.
    expect(sent.slice(1).sort()).toEqual([...clubRefetches].sort());
  });

  // Each row gives a name, the hook, the mutation's argument, the expected request and the
  // expected body. Ids in paths are encoded, so the slash in `d/2` becomes `%2F` and does not
  // split the path. The consent body also has a `source` that the hook adds to its argument.
  test.each([
    ['useBuy', () => useBuy('m1'), 'r9', 'POST /v1/club/memberships/m1/buy', '{"rewardId":"r9"}'],
    [
      'useFavourite',
      () => useFavourite(),
      { merchantId: 'x', favourite: true },
      'PUT /v1/club/favourites',
      '{"merchantId":"x","favourite":true}',
    ],
    [
      'useUpdateMe',
      () => useUpdateMe(),
      { birthday: '1990-04-01', city: null },
      'PATCH /v1/club/me',
      '{"birthday":"1990-04-01","city":null}',
    ],
    [
      'useConsent',
      () => useConsent(),
      { kind: 'MARKETING', granted: true, version: '2024-01' },
      'POST /v1/club/me/consents',
      '{"kind":"MARKETING","granted":true,"version":"2024-01","source":"app"}',
    ],
    ['useLeave', () => useLeave(), 'm 1', 'DELETE /v1/club/memberships/m%201', undefined],
    [
      'useRevokeDevice',
      () => useRevokeDevice(),
      'd/2',
      'DELETE /v1/club/me/devices/d%2F2',
      undefined,
    ],
  ])(
    '%s sends its body and refetches the club group',
    async (_name, hook, argument, request, body) => {
      const mutation = mount(hook as () => { mutateAsync: (a: unknown) => Promise<unknown> });
      const sent = await afterMutation(() => mutation.result.current.mutateAsync(argument));
      expect(sent[0]).toBe(request);
      // The body is compared as text, so the order of its properties counts; undefined means that
      // none was sent.
      expect(calls[0].body).toBe(body);
      expect(sent.slice(1).sort()).toEqual([...clubRefetches].sort());
    },
  );

  test('a new password refetches only the profile', async () => {
    const setPassword = mount(() => useSetPassword());
    const sent = await afterMutation(() =>
      setPassword.result.current.mutateAsync({ password: 'new password' }),
    );
    // Compared whole and in order: with all ten queries mounted, any other refetch would make the
    // list longer.
    expect(sent).toEqual(['PUT /v1/club/me/password', 'GET /v1/club/me']);
    expect(calls[0].body).toBe('{"password":"new password"}');
  });

  test('a failed mutation marks nothing stale and reports its failure', async () => {
    const join = mount(() => useJoin());
    const all = mountAll();
    await waitFor(() => expect(all.result.current.every((q) => q.isSuccess)).toBe(true));
    // Switched to failures only after the first reads have succeeded. The requests checked below
    // are counted from here.
    serve(() => failure(409, 'already_member'));
    await act(async () => {
      // mutateAsync rejects when the request fails; the rejection is swallowed here so that the
      // test can go on to look at the hook's own error state.
      await join.result.current.mutateAsync('m').catch(() => {});
    });
    await waitFor(() => expect(join.result.current.isError).toBe(true));
    expect(join.result.current.error).toMatchObject({ status: 409, reason: 'already_member' });
    expect(requested()).toEqual(['POST /v1/club/memberships']);
    // Checks the stale marks themselves, since the request list shows only that nothing was read
    // again so far.
    expect(
      client
        .getQueryCache()
        .getAll()
        .some((q) => q.state.isInvalidated),
    ).toBe(false);
  });

  test('the mutation reports success before the refetches it starts have answered', async () => {
    const held: (() => void)[] = [];
    const all = mountAll();
    await waitFor(() => expect(all.result.current.every((q) => q.isSuccess)).toBe(true));
    // Reads are held back, each leaving a function that answers it later, while the write is
    // answered at once.
    serve((call) =>
      call.method === 'GET'
        ? new Promise((resolve) => held.push(() => resolve(service(call))))
        : ok({ id: 'm3' }),
    );
    const join = mount(() => useJoin());
    await act(async () => {
      // If the mutation waited for its refetches, this await would not finish: no read is answered
      // until the held functions are called below.
      await expect(join.result.current.mutateAsync('merchant')).resolves.toEqual({ id: 'm3' });
    });
    // One held read for each path in clubRefetches, all of them started and none answered when the
    // mutation reported success.
    expect(held).toHaveLength(6);
    expect(client.isFetching()).toBe(6);
    act(() => held.forEach((answer) => answer()));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });
});
