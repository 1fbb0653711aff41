import { openUrl } from './links';
import { mapsSearchUrl } from './mapsSearch';

export { mapsSearchUrl };

// A browser has no map intent: a "geo:" address would open nothing useful.
export async function openDirections(place: string): Promise<void> {
  await openUrl(mapsSearchUrl(place));
}
