import { defaultLocaleFor, isCountry } from '../rules/countries';
import {
  countryFromRegion,
  followedLocale,
  localApiOverride,
  localeFromTags,
  regionFromLocaleTag,
  serviceFor,
} from './countries';

test.each([
  ['sr-Latn-RS', 'RS'],
  ['bs_BA', 'BA'],
  ['sr-rs', 'RS'],
  ['es-419', '419'],
  ['en-US-posix', 'US'],
  ['en', null],
  ['sr-Latn', null],
  ['sr-12-RS', null],
  ['', null],
  [null, null],
])('region of locale tag %p is %p', (tag, region) => {
  expect(regionFromLocaleTag(tag)).toBe(region);
});

// The phone's languages in its order: the first the app speaks wins, whatever its spelling.
test.each<[string[], string | null]>([
  [['en-US'], 'en'],
  [['de-DE', 'sr_Latn_RS', 'en'], 'sr'],
  [['EN-gb'], 'en'],
  [['bs'], 'bs'],
  [['hr-HR', 'sl'], null],
  [[], null],
])('the phone in %j speaks %p here', (tags, locale) => {
  expect(localeFromTags(tags)).toBe(locale);
});

test.each([
  [null, 'BA', 'bs'],
  [null, 'RS', 'sr'],
  ['bs', 'RS', 'sr'],
  ['bs', 'BA', 'bs'],
  ['sr', 'BA', 'sr'],
  ['en', 'RS', 'en'],
] as const)('kept %p, in %p, the language is %p', (kept, country, locale) => {
  expect(followedLocale(kept, country)).toBe(locale);
});

test.each([
  ['rs', 'RS'],
  ['RS', 'RS'],
  ['419', 'BA'],
  ['DE', 'BA'],
  [null, 'BA'],
])('region %p proposes %p', (region, country) => {
  expect(countryFromRegion(region)).toBe(country);
});

test.each([
  ['BA', 'bs'],
  ['RS', 'sr'],
  ['rs', 'bs'],
  ['', 'bs'],
])('default locale of %p is %p', (country, locale) => {
  expect(defaultLocaleFor(country)).toBe(locale);
});

test.each([
  ['BA', true],
  ['RS', true],
  ['ba', false],
  ['HR', false],
  [null, false],
])('isCountry(%p) is %p', (value, expected) => {
  expect(isCountry(value)).toBe(expected);
});

test.each([
  ['http://192.168.1.20:8787//', 'http://192.168.1.20:8787'],
  ['HTTPS://LOCALHOST', 'HTTPS://LOCALHOST'],
  ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ['http://10.0.0.7', 'http://10.0.0.7'],
  ['http://[::1]:8787', 'http://[::1]:8787'],
  ['http://172.16.0.4:8787', null],
  ['https://api.example.com', null],
  ['ftp://localhost', null],
  ['http://localhost.example.com', null],
  ['http://10.example.net', null],
  ['http://127.0.0.1.example.net', null],
  ['http://localhost@example.com', null],
  ['http://localhost:8787@example.com', null],
  ['http://10.0.0.999', null],
  ['', null],
  [null, null],
])('local override %p gives %p', (url, expected) => {
  expect(localApiOverride(url)).toBe(expected);
});

describe("a country's service in the build", () => {
  const countries = {
    BA: { apiUrl: 'https://api.movrik.ba', extras: ['pictureSize'] },
    RS: { apiUrl: 'https://api.movrik.rs' },
  };
  test.each([
    ['BA', {}, { apiUrl: 'https://api.movrik.ba', extras: ['pictureSize'] }],
    ['RS', {}, { apiUrl: 'https://api.movrik.rs', extras: [] }],
    // One local base answers each country at its own address, with the extras it names.
    [
      'RS',
      { localApi: 'http://127.0.0.1:8787/', localExtras: ' offerLang, unknown ,pictureSize' },
      { apiUrl: 'http://127.0.0.1:8787/rs', extras: ['pictureSize', 'offerLang'] },
    ],
    [
      'BA',
      { localApi: 'http://127.0.0.1:8787' },
      { apiUrl: 'http://127.0.0.1:8787/ba', extras: [] },
    ],
    // An override the app refuses leaves the country's own service, extras and all.
    [
      'BA',
      { localApi: 'http://example.com', localExtras: 'offerLang' },
      { apiUrl: 'https://api.movrik.ba', extras: ['pictureSize'] },
    ],
  ] as const)('%s with %j', (country, local, expected) => {
    expect(serviceFor({ countries, ...local }, country)).toEqual(expected);
  });
});
