/** A browser counts as a phone when its main pointer is a finger. */
export const onPhone = (): boolean =>
  typeof window !== 'undefined' && window.matchMedia?.('(pointer: coarse)').matches === true;
