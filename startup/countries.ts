// Pure country rules: no React Native here, so they run as plain functions in tests.
import { defaultLocaleFor, isLocale, type Country, type Locale } from '../rules/countries';

// The build script reads the country list here, beside the address rules.
export { COUNTRIES } from '../rules/countries';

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

/** The first of the phone's languages (BCP 47 tags, in its order) that the app speaks. */
export function localeFromTags(tags: readonly string[]): Locale | null {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    if (isLocale(language)) return language;
  }
  return null;
}

/**
 * The language once `country` is chosen, from the one kept so far: none kept follows the
 * country; Bosnian becomes Serbian in Serbia; any other stays.
 */
export function followedLocale(kept: Locale | null, country: Country): Locale {
  if (!kept) return defaultLocaleFor(country);
  return country === 'RS' && kept === 'bs' ? 'sr' : kept;
}

const OCTET = '(25[0-5]|2[0-4]\\d|1?\\d?\\d)';
const LOCAL_HOST = new RegExp(
  `^(localhost|127(\\.${OCTET}){3}|10(\\.${OCTET}){3}|192\\.168(\\.${OCTET}){2}|\\[::1\\])$`,
  'i',
);

// The whole host must be this machine or a private network address: a look at its beginning
// alone would let "localhost.example.com" through.
export function localApiOverride(url: string | null | undefined): string | null {
  if (!url) return null;
  const host = /^https?:\/\/(\[[^\]]*\]|[^/:?#]*)(:\d+)?(?=[/?#]|$)/i.exec(url)?.[1];
  if (!host || !LOCAL_HOST.test(host)) return null;
  return url.replace(/\/+$/, '');
}

/** What a service offers beyond the club's contract; the app uses each only where it is said. */
export const SERVICE_EXTRAS = [
  // `w` and `h` in a picture address ask for the picture at the size it is drawn.
  'pictureSize',
  // `lang` on the ordering read names the pickup days in the app's language.
  'offerLang',
  // A read answered with `ETag` is answered 304 to `If-None-Match` when nothing changed.
  'etag',
] as const;
export type ServiceExtra = (typeof SERVICE_EXTRAS)[number];

export type CountryService = { apiUrl: string; extras: ServiceExtra[] };

/** The build configuration's word on the services, as app.config.ts writes it. */
export type ServiceSettings = {
  countries?: Partial<Record<Country, { apiUrl?: string; extras?: readonly string[] }>>;
  localApi?: string;
  /** The extras the local service offers, separated by commas. */
  localExtras?: string;
};

const extrasOf = (names: readonly string[]): ServiceExtra[] =>
  SERVICE_EXTRAS.filter((extra) => names.includes(extra));

/**
 * The service of `country` in this build. A local service answers each country at an address
 * of its own under the one base ("/ba", "/rs"), as the club runs one service per country.
 */
export function serviceFor(settings: ServiceSettings, country: Country): CountryService {
  const local = localApiOverride(settings.localApi);
  if (local)
    return {
      apiUrl: `${local}/${country.toLowerCase()}`,
      extras: extrasOf((settings.localExtras ?? '').split(',').map((name) => name.trim())),
    };
  const own = settings.countries?.[country];
  return { apiUrl: own?.apiUrl ?? '', extras: extrasOf(own?.extras ?? []) };
}
