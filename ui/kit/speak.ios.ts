import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a change is handed to it to read. */
export function speak(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
