/*
 * Wraps the callback-style native alert in a promise that callers can await. A promise settles
 * once, so a dismissal reported after a button press cannot change the answer.
 */
import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirm: string;
  cancel: string;
  /**
   * Left out, the confirm button takes the default style.
   */
  destructive?: boolean;
};

// Resolves true when the user confirms; dismissing the dialog counts as cancelling.
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      options.message,
      [
        { text: options.cancel, style: 'cancel', onPress: () => resolve(false) },
        {
          text: options.confirm,
          style: options.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
