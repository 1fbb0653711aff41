import type { Query, QueryClient } from '@tanstack/react-query';

import type { Country } from '../rules/countries';
import { sessionOf, useAuth, type AuthStatus } from '../startup/auth';
import { useCountry } from '../startup/country';
import { forgetKeptReplies } from './keptOnDevice';
import { isPersonalKey } from './keys';
import { forgetTags } from './readIfChanged';

// A change of session (a sign-in, a sign-out, a deletion, another person) ends what the cache
// and the device hold for the person; a change of country ends all of it, since every list is
// the country's. One sequence does it, in one order, one change after the other.

export type SessionChange = 'person' | 'country';

type Seen = { country: Country | null; status: AuthStatus; deviceId: string | null };

/** What moving from `before` to `now` ends, if anything. Booting and a first country end nothing. */
export function changeBetween(before: Seen, now: Seen): SessionChange | null {
  if (before.country && now.country !== before.country) return 'country';
  if (before.status !== 'booting' && sessionOf(now) !== sessionOf(before)) return 'person';
  return null;
}

/** Which entries a change ends. */
export type Ended = (query: Query) => boolean;

export type SessionSteps = {
  /** Requests in flight for the ended entries are cancelled: a late answer lands nowhere. */
  stopReads: (ended: Ended) => Promise<void>;
  /** The ended entries leave the cache; the ones on screen stay there, empty. */
  forgetMemory: (ended: Ended) => void;
  /** Their copies leave the device. */
  forgetDevice: (change: SessionChange) => Promise<void>;
  /** What the screens still show is read again, now for the session in force; nobody waits. */
  startOver: (ended: Ended) => void;
};

const onScreen = (query: Query) => query.getObserversCount() > 0;

export function cacheSteps(client: QueryClient): SessionSteps {
  return {
    stopReads: (ended) => client.cancelQueries({ predicate: ended }),
    forgetMemory: (ended) => {
      // The tags name replies the cache no longer holds.
      forgetTags();
      // A removed entry would stay on the screens holding it until they redraw; a screen whose
      // read may no longer run (signed out) would go on showing it.
      for (const query of client.getQueryCache().findAll({ predicate: ended }))
        if (onScreen(query)) query.reset();
        else client.getQueryCache().remove(query);
    },
    forgetDevice: (change) => forgetKeptReplies(change === 'country' ? 'all' : 'personal'),
    startOver: (ended) => void client.refetchQueries({ predicate: ended, type: 'active' }),
  };
}

const endedBy = (change: SessionChange): Ended =>
  change === 'country' ? () => true : (query) => isPersonalKey(query.queryKey);

export async function endSession(steps: SessionSteps, change: SessionChange): Promise<void> {
  const ended = endedBy(change);
  await steps.stopReads(ended);
  steps.forgetMemory(ended);
  await steps.forgetDevice(change);
  steps.startOver(ended);
}

const seen = (): Seen => {
  const { status, deviceId } = useAuth.getState();
  return { country: useCountry.getState().country, status, deviceId };
};

/**
 * Runs the sequence for every change of the auth or country store, each after the one before
 * has ended (a country change signs out first, then changes the country). Gives the unsubscribe.
 */
export function followSessionChanges(
  client: QueryClient,
  steps: SessionSteps = cacheSteps(client),
): () => void {
  let last = seen();
  let work = Promise.resolve();
  const look = () => {
    const now = seen();
    const change = changeBetween(last, now);
    last = now;
    if (change) work = work.then(() => endSession(steps, change)).catch(() => {});
  };
  const stopAuth = useAuth.subscribe(look);
  const stopCountry = useCountry.subscribe(look);
  return () => {
    stopAuth();
    stopCountry();
  };
}
