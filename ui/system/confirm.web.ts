import { ask } from './askedQueue';
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions };

// Alert.alert does nothing in a browser, and the browser's own dialog says only "OK" and is
// blocked in some in-app browsers: the app asks in its own dialog (ConfirmHost).
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return ask(options);
}
