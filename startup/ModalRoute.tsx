import { useEffect, useState, type ReactNode } from 'react';

import { useOpener } from '../ui/focusOpener';
import { goBack } from '../ui/system/goBack';
import { LaterModalFocus } from './later';

/** What a modal route needs of its navigation: whether it is in front, and going back. */
export type ModalNavigation = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  canGoBack: () => boolean;
  goBack: () => void;
};

/** A modal route's screen in its focus frame, active while it is the screen in front. */
export function ModalRoute({
  navigation,
  children,
}: {
  navigation: ModalNavigation;
  children: ReactNode;
}) {
  const [front, setFront] = useState(navigation.isFocused);
  const opener = useOpener();
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFront(true));
    const offBlur = navigation.addListener('blur', () => setFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // Opened straight from an address, a modal has nothing beneath it to go back to.
  const close = () => goBack('/');
  return (
    <LaterModalFocus active={front} onClose={close} opener={opener}>
      {children}
    </LaterModalFocus>
  );
}
