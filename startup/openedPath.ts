import { getLinkingURL } from 'expo-linking';

/** The path the app was opened at: home for a plain start, unknown for a link. */
export function openedPath(): string | null {
  return getLinkingURL() ? null : '/';
}
