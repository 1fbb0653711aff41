/*
 * Drives the card code hook with a fake clock, a replaceable server reply and a query client made
 * for tests, and reads the code's state after each step. The setup signs in and numbers the tokens
 * T1, T2 and so on, so the token shown tells which request it came from. A test then swaps
 * `reply`, moves the clock or reports the connection lost or back, and counts the requests to
 * prove that no more were sent than expected.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { reportNoReply, reportReply } from '../api/connection';
import { CARD_TOKEN_EVERY_MS, CARD_TOKEN_TRUST_MS } from '../api/queries/card';
import { failure, ok, requested, serve, type Reply } from '../api/testFetch';
import { testQueryClient } from '../api/testQueryClient';
import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { useCardCode } from './useCardCode';

jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);
// The screen counts as focused throughout, so losing focus plays no part in these tests.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

let client: QueryClient;
/**
 * Read anew at each request, so a test can change the answer while the hook stays mounted.
 */
let reply: () => Reply;
let issued = 0;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const mount = () => renderHook(() => useCardCode('m1', true), { wrapper });
/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * cause before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const asked = () => requested().length;
/**
 * A fetch that gets no answer rejects with a TypeError; a failure status, by contrast, is still an
 * answer.
 */
const NO_CONNECTION = () => new TypeError('Network request failed');

beforeEach(() => {
  jest.useFakeTimers();
  client = testQueryClient({ keepRetries: true });
  // Setting the defaults replaces the whole set, hence the spreads that carry the others over.
  // With a delay of 0 the retries come without growing pauses between them.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState({ status: 'in', accessToken: 'a', refreshToken: 'r', deviceId: 'd' });
  issued = 0;
  reply = () => ok({ token: `T${++issued}` });
  serve(() => reply());
});

afterEach(() => {
  // Unmounting comes first, so the hook clears its timer while the clock is still the fake one
  // that set it.
  cleanup();
  client.clear();
  jest.useRealTimers();
});

test('a code that could not be renewed stays, said to be old once past its trust, and a retry brings a new one', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1' }));
  reply = () => failure(503);
  // One second past the first renewal. The 503 is not retried, so there are two requests in all.
  await wait(CARD_TOKEN_EVERY_MS + 1000);
  expect(asked()).toBe(2);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1' });

  // Brings the total to about one second before the trust in T1 runs out.
  await wait(CARD_TOKEN_TRUST_MS - CARD_TOKEN_EVERY_MS - 2000);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1', old: false });
  // Past its trust just as the next renewal is refused: still the same code, now old.
  await wait(1000);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1', old: true });

  reply = () => ok({ token: 'T9' });
  // How many renewals fell into the waits depends on the two intervals, so the retry is counted
  // from here.
  const before = asked();
  act(() => result.current.retry());
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T9' }));
  expect(asked()).toBe(before + 1);
});

test('no code for want of a connection: said at once, nothing asked while offline, asked again as soon as the connection is back', async () => {
  reply = NO_CONNECTION;
  const { result } = mount();
  await waitFor(() => expect(result.current.code).toEqual({ state: 'failed', why: 'offline' }));
  expect(asked()).toBe(1); // said on the first try, before its retries
  await wait(2 * CARD_TOKEN_TRUST_MS);
  expect(asked()).toBe(3); // the first try and the two retries of a read without an answer
  expect(result.current.code).toEqual({ state: 'failed', why: 'offline' });

  reply = () => ok({ token: 'T5' });
  // The connection's watch hears from the service again.
  act(() => reportReply());
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T5' }));
  // Hearing from the service again asks just once: three tries without an answer, and this one.
  expect(asked()).toBe(4);
});

test('a code shown when the connection drops stays, old after a while but never taken away, and the next is asked on return', async () => {
  const { result } = mount();
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1' }));
  act(() => reportNoReply());
  await wait(CARD_TOKEN_EVERY_MS);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1' });
  await wait(CARD_TOKEN_TRUST_MS - CARD_TOKEN_EVERY_MS);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1', old: true });
  await wait(10 * 60_000);
  expect(result.current.code).toMatchObject({ state: 'shown', token: 'T1', old: true });
  // Renewals that fell due while offline were not sent, so the request that brought T1 is still
  // the only one.
  expect(asked()).toBe(1);
  act(() => reportReply());
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T2' }));
});

test('a refused code waits for the press; the connection coming back asks nothing', async () => {
  reply = () => failure(500);
  const { result } = mount();
  await waitFor(() => expect(result.current.code).toEqual({ state: 'failed', why: 'error' }));
  act(() => reportNoReply());
  act(() => reportReply());
  // No time passes, yet a request set off by the connection's return would get the chance to show
  // up before the count.
  await wait(0);
  expect(asked()).toBe(1);

  reply = () => ok({ token: 'T7' });
  act(() => result.current.retry());
  await waitFor(() => expect(result.current.code).toMatchObject({ state: 'shown', token: 'T7' }));
});

test('an empty token is no code', async () => {
  reply = () => ok({ token: '' });
  const { result } = mount();
  await waitFor(() => expect(result.current.code).toEqual({ state: 'failed', why: 'error' }));
});

test('signed out, nothing is asked and no code shows', async () => {
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });
  const { result } = mount();
  await wait(1000);
  expect(asked()).toBe(0);
  // While its query is disabled the hook hands out the start state, hence loading and not a
  // failure.
  expect(result.current.code).toEqual({ state: 'loading' });
});
