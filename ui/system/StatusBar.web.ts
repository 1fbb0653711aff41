import type { StatusBarProps } from 'expo-status-bar';

/** A browser draws its own status bar: there is nothing to set. */
export function StatusBar(_: StatusBarProps): null {
  return null;
}
