// Points in words: the venue's own word for them where it gives one ("zrna"), which stands as
// it comes, whatever the count; else the app's own word, counted ("1 bod", "2 boda"). Pure.
import type { Translate } from '.';

/** The venue's word is the venue's: absent, null or empty is none. */
export type VenueWord = string | null | undefined;

/** "bod", "boda", "bodova": the word alone, in its form for `points`. */
export function pointsWord(t: Translate, points: number, venueWord?: VenueWord): string {
  return venueWord || t('common.points', undefined, points);
}

/** "21 bod", "22 boda", "25 bodova", or "120 zrna" in the venue's word. */
export function pointsCount(t: Translate, points: number, venueWord?: VenueWord): string {
  return venueWord ? `${points} ${venueWord}` : t('common.pointsCount', { points }, points);
}
