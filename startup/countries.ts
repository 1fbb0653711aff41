// Pure country rules: no React Native here, so they run as plain functions in tests.

export type Country = 'BA' | 'RS';
export type Locale = 'bs' | 'sr' | 'en';

export const COUNTRIES: readonly Country[] = ['BA', 'RS'];

export type CountryUrls = { apiUrl: string; siteUrl: string };

export function isCountry(value: string | null | undefined): value is Country {
  return value === 'BA' || value === 'RS';
}

export function defaultLocaleFor(country: string | null | undefined): Locale {
  return country === 'RS' ? 'sr' : 'bs';
}

export function regionFromLocaleTag(tag: string | null | undefined): string | null {
  if (!tag) return null;
  const subtags = tag.split(/[-_]/).slice(1);
  for (const subtag of subtags) {
    if (/^[A-Za-z]{2}$/.test(subtag) || /^[0-9]{3}$/.test(subtag)) return subtag.toUpperCase();
    if (/^[A-Za-z]{4}$/.test(subtag)) continue;
    break;
  }
  return null;
}

export function countryFromRegion(region: string | null | undefined): Country {
  return region?.toUpperCase() === 'RS' ? 'RS' : 'BA';
}

const LOCAL_HOST =
  /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|10\.\d{1,3}\.\d{1,3}\.\d{1,3}|192\.168\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

// Only a whole host that is this machine or a private LAN address counts: a prefix check would
// let "localhost.example.com" through.
export function localApiOverride(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /^https?:\/\/(\[[^\]]*\]|[^/:?#]*)(:\d+)?(?=[/?#]|$)/i.exec(url);
  if (!match) return null;
  const host = match[1];
  if (!LOCAL_HOST.test(host)) return null;
  if (!host.startsWith('[') && !host.split('.').every((p) => /^[a-z]+$/i.test(p) || Number(p) <= 255))
    return null;
  return url.replace(/\/+$/, '');
}
