import { router, type Href } from 'expo-router';

/** Back to the screen beneath, or to `fallback` when there is none. */
export function goBack(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The web keeps track of the first history entry; a phone has no such history. */
export function markFirstEntry(): void {}
