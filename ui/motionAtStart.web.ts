/** A browser knows the reduce-motion setting at once, so the very first animation already obeys. */
export const motionReducedAtStart = (): boolean =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
