import { onlineManager } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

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

/** A refetch interval that runs only while in view and while `live`. */
export function usePoll(everyMs: number, live: boolean): number | false {
  return useInView() && live ? everyMs : false;
}

/** Calls `back` each time the connection returns (in a browser, its "online" event). */
export function onConnectionBack(back: () => void): () => void {
  return onlineManager.subscribe((online) => {
    if (online) back();
  });
}
