/*
 * Exercises the country store, the config getters and the auth store against an in-memory map in
 * place of the device's key-value store. Each test seeds `memory` or queues a failure on
 * `storageMock`, calls a store action, then compares the state with what the map holds. The stores
 * live as long as the module, so their state, the map and the mock's call records are shared by
 * the tests and put back before each one. The chosen country feeds the other two: config's URLs
 * and auth's fallback locale follow it.
 */
import { useAuth } from './auth';
import { config, urlsFor } from './config';
import { useCountry } from './country';
import { memory, storageMock } from './testStorage';

// Jest hoists this above the imports, so the stores load with the mock already in place. The
// factory can't use the imports below it, hence requireActual, which hands back the same module
// instance and so the same `memory`.
jest.mock('./storage', () => jest.requireActual('./testStorage').storageMock);

/**
 * Taken before any test runs. The snapshots hold the actions as well as the data, which the full
 * replacement below relies on.
 */
const initialCountry = useCountry.getState();
const initialAuth = useAuth.getState();

// `true` replaces the state instead of merging, so nothing an earlier test set stays behind.
// clearAllMocks forgets calls but keeps implementations: storageMock still works on the map.
beforeEach(() => {
  memory.clear();
  jest.clearAllMocks();
  useCountry.setState(initialCountry, true);
  useAuth.setState(initialAuth, true);
});

/**
 * Patched on the prototype, so it answers for every formatter, whoever creates it.
 */
function deviceLocale(tag: string) {
  jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    locale: tag,
  } as Intl.ResolvedDateTimeFormatOptions);
}

describe('country store', () => {
  // Puts the real resolvedOptions back, so a faked locale can't leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The region part of the tag counts, not the language: sr-Latn-RS gives RS. A region such as DE,
  // or none at all, gives BA. `country` stays null throughout, because a proposal is not yet a
  // choice.
  test.each([
    ['sr-Latn-RS', 'RS'],
    ['de-DE', 'BA'],
    ['en', 'BA'],
  ])('a device set to %p proposes %p', async (tag, proposed) => {
    deviceLocale(tag);
    await useCountry.getState().boot();
    expect(useCountry.getState()).toMatchObject({ status: 'ready', country: null, proposed });
  });

  // The stored code must match exactly: "rs" is not upper-cased to RS but treated like the unknown
  // XX.
  test.each([
    ['RS', 'RS'],
    ['rs', null],
    ['XX', null],
  ])('a stored %p boots to the country %p', async (stored, country) => {
    memory.set('movrikclub.country', stored);
    // A spy without a mocked result still calls the real method; it only counts.
    const asked = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    await useCountry.getState().boot();
    expect(useCountry.getState().country).toBe(country);
    // Only a start without a country asks the device, whose first answer is slow to come.
    expect(asked).toHaveBeenCalledTimes(country ? 0 : 1);
  });

  test('a store that fails at boot still reaches ready, with no country', async () => {
    // Only the next read rejects. boot must absorb that itself, or the await below would throw.
    storageMock.read.mockRejectedValueOnce(new Error('keychain locked'));
    await useCountry.getState().boot();
    expect(useCountry.getState()).toMatchObject({ status: 'ready', country: null });
  });

  test('choose stores the code, and a failed write changes nothing', async () => {
    await useCountry.getState().choose('RS');
    expect(memory.get('movrikclub.country')).toBe('RS');
    // The rejection has to reach the caller, and the RS from the successful first call has to
    // survive it.
    storageMock.write.mockRejectedValueOnce(new Error('full'));
    await expect(useCountry.getState().choose('BA')).rejects.toThrow('full');
    expect(useCountry.getState().country).toBe('RS');
  });
});

describe('config', () => {
  test('follows the chosen country at every read', async () => {
    // BA is the answer before any choice. The same config object switches to RS afterwards, so a
    // URL copied out of it earlier would be stale.
    expect(config.country).toBe('BA');
    expect(config.apiUrl).toBe(urlsFor('BA').apiUrl);
    expect(config.apiUrl).toMatch(/^https:\/\//);
    await useCountry.getState().choose('RS');
    expect(config.apiUrl).toBe(urlsFor('RS').apiUrl);
    expect(config.siteUrl).toBe(urlsFor('RS').siteUrl);
    // Without this, the checks above could pass with both countries sharing one URL.
    expect(urlsFor('RS').apiUrl).not.toBe(urlsFor('BA').apiUrl);
  });

  test('carries the build version', () => {
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('auth state', () => {
  // toMatchObject compares just the fields a row names. An access token in the store doesn't sign
  // the second row in, and "de" is no locale the app keeps, so it falls back to bs.
  test.each([
    [{ 'movrikclub.refresh': 'r1' }, { status: 'in', accessToken: null, refreshToken: 'r1' }],
    [{ 'movrikclub.refresh': '', 'movrikclub.access': 'a' }, { status: 'out' }],
    [{ 'movrikclub.locale': 'de' }, { status: 'out', locale: 'bs' }],
    [{ 'movrikclub.locale': 'en' }, { locale: 'en' }],
  ])('boots from %p to %p', async (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) memory.set(key, value);
    await useAuth.getState().boot();
    expect(useAuth.getState()).toMatchObject(expected);
  });

  test('an unknown stored locale boots to Serbian when the country is Serbia', async () => {
    memory.set('movrikclub.locale', 'xx');
    // Must come before auth boots, which picks the fallback locale by country: with no choice made
    // it would be bs.
    await useCountry.getState().choose('RS');
    await useAuth.getState().boot();
    expect(useAuth.getState().locale).toBe('sr');
  });

  test('a store that fails at boot signs nobody in', async () => {
    // A "once" rejection serves a single read, so four are queued. clearAllMocks doesn't empty
    // that queue; one left unused would hit a later test.
    for (let i = 0; i < 4; i++)
      storageMock.read.mockRejectedValueOnce(new Error('keychain locked'));
    await useAuth.getState().boot();
    expect(useAuth.getState()).toMatchObject({ status: 'out', locale: 'bs' });
  });

  test('sign in, rotate and sign out keep the store and the state together', async () => {
    const { signIn, rotate, signOut, setLocale } = useAuth.getState();
    await setLocale('en');
    await signIn({ accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
    expect(useAuth.getState()).toMatchObject({ status: 'in', accessToken: 'a1', deviceId: 'd1' });
    // The second argument is the refresh token being replaced. No deviceId is passed, so d1 must
    // carry over from the sign-in.
    await expect(rotate({ accessToken: 'a2', refreshToken: 'r2' }, 'r1')).resolves.toBe(true);
    expect(useAuth.getState()).toMatchObject({
      status: 'in',
      accessToken: 'a2',
      refreshToken: 'r2',
      deviceId: 'd1',
    });
    expect(memory.get('movrikclub.refresh')).toBe('r2');
    await signOut();
    expect(useAuth.getState()).toMatchObject({
      status: 'out',
      accessToken: null,
      refreshToken: null,
      deviceId: null,
      locale: 'en',
    });
    // Signing out removes the session's keys but leaves the language, which belongs to the device.
    expect([...memory.keys()]).toEqual(['movrikclub.locale']);
  });

  test('a sign-out while a renewal stores its tokens still ends signed out, store and state', async () => {
    const { signIn, rotate, signOut } = useAuth.getState();
    await signIn({ accessToken: 'a1', refreshToken: 'r1', deviceId: 'd1' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the next write open until `release`, and only then lets it land. If the sign-out
    // cleared the store before that moment, r2 would reappear in the map afterwards.
    storageMock.write.mockImplementationOnce(async (key, value) => {
      await held;
      memory.set(key, value!);
    });
    // Neither call is awaited here, so the sign-out starts while the renewal is still under way.
    const rotating = rotate({ accessToken: 'a2', refreshToken: 'r2' }, 'r1');
    const signingOut = signOut();
    release();
    await Promise.all([rotating, signingOut]);
    expect(useAuth.getState()).toMatchObject({ status: 'out', refreshToken: null });
    expect([...memory.keys()]).toEqual([]);
  });

  test('a failed write leaves the state as it was', async () => {
    storageMock.write.mockRejectedValueOnce(new Error('full'));
    await expect(
      useAuth.getState().signIn({ accessToken: 'a', refreshToken: 'r', deviceId: 'd' }),
    ).rejects.toThrow();
    // boot never ran in this test, so "booting" is the untouched starting state.
    expect(useAuth.getState().status).toBe('booting');
  });

  // Columns: new country, stored locale, locale shown, locale left in the store. Moving to RS
  // turns a stored bs into sr, in the store too, but moving to BA leaves sr alone. With nothing
  // stored, or a failed read, the shown locale follows the country and nothing is written.
  test.each([
    ['RS', 'bs', 'sr', 'sr'],
    ['RS', 'en', 'en', 'en'],
    ['RS', 'sr', 'sr', 'sr'],
    ['BA', 'sr', 'sr', 'sr'],
    ['RS', null, 'sr', null],
    ['BA', null, 'bs', null],
    ['RS', 'unreadable', 'sr', null],
  ] as const)(
    'following %p with %p stored shows %p and stores %p',
    async (country, stored, shown, kept) => {
      if (stored === 'unreadable') storageMock.read.mockRejectedValueOnce(new Error('locked'));
      else if (stored) memory.set('movrikclub.locale', stored);
      // Starting from en when no locale can be read makes the switch to sr or bs visible.
      useAuth.setState({ locale: stored && stored !== 'unreadable' ? stored : 'en' });
      await useAuth.getState().followCountry(country);
      expect(useAuth.getState().locale).toBe(shown);
      expect(memory.get('movrikclub.locale') ?? null).toBe(kept);
    },
  );
});
