/*
 * Checks the pure rules behind the profile editor and the device list with plain values: filling
 * the form, turning it into a patch, judging a birthday, and wording a device. Nothing is rendered
 * or requested, and today is passed in, so results do not depend on the clock.
 */
import type { Device, Me } from '../contract/clubRecords';
import type { Translate } from '../i18n';
import { translate } from '../i18n/translate';
import {
  deviceLine,
  deviceTitle,
  birthdayProblem,
  formOf,
  patchOf,
  pushOnHere,
} from './profileRules';

/**
 * A complete device that is neither current nor registered for push; each case overrides just what
 * it is about.
 */
const device = (over: Partial<Device> = {}): Device => ({
  id: 'd1',
  name: 'Pixel 8',
  platform: 'android',
  appVersion: '1.2.0',
  lastSeenAt: '2026-03-11T10:00:00Z',
  current: false,
  push: false,
  ...over,
});

test('the editor starts from the profile, the date of a birthday as the language writes it', () => {
  const me = { name: null, phone: '+387 61', birthday: '1990-05-21T00:00:00Z', city: undefined };
  expect(formOf(me as unknown as Me, 'bs')).toEqual({
    name: '',
    phone: '+387 61',
    birthday: '21.05.1990.',
    city: '',
  });
  // No birthday becomes an empty field, which birthdayProblem accepts.
  expect(formOf({ ...me, birthday: null } as unknown as Me, 'en').birthday).toBe('');
});

test('a save sends all four fields, trimmed, and a blank one as null', () => {
  expect(
    patchOf({ name: '   ', phone: ' +387 61 123 ', birthday: '', city: ' Banja Luka ' }),
  ).toEqual({ name: null, phone: '+387 61 123', birthday: null, city: 'Banja Luka' });
  expect(patchOf({ name: 'Ana', phone: '', birthday: '21.05.1990.', city: '' }).birthday).toBe(
    '1990-05-21',
  );
});

/**
 * Fixed so the border can be tested: 04.01.2027. is today and passes, 05.01.2027. is the first day
 * refused as future.
 */
const today = '2027-01-04';
test.each([
  ['', null],
  ['  ', null],
  ['28.02.1990.', null],
  ['21/05/1990', null],
  ['1990-02-28', null],
  ['30.02.1990.', 'invalid'],
  ['1990-5-21', null],
  ['21.05.', 'invalid'],
  ['04.01.2027.', null],
  ['05.01.2027.', 'future'],
  ['01/01/2030', 'future'],
])('the birthday %p: %p', (text, problem) => {
  expect(birthdayProblem(text, today)).toBe(problem);
});

// Both flags must sit on one device: in the second case the push belongs to another, so the answer
// is false.
test.each([
  [[device({ current: true, push: true })], true],
  [[device({ current: true }), device({ push: true })], false],
  [[], false],
])('notifications are on here: %#', (devices, on) => {
  expect(pushOnHere(devices)).toBe(on);
});

const t: Translate = (key, params, count) => translate('en', key, params, count);

// A platform without a text of its own, such as tv, shows its raw value, and missing parts leave
// no stray separator.
test.each([
  [device(), '11/03/2026', 'Pixel 8', 'Android · version 1.2.0 · 11/03/2026'],
  [device({ appVersion: null, name: null }), '11/03/2026', 'Android', 'Android · 11/03/2026'],
  [device({ current: true }), null, 'Pixel 8 · this phone', 'Android · version 1.2.0'],
  [
    device({ platform: 'web', name: null, current: true }),
    null,
    'Browser · this browser',
    'Browser · version 1.2.0',
  ],
  [device({ platform: 'tv', name: null }), null, 'tv', 'tv · version 1.2.0'],
])('the lines of a device: %#', (d, lastSeen, title, line) => {
  expect(deviceTitle(d, t)).toBe(title);
  expect(deviceLine(d, lastSeen, t)).toBe(line);
});
