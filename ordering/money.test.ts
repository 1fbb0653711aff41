/*
 * Pins how price text and numbers become whole minor units, and where the two readers part: bad
 * input is 0 for one and null for the other.
 */
import { readMinor, toMinor } from './money';

describe('toMinor', () => {
  // Rounding works on the binary product: 1.005 * 100 is just under 100.5, so it gives 100.
  test.each<[string | number, number]>([
    ['', 0],
    ['  ', 0],
    ['4,20', 420],
    ['2,50', 250],
    ['2.5', 250],
    [2.5, 250],
    [3, 300],
    [' 12.30 ', 1230],
    ['1.005', 100],
    ['0.29', 29],
    ['19.99', 1999],
    ['0.295', 30],
    ['-1,50', -150],
    ['-0.001', 0],
    [1e21, 1e23],
  ])('%p gives %d', (major, minor) => {
    expect(toMinor(major)).toBe(minor);
  });

  // Only the first comma becomes a point, so '1.234,50' turns into '1.234.50' and fails the
  // pattern.
  test.each<[string | number]>([
    ['1.234,50'],
    ['1,234.50'],
    ['1,2,3'],
    ['abc'],
    ['12 KM'],
    ['.'],
    [NaN],
    [Infinity],
  ])('%p is not one decimal number: it reads as 0, and as no price at all', (major) => {
    expect(toMinor(major)).toBe(0);
    expect(readMinor(major)).toBeNull();
  });

  test('readMinor agrees with toMinor on decimal text and gives null for no value', () => {
    expect(['', '2,50', 3, '0.295'].map(readMinor)).toEqual([0, 250, 300, 30]);
    expect([null, undefined].map(readMinor)).toEqual([null, null]);
  });
});
