/*
 * Runs the basket store against an in-memory map that takes the place of the secure store, and
 * checks both the state in memory and the text that ends up stored. The map outlives the store
 * module, so loading another copy of that module plays a restart, or a second tab when both copies
 * stay in use. Changes show in memory at once while writes finish later, so a test lets pending
 * promises run before it looks at the map or starts the next copy. Beyond plain saving and
 * loading, the tests follow an order sent without an answer until it is booked, refused or
 * dropped, and cover damaged records, failing reads and writes, and writes that finish out of
 * order.
 */
import { EMPTY_CART, type CartLine } from './cart';
import type { HeldPlacing } from './cartRecord';

// The phone's secure store, kept across "restarts" (fresh copies of the store module).
const mockDisk = new Map<string, string>();
/**
 * Mock functions, so that a test can make the storage fail or stall and can count the writes.
 */
const mockStorage = {
  read: jest.fn(async (key: string): Promise<string | null> => mockDisk.get(key) ?? null),
  write: jest.fn(async (key: string, value: string | null): Promise<void> => save(key, value)),
};
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock". The arrow functions look mockStorage up when called, not when the
// factory runs, so each copy of the store reaches the same mocks.
jest.mock('../startup/storage', () => ({
  read: (key: string) => mockStorage.read(key),
  write: (key: string, value: string | null) => mockStorage.write(key, value),
}));

/**
 * Null deletes the key instead of storing a value, so a later read gives null just as for a key
 * never written.
 */
function save(key: string, value: string | null): void {
  if (value === null) mockDisk.delete(key);
  else mockDisk.set(key, value);
}

/**
 * A type-only reference: it loads nothing, so the module first runs inside startApp.
 */
type CartStoreModule = typeof import('./cartStore');

// A fresh module is what a new start of the app sees: a new store over the same secure store.
function startApp(): CartStoreModule {
  let fresh: CartStoreModule | undefined;
  // The callback runs synchronously with a module registry of its own, so `fresh` is set by the
  // time startApp returns; the compiler cannot see that, hence the assertion there.
  jest.isolateModules(() => {
    fresh = jest.requireActual<CartStoreModule>('./cartStore');
  });
  return fresh!;
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for the mocked storage, which uses no timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined when nothing is stored, because it asks the map directly and not through the mocked
 * read.
 */
const stored = () => mockDisk.get('movrikclub.cart');

/**
 * Comes to (400 + 50) * 1 = 450. Its item id is a string while the cake's is a number, so the
 * tests also show that ids keep their JSON type.
 */
const latte: CartLine = {
  itemId: 'latte',
  name: 'Latte',
  unitMinor: 400,
  quantity: 1,
  choices: [{ id: 9, name: 'Oat milk', priceDeltaMinor: 50 }],
};
const cake: CartLine = { itemId: 12, name: 'Cake', unitMinor: 550, quantity: 2, choices: [] };

let app: CartStoreModule;
// Tests replace the storage behaviour with failures and stalled writes, so the normal one is put
// back each time. mockClear forgets only the recorded calls, which the write counts below depend
// on. The store is loaded last, over an empty map.
beforeEach(() => {
  mockDisk.clear();
  mockStorage.read.mockImplementation(async (key) => mockDisk.get(key) ?? null);
  mockStorage.write.mockImplementation(async (key, value) => save(key, value));
  mockStorage.write.mockClear();
  app = startApp();
});

describe('keeping the basket across restarts', () => {
  test('two lines and the slug come back; the checkout choices start over', async () => {
    const { add, setFulfillment, setRequestedAt } = app.useCart.getState();
    add(1, 'loc-1', 'kafana', latte);
    add(1, 'loc-1', 'kafana', { ...cake, note: 'no sugar' });
    setFulfillment('TABLE');
    setRequestedAt('2030-05-01T09:30:00+02:00');
    await settle();

    // The new copy starts empty although the map holds a basket: nothing is taken in until hydrate
    // is called.
    const next = startApp();
    expect(next.useCart.getState().cart).toEqual(EMPTY_CART);
    await next.useCart.getState().hydrate();
    expect(next.useCart.getState()).toMatchObject({
      cart: { merchantId: 1, locationId: 'loc-1', lines: [latte, { ...cake, note: 'no sugar' }] },
      slug: 'kafana',
      fulfillment: 'TAKEAWAY',
      requestedAt: null,
    });
  });

  test('the record is written in its field order, with a note only when there is one', async () => {
    app.useCart.getState().add('m', 3, 'kafana', { ...latte, note: '' });
    await settle();
    // Compared as text, because toEqual on parsed JSON would miss a changed field order. The empty
    // note leaves no key, and the ids 3 and 9 stay numbers.
    expect(stored()).toBe(
      '{"merchantId":"m","locationId":3,"lines":[{"itemId":"latte","name":"Latte","unitMinor":400,' +
        '"quantity":1,"choices":[{"id":9,"name":"Oat milk","priceDeltaMinor":50}]}],"slug":"kafana"}',
    );
  });

  test('after clear the empty basket is stored without a slug and the next start is empty', async () => {
    const state = app.useCart.getState();
    state.add(1, 'loc-1', 'kafana', latte);
    state.setFulfillment('FOR_HERE');
    state.setRequestedAt('2030-05-01T09:30:00+02:00');
    state.clear();
    // Clearing resets the requested time but leaves the way of serving as chosen.
    expect(app.useCart.getState()).toMatchObject({
      cart: EMPTY_CART,
      slug: null,
      fulfillment: 'FOR_HERE',
      requestedAt: null,
    });
    await settle();
    // The slug key is missing altogether: cartRecord skips an undefined slug, whereas null would
    // be written out.
    expect(stored()).toBe('{"merchantId":null,"locationId":null,"lines":[]}');

    const next = startApp();
    await next.useCart.getState().hydrate();
    expect(next.useCart.getState()).toMatchObject({ cart: EMPTY_CART, slug: null });
  });

  test('removing the only line keeps the venue, the location and the slug', async () => {
    app.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    // Quantity 0 removes the line, yet the cart keeps its ids. This differs from clear, which
    // resets them and the slug too.
    app.useCart.getState().setQuantity(0, 0);
    await settle();
    expect(JSON.parse(stored()!)).toEqual({
      merchantId: 1,
      locationId: 'loc-1',
      lines: [],
      slug: 'kafana',
    });
  });

  test('the checkout choices are never written', async () => {
    app.useCart.getState().setFulfillment('TABLE');
    app.useCart.getState().setRequestedAt('2030-05-01T09:30:00+02:00');
    await settle();
    // Holds only because beforeEach cleared the calls recorded by earlier tests.
    expect(mockStorage.write).not.toHaveBeenCalled();
  });

  test('a product of another venue replaces the lines and the slug, not the checkout choices', () => {
    const state = app.useCart.getState();
    state.add(1, 'loc-1', 'kafana', latte);
    state.setFulfillment('TABLE');
    state.add(2, 'loc-7', 'pekara', cake);
    expect(app.useCart.getState()).toMatchObject({
      cart: { merchantId: 2, locationId: 'loc-7', lines: [cake] },
      slug: 'pekara',
      fulfillment: 'TABLE',
    });
  });

  test('filling replaces whatever the basket held with the lines of one location, and keeps them', async () => {
    const state = app.useCart.getState();
    state.add(1, 'loc-1', 'kafana', latte);
    state.setRequestedAt('2030-05-01T09:30:00+02:00');
    // Unlike adding a product, filling also resets the requested time, and it takes the lines as
    // given, notes included.
    state.fill(2, 'loc-7', 'pekara', [cake, { ...latte, note: 'hot' }]);
    expect(app.useCart.getState()).toMatchObject({
      cart: { merchantId: 2, locationId: 'loc-7', lines: [cake, { ...latte, note: 'hot' }] },
      slug: 'pekara',
      requestedAt: null,
    });
    await settle();
    const next = startApp();
    await next.useCart.getState().hydrate();
    expect(next.useCart.getState()).toMatchObject({
      cart: { merchantId: 2, locationId: 'loc-7', lines: [cake, { ...latte, note: 'hot' }] },
      slug: 'pekara',
    });
  });

  test('the snapshot is the last record handed to the store, untouched by hydrate', async () => {
    expect(app.cartSnapshot()).toEqual(EMPTY_CART);
    app.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    const record = { merchantId: 1, locationId: 'loc-1', lines: [latte], slug: 'kafana' };
    // Checked without waiting: the snapshot is up to date as soon as the change is made, before
    // the write has finished.
    expect(app.cartSnapshot()).toEqual(record);
    // The stored text is changed behind the store's back, so the snapshot would show the cake if
    // hydrate replaced it.
    mockDisk.set('movrikclub.cart', JSON.stringify({ ...record, lines: [cake] }));
    await app.useCart.getState().hydrate();
    expect(app.cartSnapshot()).toEqual(record);
  });
});

describe('a placing without an answer', () => {
  // Its lines equal what `held` puts in the basket, and the expected total matches them: 450 for
  // the latte plus 550 for one cake is 1000.
  const placing: HeldPlacing = {
    slug: 'kafana',
    owner: 'ana@example.ba',
    lines: [latte, { ...cake, quantity: 1 }],
    request: {
      locationId: 'loc-1',
      fulfillment: 'TAKEAWAY',
      lines: [
        { itemId: 'latte', quantity: 1, choiceIds: [9] },
        { itemId: 12, quantity: 1, choiceIds: [] },
      ],
      requestedAt: null,
      arriveInMinutes: 10,
      paymentMode: 'QR',
      expectedTotalMinor: 1000,
      clientRef: 'app-k1-abcdefgh',
      note: 'by the window',
      reward: null,
      pointsToSpend: 0,
    },
  };
  const ref = placing.request.clientRef;
  // Reads `app` when called, since beforeEach replaces it for each test. The lines are added
  // before the placing is held, as when an order is sent from a filled basket.
  const held = () => {
    app.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    app.useCart.getState().add(1, 'loc-1', 'kafana', { ...cake, quantity: 1 });
    app.useCart.getState().holdPlacing(placing);
  };

  test('is stored with the basket and comes back whole after a restart', async () => {
    held();
    await settle();
    expect(JSON.parse(stored()!)).toMatchObject({ slug: 'kafana', placing });
    const next = startApp();
    await next.useCart.getState().hydrate();
    expect(next.useCart.getState()).toMatchObject({ cart: { lines: placing.lines }, placing });
  });

  test.each<[string, (s: CartStoreModule['useCart']) => void]>([
    ['a quantity change', (cart) => cart.getState().setQuantity(0, 2)],
    ['another product', (cart) => cart.getState().add(1, 'loc-1', 'kafana', latte)],
    ['another venue', (cart) => cart.getState().add(2, 'loc-7', 'pekara', cake)],
    ['an earlier order put in', (cart) => cart.getState().fill(1, 'loc-1', 'kafana', [cake])],
  ])('%s keeps it: only its answer or the customer lets it go', async (_, change) => {
    held();
    change(app.useCart);
    await settle();
    // In memory it must be the very same object; the stored one is parsed anew, so it can only be
    // equal.
    expect(app.useCart.getState().placing).toBe(placing);
    expect(JSON.parse(stored()!).placing).toEqual(placing);
  });

  // The last column says whether the placing survives. A reference that does not match drops
  // nothing, and capitals or a trailing space in the e-mail do not make another owner, as in
  // sameOwner.
  test.each<[string, (s: CartStoreModule['useCart']) => void, boolean]>([
    ['emptying the basket', (cart) => cart.getState().clear(), false],
    ['letting it go', (cart) => cart.getState().dropPlacing(ref), false],
    ['letting another one go', (cart) => cart.getState().dropPlacing('app-other'), true],
    [
      'its owner signing in again',
      (cart) => cart.getState().keepPlacingFor('ANA@example.ba '),
      true,
    ],
    [
      'another person signing in',
      (cart) => cart.getState().keepPlacingFor('mia@example.ba'),
      false,
    ],
  ])('%s: kept %p', async (_, change, kept) => {
    held();
    change(app.useCart);
    await settle();
    expect(app.useCart.getState().placing).toEqual(kept ? placing : null);
    // Searching the text works because cartRecord leaves the key out when there is no placing, and
    // no name or id used here contains the word.
    expect(stored()!.includes('placing')).toBe(kept);
  });

  test('its way: being sent since, then no answer, then refused, stored for every tab', async () => {
    held();
    const cart = app.useCart.getState();
    cart.placingSent(ref, 1000);
    // A foreign reference must change nothing: the stored time stays 1000 and does not become
    // 2000.
    cart.placingSent('app-other', 2000);
    await settle();
    expect(JSON.parse(stored()!).placing).toEqual({ ...placing, sentAt: 1000 });
    // Having no answer removes the sending time but keeps the placing, so the record equals the
    // original again.
    cart.placingUnanswered(ref);
    await settle();
    expect(JSON.parse(stored()!).placing).toEqual(placing);
    cart.placingRefused('app-other', 'sold_out');
    expect(app.useCart.getState().refused).toBeNull();
    cart.placingRefused(ref, 'sold_out');
    await settle();
    const refused = { ref, owner: placing.owner, reason: 'sold_out' };
    expect(app.useCart.getState()).toMatchObject({ placing: null, refused });
    // A refusal takes the placing away but leaves its lines in the basket, since nothing was
    // booked.
    expect(JSON.parse(stored()!)).toMatchObject({ lines: placing.lines, refused });
    const next = startApp();
    await next.useCart.getState().hydrate();
    expect(next.useCart.getState()).toMatchObject({ placing: null, refused });
  });

  // Dropping without a reference clears the refusal as well, and a refusal follows its owner just
  // as a placing does. A mere change of the basket does not count as having said it.
  test.each<[string, (s: CartStoreModule['useCart']) => void, boolean]>([
    ['said', (cart) => cart.getState().refusalSaid(ref), false],
    ['another one said', (cart) => cart.getState().refusalSaid('app-other'), true],
    ['a change of the basket', (cart) => cart.getState().setQuantity(0, 3), true],
    ['emptying the basket', (cart) => cart.getState().clear(), false],
    ['signing out', (cart) => cart.getState().dropPlacing(), false],
    ['its owner signing in', (cart) => cart.getState().keepPlacingFor('ana@example.ba'), true],
    ['another person signing in', (cart) => cart.getState().keepPlacingFor('mia@x.ba'), false],
  ])('a refusal kept, then %s: kept %p', async (_, change, kept) => {
    held();
    app.useCart.getState().placingRefused(ref, 'sold_out');
    change(app.useCart);
    await settle();
    expect(app.useCart.getState().refused !== null).toBe(kept);
    expect(stored()!.includes('refused')).toBe(kept);
  });

  test('booked: exactly its lines leave the basket, and what was added meanwhile stays', async () => {
    held();
    const state = app.useCart.getState();
    state.setRequestedAt('2030-05-01T09:30:00+02:00');
    // One more cake merges into the placed line; a new latte with a note is a line of its own.
    state.add(1, 'loc-1', 'kafana', { ...cake, quantity: 1 });
    state.add(1, 'loc-1', 'kafana', { ...latte, note: 'hot' });
    // The basket holds latte 1, cake 2 and the latte with a note. Taking off the placed latte 1
    // and cake 1 leaves cake 1 and the noted latte, and true reports that something stayed.
    expect(state.settlePlacing(placing, 'o1')).toBe(true);
    await settle();
    const left = [
      { ...cake, quantity: 1 },
      { ...latte, note: 'hot' },
    ];
    expect(app.useCart.getState()).toMatchObject({
      cart: { lines: left },
      placing: null,
      requestedAt: null,
      keptAfter: { orderId: 'o1' },
    });
    // An exact match, so neither the placing nor the news about the kept lines may be in the
    // record.
    expect(JSON.parse(stored()!)).toEqual({
      merchantId: 1,
      locationId: 'loc-1',
      lines: left,
      slug: 'kafana',
    });
    // The next change of the basket ends the news.
    app.useCart.getState().setQuantity(0, 2);
    expect(app.useCart.getState().keptAfter).toBeNull();
  });

  test('booked with nothing added: the basket is emptied as after clear', async () => {
    held();
    // False means that no lines are left; the stored record then has no ids and no slug either.
    expect(app.useCart.getState().settlePlacing(placing, 'o1')).toBe(false);
    await settle();
    expect(stored()).toBe('{"merchantId":null,"locationId":null,"lines":[]}');
  });

  test('booked after another tab had the answer first: the basket is not emptied twice', async () => {
    held();
    // Dropping the placing first stands for the answer having been dealt with elsewhere. The latte
    // added next merges to quantity 2, and settling must leave it at 2, not take one off again.
    app.useCart.getState().dropPlacing(ref);
    app.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    expect(app.useCart.getState().settlePlacing(placing, 'o1')).toBe(true);
    expect(app.useCart.getState().cart.lines[0]).toEqual({ ...latte, quantity: 2 });
  });

  // Each extra fails isPlacing: no placing at all, a bare request without the object around it,
  // and an empty reference. Only the placing is discarded; a damaged line would have rejected the
  // whole basket.
  test.each([
    ['stored before placings were kept', {}],
    ['stored before placings had an owner', { placing: placing.request }],
    [
      'whose placing lacks its reference',
      { placing: { ...placing, request: { ...placing.request, clientRef: '' } } },
    ],
  ])('a basket %s loads with no placing', async (_, extra) => {
    mockDisk.set(
      'movrikclub.cart',
      JSON.stringify({ merchantId: 1, locationId: 2, lines: [cake], slug: 'pekara', ...extra }),
    );
    await app.useCart.getState().hydrate();
    expect(app.useCart.getState()).toMatchObject({ cart: { lines: [cake] }, placing: null });
  });
});

describe('another tab of the browser', () => {
  test('takes on the basket and the placing the other tab stored', async () => {
    // Both copies stay alive over the same map, and neither sees the other's changes until it
    // calls catchUp.
    const other = startApp();
    other.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    await settle();
    await app.useCart.getState().catchUp();
    expect(app.useCart.getState()).toMatchObject({ cart: { lines: [latte] }, slug: 'kafana' });
    other.useCart.getState().clear();
    await settle();
    await app.useCart.getState().catchUp();
    expect(app.useCart.getState().cart).toEqual(EMPTY_CART);
  });

  test('a tab whose writes fail keeps its own basket when others change something else', async () => {
    mockDisk.set(
      'movrikclub.cart',
      JSON.stringify({ merchantId: 1, locationId: 'loc-1', lines: [cake] }),
    );
    await app.useCart.getState().hydrate();
    // Stays in force until beforeEach restores the mock, so the added latte never reaches the map.
    // What catchUp reads is still the cake alone, which this tab already knew, and it must not
    // undo the latte.
    mockStorage.write.mockRejectedValue(new Error('quota'));
    app.useCart.getState().add(1, 'loc-1', 'kafana', latte);
    await settle();
    await app.useCart.getState().catchUp();
    expect(app.useCart.getState().cart.lines).toEqual([cake, latte]);
  });
});

describe('loading a stored basket', () => {
  const kept = { merchantId: 5, locationId: 6, lines: [cake] };
  // Overrides fields of a valid line. JSON.stringify drops a field set to undefined, which is how
  // the line without a price comes about.
  const line = (fields: object) => JSON.stringify({ ...kept, lines: [{ ...cake, ...fields }] });

  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{"merchantId":1,'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['an object without lines', '{"merchantId":1,"locationId":2}'],
    ['lines that are not a list', '{"merchantId":1,"locationId":2,"lines":{}}'],
    ['a merchant id of another kind', JSON.stringify({ ...kept, merchantId: {} })],
    ['a line without a price', line({ unitMinor: undefined })],
    ['a line with quantity 0', line({ quantity: 0 })],
    ['a line whose choices are not a list', line({ choices: 'milk' })],
    ['a choice without a price', line({ choices: [{ id: 1, name: 'Milk' }] })],
    ['a note that is not text', line({ note: 5 })],
  ])('%s leaves the basket as it was', async (_, text) => {
    if (text !== null) mockDisk.set('movrikclub.cart', text);
    // Puts a known basket in first. It shares the ids of the damaged records but holds a latte
    // instead of their cake, so both a partial load and a reset to empty would show.
    app.useCart.setState({ cart: { ...kept, lines: [latte] }, slug: 'kafana' });
    await app.useCart.getState().hydrate();
    expect(app.useCart.getState()).toMatchObject({
      cart: { ...kept, lines: [latte] },
      slug: 'kafana',
    });
  });

  test('a record without a slug gives the slug null', async () => {
    mockDisk.set('movrikclub.cart', JSON.stringify(kept));
    // The earlier slug must be replaced by null, not left standing beside a basket it may not
    // belong to.
    app.useCart.setState({ slug: 'kafana' });
    await app.useCart.getState().hydrate();
    expect(app.useCart.getState()).toMatchObject({ cart: kept, slug: null });
  });

  test('a failed read is swallowed and leaves the empty basket', async () => {
    mockStorage.read.mockRejectedValue(new Error('keychain locked'));
    await expect(app.useCart.getState().hydrate()).resolves.toBeUndefined();
    expect(app.useCart.getState()).toMatchObject({ cart: EMPTY_CART, slug: null });
  });
});

describe('writing', () => {
  // If all three writes were under way together, finishing the latest first would let the oldest
  // land last and leave a single latte stored.
  test('the newest basket stays stored when the store finishes writes out of order', async () => {
    // Each write finishes only when the test says so, the latest one first.
    const unfinished: (() => void)[] = [];
    mockStorage.write.mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) =>
          unfinished.push(() => {
            save(key, value);
            resolve();
          }),
        ),
    );
    const state = app.useCart.getState();
    state.add(1, 'loc-1', 'kafana', latte);
    state.setQuantity(0, 3);
    state.add(1, 'loc-1', 'kafana', cake);
    // The operations did not wait for the store.
    expect(app.useCart.getState().cart.lines).toEqual([{ ...latte, quantity: 3 }, cake]);

    await settle();
    // The pause after each finished write lets one that was waiting for it begin and join the list
    // before the length is checked again.
    while (unfinished.length > 0) {
      unfinished.pop()!();
      await settle();
    }
    // Every change is written, including the ones in between.
    expect(mockStorage.write).toHaveBeenCalledTimes(3);
    expect(JSON.parse(stored()!).lines).toEqual([{ ...latte, quantity: 3 }, cake]);
  });

  test('a failed write is swallowed, the change stays, and later writes still go through', async () => {
    // Only the first write fails; the next one falls back to the normal behaviour.
    mockStorage.write.mockRejectedValueOnce(new Error('disk full'));
    const state = app.useCart.getState();
    expect(() => state.add(1, 'loc-1', 'kafana', latte)).not.toThrow();
    await settle();
    expect(stored()).toBeUndefined();
    expect(app.useCart.getState().cart.lines).toEqual([latte]);

    // A write carries the whole basket, so this one also stores the line that the failed write
    // lost.
    state.setQuantity(0, 2);
    await settle();
    expect(JSON.parse(stored()!).lines).toEqual([{ ...latte, quantity: 2 }]);
  });
});
