// Replies kept on the device: written as read, put back at start, and gone with their person.

import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import { read as check } from '../contract/check';
import { ApiError } from './client';
import {
  dropReplies,
  holdStorageUntil,
  KEPT_AT_MOST_MS,
  keepRepliesOnDevice,
  restoreKeptReplies,
} from './keptOnDevice';
import { VENUE_PAGES_KEPT } from './keptReplies';
import { createQueryClient } from './queryClient';
import { followSessionChanges } from './session';
import { me, membershipDetail, venuesReply } from '../contract/clubReplies';
import { disk, replyStorageMock } from './testReplyStorage';

jest.mock('./replyStorage', () => jest.requireActual('./testReplyStorage').replyStorageMock);
jest.mock('../startup/storage', () => jest.requireActual('../startup/testStorage').storageMock);

const CARD = {
  id: 'm1',
  cardNo: 'ZRNO-0042',
  points: 120,
  purchases: 3,
  rewardsAvailable: 1,
  stampCards: [{ id: 's', name: 'Coffee', size: 10, stamps: 4 }],
  venue: { name: 'Zrno' },
};
const DETAIL = {
  ...CARD,
  lifetimePoints: 300,
  venue: { slug: 'zrno', name: 'Zrno' },
  inHand: [],
  shop: [],
  history: [],
};
const ME = {
  email: 'ana@example.ba',
  hasPassword: true,
  pushTransactional: true,
  pushMarketing: false,
  leaderboardHidden: false,
  rank: { level: 'NEW', number: 1, points: 0, progress: 0 },
  devices: [],
  consents: {},
};
const order = (id: string, status: string) => ({
  id,
  status,
  pickupCode: `P${id}`,
  venue: { name: 'Zrno', location: 'Centar', slug: 'zrno' },
  fulfillment: 'TAKEAWAY',
  arrivalMinutes: null,
  paymentMode: 'AT_PICKUP',
  paymentStatus: 'UNPAID',
  payment: null,
  totalMinor: 400,
  grossMinor: 400,
  discountMinor: 0,
  currency: 'BAM',
  lines: [{ quantity: 2, name: 'Coffee', choices: [], lineTotalMinor: 400 }],
  createdAt: '2026-03-11T10:00:00Z',
});
const VENUES = [{ merchantId: 'mer-zrno', slug: 'zrno', name: 'Zrno', cities: ['Sarajevo'] }];
const venuePage = (slug: string) => ({
  merchantId: slug,
  slug,
  name: slug,
  currency: 'BAM',
  locations: [],
});

let client: QueryClient;
let unbind: () => void;

/**
 * Only the device id tells one sign-in from another here, as the tokens stay the same. Without an
 * id, ownerOf gives null and no personal reply would be kept.
 */
const signIn = (deviceId: string) =>
  useAuth.setState({ status: 'in', accessToken: 'a', refreshToken: 'r', deviceId });
const signOut = () =>
  useAuth.setState({ status: 'out', accessToken: null, refreshToken: null, deviceId: null });

/** A reply as the cache records one read from the service. */
async function read(key: QueryKey, data: unknown) {
  // It has to be a real fetch: keepRepliesOnDevice passes over values set by hand, so setQueryData
  // would write nothing. A staleTime of 0 makes a second read of the same key run its function
  // again.
  await client.fetchQuery({ queryKey: key, queryFn: async () => data, staleTime: 0 });
  await settled();
}

/** The device's storage steps run one after the other, after the cache has moved on. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Sorted, so that a comparison does not depend on the order of the writes. The keys come from the
 * stored text, not from the entry names.
 */
const storedKeys = () =>
  [...disk.values()].map((text) => JSON.stringify(JSON.parse(text).key)).sort();

/** The cache as the app runs it: replies written as read, and gone with their session. */
function bind(queryClient: QueryClient): () => void {
  const stopKeeping = keepRepliesOnDevice(queryClient);
  const stopFollowing = followSessionChanges(queryClient);
  return () => {
    stopKeeping();
    stopFollowing();
  };
}

/** A fresh start: a new cache, filled from the device. */
async function restart(now?: number) {
  unbind();
  client.clear();
  client = createQueryClient();
  unbind = bind(client);
  // The new cache is already bound at this point, so a put-back that passed for a new reply would
  // show up as a write. Rejected entries are removed without being awaited by the restore, hence
  // the settling after it.
  await restoreKeptReplies(client, now);
  await settled();
}

beforeEach(() => {
  disk.clear();
  // Country and session are set before binding, so the watchers start from them and do not take
  // them for a change that drops replies.
  useCountry.setState({ status: 'ready', country: 'BA' });
  signIn('d1');
  client = createQueryClient();
  unbind = bind(client);
});

afterEach(() => {
  unbind();
  client.clear();
});

test('what a member needs at a counter is kept as read and back at the next start, with its age', async () => {
  await read(['memberships'], [CARD]);
  await read(['membership', 'm1'], DETAIL);
  await read(['me'], ME);
  await read(['venues', '', '', '', true], VENUES);
  await read(['cities'], [{ city: 'Sarajevo', venues: 4 }]);
  // Taken now because restart() replaces the client, and with it the time of the original read.
  const readAt = client.getQueryState(['memberships'])!.dataUpdatedAt;

  replyStorageMock.writeEntry.mockClear();
  await restart();
  // Back through the checks of the replies they came in, as a fresh reply would be.
  expect(client.getQueryData(['membership', 'm1'])).toEqual(check(membershipDetail, DETAIL));
  expect(client.getQueryData(['me'])).toEqual(check(me, ME));
  expect(client.getQueryData(['venues', '', '', '', true])).toEqual(
    check(venuesReply, { data: VENUES }),
  );
  expect(client.getQueryState(['memberships'])!.dataUpdatedAt).toBe(readAt);
  // Put back, not read anew: nothing is written again.
  expect(replyStorageMock.writeEntry).not.toHaveBeenCalled();
});

test('nothing is written or dropped on the device before the first screen has drawn', async () => {
  let drawn = () => {};
  // The hold goes into the one module-wide queue of storage steps, which later tests share: unless
  // drawn() is called, their writes would wait for good. read() does not hang on it, as settled()
  // waits 10 ms and not for the queue.
  holdStorageUntil(new Promise<void>((resolve) => (drawn = resolve)));
  await read(['cities'], [{ city: 'Sarajevo', venues: 4 }]);
  await read(['memberships'], [CARD]);
  signOut();
  await settled();
  expect(disk.size).toBe(0);
  drawn();
  await settled();
  // Then in the order asked: the card is written, then dropped with the session.
  expect(storedKeys()).toEqual([JSON.stringify(['cities'])]);
});

// The Explore search differs from the kept venue list only in its typed text, so the first part of
// a key is not enough to decide what is kept.
test.each([
  ['the till code', ['card', 'm1'], { token: 'secret' }],
  ['wallet links', ['wallet', 'm1'], { apple: { available: true } }],
  ['a search typed in Explore', ['venues', 'kaf', '', '', true], VENUES],
  ['a rank list', ['leaderboard', 'zrno', 'month', true], { top: [] }],
  ['a menu', ['menu', 'zrno', null, 'en'], { sections: [] }],
])('%s: never kept', async (_, key, data) => {
  await read(key, data);
  expect(disk.size).toBe(0);
});

test('of the orders only the live ones are kept; an order seen finished leaves the device', async () => {
  await read(
    ['orders'],
    [order('o1', 'READY'), order('o2', 'COMPLETED'), order('o3', 'PREPARING')],
  );
  await read(['orders', 'o1'], order('o1', 'READY'));
  await restart();
  const list = client.getQueryData<{ id: string }[]>(['orders']);
  expect(list?.map((o) => o.id)).toEqual(['o1', 'o3']);
  expect(client.getQueryData(['orders', 'o1'])).toBeTruthy();

  // A finished order leaves nothing to keep, so its entry is removed instead of overwritten. The
  // list is an entry of its own and stays, though it still holds o1 as it was last read.
  await read(['orders', 'o1'], order('o1', 'COMPLETED'));
  expect(storedKeys()).toEqual([JSON.stringify(['orders'])]);
});

test('a program gone at the service (404) is not shown again at the next start', async () => {
  await read(['membership', 'm1'], DETAIL);
  await client
    .fetchQuery({
      queryKey: ['membership', 'm1'],
      queryFn: async () => {
        throw new ApiError(404, {});
      },
      retry: false,
    })
    .catch(() => {});
  await settled();
  expect(disk.size).toBe(0);
});

test('a reply dropped while it is read again stays dropped when the late answer comes', async () => {
  await read(['membership', 'm1'], DETAIL);
  let answer = (_: unknown) => {};
  // A request that goes on whatever happens: the answer still arrives.
  const reading = client.fetchQuery({
    queryKey: ['membership', 'm1'],
    queryFn: () => new Promise((resolve) => (answer = resolve)),
    staleTime: 0,
  });
  // Removing the query cancels its fetch, which can reject this promise; without a handler that
  // would count as an unhandled rejection.
  reading.catch(() => {});
  dropReplies(client, { queryKey: ['membership'] });
  answer({ ...DETAIL, points: 999 });
  await settled();
  expect(client.getQueryData(['membership', 'm1'])).toBeUndefined();
  expect(disk.size).toBe(0);
});

test(`the last ${VENUE_PAGES_KEPT} venue pages seen are kept, the oldest leaves first`, async () => {
  // With a limit of n this reads n + 1 pages, v0 to vn. Each read settles for about 10 ms before
  // the next, so the read times differ and v0 is the oldest.
  for (let i = 0; i <= VENUE_PAGES_KEPT; i++)
    await read(['venue', `v${i}`, true], venuePage(`v${i}`));
  expect(disk.size).toBe(VENUE_PAGES_KEPT);
  expect(storedKeys()).not.toContain(JSON.stringify(['venue', 'v0', true]));
});

describe('the person leaves the device with their data', () => {
  beforeEach(async () => {
    await read(['memberships'], [CARD]);
    await read(['orders'], [order('o1', 'READY')]);
    await read(['cities'], [{ city: 'Sarajevo', venues: 4 }]);
  });

  test('a sign-out, and what is read after it is no one’s', async () => {
    signOut();
    await settled();
    expect(storedKeys()).toEqual([JSON.stringify(['cities'])]);
    await restart();
    expect(client.getQueryData(['memberships'])).toBeUndefined();
  });

  test('another sign-in (a deletion ends the session the same way)', async () => {
    signIn('d2');
    await settled();
    expect(storedKeys()).toEqual([JSON.stringify(['cities'])]);
  });

  test('a change of country takes the lists of the old country too', async () => {
    // The other fields of the store stay as they are. Even the city list goes, since the country
    // is the owner of the replies that everyone there sees alike.
    useCountry.setState({ country: 'RS' });
    await settled();
    expect(disk.size).toBe(0);
  });

  test('an entry left behind by a start that ended early is not someone else’s at the next start', async () => {
    // The app stopped between the sign-out and the drop: the entries are still there.
    unbind();
    // With the watchers unbound, this sign-in drops nothing and d1's entries stay on the disk. The
    // restart then compares owners: the card was stored under d1's session and is removed, while
    // the cities belong to the country alone and come back.
    signIn('d2');
    await restart();
    expect(client.getQueryData(['memberships'])).toBeUndefined();
    expect(client.getQueryData(['cities'])).toBeTruthy();
    expect(storedKeys()).toEqual([JSON.stringify(['cities'])]);
  });
});

// Each row is stopped at a different point: the first by the reply's own check, as the data is no
// longer a list; the second by the format number, 0 against 1; the third because the name built
// from ['me'] is not the name it is stored under; the last by JSON.parse.
test.each([
  ['a reply that no longer passes its check', (e: any) => ({ ...e, data: { cards: [CARD] } })],
  ['another format', (e: any) => ({ ...e, v: 0 })],
  ['an entry under a name that is not its key', (e: any) => ({ ...e, key: ['me'] })],
  ['text that is not JSON', () => '{"v":1,'],
])('%s is removed at start, not shown', async (_, spoil) => {
  await read(['memberships'], [CARD]);
  const [name, text] = [...disk][0];
  const spoilt = spoil(JSON.parse(text));
  // A spoilt string is stored raw: put through JSON.stringify, the broken text would become a
  // valid JSON string and the parse failure would go untested.
  disk.set(name, typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt));
  await restart();
  expect(client.getQueryData(['memberships'])).toBeUndefined();
  // Guards the third row: the card's data must not turn up under the key that the entry claims.
  expect(client.getQueryData(['me'])).toBeUndefined();
  expect(disk.size).toBe(0);
});

test('a reply read more than 30 days ago is removed at start', async () => {
  await read(['memberships'], [CARD]);
  // The start is moved ahead by the whole limit, so the card's age is 30 days plus the few
  // milliseconds since it was read. An age of exactly the limit is refused too, as readBack
  // compares with >=.
  await restart(Date.now() + KEPT_AT_MOST_MS);
  expect(client.getQueryData(['memberships'])).toBeUndefined();
  expect(disk.size).toBe(0);
});
