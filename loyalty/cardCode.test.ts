/*
 * Checks the till code's state machine as a table: each row gives a state, an event, the state
 * expected next and whether a new code must be asked for. One step is taken per row, all with the
 * same trust length. The states are shared constants that serve both as starts and as expected
 * results, so a step must not change the object it is given.
 */
import {
  CARD_CODE_START,
  stepCardCode,
  tokenOf,
  type CardCode,
  type CardCodeEvent,
} from './cardCode';

/**
 * In milliseconds, so 150 seconds. For a code that arrived at 1000 the edge is 151000: a tick at
 * 150999 keeps it, and one at 151000 makes it too old.
 */
const TRUST = 150_000;
const loading: CardCode = CARD_CODE_START;
const shown: CardCode = { state: 'shown', token: 'T1', at: 1000 };
/**
 * Has the same token and arrival time as `shown`, so a failed renewal has to give back exactly
 * that state, with its age still counted from the first arrival.
 */
const renewing: CardCode = { state: 'renewing', token: 'T1', at: 1000 };
const offline: CardCode = { state: 'failed', why: 'offline' };
const refused: CardCode = { state: 'failed', why: 'error' };
const tooOld: CardCode = { state: 'tooOld' };

/**
 * The token is `unknown` so that rows can send a number. The default time differs from the 1000
 * above, which shows that a new code brings its own arrival time.
 */
const arrived = (token: unknown, at = 5000): CardCodeEvent => ({ type: 'arrived', token, at });
const T2 = { state: 'shown', token: 'T2', at: 5000 } as const;

// The row type is spelled out so that each literal is checked against the real states and events.
// Asking is expected in four rows only: retry and a returning connection, each from a state
// without a usable code.
test.each<[string, CardCode, CardCodeEvent, CardCode, boolean]>([
  // A request under way
  ['first request', loading, { type: 'requested' }, loading, false],
  ['renewal of a shown code keeps it', shown, { type: 'requested' }, renewing, false],
  ['a second request while renewing', renewing, { type: 'requested' }, renewing, false],
  ['asking after a failure', offline, { type: 'requested' }, loading, false],
  ['asking after the code got old', tooOld, { type: 'requested' }, loading, false],
  // A code arrives
  ['the first code', loading, arrived('T2'), T2, false],
  ['a renewed code', renewing, arrived('T2'), T2, false],
  ['a code after a failure', refused, arrived('T2'), T2, false],
  ['an empty token is no code', loading, arrived(''), refused, false],
  ['a token that is no text is no code', renewing, arrived(42), refused, false],
  ['a token too long for any code is no code', loading, arrived('x'.repeat(5000)), refused, false],
  // A request fails
  ['no first code, no connection', loading, { type: 'failed', why: 'offline' }, offline, false],
  ['no first code, refused', loading, { type: 'failed', why: 'error' }, refused, false],
  [
    'a failed renewal keeps the good code',
    renewing,
    { type: 'failed', why: 'error' },
    shown,
    false,
  ],
  ['failing again says the newer why', offline, { type: 'failed', why: 'error' }, refused, false],
  ['an old code, then no connection', tooOld, { type: 'failed', why: 'offline' }, offline, false],
  // Time
  ['a young code stays', shown, { type: 'tick', now: 1000 + TRUST - 1 }, shown, false],
  ['a code past its trust is too old', shown, { type: 'tick', now: 1000 + TRUST }, tooOld, false],
  ['past its trust while renewing: waits', renewing, { type: 'tick', now: 1e9 }, loading, false],
  ['time does nothing to a failure', offline, { type: 'tick', now: 1e9 }, offline, false],
  // The person, and the connection
  ['retry after a failure asks', refused, { type: 'retry' }, loading, true],
  ['retry of an old code asks', tooOld, { type: 'retry' }, loading, true],
  ['retry while a code shows does nothing', shown, { type: 'retry' }, shown, false],
  ['retry while loading does not ask twice', loading, { type: 'retry' }, loading, false],
  ['the connection back after no connection asks', offline, { type: 'online' }, loading, true],
  ['the connection back with an old code asks', tooOld, { type: 'online' }, loading, true],
  [
    'the connection back after a refusal waits for a press',
    refused,
    { type: 'online' },
    refused,
    false,
  ],
  ['the connection back with a good code', shown, { type: 'online' }, shown, false],
])('%s', (_, from, event, to, asks) => {
  // Compares the whole step, so a right state with a wrong `ask` fails too.
  expect(stepCardCode(from, event, TRUST)).toEqual({ code: to, ask: asks });
});

test('only a shown or renewing code has a token to draw', () => {
  expect([loading, shown, renewing, offline, refused, tooOld].map(tokenOf)).toEqual([
    null,
    'T1',
    'T1',
    null,
    null,
    null,
  ]);
});
