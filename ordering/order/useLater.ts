import { useCallback, useEffect, useRef } from 'react';

/**
 * One timer of a screen: `later(ms, action)` runs the action after `ms`, replacing the one
 * still waiting, and closing the screen clears it, so nothing fires into a closed screen.
 */
export function useLater(): (ms: number, action: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An answer awaited by the screen can arrive after it closed; no timer starts then.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  return useCallback((ms, action) => {
    if (!open.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  }, []);
}
