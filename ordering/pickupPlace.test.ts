/*
 * Pins down the pure rules for where an order is picked up, with plain values and no store or
 * network. One two-location venue, `zrno`, serves both lookups: the menu's choice by preferred ids
 * and the order's match by id, then by name. The address and heading rules get tables of blank,
 * null and differently cased input.
 */
import type { VenueLocation } from '../contract/clubRecords';
import { addressOf, menuLocation, orderLocation, placeName } from './pickupPlace';

const at = (id: string, name: string, address?: string, city?: string): VenueLocation => ({
  id,
  name,
  address,
  city,
  ordering: true,
});
/**
 * The second place has the id `b`, so a result of `b` can't come from falling back to the first
 * location.
 */
const zrno = [at('a', 'Zrno Centar', 'Ferhadija 1', 'Sarajevo'), at('b', 'Zrno Marijin Dvor')];

test.each<[Partial<VenueLocation>, string]>([
  [{ address: 'Ferhadija 1', city: 'Sarajevo' }, 'Ferhadija 1, Sarajevo'],
  [{ address: null, city: 'Tuzla' }, 'Tuzla'],
  [{ address: '', city: '' }, ''],
])('the address of %p reads %p', (fields, text) => {
  expect(addressOf(fields)).toBe(text);
});

// Names are compared trimmed and lower-cased, but the venue's own spelling is shown: `grill stari
// most ` gives `Grill Stari Most` once.
test.each([
  ['Grill Stari Most', 'Grill Stari Most', 'Grill Stari Most'],
  ['Grill Stari Most', 'grill stari most ', 'Grill Stari Most'],
  ['Zrno', 'Zrno Centar', 'Zrno · Zrno Centar'],
  ['Zrno', '', 'Zrno'],
  ['Zrno', null, 'Zrno'],
])('%s at %p is headed %p', (venue, location, heading) => {
  expect(placeName(venue, location)).toBe(heading);
});

test.each<[string, (string | null)[], string | null]>([
  ['the chosen one first', ['b', 'a'], 'b'],
  ['a remembered one the venue no longer has is passed over', ['gone', null, 'b'], 'b'],
  ['nothing preferred: the first', [null, undefined as unknown as null], 'a'],
])('%s', (_, preferred, id) => {
  expect(menuLocation(zrno, ...preferred)).toBe(id);
});

test('a venue without locations has none to open at', () => {
  expect(menuLocation([], 'a')).toBeNull();
});

test('an order finds its location by id, else by name', () => {
  const venue = { name: 'Zrno', slug: 'zrno', location: 'Zrno Marijin Dvor' };
  // The id and the name disagree here on purpose: the id `a` wins over the name, which belongs to
  // `b`.
  expect(orderLocation(zrno, { ...venue, locationId: 'a' })?.id).toBe('a');
  expect(orderLocation(zrno, { ...venue, locationId: 'gone' })?.id).toBe('b');
  expect(orderLocation(zrno, { ...venue, location: 'Elsewhere' })).toBeNull();
});
