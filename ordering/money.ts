// Money is an integer number of minor units (hundredths) with a three-letter currency code.

const CURRENCY_SYMBOLS: Record<string, string> = { BAM: 'KM' };

// One format for every language: "1.234,56 KM".
export function money(amountMinor: number, currency: string): string {
  const sign = amountMinor < 0 ? '-' : '';
  const absolute = Math.abs(amountMinor);
  const whole = Math.floor(absolute / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
  const hundredths = String(absolute % 100).padStart(2, '0');
  return `${sign}${whole},${hundredths} ${CURRENCY_SYMBOLS[currency] ?? currency}`;
}

// One optional sign, digits with at most one decimal point, and the exponent that a
// number's own text may carry.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// Menu prices arrive as decimals in major units, as text (maybe with a decimal comma) or as
// numbers. Text that is not one decimal number reads as 0, like an empty text, so a bad price
// never turns into a NaN that spreads through every total.
export function toMinor(major: string | number): number {
  const text = String(major).replace(',', '.').trim();
  if (!DECIMAL.test(text)) return 0;
  // Halves round upward; "+ 0" turns the -0 of small negative amounts into 0.
  return Math.round(Number(text) * 100) + 0;
}
