// For tests: what the build's services offer beyond the club's contract.
import Constants from 'expo-constants';

import type { ServiceExtra } from './countries';

type Countries = Record<string, { extras?: readonly string[] }>;

/** Both countries' services offer `extras` until the returned function puts them back. */
export function offerExtras(extras: ServiceExtra[]): () => void {
  const countries = (Constants.expoConfig?.extra?.countries ?? {}) as Countries;
  const before = Object.entries(countries).map(([country, own]) => [country, own.extras] as const);
  for (const own of Object.values(countries)) own.extras = extras;
  return () => {
    for (const [country, was] of before) countries[country].extras = was;
  };
}
