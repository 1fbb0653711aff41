// Push notifications in a browser: none. No permission prompt, no registration, no listener.
import type { PushData } from './pushData';

export { orderIdOf, type PushData } from './pushData';

export async function registerForPush(): Promise<string | null> {
  return null;
}

/** A browser never registers a token, so there is nothing to withdraw. */
export async function unregisterPush(): Promise<void> {}

export function onPushOpened(_handler: (data: PushData) => void): () => void {
  return () => {};
}
