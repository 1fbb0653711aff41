// Days typed by the person (a birthday), read and written by the app's own rules for each
// language, as ./dates.ts writes dates. Pure.
import type { Locale } from '../rules/countries';
import { two } from './dates';
import { translate } from './translate';

/** A calendar day (year, month, day) that exists, as the service writes it: 1990-05-21. */
function isoDay(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? `${year}-${two(month)}-${two(day)}` : null;
}

const DAY_FIRST = /^(\d{1,2})\s*[./-]\s*(\d{1,2})\s*[./-]\s*(\d{4})\.?$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * A typed day as the service writes it, or null when it is none or does not exist. Day, month
 * and year come in the order the countries write them, with dots, slashes or hyphens
 * (21.05.1990., 21. 5. 1990, 21/05/1990); the service's own 1990-05-21 is read too.
 */
export function readDay(text: string): string | null {
  const typed = text.trim();
  const dayFirst = DAY_FIRST.exec(typed);
  if (dayFirst) return isoDay(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const yearFirst = YEAR_FIRST.exec(typed);
  if (yearFirst) return isoDay(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  return null;
}

/** A day as the service writes it (1990-05-21, a time after it is ignored), as `locale` writes it. */
export function writeDay(iso: string, locale: Locale): string {
  const parts = YEAR_FIRST.exec(iso.slice(0, 10));
  if (!parts) return iso;
  const [year, month, day] = parts.slice(1).map(Number);
  return translate(locale, 'date.numeric', { day: two(day), month: two(month), year });
}

/** How `locale` writes a day, in letters: DD.MM.GGGG. in Bosnian, DD/MM/YYYY in English. */
export function dayForm(locale: Locale): string {
  return translate(locale, 'date.numeric', {
    day: 'DD',
    month: 'MM',
    year: translate(locale, 'date.yearLetters'),
  });
}

const FIELD_LENGTHS = [2, 2, 4] as const;

/**
 * A day as it is typed on a number pad, written the way `locale` writes it: the separators
 * come by themselves (2105 gives 21.05.), a separator typed after one digit pads it (5.3.
 * gives 05.03.), and anything but digits and separators goes. A deletion (`typed` shorter
 * than `before`) is kept as it is, so a separator put in is never in the way of one taken out.
 */
export function maskDay(typed: string, before: string, locale: Locale): string {
  if (typed.length < before.length) return typed;
  if (YEAR_FIRST.test(typed.trim())) return writeDay(typed.trim(), locale);
  const [, separator, end] = /\{month\}(.*)\{year\}(.*)$/.exec(
    translate(locale, 'date.numeric'),
  ) ?? [null, '.', ''];
  const fields = ['', '', ''];
  let at = 0;
  for (const char of typed) {
    if (/[0-9]/.test(char)) {
      if (fields[at].length === FIELD_LENGTHS[at]) {
        if (at === 2) break;
        at += 1;
      }
      fields[at] += char;
    } else if (/[./\s-]/.test(char) && at < 2 && fields[at] !== '') {
      fields[at] = fields[at].padStart(2, '0');
      at += 1;
    }
  }
  const [day, month, year] = fields;
  let written = day;
  if (at >= 1 || day.length === 2) written += separator + month;
  if (at >= 2 || month.length === 2) written += separator + year;
  return year.length === 4 ? written + end : written;
}
