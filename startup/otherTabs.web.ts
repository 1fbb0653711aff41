import { KEPT_PREFIX } from '../api/replyStorage.web';

// Tabs of one origin share localStorage but not memory: what another tab stores reaches this
// one as a `storage` event, and work that spends a shared token must not run in two at once.

export const storeIsShared = true;

export function onStoreChangedElsewhere(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    // A null key is the whole store cleared. Replies kept for offline use are no session's.
    if (event.key === null) listener();
    else if (event.key.startsWith('movrikclub.') && !event.key.startsWith(KEPT_PREFIX)) listener();
  };
  globalThis.addEventListener('storage', onStorage);
  return () => globalThis.removeEventListener('storage', onStorage);
}

export function oneTabAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  // Web Locks exist only in secure contexts (https, localhost); elsewhere the fresh read of
  // the store before the work is what keeps tabs apart.
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(name, work) : work();
}
