// Pure rules of where an order is picked up: which location, named how, at which address.
import type { Id, VenueLocation } from '../contract/clubRecords';
import type { OrderVenue } from '../contract/orderingRecords';

/** A location's street and city, the empty ones left out. */
export const addressOf = (location: Pick<VenueLocation, 'address' | 'city'>): string =>
  [location.address, location.city].filter(Boolean).join(', ');

/** The venue and its location as one heading; a location named as its venue is named once. */
export function placeName(venue: string, location: string | null | undefined): string {
  const same = (location ?? '').trim().toLocaleLowerCase() === venue.trim().toLocaleLowerCase();
  return !location?.trim() || same ? venue : `${venue} · ${location}`;
}

/**
 * The location a menu opens at: the one chosen on it, else the last one chosen at this venue,
 * else the basket's when it is for this venue, else the first; only ever one the venue has.
 */
export function menuLocation(
  locations: readonly VenueLocation[],
  ...preferred: readonly (Id | null | undefined)[]
): Id | null {
  for (const id of preferred)
    if (id != null && locations.some((location) => location.id === id)) return id;
  return locations[0]?.id ?? null;
}

/** The venue's record of the location an order is for: by its id, else by its name. */
export function orderLocation(
  locations: readonly VenueLocation[],
  venue: OrderVenue,
): VenueLocation | null {
  return (
    (venue.locationId != null && locations.find((l) => l.id === venue.locationId)) ||
    locations.find((l) => l.name === venue.location) ||
    null
  );
}
