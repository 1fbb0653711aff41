/*
 * Hands text to the device clipboard; a rejection passes to the caller.
 */
import * as Clipboard from 'expo-clipboard';

export function writeClipboard(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
