import type { ReactNode } from 'react';
// The root view from its own file: the package's index brings every gesture handler along
// (about a tenth of the phone script), and the app uses none of them.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
