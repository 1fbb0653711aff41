// A phone tells of no returning connection without a network module: what failed for want of
// one is asked again when the screen or the app comes back to the front.
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
