import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { motionReducedAtStart } from './motionAtStart';

// One flag for the whole app, kept current from the system for the app's whole life.
let reduced = motionReducedAtStart();
const subscribers = new Set<() => void>();

function announce(value: boolean): void {
  reduced = value === true;
  subscribers.forEach((tell) => tell());
}

function subscribe(tell: () => void): () => void {
  subscribers.add(tell);
  return () => subscribers.delete(tell);
}

/** The current flag, without subscribing: for decisions taken once, when an animation starts. */
export function motionReduced(): boolean {
  return reduced;
}

/** The flag as component state: the caller redraws when the system setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced);
}

try {
  AccessibilityInfo.isReduceMotionEnabled().then(announce, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', announce);
} catch {
  // No answer from the system: motion stays on.
}
