import { read, write } from './storage.web';
import { useUnsaved } from './unsaved';

// A browser store that refuses writes while `full`, as a full or blocked localStorage does.
const stored = new Map<string, string>();
let full = false;
const refuse = () => {
  if (full) throw new Error('QuotaExceededError');
};
Object.assign(globalThis, {
  localStorage: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => (refuse(), stored.set(key, value)),
    removeItem: (key: string) => (refuse(), stored.delete(key)),
  },
});

test('a store that refuses writes keeps them for the page and says so, and one that takes them again wins', async () => {
  await write('movrikclub.cart', 'old');
  expect(useUnsaved.getState().unsaved).toBe(false);

  full = true;
  await write('movrikclub.cart', 'new');
  await write('movrikclub.refresh', 'r2');
  expect(await read('movrikclub.cart')).toBe('new');
  expect(await read('movrikclub.refresh')).toBe('r2');
  expect(stored.get('movrikclub.cart')).toBe('old');
  expect(useUnsaved.getState().unsaved).toBe(true);

  // A removal refused is still a removal for this page: a sign-out stays a sign-out.
  await write('movrikclub.refresh', null);
  expect(await read('movrikclub.refresh')).toBeNull();

  full = false;
  await write('movrikclub.cart', 'newest');
  expect(stored.get('movrikclub.cart')).toBe('newest');
  expect(await read('movrikclub.cart')).toBe('newest');
});
