import Constants from 'expo-constants';

import type { Country } from '../rules/countries';
import { localApiOverride } from './countries';
import { currentCountry } from './country';

export type CountryUrls = { apiUrl: string; siteUrl: string };

/**
 * What a country's service offers beyond the club's contract, named in the build configuration;
 * the app works fully without any of them. "etag": reads answered "not modified" (304) to
 * If-None-Match.
 */
export type Offer = 'etag';

type CountryConfig = CountryUrls & { extras?: string[] };

type Extra = {
  countries?: Partial<Record<Country, CountryConfig>>;
  localApi?: string;
  /** What the local service offers, as "etag,...": used only while that service is the one. */
  localExtras?: string;
};

const buildConfig = Constants.expoConfig;
const extra = (buildConfig?.extra ?? {}) as Extra;
const override = localApiOverride(extra.localApi);
const NO_URLS: CountryUrls = { apiUrl: '', siteUrl: '' };

function countryConfig(country: string): CountryConfig | undefined {
  return country === 'RS' ? extra.countries?.RS : extra.countries?.BA;
}

export function urlsFor(country: string): CountryUrls {
  const found = countryConfig(country);
  return found ? { apiUrl: found.apiUrl, siteUrl: found.siteUrl } : NO_URLS;
}

const localExtras = (extra.localExtras ?? '').split(',').map((name) => name.trim());

/** Whether the service the app talks to now offers `offer`. */
export function offers(offer: Offer): boolean {
  const extras = override ? localExtras : (countryConfig(currentCountry())?.extras ?? []);
  return extras.includes(offer);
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
