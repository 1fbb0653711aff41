import type { ReactNode } from 'react';
import { View } from 'react-native';

// The browser handles gestures itself; the native gesture root would only add weight here.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
