/*
 * Checks the card code model as plain functions, with no screen, timer or request. A table feeds
 * `stepCardCode` one state and one event at a time and compares both the next state and whether a
 * new code should be asked for. Two shorter tests cover what is read out of a state: the token to
 * draw and the age to tell. Times are plain numbers in milliseconds handed in by the tests, so no
 * clock is involved.
 */
import {
  ageOf,
  CARD_CODE_START,
  stepCardCode,
  tokenOf,
  type CardCode,
  type CardCodeEvent,
} from './cardCode';

/**
 * Two and a half minutes, in milliseconds.
 */
const TRUST = 150_000;
const loading: CardCode = CARD_CODE_START;
/**
 * This and the next three differ only in `state` and `old`. Token and time are the same in all, so
 * a row that expects one of them also proves that the code held was carried over untouched.
 */
const shown: CardCode = { state: 'shown', token: 'T1', at: 1000, old: false };
const renewing: CardCode = { state: 'renewing', token: 'T1', at: 1000, old: false };
const old: CardCode = { state: 'shown', token: 'T1', at: 1000, old: true };
const oldRenewing: CardCode = { state: 'renewing', token: 'T1', at: 1000, old: true };
/**
 * The two failures differ only in their reason, which decides whether the returning connection
 * asks again by itself.
 */
const offline: CardCode = { state: 'failed', why: 'offline' };
const refused: CardCode = { state: 'failed', why: 'error' };

/**
 * The token is `unknown`, as in the event itself, so rows can pass a number. The default time
 * equals the one in `T2`, which shows that the arrival time replaces the old 1000.
 */
const arrived = (token: unknown, at = 5000): CardCodeEvent => ({ type: 'arrived', token, at });
const T2: CardCode = { state: 'shown', token: 'T2', at: 5000, old: false };

// Each row gives a name, the state before, the event, the state after and whether to ask.
// `requested` reports a request already under way, so it must never ask for another. The edge of
// trust is tested on both sides: an age of 149,999 ms is still young, and 150,000 ms is old.
test.each<[string, CardCode, CardCodeEvent, CardCode, boolean]>([
  // A request under way
  ['first request', loading, { type: 'requested' }, loading, false],
  ['renewal of a shown code keeps it', shown, { type: 'requested' }, renewing, false],
  ['renewal of an old code keeps it, old', old, { type: 'requested' }, oldRenewing, false],
  ['a second request while renewing', renewing, { type: 'requested' }, renewing, false],
  ['asking after a failure', offline, { type: 'requested' }, loading, false],
  // A code arrives
  ['the first code', loading, arrived('T2'), T2, false],
  ['a renewed code', renewing, arrived('T2'), T2, false],
  ['a renewed code after an old one', oldRenewing, arrived('T2'), T2, false],
  ['a code after a failure', refused, arrived('T2'), T2, false],
  ['an empty token is no code', loading, arrived(''), refused, false],
  ['a token too long for any code is no code', loading, arrived('x'.repeat(5000)), refused, false],
  ['a token that is no text leaves the code shown', renewing, arrived(42), shown, false],
  // A request fails: a code once had stays, whatever the reason
  ['no first code, no connection', loading, { type: 'failed', why: 'offline' }, offline, false],
  ['no first code, refused', loading, { type: 'failed', why: 'error' }, refused, false],
  ['a failed renewal keeps the code', renewing, { type: 'failed', why: 'error' }, shown, false],
  ['no connection keeps an old code', oldRenewing, { type: 'failed', why: 'offline' }, old, false],
  ['failing again says the newer why', offline, { type: 'failed', why: 'error' }, refused, false],
  // Time: an old code is still shown, said to be old
  ['a young code stays', shown, { type: 'tick', now: 1000 + TRUST - 1 }, shown, false],
  ['a code past its trust is old', shown, { type: 'tick', now: 1000 + TRUST }, old, false],
  ['past its trust while renewing', renewing, { type: 'tick', now: 1e9 }, oldRenewing, false],
  ['time does nothing to a failure', offline, { type: 'tick', now: 1e9 }, offline, false],
  // The person, and the connection
  ['retry after a failure asks', refused, { type: 'retry' }, loading, true],
  ['retry of an old code asks, keeping it', old, { type: 'retry' }, oldRenewing, true],
  ['retry while a young code shows does nothing', shown, { type: 'retry' }, shown, false],
  ['retry while loading does not ask twice', loading, { type: 'retry' }, loading, false],
  [
    'retry while an old code renews does not ask twice',
    oldRenewing,
    { type: 'retry' },
    oldRenewing,
    false,
  ],
  ['the connection back after no connection asks', offline, { type: 'online' }, loading, true],
  [
    'the connection back with an old code asks, keeping it',
    old,
    { type: 'online' },
    oldRenewing,
    true,
  ],
  [
    'the connection back after a refusal waits for a press',
    refused,
    { type: 'online' },
    refused,
    false,
  ],
  ['the connection back with a young code', shown, { type: 'online' }, shown, false],
])('%s', (_, from, event, to, asks) => {
  // Comparing the whole step means a row fails on a wrong `ask` even when its state is right.
  expect(stepCardCode(from, event, TRUST)).toEqual({ code: to, ask: asks });
});

test('a code held, young or old, is drawn; none otherwise', () => {
  expect([loading, shown, renewing, old, oldRenewing, offline, refused].map(tokenOf)).toEqual([
    null,
    'T1',
    'T1',
    'T1',
    'T1',
    null,
    null,
  ]);
});

// Age depends on the `old` mark and not on the clock alone, so a code not yet marked has none even
// after ten minutes. At the edge of trust 150,000 ms is 2.5 minutes, rounded down to 2. A clock at
// 0 gives minus one second, which rounds down to -1 and is raised to 1.
test.each<[string, CardCode, number, number | null]>([
  ['a young code has no age said', shown, 1000 + 10 * 60_000, null],
  ['an old code, just old', old, 1000 + TRUST, 2],
  ['an old code, renewing, after an hour', oldRenewing, 1000 + 60 * 60_000, 60],
  ['an old code read with a clock behind it is at least a minute', old, 0, 1],
  ['no code, no age', offline, 1e9, null],
])('%s', (_, code, now, minutes) => {
  expect(ageOf(code, now)).toBe(minutes);
});
