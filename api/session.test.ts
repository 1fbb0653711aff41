// A change of session or country: one sequence, in one order, one change after the other.
import type { Query, QueryClient } from '@tanstack/react-query';

import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { keepRepliesOnDevice } from './keptOnDevice';
import { createQueryClient } from './queryClient';
import { isPersonalKey } from './keys';
import { cacheSteps, followSessionChanges, type Ended, type SessionSteps } from './session';
import { disk } from './testReplyStorage';

// Kept replies go to the in-memory `disk`, which the tests can look into directly.
jest.mock('./replyStorage', () => jest.requireActual('./testReplyStorage').replyStorageMock);
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

/**
 * `ana` and `ben` are both signed in and differ in tokens and `deviceId`; moving between them is a
 * change of person without a sign-out. `as const` keeps `status` a literal the store's type
 * accepts.
 */
const ana = { status: 'in', accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' } as const;
const ben = { status: 'in', accessToken: 'b1', refreshToken: 's1', deviceId: 'd2' } as const;
const out = { status: 'out', accessToken: null, refreshToken: null, deviceId: null } as const;

// Which of these kinds a step was given to end.
const KINDS = ['me', 'memberships', 'orders', 'venue', 'cities', 'menu'];
/**
 * Asks the predicate about each kind and joins those it ends, in the order of `KINDS`. A bare
 * `queryKey` is enough, as the predicates of `session.ts` read nothing else of the query.
 */
const endedKinds = (ended: Ended) =>
  KINDS.filter((kind) => ended({ queryKey: [kind] } as unknown as Query)).join(' ');

let log: string[];
/**
 * Steps that only note their name and what they were given. The device step is logged before it
 * waits, so a test that holds it back still sees that it began.
 */
function recordingSteps(forgetDevice: () => Promise<void> = async () => {}): SessionSteps {
  return {
    stopReads: async (ended) => void log.push(`stop reads: ${endedKinds(ended)}`),
    forgetMemory: (ended) => void log.push(`forget memory: ${endedKinds(ended)}`),
    forgetDevice: async (change) => {
      log.push(`forget device: ${change}`);
      await forgetDevice();
    },
    startOver: (ended) => void log.push(`start over: ${endedKinds(ended)}`),
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so a sequence whose steps do
 * not wait on anything slow is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

let client: QueryClient;
let stop: () => void;

beforeEach(() => {
  log = [];
  disk.clear();
  client = createQueryClient();
  useCountry.setState({ status: 'ready', country: 'BA' });
  useAuth.setState(ana);
});

afterEach(() => {
  // Every test has to assign `stop`, even one that follows nothing.
  stop();
  client.clear();
});

const PERSON = 'me memberships orders venue';
const EVERYTHING = KINDS.join(' ');
const sequence = (ended: string, change: string) => [
  `stop reads: ${ended}`,
  `forget memory: ${ended}`,
  `forget device: ${change}`,
  `start over: ${ended}`,
];

test.each([
  [
    'a sign-out (a deletion signs out too)',
    () => useAuth.setState(out),
    sequence(PERSON, 'person'),
  ],
  ['another person’s sign-in', () => useAuth.setState(ben), sequence(PERSON, 'person')],
  [
    'a sign-in after a sign-out',
    () => {
      // The store notifies on each `setState`, so the follower sees both moves, in to out and out
      // to in, and queues a sequence for each.
      useAuth.setState(out);
      useAuth.setState(ben);
    },
    [...sequence(PERSON, 'person'), ...sequence(PERSON, 'person')],
  ],
  [
    'a change of country',
    () => useCountry.setState({ country: 'RS' }),
    sequence(EVERYTHING, 'country'),
  ],
  ['a token renewal', () => useAuth.setState({ accessToken: 'a2', refreshToken: 'r2' }), []],
  ['a new language', () => useAuth.setState({ locale: 'en' }), []],
])('%s', async (_, change, steps) => {
  // Followed only now, with `ana` and `BA` in place from `beforeEach`, so the row's change is the
  // first one seen.
  stop = followSessionChanges(client, recordingSteps());
  change();
  await settle();
  expect(log).toEqual(steps);
});

test.each([
  [
    'the auth state booting',
    () => useAuth.setState({ ...ana, status: 'booting' }),
    () => useAuth.setState(ana),
  ],
  [
    'the first choice of a country',
    () => useCountry.setState({ country: null }),
    () => useCountry.setState({ country: 'BA' }),
  ],
])('%s ends nothing', async (_, before, after) => {
  // Set before following starts, so the booting state or the missing country is the one compared
  // from.
  before();
  stop = followSessionChanges(client, recordingSteps());
  after();
  await settle();
  expect(log).toEqual([]);
});

test('a change that comes while one is under way waits for it to end', async () => {
  let deviceDone = () => {};
  // Each call stores its own resolver in `deviceDone`, replacing the one before.
  const slowDevice = () => new Promise<void>((resolve) => (deviceDone = resolve));
  stop = followSessionChanges(client, recordingSteps(slowDevice));
  // The country change of the profile: the sign-out first, then the new country.
  useAuth.setState(out);
  useCountry.setState({ country: 'RS' });
  await settle();
  // The first three steps have run and the device step is still held: no `start over` yet, and
  // nothing of the country's sequence.
  expect(log).toEqual(sequence(PERSON, 'person').slice(0, 3));
  deviceDone();
  await settle();
  // By now the country's sequence has reached its own device step, so this resolves a second
  // promise. Without the `settle` between, it would only resolve the first one again.
  deviceDone();
  await settle();
  expect(log).toEqual([...sequence(PERSON, 'person'), ...sequence(EVERYTHING, 'country')]);
});

test('a read of the session that ended lands nowhere: not in the cache, not on the device', async () => {
  const stopKeeping = keepRepliesOnDevice(client);
  const stopFollowing = followSessionChanges(client);
  stop = () => {
    stopKeeping();
    stopFollowing();
  };
  let answer = (_: unknown) => {};
  const reading = client.fetchQuery({
    queryKey: ['me'],
    // It goes on whatever happens: the answer still arrives.
    queryFn: () => new Promise((resolve) => (answer = resolve)),
  });
  // Cancelling rejects this promise; uncaught, it would be reported as an unhandled rejection.
  reading.catch(() => {});
  useAuth.setState(ben);
  await settle();
  // The sequence is over by now, so this is the late reply of Ana's read arriving in Ben's
  // session.
  answer({ email: 'ana@example.ba' });
  await settle();
  expect(client.getQueryData(['me'])).toBeUndefined();
  expect(disk.size).toBe(0);
});

test('stopping the reads ends the requests of what the change ended, and only those', async () => {
  // Nothing is followed here; this only gives `afterEach` something to call.
  stop = () => {};
  const signals = new Map<string, AbortSignal>();
  for (const kind of ['me', 'cities'])
    client
      .fetchQuery({
        queryKey: [kind],
        queryFn: ({ signal }) => {
          signals.set(kind, signal);
          // Never settles, so both reads are still in flight when the step runs.
          return new Promise(() => {});
        },
      })
      .catch(() => {});
  // The step is called directly, with the predicate a change of person uses: `me` matches it,
  // `cities` does not.
  await cacheSteps(client).stopReads((query) => isPersonalKey(query.queryKey));
  expect(signals.get('me')?.aborted).toBe(true);
  expect(signals.get('cities')?.aborted).toBe(false);
});
