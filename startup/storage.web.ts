import { markUnsaved } from './unsaved';

// A browser has no secure store: each key is kept under its own name in localStorage. A store
// that is full or blocked must not stop the app: what it refuses is kept for this page's life
// instead, and the app says so (useUnsaved), rather than losing it without a word.
const kept = new Map<string, string | null>();

export async function read(key: string): Promise<string | null> {
  if (kept.has(key)) return kept.get(key) ?? null;
  return globalThis.localStorage.getItem(key);
}

export async function write(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) globalThis.localStorage.removeItem(key);
    else globalThis.localStorage.setItem(key, value);
    kept.delete(key);
  } catch {
    kept.set(key, value);
    markUnsaved();
  }
}
