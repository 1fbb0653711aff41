import * as SecureStore from 'expo-secure-store';

// The phone's secure key-value store; the web build uses the twin in storage.web.ts.

export async function read(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function write(key: string, value: string | null): Promise<void> {
  if (value === null) await SecureStore.deleteItemAsync(key);
  else await SecureStore.setItemAsync(key, value);
}
