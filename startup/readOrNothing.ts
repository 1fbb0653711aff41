import { read } from './storage';

// A store that cannot be read at boot would leave the app blank for ever; what could not be
// read counts as not stored, so the user is simply asked again.
export async function readOrNothing(key: string): Promise<string | null> {
  try {
    return await read(key);
  } catch {
    return null;
  }
}
