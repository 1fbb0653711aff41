import { router, type Href } from 'expo-router';

// At the entry the app was opened at (a link, a reload) the router may still count the stack
// beneath as history, after the browser's Back has brought the page back to it, and its back
// would then leave the app: there a back control replaces the screen with `fallback`.

let firstEntry: unknown;

const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/** Remembers the entry the app was opened at, once the router has named it. */
export function markFirstEntry(): void {
  firstEntry ??= entryId();
}

export function goBack(fallback: Href): void {
  const atFirst = firstEntry !== undefined && entryId() === firstEntry;
  if (!atFirst && router.canGoBack()) router.back();
  else router.replace(fallback);
}
