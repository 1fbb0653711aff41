import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions };

// Alert.alert does nothing in a browser; the browser's own dialog asks instead.
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
  return globalThis.confirm(text);
}
