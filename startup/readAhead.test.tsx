/*
 * Checks that reads sent early are the same ones the first screen asks for, so that nothing is
 * requested twice. There are two early senders: readAhead, which fills the query client, and the
 * script inside public/index.html, which leaves its replies on globalThis for the app to take. The
 * tests set the session first, then open the page if there is one, then read ahead, and draw the
 * screen's hooks last. They share one client variable, which some tests replace halfway.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { runInNewContext } from 'node:vm';

import { dropFirstReads } from '../api/firstReads.web';
import { useLeaderboard } from '../api/queries/leaderboard';
import { useVenue, useVenues } from '../api/queries/venues';
import { calls, ok, requested, serve } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { LEADERBOARD, VENUE_DETAIL } from '../api/testReplies';
import { useOrders } from '../ordering/queries/orders';
import { useAuth, type AuthStatus } from './auth';
import { config } from './config';
import { useCountry } from './country';
import { readAhead } from './readAhead';

jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
// As in a browser, where the page may have sent the first reads itself.
jest.mock('../api/firstReads', () => jest.requireActual('../api/firstReads.web'));

let client: QueryClient;

/**
 * The client is looked up at each render, so a test that assigns a new one before renderHook needs
 * no other wrapper.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The leaderboard's path also begins with the venue path, so it has to be matched first. The list,
 * /v1/club/venues?country=BA, has no slash after "venues" and gets the empty reply, as the orders
 * do.
 */
const service = (path: string) => {
  if (path.includes('/leaderboard')) return ok(LEADERBOARD);
  return ok(path.startsWith('/v1/club/venues/') ? VENUE_DETAIL : { data: [] });
};

// A new client for each test, since a reply cached by an earlier one would hide a request that
// should be counted.
beforeEach(() => {
  client = testQueryClient();
  useCountry.setState({ country: 'BA' });
  serve((call) => service(call.path));
});
afterEach(cleanup);

describe('reading ahead', () => {
  // The address holds zrno%20kafe and the hooks get "zrno kafe": the slug must be decoded once and
  // encoded once, or the read ahead and the screen's own would differ.
  test.each([
    ['home', '/', () => [useVenues()], ['GET /v1/club/orders', 'GET /v1/club/venues?country=BA']],
    ['another tab', '/explore', () => [useOrders()], ['GET /v1/club/orders']],
    [
      'a venue page',
      '/venue/zrno%20kafe',
      () => [useVenue('zrno kafe'), useLeaderboard('zrno kafe')],
      [
        'GET /v1/club/orders',
        'GET /v1/club/venues/zrno%20kafe',
        'GET /v1/club/venues/zrno%20kafe/leaderboard?period=month',
      ],
    ],
  ] as [string, string, () => { isSuccess: boolean }[], string[]][])(
    'the screen of %s, drawn next, waits for the reads asked ahead (and the orders, kept for the counter)',
    async (_, path, screen, paths) => {
      useAuth.setState({ status: 'in', accessToken: 'a', refreshToken: 'r', deviceId: 'd' });
      readAhead(client, path);
      const { result } = renderHook(screen, { wrapper });
      await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
      // A hook whose query key differed from the one read ahead would send its own request, and
      // the list would be longer.
      expect(requested()).toEqual(paths);
    },
  );

  // Signed out, because a signed-in start reads the orders whatever the path. The second address
  // ends in a broken percent escape, on which decodeURIComponent throws; null is the path of an
  // app opened by a link.
  test.each([['/explore'], ['/venue/%E0%A4%A'], [null]])('nothing for %s', (path) => {
    useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
    readAhead(client, path);
    expect(requested()).toEqual([]);
  });
});

// The page's own script (public/index.html), run as the browser runs it, with this test's
// store, address and fetch.
const PAGE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Taken from the real page, so the test follows any change to the script. The opening tag must
 * keep exactly this form: without a match, the [1] throws as the file loads.
 */
const FIRST_READS = /<script id="first-reads">([\s\S]*?)<\/script>/.exec(PAGE)![1];

/**
 * Runs the script with this object as its global scope, so beyond the language's built-ins it sees
 * just the names given here. Any element it looks up is the one holding the services as JSON,
 * whatever the id.
 */
function openPage(path: string, stored: Record<string, string>, services: unknown) {
  const page = {
    document: { getElementById: () => ({ textContent: JSON.stringify(services) }) },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { pathname: path },
    // Wrapped so that global.fetch is looked up at the moment of the call.
    fetch: (url: string, init: RequestInit) => global.fetch(url, init),
  } as Record<string, unknown>;
  // The window is the scope itself, so what the script sets on window can be read from page
  // afterwards.
  page.window = page;
  runInNewContext(FIRST_READS, page);
  globalThis.movrikFirstReads = page.movrikFirstReads as typeof globalThis.movrikFirstReads;
}

describe("the page's first reads", () => {
  // Replies no hook took would otherwise be there for the next test to take.
  afterEach(dropFirstReads);

  type Session = {
    status: AuthStatus;
    accessToken: string | null;
    refreshToken: string | null;
    deviceId: string | null;
  };
  const signedOut: Session = {
    status: 'out',
    accessToken: null,
    refreshToken: null,
    deviceId: null,
  };
  const signedIn: Session = { status: 'in', accessToken: 'a', refreshToken: 'r', deviceId: 'd' };

  test.each<[string, string, Session, () => { isSuccess: boolean }[]]>([
    ['home signed out', '/', signedOut, () => [useVenues()]],
    ['home signed in', '/', signedIn, () => [useVenues()]],
    [
      'a venue page',
      '/venue/zrno%20kafe',
      signedOut,
      () => [useVenue('zrno kafe'), useLeaderboard('zrno kafe')],
    ],
  ])(
    '%s: the page sends what the start-up asks for, and the start-up takes it',
    async (_, path, session, screen) => {
      useAuth.setState(session);
      readAhead(client, path);
      // readAhead returns nothing to await, so the idle client is the sign that its requests are
      // all recorded.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      const ownReads = calls.map(({ url, method, headers }) => ({ url, method, headers }));

      // The second half starts over with an empty cache, now with the page sending first. The
      // session stays as set above.
      client = testQueryClient();
      serve((call) => service(call.path));
      const stored: Record<string, string> = { 'movrikclub.country': 'BA' };
      if (session.accessToken) stored['movrikclub.access'] = session.accessToken;
      // The address must be the app's own, as whole URLs are compared below.
      openPage(path, stored, { BA: config.apiUrl });
      readAhead(client, path);
      const { result } = renderHook(screen, { wrapper });
      await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
      // Equal lists prove two things: the page sent the same URLs, methods and headers as the app
      // would, and the app added no request of its own.
      expect(calls.map(({ url, method, headers }) => ({ url, method, headers }))).toEqual(ownReads);
    },
  );

  // Each row lacks one thing the script needs: a path it knows, a chosen country, that country's
  // service, or any services at all.
  test.each([
    ['a path with no first screen', '/explore', { 'movrikclub.country': 'BA' }, { BA: 'x' }],
    ['no country chosen', '/', {}, { BA: 'x' }],
    ['a country the build has no service for', '/', { 'movrikclub.country': 'RS' }, { BA: 'x' }],
    ['a page the build has not written into', '/', { 'movrikclub.country': 'BA' }, {}],
  ])('nothing is sent for %s', (_, path, stored, services) => {
    openPage(path, stored, services);
    expect(requested()).toEqual([]);
  });

  // The page's request comes first and fails; the second GET is the app's retry, which is why this
  // client keeps its retries.
  test("a read the page could not send is the app's own again", async () => {
    useAuth.setState(signedOut);
    client = testQueryClient({ keepRetries: true });
    let first = true;
    serve((call) => {
      if (!first) return service(call.path);
      first = false;
      return new TypeError('Failed to fetch');
    });
    openPage('/', { 'movrikclub.country': 'BA' }, { BA: config.apiUrl });
    readAhead(client, '/');
    const { result } = renderHook(() => useVenues(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested()).toEqual([
      'GET /v1/club/venues?country=BA',
      'GET /v1/club/venues?country=BA',
    ]);
  });
});
