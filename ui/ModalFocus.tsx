import type { ReactNode } from 'react';
import { View } from 'react-native';

export type ModalFocusProps = {
  children: ReactNode;
  /** Whether the modal is the screen in front; one covered by another leaves focus alone. */
  active: boolean;
  onClose: () => void;
  /** What gets focus back when the modal closes, when it is not what has focus as it opens. */
  opener?: Element | null;
};

/** A modal screen's frame. Phones move focus into a modal themselves and close it with their
 * back gesture; the frame only keeps VoiceOver from reading what lies behind it. */
export function ModalFocus({ children }: ModalFocusProps) {
  return (
    <View style={{ flex: 1 }} accessibilityViewIsModal>
      {children}
    </View>
  );
}
