import { money, toMinor } from './money';

describe('money', () => {
  test.each([
    [0, 'BAM', '0,00 KM'],
    [5, 'BAM', '0,05 KM'],
    [150, 'BAM', '1,50 KM'],
    [-150, 'BAM', '-1,50 KM'],
    [-5, 'BAM', '-0,05 KM'],
    [99999, 'RSD', '999,99 RSD'],
    [100000, 'RSD', '1.000,00 RSD'],
    [100000, 'BAM', '1.000,00 KM'],
    [123456789, 'RSD', '1.234.567,89 RSD'],
    [-123456789, 'RSD', '-1.234.567,89 RSD'],
    [1234, 'EUR', '12,34 EUR'],
  ])('%d %s is "%s"', (amount, currency, text) => {
    expect(money(amount, currency)).toBe(text);
  });
});

describe('toMinor', () => {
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

  test.each<[string | number]>([
    ['1.234,50'],
    ['1,234.50'],
    ['1,2,3'],
    ['abc'],
    ['12 KM'],
    ['.'],
    [NaN],
    [Infinity],
  ])('%p is not one decimal number and reads as 0', (major) => {
    expect(toMinor(major)).toBe(0);
  });
});
