import { useFocusEffect } from 'expo-router';
import { startTransition, useCallback, useLayoutEffect, useState } from 'react';

import { useLook } from './look';

let lastLookId = 0;
const newLookId = () => `look-${++lastLookId}`;

/**
 * Draws the whole app in the venue's skin while this screen is the frontmost venue screen.
 * The skin is told before the browser paints, and the screen draws nothing until it has been
 * told once (false until then): a screen opened with its venue known is drawn once, in its skin,
 * not first in the app's own and then again in the venue's.
 */
export function useVenueLook(skin?: string | null): boolean {
  const [id] = useState(newLookId);
  const [told, setTold] = useState(false);

  useLayoutEffect(() => {
    const { enter, leave } = useLook.getState();
    enter(id);
    return () => leave(id);
  }, [id]);

  useLayoutEffect(() => {
    useLook.getState().tell(id, skin ?? null);
    // The screen itself is drawn as a transition, in slices that leave the browser free.
    startTransition(() => setTold(true));
  }, [id, skin]);

  useFocusEffect(
    useCallback(() => {
      useLook.getState().front(id);
    }, [id]),
  );
  return told;
}
