import { useIsFocused } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useOnline } from './connection';

// The app is in the foreground: on the web, the browser tab is visible (react-native-web's
// AppState follows the page's visibility).
function subscribe(tell: () => void): () => void {
  const subscription = AppState.addEventListener('change', tell);
  return () => subscription.remove();
}

function isForeground(): boolean {
  return AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
}

export function useForeground(): boolean {
  return useSyncExternalStore(subscribe, isForeground);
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
