import { useIsFocused } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useOnline } from './connection';
import { isForeground, onForegroundChange } from './foreground';

export function useForeground(): boolean {
  return useSyncExternalStore(onForegroundChange, isForeground);
}

/** The screen is focused and the app is in the foreground: the only time a poll may run. */
export function useInView(): boolean {
  const focused = useIsFocused();
  const foreground = useForeground();
  return focused && foreground;
}

/**
 * A refetch interval that runs only while in view, while `live`, and while there is a
 * connection: without one the service is asked by the connection's own watch, and every read
 * in use is read again when it returns.
 */
export function usePoll(everyMs: number, live: boolean): number | false {
  const online = useOnline();
  return useInView() && live && online ? everyMs : false;
}

/**
 * True for `forMs` after the screen last came into view (opened, focused again, or the app back
 * in the foreground), false otherwise.
 */
export function useJustInView(forMs: number): boolean {
  const inView = useInView();
  const [recent, setRecent] = useState(true);
  useEffect(() => {
    if (!inView) return;
    const start = setTimeout(() => setRecent(true), 0);
    const end = setTimeout(() => setRecent(false), forMs);
    return () => {
      clearTimeout(start);
      clearTimeout(end);
    };
  }, [inView, forMs]);
  return inView && recent;
}
