import { create } from 'zustand';

import { isCountry, type Country } from '../rules/countries';
import { countryFromRegion, regionFromLocaleTag } from './countries';
import { readOrNothing } from './readOrNothing';
import { write } from './storage';

const COUNTRY_KEY = 'movrikclub.country';

type CountryState = {
  status: 'booting' | 'ready';
  country: Country | null;
  proposed: Country;
  boot: () => Promise<void>;
  choose: (country: Country) => Promise<void>;
};

export function deviceRegion(): string | null {
  try {
    return regionFromLocaleTag(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return null;
  }
}

export const useCountry = create<CountryState>()((set) => ({
  status: 'booting',
  country: null,
  proposed: 'BA',
  boot: async () => {
    const stored = await readOrNothing(COUNTRY_KEY);
    const country = isCountry(stored) ? stored : null;
    // The device is asked only for the chooser: the platform's first date format of a start
    // loads its locale data (some 20 ms in a browser), which Home has no other use for.
    set({ status: 'ready', country, proposed: country ?? countryFromRegion(deviceRegion()) });
  },
  choose: async (country) => {
    await write(COUNTRY_KEY, country);
    set({ country });
  },
}));

export function currentCountry(): Country {
  return useCountry.getState().country ?? 'BA';
}
