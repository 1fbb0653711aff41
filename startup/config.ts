import Constants from 'expo-constants';

import type { Country } from '../rules/countries';
import { serviceFor, type ServiceExtra, type ServiceSettings } from './countries';
import { currentCountry } from './country';

export type CountryUrls = { apiUrl: string; siteUrl: string };

type Extra = ServiceSettings & { countries?: Partial<Record<Country, CountryUrls>> };

const buildConfig = Constants.expoConfig;
const extra = (buildConfig?.extra ?? {}) as Extra;
const NO_URLS: CountryUrls = { apiUrl: '', siteUrl: '' };

export function urlsFor(country: string): CountryUrls {
  const own = country === 'RS' ? extra.countries?.RS : extra.countries?.BA;
  return own ? { apiUrl: own.apiUrl, siteUrl: own.siteUrl } : NO_URLS;
}

// Country-dependent fields are getters so a change of country reaches the very next request.
export const config = {
  get country(): Country {
    return currentCountry();
  },
  get apiUrl(): string {
    return serviceFor(extra, currentCountry()).apiUrl;
  },
  get siteUrl(): string {
    return urlsFor(currentCountry()).siteUrl;
  },
  version: buildConfig?.version ?? '0.0.0',
};

/** Whether the current country's service offers `extra`, as the build configuration says. */
export function serviceOffers(name: ServiceExtra): boolean {
  return serviceFor(extra, currentCountry()).extras.includes(name);
}

/** Whether `url` is an address of the current country's service (not another host's). */
export function onService(url: string): boolean {
  const base = config.apiUrl;
  return base !== '' && url.startsWith(`${base}/`);
}
