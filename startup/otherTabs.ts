// A phone runs one copy of the app: nothing but this copy writes its secure store.

export const storeIsShared = false;

export function onStoreChangedElsewhere(_listener: () => void): () => void {
  return () => {};
}

export function oneTabAtATime<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
