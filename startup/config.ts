import Constants from 'expo-constants';

import type { Country } from '../rules/countries';
import { localApiOverride } from './countries';
import { currentCountry } from './country';

export type CountryUrls = { apiUrl: string; siteUrl: string };

type Extra = { countries?: Partial<Record<Country, CountryUrls>>; localApi?: string };

const buildConfig = Constants.expoConfig;
const extra = (buildConfig?.extra ?? {}) as Extra;
const override = localApiOverride(extra.localApi);
const NO_URLS: CountryUrls = { apiUrl: '', siteUrl: '' };

export function urlsFor(country: string): CountryUrls {
  return (country === 'RS' ? extra.countries?.RS : extra.countries?.BA) ?? NO_URLS;
}

// Country-dependent fields are getters so a change of country reaches the very next request.
export const config = {
  get country(): Country {
    return currentCountry();
  },
  get apiUrl(): string {
    return override ?? urlsFor(currentCountry()).apiUrl;
  },
  get siteUrl(): string {
    return urlsFor(currentCountry()).siteUrl;
  },
  version: buildConfig?.version ?? '0.0.0',
};
