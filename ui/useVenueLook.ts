import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useLook } from './look';

let lastLookId = 0;
const newLookId = () => `look-${++lastLookId}`;

/** Draws the whole app in the venue's skin while this screen is the frontmost venue screen. */
export function useVenueLook(skin?: string | null): void {
  const [id] = useState(newLookId);

  useEffect(() => {
    const { enter, leave } = useLook.getState();
    enter(id);
    return () => leave(id);
  }, [id]);

  useEffect(() => {
    useLook.getState().tell(id, skin ?? null);
  }, [id, skin]);

  useFocusEffect(
    useCallback(() => {
      useLook.getState().front(id);
    }, [id]),
  );
}
