import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ModalFocusProps } from './ModalFocus';

export type { ModalFocusProps };

const STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Modals open over modals (sign-in from the basket): only the one in front acts.
const open: HTMLElement[] = [];
const inFront = (box: HTMLElement) => open[open.length - 1] === box;

function stopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(STOPS)).filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** A modal screen in a browser: takes focus when it opens, keeps Tab inside it, closes on
 * Escape and gives focus back to what had it before. */
export function ModalFocus({ children, active, onClose, opener: given }: ModalFocusProps) {
  const ref = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // What had focus when the modal first opened gets it back when the modal closes.
  const opened = useRef(given ?? null);
  useEffect(() => {
    const opener = opened.current ?? document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!active || !box) return;
    box.tabIndex = -1;
    box.style.outline = 'none';
    open.push(box);
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (!inFront(box) || event.defaultPrevented) return;
      // A dialog over this one (a sheet) answers its own keys.
      const target = event.target;
      if (
        target instanceof Element &&
        !box.contains(target) &&
        target.closest('[aria-modal="true"]')
      )
        return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab') {
        const stops = stopsIn(box);
        const first = stops[0];
        const last = stops[stops.length - 1];
        const at = document.activeElement;
        let next: HTMLElement | undefined;
        if (!first) next = box;
        else if (!box.contains(at)) next = event.shiftKey ? last : first;
        else if (event.shiftKey && (at === first || at === box)) next = last;
        else if (!event.shiftKey && at === last) next = first;
        if (next) {
          event.preventDefault();
          next.focus();
        }
      }
    };
    // Focus moved behind the modal (a click, a script) comes back; a dialog opened over it
    // (a sheet, which keeps focus itself) is left alone.
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!inFront(box) || !(target instanceof Element) || box.contains(target)) return;
      if (target.closest('[aria-modal="true"]')) return;
      box.focus({ preventScroll: true });
    };
    // Taken on the way down: a text field stops its keys on their way up.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
      open.splice(open.indexOf(box), 1);
    };
  }, [active]);

  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
