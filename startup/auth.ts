import { create } from 'zustand';

import { defaultLocaleFor, type Country, type Locale } from './countries';
import { currentCountry } from './country';
import { readOrNothing } from './readOrNothing';
import { write } from './storage';

export type AuthTokens = { accessToken: string; refreshToken: string; deviceId: string };
export type AuthStatus = 'booting' | 'in' | 'out';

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
  boot: () => Promise<void>;
  signIn: (tokens: AuthTokens) => Promise<void>;
  rotate: (tokens: Pick<AuthTokens, 'accessToken' | 'refreshToken'>) => Promise<void>;
  signOut: () => Promise<void>;
  setLocale: (locale: Locale) => Promise<void>;
  followCountry: (country: Country) => Promise<void>;
};

function isLocale(value: string | null): value is Locale {
  return value === 'bs' || value === 'sr' || value === 'en';
}

// Every operation updates the state once, after its storage work, so a failed write leaves
// the previous state in place.
export const useAuth = create<AuthState>()((set) => ({
  status: 'booting',
  accessToken: null,
  refreshToken: null,
  deviceId: null,
  locale: 'bs',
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
    });
  },
  signIn: async (tokens) => {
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
    });
  },
  rotate: async ({ accessToken, refreshToken }) => {
    await Promise.all([write(KEYS.access, accessToken), write(KEYS.refresh, refreshToken)]);
    set({ accessToken, refreshToken });
  },
  signOut: async () => {
    await Promise.all([
      write(KEYS.access, null),
      write(KEYS.refresh, null),
      write(KEYS.device, null),
    ]);
    set({ accessToken: null, refreshToken: null, deviceId: null, status: 'out' });
  },
  setLocale: async (locale) => {
    await write(KEYS.locale, locale);
    set({ locale });
  },
  followCountry: async (country) => {
    // Unreadable counts as never picked, as at boot, so the language still follows the country.
    const stored = await readOrNothing(KEYS.locale);
    if (!stored) {
      set({ locale: defaultLocaleFor(country) });
    } else if (country === 'RS' && stored === 'bs') {
      await write(KEYS.locale, 'sr');
      set({ locale: 'sr' });
    }
  },
}));
