import { useState } from 'react';

/** What had focus when the calling component was first drawn: a frame drawn later (its script
 * still on its way) would find focus already moved off the screen beneath. */
export function useOpener(): Element | null {
  const [opener] = useState(() => document.activeElement);
  return opener;
}
