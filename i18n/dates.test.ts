/*
 * Pins how dates, times and typed days are written in Bosnian, Serbian and English. A moment goes
 * in as milliseconds or ISO text, is split into calendar fields on the machine's clock or in a
 * named zone, and comes out as text, or as null when it is no date. Typed days go the other way,
 * from what a person enters to `YYYY-MM-DD`. Where today matters, `now` is passed in, so results
 * do not move with the real date.
 */
import type { Locale } from '../rules/countries';
import { dayOf, dayWord, formatDate, formatReadAt, formatTime } from './dates';
import { dayForm, maskDay, readDay, writeDay } from './typedDays';

// On the phone's own clock, whatever zone the test machine is in.
const christmasEve = new Date(2026, 11, 24, 9, 5).getTime();
const newYear = new Date(2027, 0, 1, 0, 0).getTime();
/**
 * August is the month that tells Serbian ("avg") from Bosnian ("aug"). Month indexes count from 0,
 * so 7 is August.
 */
const summer = new Date(2027, 7, 3, 21, 30).getTime();

test.each<[Locale, number, string, string, string]>([
  ['bs', christmasEve, '24. dec 2026.', '24.12.2026.', '09:05'],
  ['sr', christmasEve, '24. dec 2026.', '24.12.2026.', '09:05'],
  ['en', christmasEve, '24 Dec 2026', '24/12/2026', '09:05'],
  ['bs', newYear, '1. jan 2027.', '01.01.2027.', '00:00'],
  ['en', newYear, '1 Jan 2027', '01/01/2027', '00:00'],
  ['bs', summer, '3. aug 2027.', '03.08.2027.', '21:30'],
  ['sr', summer, '3. avg 2027.', '03.08.2027.', '21:30'],
  ['en', summer, '3 Aug 2027', '03/08/2027', '21:30'],
])('%s writes %p as %p, %p and %p', (locale, at, short, numeric, time) => {
  expect(formatDate(at, locale)).toBe(short);
  // The ISO text names the same instant in UTC, so read back on the local clock it gives the same
  // day. This covers text input beside the number above.
  expect(formatDate(new Date(at).toISOString(), locale, 'numeric')).toBe(numeric);
  expect(formatTime(at, locale)).toBe(time);
});

test('every month has its name in every language', () => {
  const names = (locale: Locale) =>
    Array.from({ length: 12 }, (_, m) => formatDate(new Date(2026, m, 15).getTime(), locale));
  // "15. jan 2026." splits at its spaces into "15.", "jan" and "2026.", so index 1 is the month.
  expect(names('bs').map((d) => d?.split(' ')[1])).toEqual(
    'jan feb mar apr maj jun jul aug sep okt nov dec'.split(' '),
  );
  expect(names('sr')[7]).toBe('15. avg 2026.');
  expect(names('en').map((d) => d?.split(' ')[1])).toEqual(
    'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
  );
});

test('in a time zone the date and time are that zone’s, midnight on the 24-hour clock', () => {
  // Sarajevo and Belgrade are one hour ahead of UTC on this day, so 23:30 on the 11th is 00:30 on
  // the 12th there.
  const late = '2026-03-11T23:30:00Z';
  expect(formatTime(late, 'bs', 'Europe/Sarajevo')).toBe('00:30');
  expect(formatDate(late, 'bs', 'numeric', 'Europe/Sarajevo')).toBe('12.03.2026.');
  expect(formatDate(late, 'en', 'short', 'UTC')).toBe('11 Mar 2026');
  expect(dayOf(late, 'Europe/Belgrade')).toBe('2026-03-12');
  expect(dayOf(late, 'UTC')).toBe('2026-03-11');
});

test('no locale data of the platform is read: only the digits of a zone, in US English', () => {
  const spy = jest.spyOn(Intl, 'DateTimeFormat');
  formatDate(christmasEve, 'bs');
  formatTime('2026-03-11T10:05:00Z', 'sr', 'Europe/Belgrade');
  // The spy still calls through. `formatDate` above names no zone and uses the Date getters, so
  // just the `formatTime` call reaches Intl.
  expect(spy.mock.calls.map(([tag]) => tag)).toEqual(['en-US']);
  spy.mockRestore();
});

// null, undefined and '' are stopped before `new Date`, which would turn null into 1 January 1970.
// The others give a Date whose time is NaN.
test.each([null, undefined, '', 'soon', '2026-02-30T25:00:00Z', Number.NaN])(
  'a value that is no date (%p) is left out',
  (value) => {
    expect(formatDate(value as string, 'en')).toBeNull();
    expect(formatTime(value as string, 'bs')).toBeNull();
    expect(dayOf(value as string)).toBeNull();
  },
);

test('an unknown time zone from the service is left out rather than thrown', () => {
  // Intl throws a RangeError for a zone it does not know; `momentOf` catches it and gives null.
  expect(formatTime('2026-03-11T10:05:00Z', 'en', 'Mars/Olympus')).toBeNull();
  expect(formatDate('2026-03-11T10:05:00Z', 'bs', 'short', 'Mars/Olympus')).toBeNull();
});

// A day must exist in the calendar: 2000 was a leap year and 1990 was not, April has 30 days, and
// 05.21.1990 would need a 21st month.
test.each([
  ['21.05.1990.', '1990-05-21'],
  ['21.5.1990', '1990-05-21'],
  [' 21. 5. 1990. ', '1990-05-21'],
  ['21/05/1990', '1990-05-21'],
  ['1.1.2000', '2000-01-01'],
  ['1990-05-21', '1990-05-21'],
  ['29.02.2000.', '2000-02-29'],
  ['29.02.1990.', null],
  ['31.04.1990.', null],
  ['05.21.1990', null],
  ['1990-5-21x', null],
  ['21.05.90', null],
  ['', null],
])('the typed day %p reads as %p', (typed, day) => {
  expect(readDay(typed)).toBe(day);
});

test.each<[string, Locale, string]>([
  ['1990-05-21', 'bs', '21.05.1990.'],
  ['1990-05-21T00:00:00Z', 'sr', '21.05.1990.'],
  ['1990-05-21', 'en', '21/05/1990'],
  ['soon', 'bs', 'soon'],
])('the day %p is written %p as %p', (iso, locale, written) => {
  expect(writeDay(iso, locale)).toBe(written);
});

test('a day other than today is named: tomorrow by its word, a later one by its date', () => {
  const now = new Date(2026, 2, 11, 22, 40).getTime();
  expect(dayWord(new Date(2026, 2, 11, 23, 30).getTime(), 'bs', now)).toBeNull();
  // Just 8 hours 50 minutes after `now`, yet tomorrow: calendar days are compared, not spans of 24
  // hours.
  expect(dayWord(new Date(2026, 2, 12, 7, 30).getTime(), 'bs', now)).toBe('sutra');
  expect(dayWord(new Date(2026, 2, 12, 7, 30).getTime(), 'en', now)).toBe('tomorrow');
  expect(dayWord(new Date(2026, 2, 14, 7, 30).getTime(), 'sr', now)).toBe('14. mar 2026.');
  expect(dayWord('soon', 'bs', now)).toBeNull();
});

test('data read today shows the time alone, on an earlier day the day and month too', () => {
  const now = new Date(2026, 2, 11, 18, 0).getTime();
  expect(formatReadAt(new Date(2026, 2, 11, 10, 42).getTime(), 'en', now)).toBe('10:42');
  expect(formatReadAt(new Date(2026, 2, 10, 9, 5).getTime(), 'en', now)).toBe('10 Mar 2026, 09:05');
});

// What a number pad types, what the field held before, and what it shows.
test.each<[Locale, string, string, string]>([
  ['bs', '2', '', '2'],
  ['bs', '21', '2', '21.'],
  ['bs', '21.0', '21.', '21.0'],
  ['bs', '21051990', '', '21.05.1990.'],
  ['sr', '21.05.1990', '21.05.199', '21.05.1990.'],
  ['en', '21051990', '', '21/05/1990'],
  // A separator after one digit pads it; a second one in a row, letters and a ninth digit go.
  ['bs', '5.3.1990', '', '05.03.1990.'],
  ['en', '21//a05/19901', '', '21/05/1990'],
  ['bs', '21. 5. 1990', '', '21.05.1990.'],
  // Pasted as the service writes it.
  ['en', '1990-05-21', '', '21/05/1990'],
  // A deletion is left as it is, or the separator would come straight back.
  ['bs', '21.05.1990', '21.05.1990.', '21.05.1990'],
  ['bs', '21', '21.', '21'],
])('%s: %p after %p shows %p', (locale, typed, before, shown) => {
  expect(maskDay(typed, before, locale)).toBe(shown);
});

test.each<[Locale, string]>([
  ['bs', 'DD.MM.GGGG.'],
  ['sr', 'DD.MM.GGGG.'],
  ['en', 'DD/MM/YYYY'],
])('%s writes a day in the form %p, the form of the field filled in', (locale, form) => {
  expect(dayForm(locale)).toBe(form);
  // With X for each digit and each form letter, 21.05.1990. and DD.MM.GGGG. both become
  // XX.XX.XXXX., so the hint and the mask cannot drift apart.
  expect(maskDay('21051990', '', locale).replace(/[0-9]/g, 'X')).toBe(form.replace(/[DMGY]/g, 'X'));
});
