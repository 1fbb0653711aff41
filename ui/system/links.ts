import { Linking } from 'react-native';

import { writeClipboard } from './clipboard';

// Addresses come from the service; on the web a "javascript:" address would run code, so only
// these schemes are ever opened.
const OPENABLE = /^(https?:\/\/|geo:|mailto:)/i;

export function isOpenable(url: string | null | undefined): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

// Failures of opening outside addresses are swallowed: the screen stays as it was.
export async function openUrl(url: string | null | undefined): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    return await writeClipboard(text);
  } catch {
    return false;
  }
}
