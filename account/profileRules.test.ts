import type { Device, Me } from '../api/records';
import { deviceLine, formOf, isBirthday, patchOf, pushOnHere } from './profileRules';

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

test('the editor starts from the profile, with only the date of a birthday that has a time', () => {
  const me = { name: null, phone: '+387 61', birthday: '1990-05-21T00:00:00Z', city: undefined };
  expect(formOf(me as unknown as Me)).toEqual({
    name: '',
    phone: '+387 61',
    birthday: '1990-05-21',
    city: '',
  });
});

test('a save sends all four fields, trimmed, and a blank one as null', () => {
  expect(
    patchOf({ name: '   ', phone: ' +387 61 123 ', birthday: '', city: ' Banja Luka ' }),
  ).toEqual({ name: null, phone: '+387 61 123', birthday: null, city: 'Banja Luka' });
});

test.each([
  ['', true],
  ['1990-02-28', true],
  ['1990-02-30', false],
  ['1990-5-21', false],
])('the birthday %p may be saved: %p', (text, valid) => {
  expect(isBirthday(text)).toBe(valid);
});

test.each([
  [[device({ current: true, push: true })], true],
  [[device({ current: true }), device({ push: true })], false],
  [[], false],
])('notifications are on here: %#', (devices, on) => {
  expect(pushOnHere(devices)).toBe(on);
});

test.each([
  [device(), '11. 3. 2026.', 'android 1.2.0 · 11. 3. 2026.'],
  [device({ appVersion: null }), '11/03/2026', 'android  · 11/03/2026'],
  [device(), null, 'android 1.2.0'],
])('the second line of a device: %#', (d, lastSeen, line) => {
  expect(deviceLine(d, lastSeen)).toBe(line);
});
