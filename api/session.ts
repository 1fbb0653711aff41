import { sessionOf, useAuth } from '../startup/auth';
import { useCountry } from '../startup/country';
import type { QueryClient } from './query/client';
import type { Query, QueryKey } from './query/query';
import { forgetTags } from './readIfChanged';

// Replies that are the same for everyone in a country; every other reply may hold the
// signed-in person's data (their membership, favourite or rank is in the venue replies too).
const SHARED_KINDS: ReadonlySet<unknown> = new Set(['cities', 'menu', 'offer']);

export const isPersonalKey = (key: QueryKey) => !SHARED_KINDS.has(key[0]);

const isPersonal = (query: Query) => isPersonalKey(query.queryKey);

const onScreen = (query: Query) => query.getObserversCount() > 0;

/**
 * Drops what the cache holds for a person: their requests in flight are cancelled, the
 * entries no screen shows are removed, and the ones on screen start empty again (and read
 * afresh, with the new session's token, where they may run). A screen whose read may no
 * longer run (signed out) still shows its entry, so that one is emptied, not removed: a
 * removed entry stays on the screens holding it until they redraw.
 */
export async function forgetPersonalData(
  client: QueryClient,
  predicate: (query: Query) => boolean = isPersonal,
): Promise<void> {
  forgetTags();
  await client.cancelQueries({ predicate });
  client.removeQueries({ predicate: (query) => predicate(query) && !onScreen(query) });
  await client.resetQueries({ predicate: (query) => predicate(query) && onScreen(query) });
}

const everything = () => true;

/**
 * Keeps the cache to the person and the country in force: a new session forgets the
 * personal entries, a new country forgets all (every list is the country's). Returns the
 * unsubscribe.
 */
export function bindCacheToSession(client: QueryClient): () => void {
  const stopAuth = useAuth.subscribe((now, before) => {
    if (before.status === 'booting') return;
    if (sessionOf(now) !== sessionOf(before)) void forgetPersonalData(client);
  });
  const stopCountry = useCountry.subscribe((now, before) => {
    if (before.country && now.country !== before.country)
      void forgetPersonalData(client, everything);
  });
  return () => {
    stopAuth();
    stopCountry();
  };
}
