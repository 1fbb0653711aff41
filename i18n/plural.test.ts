/*
 * Checks pluralForm where the last digit alone would mislead: 112 ends in 2 yet is "other", 21 is
 * "one" except in English, and -3 counts as 3.
 */
import { pluralForm } from './plural';

test.each([
  ['en', 1, 'one'],
  ['en', 0, 'other'],
  ['en', 2, 'other'],
  ['en', 21, 'other'],
  ['bs', 1, 'one'],
  ['bs', 21, 'one'],
  ['bs', 101, 'one'],
  ['bs', 11, 'other'],
  ['bs', 2, 'few'],
  ['bs', 4, 'few'],
  ['bs', 23, 'few'],
  ['bs', 12, 'other'],
  ['bs', 14, 'other'],
  ['bs', 112, 'other'],
  ['sr', 5, 'other'],
  ['sr', 0, 'other'],
  ['sr', -3, 'few'],
] as const)('%s %d takes the form %s', (locale, count, form) => {
  expect(pluralForm(locale, count)).toBe(form);
});
