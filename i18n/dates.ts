// Dates and times from the service, written by the app's own rules for each language: the
// browsers' locale data for Bosnian and Serbian is missing or wrong, so none of it is used. Pure.
import type { Locale } from '../rules/countries';
import type { Key } from './tables';
import { translate } from './translate';

/** "short": 20. feb 2027. and 20 Feb 2027; "numeric": 20.02.2027. and 20/02/2027. */
export type DateForm = 'short' | 'numeric';

type Moment = { year: number; month: number; day: number; hour: number; minute: number };

type When = string | number | null | undefined;

export const two = (n: number) => String(n).padStart(2, '0');

function dateOf(value: When): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The calendar fields of `date` on the phone's clock, or in `timeZone`. Only the digits of a
 * time-zone conversion are read from the platform, in a locale every platform carries.
 */
function momentOf(date: Date, timeZone?: string): Moment | null {
  if (!timeZone) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    }).formatToParts(date);
    const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const moment = {
      year: field('year'),
      month: field('month'),
      day: field('day'),
      // Some engines write midnight as 24 even on the 0–23 clock.
      hour: field('hour') % 24,
      minute: field('minute'),
    };
    return Object.values(moment).every(Number.isFinite) ? moment : null;
  } catch {
    // An unknown time zone from the service.
    return null;
  }
}

/** Day, month and year written as `locale` writes them. */
function writeDate(locale: Locale, { year, month, day }: Moment, form: DateForm): string {
  if (form === 'numeric')
    return translate(locale, 'date.numeric', { day: two(day), month: two(month), year });
  const name = translate(locale, `date.month.${month}` as Key);
  return translate(locale, 'date.short', { day, month: name, year });
}

/** `value` (an ISO text or a time in ms) as a date, or null when it is no date. */
export function formatDate(
  value: When,
  locale: Locale,
  form: DateForm = 'short',
  timeZone?: string,
): string | null {
  const date = dateOf(value);
  const moment = date && momentOf(date, timeZone);
  return moment ? writeDate(locale, moment, form) : null;
}

/** Hour and minute, two digits each on the 24-hour clock; null for no date. */
export function formatTime(value: When, _locale: Locale, timeZone?: string): string | null {
  const date = dateOf(value);
  const moment = date && momentOf(date, timeZone);
  return moment ? `${two(moment.hour)}:${two(moment.minute)}` : null;
}

/** The calendar day of `value` (year, month, day), for telling days apart; null for no date. */
export function dayOf(value: When, timeZone?: string): string | null {
  const date = dateOf(value);
  const moment = date && momentOf(date, timeZone);
  return moment ? `${moment.year}-${two(moment.month)}-${two(moment.day)}` : null;
}

/**
 * The day of `value` when it is not today on the phone's clock: "sutra" for tomorrow, else the
 * date; null for today and for no date.
 */
export function dayWord(value: When, locale: Locale, now = Date.now()): string | null {
  const day = dayOf(value);
  if (day === null || day === dayOf(now)) return null;
  const tomorrow = new Date(now);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return day === dayOf(tomorrow.getTime())
    ? translate(locale, 'date.tomorrow')
    : formatDate(value, locale);
}

/**
 * When data shown was read, for "as of": the time alone on the day it was read, the date and
 * the time on a later day; null for no date.
 */
export function formatReadAt(at: number, locale: Locale, now = Date.now()): string | null {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  if (sameDay) return formatTime(at, locale);
  const day = formatDate(at, locale);
  return day && `${day}, ${formatTime(at, locale)}`;
}
