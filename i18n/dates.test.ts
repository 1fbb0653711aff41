import { formatDate, formatReadAt, formatTime } from './dates';

test.each([null, undefined, '', 'soon', '2026-02-30T25:00:00Z', Number.NaN])(
  'a value that is no date (%p) is left out',
  (value) => {
    expect(formatDate(value as string, 'en')).toBeNull();
    expect(formatTime(value as string, 'bs')).toBeNull();
  },
);

test('an unknown time zone from the service is left out rather than thrown', () => {
  expect(formatTime('2026-03-11T10:05:00Z', 'en', 'Mars/Olympus')).toBeNull();
});

test('times are two-digit hours and minutes on the 24-hour clock', () => {
  expect(formatTime('2026-03-11T09:05:00Z', 'en', 'UTC')).toBe('09:05');
  expect(formatTime('2026-03-11T21:30:00Z', 'sr', 'UTC')).toBe('21:30');
});

test('dates follow the language', () => {
  const at = Date.UTC(2026, 2, 11, 12);
  expect(formatDate(at, 'en', { day: 'numeric', month: 'long', timeZone: 'UTC' })).toBe('11 March');
});

test('data read today shows the time alone, on an earlier day the day and month too', () => {
  const now = new Date(2026, 2, 11, 18, 0).getTime();
  expect(formatReadAt(new Date(2026, 2, 11, 10, 42).getTime(), 'en', now)).toBe('10:42');
  expect(formatReadAt(new Date(2026, 2, 10, 9, 5).getTime(), 'en', now)).toBe('10 Mar, 09:05');
});
