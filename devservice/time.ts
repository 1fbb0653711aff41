// Wall-clock arithmetic in a venue's time zone, on the platform's own zone data.

export type ZonedParts = {
  dateKey: string;
  /** 1 is Monday, 7 is Sunday. */
  weekday: number;
  /** Minutes since local midnight. */
  minutes: number;
};

/**
 * The order carries the numbering: zoned adds one to the index, so 'Wed' at index 2 becomes 3. The
 * spellings must match the short English weekday names that the formatter below produces.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * One formatter per zone, kept for the life of the module, because building an Intl.DateTimeFormat
 * costs far more than using it.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // The h23 cycle makes midnight read as hour 00 and not 24, which keeps the minutes of a day
    // between 0 and 1439.
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    formats.set(timeZone, format);
  }
  return format;
}

function partsOf(ms: number, timeZone: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(ms))) out[part.type] = part.value;
  return out;
}

export function zoned(ms: number, timeZone: string): ZonedParts {
  const p = partsOf(ms, timeZone);
  return {
    dateKey: `${p.year}-${p.month}-${p.day}`,
    weekday: WEEKDAYS.indexOf(p.weekday) + 1,
    minutes: Number(p.hour) * 60 + Number(p.minute),
  };
}

/**
 * Reads the zone's clock as if it were UTC and subtracts the real instant, so zones east of
 * Greenwich give a positive result. The parts carry no milliseconds, so the instant is cut to
 * whole seconds too.
 */
function offsetAt(ms: number, timeZone: string): number {
  const p = partsOf(ms, timeZone);
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant at which the clocks of the zone show the given day and minute. */
export function zonedInstant(dateKey: string, minutes: number, timeZone: string): number {
  // The first guess takes the local time for UTC and corrects it by the offset found there. The
  // offset is then read again at the corrected instant, since a clock change may lie between the
  // two. For 01:30 in Europe/Sarajevo on 2026-03-29, the guess 01:30Z already has two hours, but
  // 23:30Z the day before has one, which gives 00:30Z.
  const [y, m, d] = dateKey.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d) + minutes * 60_000;
  const first = guess - offsetAt(guess, timeZone);
  return guess - offsetAt(first, timeZone);
}

export function addDays(dateKey: string, days: number): string {
  const [y, m, d] = dateKey.split('-').map(Number);
  // Date.UTC carries days past the end of a month, and UTC has no clock changes to shift the date:
  // '2026-02-27' plus 3 is '2026-03-02'. Negative days go back the same way.
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function clockText(ms: number, timeZone: string): string {
  const minutes = zoned(ms, timeZone).minutes;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
