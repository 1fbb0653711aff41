import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';

// iOS draws the keyboard over the window: the sheet rises above it, so the note being typed
// and the add button stay in sight.
export function KeyboardLift({ children }: { children: ReactNode }) {
  return (
    // Its empty top lets presses through to the backdrop, which closes the sheet.
    <KeyboardAvoidingView
      behavior="padding"
      pointerEvents="box-none"
      style={{ flex: 1, justifyContent: 'flex-end' }}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
