import * as Haptics from 'expo-haptics';

// Haptics are a nicety: a phone without a motor must not see an error.
function fire(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // Swallowed like the rejected promise above.
  }
}

export function tapHaptic(): void {
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function selectionHaptic(): void {
  fire(() => Haptics.selectionAsync());
}

export function successHaptic(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function warningHaptic(): void {
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
}
