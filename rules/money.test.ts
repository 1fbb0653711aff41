import { money } from './money';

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
    // Not a whole number of minor units: nothing, never "NaN,NaN".
    [NaN, 'BAM', ''],
    [12.5, 'BAM', ''],
    ['12,5' as unknown as number, 'BAM', ''],
  ])('%d %s is "%s"', (amount, currency, text) => {
    // Written with a plain space here; the text has a no-break space before the currency.
    expect(money(amount, currency)).toBe(text.replace(' ', '\u00a0'));
  });
});
