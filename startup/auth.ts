import { create } from 'zustand';

import { loadLanguage } from '../i18n/languageTables';
import { isLocale, defaultLocaleFor, type Country, type Locale } from '../rules/countries';
import { followedLocale } from './countries';
import { currentCountry } from './country';
import { onStoreChangedElsewhere, storeIsShared } from './otherTabs';
import { readOrNothing } from './readOrNothing';
import { read, write } from './storage';

export type AuthTokens = { accessToken: string; refreshToken: string; deviceId: string };
export type AuthStatus = 'booting' | 'in' | 'out';

/**
 * One sign-in for as long as it lasts: a renewal keeps it; a sign-in, sign-out or deletion
 * ends it. A device record belongs to one account, so another person is another session.
 */
export function sessionOf(state: { status: AuthStatus; deviceId: string | null }): string {
  return state.status === 'in' ? `in:${state.deviceId}` : state.status;
}

const KEYS = {
  access: 'movrikclub.access',
  refresh: 'movrikclub.refresh',
  device: 'movrikclub.device',
  locale: 'movrikclub.locale',
} as const;

type AuthState = {
  status: AuthStatus;
  accessToken: string | null;
  refreshToken: string | null;
  deviceId: string | null;
  locale: Locale;
  /** The language kept on this phone (picked, or carried over from Bosnian in Serbia); null
   * while none is, and the language follows the country. */
  pickedLocale: Locale | null;
  /** The last session here ended because the person signed out, not because the service ended it. */
  endedByPerson: boolean;
  boot: () => Promise<void>;
  signIn: (tokens: AuthTokens) => Promise<void>;
  /**
   * Stores a renewal's tokens if the session it was made from (`from`, the refresh token it
   * spent) is still in force; otherwise drops them, so a renewal that ends after a sign-out
   * cannot sign the user back in. Gives whether they were kept.
   */
  rotate: (
    tokens: Pick<AuthTokens, 'accessToken' | 'refreshToken'>,
    from: string,
  ) => Promise<boolean>;
  /** With `from`, ends only that session: a refusal meant for an earlier one changes nothing. */
  signOut: (from?: string) => Promise<void>;
  /** Takes on what another tab stored (a renewal, a sign-in or sign-out there). */
  catchUp: () => Promise<void>;
  /**
   * Switches once the language's table is in (a browser fetches it), so no screen is drawn
   * without its texts; the latest switch wins over one still loading.
   */
  setLocale: (locale: Locale) => Promise<void>;
  followCountry: (country: Country) => Promise<void>;
};

// The token operations run one at a time, each after the last has finished, so a sign-out
// never interleaves with a renewal's writes and the store always ends as the state says.
let tokenWork: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const done = tokenWork.then(work);
  tokenWork = done.catch(() => undefined);
  return done;
}

// Every operation updates the state once, after its storage work, so a failed write leaves
// the previous state in place.
export const useAuth = create<AuthState>()((set, get) => {
  // Only where another tab shares the store can it hold what this one has not seen. A store
  // that cannot be read tells nothing, so the state stays as it is.
  const adoptStored = async () => {
    if (!storeIsShared || get().status === 'booting') return;
    const stored = await Promise.all([
      read(KEYS.access),
      read(KEYS.refresh),
      read(KEYS.device),
    ]).catch(() => null);
    if (!stored) return;
    const [accessToken, refreshToken, deviceId] = stored;
    const now = get();
    if (accessToken === now.accessToken && refreshToken === now.refreshToken) return;
    set({
      accessToken,
      refreshToken,
      deviceId,
      status: refreshToken ? 'in' : 'out',
      endedByPerson: false,
    });
  };
  const inForce = (from: string) => get().status === 'in' && get().refreshToken === from;
  let latestSwitch = 0;
  // `picked`: chosen by the person, so kept on the device; else it only follows the country.
  const switchLocale = async (locale: Locale, picked: boolean) => {
    const mine = ++latestSwitch;
    await loadLanguage(locale);
    if (mine !== latestSwitch) return;
    if (picked) await write(KEYS.locale, locale);
    if (mine === latestSwitch) set({ locale, pickedLocale: picked ? locale : null });
  };

  return {
    status: 'booting',
    accessToken: null,
    refreshToken: null,
    deviceId: null,
    locale: 'bs',
    pickedLocale: null,
    endedByPerson: false,
    boot: async () => {
      const [accessToken, refreshToken, deviceId, locale] = await Promise.all([
        readOrNothing(KEYS.access),
        readOrNothing(KEYS.refresh),
        readOrNothing(KEYS.device),
        readOrNothing(KEYS.locale),
      ]);
      set({
        accessToken,
        refreshToken,
        deviceId,
        status: refreshToken ? 'in' : 'out',
        locale: isLocale(locale) ? locale : defaultLocaleFor(currentCountry()),
        pickedLocale: isLocale(locale) ? locale : null,
      });
    },
    signIn: (tokens) =>
      inTurn(async () => {
        await Promise.all([
          write(KEYS.access, tokens.accessToken),
          write(KEYS.refresh, tokens.refreshToken),
          write(KEYS.device, tokens.deviceId),
        ]);
        set({
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          deviceId: tokens.deviceId,
          status: 'in',
          endedByPerson: false,
        });
      }),
    rotate: ({ accessToken, refreshToken }, from) =>
      inTurn(async () => {
        await adoptStored();
        if (!inForce(from)) return false;
        await Promise.all([write(KEYS.access, accessToken), write(KEYS.refresh, refreshToken)]);
        set({ accessToken, refreshToken });
        return true;
      }),
    signOut: (from) =>
      inTurn(async () => {
        if (from !== undefined) {
          await adoptStored();
          if (!inForce(from)) return;
        }
        await Promise.all([
          write(KEYS.access, null),
          write(KEYS.refresh, null),
          write(KEYS.device, null),
        ]);
        set({
          accessToken: null,
          refreshToken: null,
          deviceId: null,
          status: 'out',
          endedByPerson: from === undefined,
        });
      }),
    catchUp: () => inTurn(adoptStored),
    setLocale: (locale) => switchLocale(locale, true),
    followCountry: async (country) => {
      // Unreadable counts as never picked, as at boot, so the language still follows the country.
      const stored = await readOrNothing(KEYS.locale);
      const kept = isLocale(stored) ? stored : null;
      const next = followedLocale(kept, country);
      if (!kept) {
        await switchLocale(next, false);
      } else if (next !== kept) {
        await switchLocale(next, true);
      } else {
        // The language stays, and the screens about to be drawn need its texts.
        await loadLanguage(get().locale);
      }
    },
  };
});

/** Keeps this tab's auth state in step with what other tabs store; gives the unsubscribe. */
export function followOtherTabs(): () => void {
  return onStoreChangedElsewhere(
    () =>
      void useAuth
        .getState()
        .catchUp()
        .catch(() => {}),
  );
}
