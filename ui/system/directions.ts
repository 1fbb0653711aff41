import { openUrl } from './links';
import { mapsSearchUrl } from './mapsSearch';

export { mapsSearchUrl };

/** Directions to `place` in the phone's map app, or the maps web search when none takes it. */
export async function openDirections(place: string): Promise<void> {
  if (await openUrl(`geo:0,0?q=${encodeURIComponent(place)}`)) return;
  await openUrl(mapsSearchUrl(place));
}
