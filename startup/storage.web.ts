// A browser has no secure store: each key is kept under its own name in localStorage.

export async function read(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function write(key: string, value: string | null): Promise<void> {
  if (value === null) globalThis.localStorage.removeItem(key);
  else globalThis.localStorage.setItem(key, value);
}
