// In a browser the kept replies sit in localStorage beside the app's other keys: read at once
// at start-up, with nothing to open first, and cleared with the site's data. A store that is
// full refuses the write, and the entry is then simply not kept.

export const KEPT_PREFIX = 'movrikclub.cache.';

export async function listNames(): Promise<string[]> {
  const store = globalThis.localStorage;
  const names: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(KEPT_PREFIX)) names.push(key.slice(KEPT_PREFIX.length));
  }
  return names;
}

export async function readEntry(name: string): Promise<string | null> {
  return globalThis.localStorage.getItem(KEPT_PREFIX + name);
}

export async function writeEntry(name: string, text: string): Promise<void> {
  globalThis.localStorage.setItem(KEPT_PREFIX + name, text);
}

export async function removeEntry(name: string): Promise<void> {
  globalThis.localStorage.removeItem(KEPT_PREFIX + name);
}
