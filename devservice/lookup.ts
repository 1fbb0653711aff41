import type { Country } from '../rules/countries';
import type { LocationDef, VenueDef } from './catalogue';
import type { Svc } from './context';
import { notFound } from './errors';
import type { Account, MembershipRec, OrderRec, State } from './state';

/** Lower case without diacritics, so "cevap" finds "Ćevap" and "dorcol" finds "Dorćol". */
export const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/đ/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

export const emailKeyOf = (email: string): string => email.trim().toLowerCase();

export function venueBySlug(state: State, slug: string): VenueDef {
  const venue = state.venues.find((v) => v.slug === slug);
  if (!venue) throw notFound('Venue');
  return venue;
}

/** A venue of this service: a country's service holds only that country's. */
export function venueIn(svc: Svc, slug: string): VenueDef {
  const venue = venueBySlug(svc.state, slug);
  if (svc.country && venue.country !== svc.country) throw notFound('Venue');
  return venue;
}

/** A country's service holds its own country's orders only. */
export const inCountry = (svc: Svc, order: OrderRec): boolean =>
  !svc.country || order.country === svc.country;

/** The address this service answers at, for the addresses its replies give. */
export const baseUrl = (svc: Svc, url: string): string => new URL(url).origin + svc.prefix;

/** A venue as seen by an account: accounts of one country never touch the other's venues. */
export function venueForAccount(state: State, slug: string, account: Account): VenueDef {
  const venue = venueBySlug(state, slug);
  if (venue.country !== account.country) throw notFound('Venue');
  return venue;
}

/**
 * Without an id, the first location with a live offer is preferred, then the first in the list. An
 * unknown id throws instead of falling back.
 */
export function locationOf(venue: VenueDef, locationId: string | null | undefined): LocationDef {
  if (!locationId) return venue.locations.find((l) => l.offer?.live) ?? venue.locations[0];
  const location = venue.locations.find((l) => l.id === locationId);
  if (!location) throw notFound('Location');
  return location;
}

export function accountsByEmail(state: State, emailKey: string, country?: Country): Account[] {
  return [...state.accounts.values()].filter(
    (a) => a.emailKey === emailKey && (!country || a.country === country),
  );
}

export function activeMembership(
  state: State,
  accountId: string,
  venueSlug: string,
): MembershipRec | null {
  for (const m of state.memberships.values())
    if (m.accountId === accountId && m.venueSlug === venueSlug && m.leftAt === null) return m;
  return null;
}

/**
 * Another account's membership gives the same 404 as an unknown id, so the reply does not tell
 * them apart.
 */
export function ownMembership(state: State, account: Account, id: string): MembershipRec {
  const membership = state.memberships.get(id);
  if (!membership || membership.accountId !== account.id || membership.leftAt !== null)
    throw notFound('Membership');
  return membership;
}

export function timezoneOf(venue: VenueDef): string {
  return venue.locations[0]?.timezone ?? 'Europe/Sarajevo';
}
