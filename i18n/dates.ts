// Dates and times from the service, written in the language's way. Pure.
import type { Locale } from '../startup/countries';

/** The platform's locale tag for formatting: Bosnian and Serbian write dates alike. */
export function dateTag(locale: Locale): string {
  return locale === 'en' ? 'en-GB' : 'bs-BA';
}

/**
 * `value` (an ISO text or a time in ms) in the form `options` asks, or null when it is no
 * date: the platform's formatter throws on an invalid one, and a screen leaves it out.
 */
export function formatDate(
  value: string | number | null | undefined,
  locale: Locale,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' },
): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  try {
    return new Intl.DateTimeFormat(dateTag(locale), options).format(date);
  } catch {
    return null;
  }
}

/** Hour and minute, two digits each on the 24-hour clock; null for no date. */
export function formatTime(
  value: string | number | null | undefined,
  locale: Locale,
  timeZone?: string,
): string | null {
  return formatDate(value, locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  });
}

/**
 * When data shown was read, for "as of": the time alone on the day it was read, with the day
 * and month on a later day; null for no date.
 */
export function formatReadAt(at: number, locale: Locale, now = Date.now()): string | null {
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  if (sameDay) return formatTime(at, locale);
  return formatDate(at, locale, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
}
