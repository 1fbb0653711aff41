import type { ReactNode } from 'react';

// Android resizes the window for the keyboard, and a browser has none to make room for.
export function KeyboardLift({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
