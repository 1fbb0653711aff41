// What one location takes right now: its opening hours, pause, capacity and pickup slots.

import type { Offer, Slot } from '../../contract/orderingRecords';
import type { Locale } from '../../rules/countries';
import type { LocationDef, OfferDef, VenueDef } from '../catalogue';
import type { State } from '../state';
import { addDays, clockText, MINUTE, zoned, zonedInstant } from '../time';

/**
 * The position matters: slotsOf picks the word by day index, 0 for today and 1 for tomorrow.
 */
const DAY_WORDS: Record<Locale, [string, string]> = {
  bs: ['Danas', 'Sutra'],
  sr: ['Danas', 'Sutra'],
  en: ['Today', 'Tomorrow'],
};

/** Statuses in which an order keeps the kitchen busy. */
const IN_KITCHEN = ['SUBMITTED', 'AWAITING_CONFIRMATION', 'ACCEPTED', 'PREPARING'];

/**
 * Hours are minutes after local midnight, and closing time itself is already closed: with 480 to
 * 1200, 08:00 is open and 20:00 is not.
 */
export function isOpenAt(location: LocationDef, at: number): boolean {
  const { minutes } = zoned(at, location.timezone);
  return minutes >= location.hours.open && minutes < location.hours.close;
}

/** Orders for as soon as possible are taken when the order can be ready before closing. */
export function takesNow(offer: OfferDef, location: LocationDef, now: number): boolean {
  // Both ends are checked: closing at 20:00 with 20 minutes of preparation, an order at 19:39 is
  // taken and one at 19:40 is not.
  return (
    offer.immediate &&
    !offer.paused &&
    isOpenAt(location, now) &&
    isOpenAt(location, now + offer.prepMinutes * MINUTE)
  );
}

/**
 * Only orders without a slot count against this capacity; those with one are limited per slot by
 * slotTaken.
 */
export function kitchenFull(state: State, location: LocationDef, offer: OfferDef): boolean {
  let busy = 0;
  for (const order of state.orders.values())
    if (
      order.locationId === location.id &&
      order.slotAt === null &&
      IN_KITCHEN.includes(order.status)
    )
      busy += 1;
  return busy >= offer.capacity;
}

/**
 * Matches the exact instant, so an order's slotAt must equal the slot's ms. A cancelled or
 * rejected order gives its place back; any other status keeps it.
 */
function slotTaken(state: State, location: LocationDef, at: number): number {
  let taken = 0;
  for (const order of state.orders.values())
    if (
      order.locationId === location.id &&
      order.slotAt === at &&
      !['CANCELLED', 'REJECTED'].includes(order.status)
    )
      taken += 1;
  return taken;
}

/**
 * The raw instant rides along for comparisons and is removed by offerView before the reply.
 */
export type TimedSlot = Slot & { ms: number };

/** Pickup slots of today and tomorrow that leave the kitchen its time and still have room. */
export function slotsOf(
  state: State,
  location: LocationDef,
  now: number,
  lang: Locale,
): TimedSlot[] {
  const offer = location.offer;
  if (!offer?.live || !offer.scheduled || offer.paused) return [];
  const tz = location.timezone;
  // Ten minutes are added to the preparation time, so with 20 minutes of preparation the first
  // slot is at least 30 minutes away.
  const earliest = now + (offer.prepMinutes + 10) * MINUTE;
  const today = zoned(now, tz).dateKey;
  const slots: TimedSlot[] = [];
  // Days are stepped by date in the location's time zone, not by adding 24 hours, so a clock
  // change does not shift the slots.
  for (const [index, dateKey] of [today, addDays(today, 1)].entries()) {
    const step = offer.slotMinutes;
    // Rounded up to the slot grid counted from midnight: opening at 480 with 20 to prepare and
    // steps of 15 gives 500, so the first slot is 510, or 08:30.
    const first = Math.ceil((location.hours.open + offer.prepMinutes) / step) * step;
    for (let minutes = first; minutes < location.hours.close; minutes += step) {
      const ms = zonedInstant(dateKey, minutes, tz);
      // Skips instead of stopping, because a later slot may still have room after a full one.
      if (ms < earliest || slotTaken(state, location, ms) >= offer.slotCapacity) continue;
      slots.push({
        day: DAY_WORDS[lang][index],
        at: new Date(ms).toISOString(),
        label: clockText(ms, tz),
        ms,
      });
    }
  }
  return slots;
}

export function offerView(
  state: State,
  venue: VenueDef,
  location: LocationDef,
  now: number,
  lang: Locale,
): Offer {
  const offer = location.offer;
  const base = { timezone: location.timezone, currency: venue.currency };
  // A location without an offer still gets the complete record with everything switched off, so
  // the reply keeps one shape.
  if (!offer)
    return {
      ...base,
      live: false,
      immediate: false,
      scheduled: false,
      paused: false,
      prepMinutes: 0,
      slots: [],
      fulfillments: [],
      payment: [],
      askName: false,
      askPhone: false,
      notes: false,
      modifications: false,
    };
  return {
    ...base,
    live: offer.live,
    immediate: offer.live && takesNow(offer, location, now),
    scheduled: offer.live && offer.scheduled,
    paused: offer.paused,
    prepMinutes: offer.prepMinutes,
    slots: slotsOf(state, location, now, lang).map(({ ms: _ms, ...slot }) => slot),
    fulfillments: offer.fulfillments,
    payment: offer.payment,
    askName: offer.askName,
    askPhone: offer.askPhone,
    notes: offer.notes,
    modifications: offer.modifications,
  };
}
