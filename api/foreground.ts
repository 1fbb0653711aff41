import { AppState } from 'react-native';

// The app is in the foreground: on the web, the browser tab is visible (react-native-web's
// AppState follows the page's visibility).

/** Calls `tell` whenever the app may have come to or left the foreground; gives the unsubscribe. */
export function onForegroundChange(tell: () => void): () => void {
  const subscription = AppState.addEventListener('change', tell);
  return () => subscription.remove();
}

export function isForeground(): boolean {
  return AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
}
