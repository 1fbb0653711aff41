// The app's own word for points, counted: a venue's name for its points ("zrna") has no form
// for each count, so it stands only as a caption and these stand inside sentences. Pure.
import type { Translate } from '.';

/** "bod", "boda", "bodova": the word alone, in its form for `points`. */
export function pointsWord(t: Translate, points: number): string {
  return t('common.points', undefined, points);
}

/** "21 bod", "22 boda", "25 bodova". */
export function pointsCount(t: Translate, points: number): string {
  return t('common.pointsCount', { points }, points);
}
