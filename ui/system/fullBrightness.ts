import { useEffect } from 'react';

import { brighten, restoreBrightness } from './brightness';

// One change at a time, in the order asked: a restore never overtakes the raise before it.
let queue: Promise<void> = Promise.resolve();
const then = (change: () => Promise<void>) => {
  queue = queue.then(change).catch(() => undefined);
};

/** The screen at full brightness while `on` (a code shown to a till), as it was after. */
export function useFullBrightness(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    then(brighten);
    return () => then(restoreBrightness);
  }, [on]);
}
