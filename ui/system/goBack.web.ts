import { router, type Href } from 'expo-router';

// The router's own back goes by a count of entries that the browser's Back button leaves
// stale, and may then leave the app. A back control here does what the browser's Back does
// while the app has an entry behind this one, and replaces this one with `fallback` at the
// entry the app was opened at (a link, a reload), where going back would leave the app.

let firstEntry: unknown;

const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/** Remembers the entry the app was opened at, once the router has named it. */
export function markFirstEntry(): void {
  firstEntry ??= entryId();
}

export function goBack(fallback: Href): void {
  if (firstEntry !== undefined && entryId() !== firstEntry) window.history.back();
  else router.replace(fallback);
}
