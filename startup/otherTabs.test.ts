// Two browser tabs: two copies of the auth state and the request function, one localStorage.
import { calls, serve, type Call } from '../api/testFetch';

/**
 * Both members come from one isolated registry in openTab, so a tab's requests belong with its own
 * auth state and share nothing with the other tab but the store.
 */
type Tab = {
  api: typeof import('../api/client').api;
  auth: typeof import('./auth').useAuth;
};

const shared = new Map<string, string>();
let listeners: ((event: { key: string | null }) => void)[] = [];
/**
 * Read when a write happens, not when its event is due: false leaves the write in the shared store
 * while no tab is told of it.
 */
let deliverEvents = true;

// Like a browser, every tab but the writer hears a change later, as a task of its own; this
// store cannot tell the writer, which hears its own change too (a no-op for it).
const localStorage = {
  getItem: (key: string) => shared.get(key) ?? null,
  setItem: (key: string, value: string) => changed(key, () => shared.set(key, value)),
  removeItem: (key: string) => changed(key, () => shared.delete(key)),
};
/**
 * The write is done before this returns, but listeners run in later timers, so a test must wait
 * (settle) before it looks at the other tab.
 */
function changed(key: string, change: () => void) {
  change();
  if (deliverEvents) for (const listener of listeners) setTimeout(() => listener({ key }));
}

Object.assign(globalThis, {
  localStorage,
  addEventListener: (type: string, listener: (typeof listeners)[number]) => {
    if (type === 'storage') listeners.push(listener);
  },
  removeEventListener: (_: string, listener: (typeof listeners)[number]) => {
    listeners = listeners.filter((l) => l !== listener);
  },
});

/**
 * Each call loads fresh copies of the modules. The web twins are set with doMock, which stays in
 * its place in the code, and must come before auth is required, or auth would load the phone's
 * store. The tab listens before it boots, and boot is awaited so that no test acts on a
 * half-started tab.
 */
async function openTab(): Promise<Tab> {
  let tab!: Tab;
  jest.isolateModules(() => {
    jest.doMock('./storage', () => jest.requireActual('./storage.web'));
    jest.doMock('./otherTabs', () => jest.requireActual('./otherTabs.web'));
    const { useAuth, followOtherTabs } = jest.requireActual('./auth');
    followOtherTabs();
    tab = { api: jest.requireActual('../api/client').api, auth: useAuth };
  });
  await tab.auth.getState().boot();
  return tab;
}

// The service's rules: access tokens die, refresh tokens rotate, and one spent twice ends the
// session (every token of it).
function rotatingService() {
  // The round names the current pair of tokens, a1 with r1 at the start, the same pair beforeEach
  // puts in the store.
  let round = 1;
  let live = true;
  const spent = new Set<string>();
  const valid = new Set(['a1']);
  // Only access tokens die here. The session and its refresh token stay good, so the next call
  // gets a 401 that a renewal can mend.
  const expire = () => valid.clear();
  const script = (call: Call) => {
    if (!call.url.endsWith('/auth/refresh'))
      return live && valid.has(call.headers['X-Club-Token'])
        ? { status: 200, body: { me: round } }
        : { status: 401, body: {} };
    const { refreshToken } = JSON.parse(call.body!);
    // A refresh token counts once and only in its own round. With r1 sent again in round 2, the
    // session ends, and a2 is refused too although it is still in the valid set.
    if (!live || spent.has(refreshToken) || refreshToken !== `r${round}`) {
      live = false;
      return { status: 401, body: {} };
    }
    // Spending r1 makes round 2: a2 becomes valid, the reply carries a2 and r2, and a read then
    // answers { me: 2 }.
    spent.add(refreshToken);
    round += 1;
    valid.add(`a${round}`);
    return { status: 200, body: { accessToken: `a${round}`, refreshToken: `r${round}` } };
  };
  return { script, expire };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const renewals = () => calls.filter((c) => c.url.endsWith('/auth/refresh')).length;

// Emptying the listeners cuts off the tabs a former test opened, which would otherwise still react
// to this test's writes.
beforeEach(() => {
  shared.clear();
  listeners = [];
  deliverEvents = true;
  for (const [key, value] of Object.entries({
    'movrikclub.access': 'a1',
    'movrikclub.refresh': 'r1',
    'movrikclub.device': 'd1',
  }))
    shared.set(key, value);
});

test.each([
  ['hears of the renewal', true, 1],
  ['has not heard of it yet, and reads the store before renewing', false, 2],
])('after one tab renews, another that %s keeps the session', async (_, events, renewalsMade) => {
  const [one, two] = [await openTab(), await openTab()];
  deliverEvents = events;
  const service = rotatingService();
  serve(service.script);
  service.expire();
  await expect(one.api('/v1/club/me')).resolves.toEqual({ me: 2 });
  await settle();
  // With the event heard, tab two already holds a2 and reads { me: 2 } without renewing. Without
  // it, a1 is refused, r2 is found in the store and spent, and the answer is { me: 3 }. Sending
  // its remembered r1 would have ended the session for both.
  await expect(two.api('/v1/club/me')).resolves.toEqual({ me: renewalsMade + 1 });
  // A renewal adds an access token without ending the earlier one, so a2 still works for tab one
  // after tab two has got a3.
  await expect(one.api('/v1/club/me')).resolves.toBeDefined();
  expect(renewals()).toBe(renewalsMade);
  for (const tab of [one, two]) expect(tab.auth.getState().status).toBe('in');
});

test('a sign-out in one tab signs the other out, and a renewal there cannot undo it', async () => {
  const [one, two] = [await openTab(), await openTab()];
  const service = rotatingService();
  serve(service.script);
  await one.auth.getState().signOut();
  await settle();
  expect(two.auth.getState()).toMatchObject({ status: 'out', refreshToken: null });
  service.expire();
  await expect(two.api('/v1/club/me')).rejects.toMatchObject({ status: 401 });
  // The service would still have taken r1 here, so a count of zero shows that no tab tried to
  // renew, not that it was refused.
  expect(renewals()).toBe(0);
  expect(shared.get('movrikclub.refresh')).toBeUndefined();
});
