// Pure: the city chips' counts for the kind of place chosen.
import type { City, VenueSummary } from '../contract/clubRecords';

/**
 * The cities as the chips show them. With no kind chosen, the service's own counts. With one,
 * the count of that kind's places in each city, read off the kind's list (a place in two cities
 * counts in both), leaving out cities with none of them but the chosen one; null while that list
 * is not in, so no count is shown that the chips would take back a moment later.
 */
export function cityCounts(
  cities: readonly City[],
  category: string,
  ofKind: readonly VenueSummary[] | undefined,
  chosen: string,
): City[] | null {
  if (category === '') return [...cities];
  if (!ofKind) return null;
  const counts = new Map<string, number>();
  for (const venue of ofKind)
    for (const city of new Set(venue.cities)) counts.set(city, (counts.get(city) ?? 0) + 1);
  return cities
    .map(({ city }) => ({ city, venues: counts.get(city) ?? 0 }))
    .filter(({ city, venues }) => venues > 0 || city === chosen);
}
