/*
 * Runs the four account checks over tables of typed text and expected answers, one test a row,
 * with `%p` putting both into its name.
 */
import { isCalendarDate, isCode, isEmail, isLongEnough } from './account';

// The padded address passes because `isEmail` trims before it matches.
test.each<[string, boolean]>([
  ['ana@example.com', true],
  [' ana@example.com ', true],
  ['a@b.c', true],
  ['ana@example', false],
  ['ana@.com', false],
  ['ana@example.', false],
  ['ana maria@example.com', false],
  ['a@b@c.com', false],
  ['', false],
])('%p is an e-mail address: %p', (typed, valid) => {
  expect(isEmail(typed)).toBe(valid);
});

// Seven and eight characters sit on either side of the minimum; eight spaces pass because length
// alone counts.
test.each<[string, boolean]>([
  ['1234567', false],
  ['12345678', true],
  ['        ', true],
])('the password %p is long enough: %p', (password, long) => {
  expect(isLongEnough(password)).toBe(long);
});

// The last row has six digits of another script: its length passes, and `[0-9]` refuses it.
test.each<[string, boolean]>([
  ['012345', true],
  ['12345', false],
  ['1234567', false],
  ['12345a', false],
  ['١٢٣٤٥٦', false],
])('%p is a whole code: %p', (text, whole) => {
  expect(isCode(text)).toBe(whole);
});

// 1900 divides by 100 but not by 400, so it has no 29 February.
test.each<[string, boolean]>([
  ['1990-05-21', true],
  ['2000-02-29', true],
  ['1900-02-29', false],
  ['1990-02-30', false],
  ['1990-13-45', false],
  ['1990-00-10', false],
  ['1990-5-21', false],
  ['1990-05-21T00:00:00Z', false],
  ['', false],
])('%p is a day of the calendar: %p', (text, valid) => {
  expect(isCalendarDate(text)).toBe(valid);
});
