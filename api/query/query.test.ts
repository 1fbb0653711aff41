/*
 * Checks freshness, request sharing, invalidation, cancelling, collection, retries and polls of
 * the query cache on a fake clock. A service leaves its calls pending until the test settles them,
 * so a test decides which request answers first; hold plays a mounted screen, and settle lets
 * promise callbacks run before state is checked. The focus flag, its listeners and the client are
 * shared variables, so they are set anew before each test. The last group calls shareUnchanged
 * directly, without a client.
 */
import { QueryClient, type QueryEnvironment } from './client';
import { QueryObserver } from './observer';
import type { QueryOptions } from './query';
import { shareUnchanged } from './share';

// The cache's rules, without React: a screen is an observer that draws (read), is drawn
// (commit) and is left (its unsubscribe).

let focused: boolean;
let focusListeners: (() => void)[];
const environment: QueryEnvironment = {
  isFocused: () => focused,
  onFocusChange: (listener) => {
    focusListeners.push(listener);
    // Makes a new array instead of changing the old one, so a listener that unsubscribes while
    // setFocused is looping does not make the loop skip its neighbour.
    return () => (focusListeners = focusListeners.filter((other) => other !== listener));
  },
  onReconnect: () => () => {},
};
const setFocused = (now: boolean) => {
  // The flag changes before the listeners run, so one that asks isFocused gets the new value.
  focused = now;
  focusListeners.forEach((listener) => listener());
};

/** A service whose answers come when the test says: `answer(i, value)` settles call i. */
function service<T>() {
  // A Promise runs its executor at once, so index i is the order in which queryFn was called.
  // Settling a call that has not been made yet throws, which also shows that a request is missing.
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const queryFn = jest.fn(
    () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return {
    queryFn,
    answer: (i: number, value: T) => calls[i].resolve(value),
    fail: (i: number, error = new Error('refused')) => calls[i].reject(error),
  };
}

/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run, so an
 * answer just given reaches the entry.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  focused = true;
  focusListeners = [];
  client = new QueryClient({ environment });
});
afterEach(() => {
  // Done while the fake clock is still installed, because the entries' timers were made on it.
  client.clear();
  jest.useRealTimers();
});

/**
 * Follows the order of useQuery: read while drawing, then subscribe, then commit. The observer
 * stays subscribed until leave is called, and result draws again without committing.
 */
function hold<T>(options: QueryOptions<T>) {
  const observer = new QueryObserver<T>(client);
  observer.read(options);
  const leave = observer.subscribe(() => {});
  observer.commit();
  return { observer, leave, result: () => observer.read(options) };
}

describe('freshness', () => {
  // Columns are staleTime, milliseconds until the second read, whether to invalidate, and the
  // expected calls. isStale compares with >=, so an age of exactly 60,000 is already stale, and
  // with the default staleTime of 0 so is an age of 0.
  test.each([
    ['fresh data is not read again', 60_000, 1000, false, 1],
    ['data past its staleTime is read again', 60_000, 60_000, false, 2],
    ['invalidated data is read again however fresh', Infinity, 0, true, 2],
    ['without a staleTime every read asks', undefined, 0, false, 2],
  ])('%s', async (_, staleTime, later, invalidate, calls) => {
    const { queryFn, answer } = service<string>();
    const options = { queryKey: ['venue', 'zrno'], queryFn, staleTime };
    const first = client.fetchQuery(options);
    answer(0, 'first');
    await first;
    jest.advanceTimersByTime(later);
    if (invalidate) await client.invalidateQueries({ queryKey: ['venue'] });
    void client.fetchQuery(options);
    // Can be checked without waiting, since a fetch calls queryFn before its first await. The
    // second request is left unanswered.
    expect(queryFn).toHaveBeenCalledTimes(calls);
  });

  test('a screen reads on mount what is stale, and not what is fresh', async () => {
    const { queryFn, answer } = service<string>();
    const options = { queryKey: ['cities'], queryFn, staleTime: 60_000 };
    const first = hold(options);
    expect(first.result()).toMatchObject({ isPending: true, isFetching: true });
    answer(0, 'Sarajevo');
    await settle();
    expect(first.result()).toMatchObject({ data: 'Sarajevo', isSuccess: true, isFetching: false });
    hold(options);
    expect(queryFn).toHaveBeenCalledTimes(1);
    // The data is now exactly 60,000 ms old, so the third screen finds it stale although the
    // second, at age 0, did not.
    jest.advanceTimersByTime(60_000);
    hold(options);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  test('a disabled query does not read; enabled, it reads what is stale, once', async () => {
    const { queryFn, answer } = service<string>();
    let enabled = false;
    const observer = new QueryObserver<string>(client);
    // One drawing of the same screen. The options are built anew each time, so a change of enabled
    // is seen on the next draw.
    const draw = () => {
      observer.read({ queryKey: ['me'], queryFn, enabled });
      observer.commit();
    };
    observer.subscribe(() => {});
    draw();
    expect(queryFn).not.toHaveBeenCalled();
    enabled = true;
    draw();
    // Drawn again while the request is in flight, which must not start another.
    draw();
    expect(queryFn).toHaveBeenCalledTimes(1);
    answer(0, 'Ana');
    await settle();
    // Drawn again with its answer in: stale at once, yet nothing changed that asks for a read.
    draw();
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});

describe('de-duplication', () => {
  test('screens and reads ahead asking at once share one request', async () => {
    const { queryFn, answer } = service<number>();
    const options = { queryKey: ['orders'], queryFn };
    const a = hold(options);
    hold(options);
    const ahead = client.fetchQuery(options);
    // Asks explicitly to join. With no data in the entry yet, fetch would join the running request
    // even if cancelRefetch were true.
    void a.observer.refetch({ cancelRefetch: false });
    expect(queryFn).toHaveBeenCalledTimes(1);
    answer(0, 7);
    await expect(ahead).resolves.toBe(7);
  });

  test('a refetch that replaces the request in flight drops its late answer', async () => {
    const { queryFn, answer } = service<string>();
    const options = { queryKey: ['me'], queryFn };
    // A running request is replaced only when there is data to show meanwhile. Without this value
    // the refetch would join the first request and queryFn would be called once.
    client.setQueryData(['me'], 'kept');
    const old = client.fetchQuery(options);
    void client.refetchQueries({ queryKey: ['me'] });
    expect(queryFn).toHaveBeenCalledTimes(2);
    answer(1, 'new');
    // Settled after the newer answer on purpose: the first run is no longer the entry's current
    // one, so its result is ignored instead of overwriting 'new'.
    answer(0, 'old');
    await expect(old).rejects.toThrow('Cancelled');
    await settle();
    expect(client.getQueryData(['me'])).toBe('new');
  });
});

describe('invalidation', () => {
  test('only entries a screen holds and may run are read again at once; the others on their next read', async () => {
    const shown = service<string>();
    const idle = service<string>();
    const disabled = service<string>();
    hold({ queryKey: ['venues', 'shown'], queryFn: shown.queryFn });
    shown.answer(0, 'a');
    client.setQueryData(['venues', 'idle'], 'b');
    hold({ queryKey: ['venues', 'off'], queryFn: disabled.queryFn, enabled: false });
    // Lets 'a' land first, so that the invalidation meets a finished read and has to start a
    // second one.
    await settle();
    void client.invalidateQueries({ queryKey: ['venues'] });
    expect(shown.queryFn).toHaveBeenCalledTimes(2);
    expect(disabled.queryFn).not.toHaveBeenCalled();
    expect(client.getQueryState(['venues', 'idle'])?.isInvalidated).toBe(true);
    // With an infinite staleTime and data present, the invalidated mark is all that can make this
    // read go out.
    void client.fetchQuery({
      queryKey: ['venues', 'idle'],
      queryFn: idle.queryFn,
      staleTime: Infinity,
    });
    expect(idle.queryFn).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a session', () => {
  test('a cancelled read puts the entry back and its late answer never lands', async () => {
    const { queryFn, answer } = service<string>();
    client.setQueryData(['me'], 'Ana');
    const reading = client.fetchQuery({ queryKey: ['me'], queryFn });
    // Cancelling rejects the waiting promise and restores the state saved when the request began,
    // here 'Ana' and idle.
    await client.cancelQueries({ queryKey: ['me'] });
    expect(client.getQueryState(['me'])).toMatchObject({ data: 'Ana', fetchStatus: 'idle' });
    // Settles the service's promise after the run was dropped, so the value is discarded.
    answer(0, 'Ana, late');
    await expect(reading).rejects.toThrow('Cancelled');
    expect(client.getQueryData(['me'])).toBe('Ana');
  });

  test('a reset entry starts empty, a late answer of the old session stays out, and a screen holding it reads anew', async () => {
    const { queryFn, answer } = service<string>();
    const screen = hold({ queryKey: ['memberships'], queryFn });
    answer(0, 'Ana’s cards');
    await settle();
    // Call 1, started over existing data and still open when the reset comes. The reset drops it,
    // empties the entry, and the held screen starts call 2.
    void screen.observer.refetch();
    void client.resetQueries({ queryKey: ['memberships'] });
    answer(1, 'Ana’s cards, late');
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(3);
    // Still pending although call 1 has answered: neither the old data nor the late answer may
    // show before call 2 does.
    expect(screen.result()).toMatchObject({ data: undefined, isPending: true });
    answer(2, 'Ben’s cards');
    await settle();
    expect(screen.result().data).toBe('Ben’s cards');
  });
});

describe('collection', () => {
  test('an entry no screen holds is removed after its gcTime; a held or reading one stays', async () => {
    const { queryFn, answer } = service<string>();
    const options = { queryKey: ['leaderboard'], queryFn, gcTime: 1000 };
    const screen = hold(options);
    // Five times the gcTime passes, but adding the observer cleared the timer set when the entry
    // was created.
    jest.advanceTimersByTime(5000);
    expect(client.getQueryState(['leaderboard'])).toBeDefined();
    screen.leave();
    // The timer started by leaving fires after 1000 ms, finds a request in flight and keeps the
    // entry. It does not start itself again; the landing answer does that.
    jest.advanceTimersByTime(5000);
    expect(client.getQueryState(['leaderboard'])?.fetchStatus).toBe('fetching');
    answer(0, 'ranks');
    await settle();
    // The gcTime counts from the answer, so the entry lives through 999 ms and goes at 1000.
    jest.advanceTimersByTime(999);
    expect(client.getQueryData(['leaderboard'])).toBe('ranks');
    jest.advanceTimersByTime(1);
    expect(client.getQueryState(['leaderboard'])).toBeUndefined();
  });
});

describe('retries', () => {
  test('failures are tried again as the retry rule says, after its delay, and only in the foreground', async () => {
    const { queryFn, fail } = service<string>();
    // Failures are numbered from 0, so numbers 0 and 1 are tried again and number 2 ends the read:
    // three requests in all.
    const retry = jest.fn((failures: number) => failures < 2);
    const reading = client.fetchQuery({ queryKey: ['me'], queryFn, retry, retryDelay: 100 });
    fail(0);
    await settle();
    expect(retry).toHaveBeenLastCalledWith(0, expect.any(Error));
    setFocused(false);
    // The 100 ms delay is long over, but the retry then waits for the foreground, so no second
    // request goes out until focus returns.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
    setFocused(true);
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(2);
    fail(1);
    // In the foreground the delay alone holds the retry back. The third call must exist before it
    // can be failed below.
    await jest.advanceTimersByTimeAsync(100);
    fail(2);
    await expect(reading).rejects.toThrow('refused');
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(retry).toHaveBeenLastCalledWith(2, expect.any(Error));
    expect(client.getQueryState(['me'])).toMatchObject({ status: 'error', fetchStatus: 'idle' });
  });
});

describe('polls', () => {
  test('a poll reads every interval after the last answer, skips while in the background, and stops with the screen', async () => {
    const { queryFn, answer } = service<number>();
    const screen = hold({ queryKey: ['orders', '1'], queryFn, refetchInterval: 8000 });
    await jest.advanceTimersByTimeAsync(3000);
    answer(0, 1);
    // The answer came at 3000, so the next poll is due at 11,000, not at 8000 as counted from the
    // mount. This stops one millisecond short of it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(queryFn).toHaveBeenCalledTimes(2);
    answer(1, 2);
    setFocused(false);
    // Long enough for three intervals, none of which may send a request.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(queryFn).toHaveBeenCalledTimes(2);
    setFocused(true);
    await jest.advanceTimersByTimeAsync(8000);
    expect(queryFn).toHaveBeenCalledTimes(3);
    answer(2, 3);
    screen.leave();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(queryFn).toHaveBeenCalledTimes(3);
  });
});

describe('sharing what did not change', () => {
  // Each row is compared with this value; the two booleans say whether the whole and its tier keep
  // their identity.
  const before = { id: 'm1', stamps: [1, 2], tier: { name: 'Gold' } };
  test.each([
    [
      'an equal reply is the same value',
      { id: 'm1', stamps: [1, 2], tier: { name: 'Gold' } },
      true,
      true,
    ],
    [
      'a changed part is new, the parts around it stay',
      { id: 'm1', stamps: [1, 2, 3], tier: { name: 'Gold' } },
      false,
      true,
    ],
    ['a removed field makes a new value', { id: 'm1', stamps: [1, 2] }, false, false],
    [
      'a renamed field makes a new value',
      { id: 'm1', stamps: [1, 2], badge: undefined },
      false,
      false,
    ],
  ])('%s', (_, after, sameWhole, sameTier) => {
    // In the renamed row both objects have three keys and badge reads as undefined on both sides,
    // so only the check that the key exists in before tells them apart.
    const shared = shareUnchanged(before, after);
    expect(shared).toEqual(after);
    expect(shared === before).toBe(sameWhole);
    expect((shared as typeof before).tier === before.tier).toBe(sameTier);
  });
});
