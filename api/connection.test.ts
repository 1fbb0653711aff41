// The connection as the app sees it, and how it learns that the connection is back.
import { AppState, type AppStateStatus } from 'react-native';

import {
  PROBE_DELAYS_MS,
  STEADY_MS,
  reportNoReply,
  reportReply,
  useConnection,
  watchConnection,
} from './connection';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names begin with `mock`.
 */
let mockPlatformOnline = true;
let mockTellPlatform: (online: boolean) => void = () => {};
jest.mock('./networkSignal', () => ({
  platformSaysOnline: () => mockPlatformOnline,
  onPlatformChange: (listener: (online: boolean) => void) => {
    mockTellPlatform = listener;
    return () => {};
  },
}));

let tellAppState: (state: AppStateStatus) => void = () => {};
let stop: () => void = () => {};

beforeEach(() => {
  // The fake clock also moves `Date.now()`, which `watchConnection` uses to measure how long the
  // connection has held.
  jest.useFakeTimers();
  mockPlatformOnline = true;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    tellAppState = listener;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  useConnection.setState({ online: true });
});

afterEach(() => {
  // Stopped while the fake clock is still in place, so its pending timer is cleared there and its
  // subscription cannot react to the next test.
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A service that answers the probe once `up` is true. */
function watch(up: { now: boolean }) {
  const probe = jest.fn(async () => {
    if (up.now) reportReply();
    else reportNoReply();
  });
  stop = watchConnection(probe);
  return probe;
}

/**
 * The async form lets promises settle between timers. `ask` sets the next timer only after its
 * probe has ended, so a plain advance would miss the later ones.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('no reply makes it offline, any reply online again', () => {
  reportNoReply();
  expect(useConnection.getState().online).toBe(false);
  reportReply();
  expect(useConnection.getState().online).toBe(true);
});

test('while offline the service is asked again, soon at first and then seldom, until it answers', async () => {
  const up = { now: false };
  const probe = watch(up);
  await wait(60_000);
  expect(probe).not.toHaveBeenCalled();

  reportNoReply();
  const askedAt: number[] = [];
  let elapsed = 0;
  // The last delay is repeated because the wait stays at 30 seconds once the list is used up. The
  // probes fall at 2, 7, 17, 47 and 77 seconds, and waiting one millisecond short shows that none
  // comes early.
  for (const delay of [...PROBE_DELAYS_MS, PROBE_DELAYS_MS.at(-1)!]) {
    await wait(delay - 1);
    elapsed += delay - 1;
    expect(probe).toHaveBeenCalledTimes(askedAt.length);
    await wait(1);
    elapsed += 1;
    askedAt.push(elapsed);
    expect(probe).toHaveBeenCalledTimes(askedAt.length);
  }
  up.now = true;
  await wait(PROBE_DELAYS_MS.at(-1)!);
  expect(useConnection.getState().online).toBe(true);
  const asked = probe.mock.calls.length;
  await wait(120_000);
  expect(probe).toHaveBeenCalledTimes(asked);
});

test('a connection that drops again soon after it came back waits longer; after a steady while, soon again', async () => {
  const up = { now: true };
  const probe = watch(up);
  // Gives the number of probes just before the wait is over and just after, so `[0, 1]` means
  // exactly on time.
  const dropAndCount = async (wait_ms: number) => {
    probe.mockClear();
    reportNoReply();
    await wait(wait_ms - 1);
    const early = probe.mock.calls.length;
    await wait(1);
    return [early, probe.mock.calls.length];
  };
  await wait(STEADY_MS);
  expect(await dropAndCount(PROBE_DELAYS_MS[0])).toEqual([0, 1]);
  // The last probe brought the connection back only a moment ago, so `tries` stays at 1 and the
  // wait is 5 seconds, then 10 for the next drop. A full `STEADY_MS` online sets it to 0 again,
  // which brings back the 2 seconds.
  expect(await dropAndCount(PROBE_DELAYS_MS[1])).toEqual([0, 1]);
  expect(await dropAndCount(PROBE_DELAYS_MS[2])).toEqual([0, 1]);
  await wait(STEADY_MS);
  expect(await dropAndCount(PROBE_DELAYS_MS[0])).toEqual([0, 1]);
});

test('while the platform says there is no network nothing is asked; its word that it is back asks at once', async () => {
  const up = { now: false };
  const probe = watch(up);
  mockTellPlatform(false);
  expect(useConnection.getState().online).toBe(false);
  await wait(120_000);
  expect(probe).not.toHaveBeenCalled();

  up.now = true;
  // The platform's word only starts a probe; it is the reply to that probe that makes the app
  // online.
  mockTellPlatform(true);
  await wait(0);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(useConnection.getState().online).toBe(true);
});

test('nothing is asked in the background; coming back to the app asks at once', async () => {
  const up = { now: false };
  const probe = watch(up);
  reportNoReply();
  // `reportNoReply` has already set a timer for 2 seconds, and going to the background must cancel
  // it.
  tellAppState('background');
  await wait(120_000);
  expect(probe).not.toHaveBeenCalled();

  tellAppState('active');
  // This probe gets no reply, so the next is due after 5 seconds, which a wait of zero does not
  // reach.
  await wait(0);
  expect(probe).toHaveBeenCalledTimes(1);
});
