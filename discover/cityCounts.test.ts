/*
 * Runs cityCounts over a table of cases that share one set of service counts, so a row varies just
 * the kind, the places of that kind and the chosen city.
 */
import type { VenueSummary } from '../contract/clubRecords';
import { cityCounts } from './cityCounts';

const cities = [
  { city: 'Sarajevo', venues: 5 },
  { city: 'Tuzla', venues: 2 },
  { city: 'Mostar', venues: 1 },
];
/**
 * cityCounts reads nothing of a venue but its cities, so the cast may leave the other fields out.
 * A city named twice here must still count once.
 */
const place = (...inCities: string[]) => ({ cities: inCities }) as unknown as VenueSummary;

test.each<[string, string, VenueSummary[] | undefined, string, unknown]>([
  ['no kind: the service counts', '', undefined, '', cities],
  ['a kind whose list is not in yet: no counts', 'bar', undefined, '', null],
  [
    'a kind: its places per city, cities without one left out, a place in two cities in both',
    'cafe',
    [place('Sarajevo'), place('Sarajevo', 'Tuzla'), place('Sarajevo', 'Sarajevo')],
    '',
    [
      { city: 'Sarajevo', venues: 3 },
      { city: 'Tuzla', venues: 1 },
    ],
  ],
  [
    'the chosen city stays, at 0',
    'bar',
    [place('Tuzla')],
    'Mostar',
    [
      { city: 'Tuzla', venues: 1 },
      { city: 'Mostar', venues: 0 },
    ],
  ],
])('%s', (_, category, ofKind, chosen, shown) => {
  expect(cityCounts(cities, category, ofKind, chosen)).toEqual(shown);
});
