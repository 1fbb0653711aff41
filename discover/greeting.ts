import type { Key } from '../i18n/tables';

/** The greeting for the phone's local hour (0–23). */
export function greetingKey(hour: number): Key {
  if (hour < 11) return 'home.greeting.morning';
  if (hour < 18) return 'home.greeting.day';
  return 'home.greeting.evening';
}

/**
 * The name to greet: the first word of the profile's name, and only while signed in (a cached
 * profile can outlive a sign-out). Null when there is none, so no lone comma is shown.
 */
export function greetingName(name: string | null | undefined, signedIn: boolean): string | null {
  if (!signedIn || !name) return null;
  const [first] = name.trim().split(/\s+/);
  return first || null;
}
