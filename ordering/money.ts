// Money is an integer number of minor units (hundredths) with a three-letter currency code.

// One optional sign, digits with at most one decimal point, and the exponent that a
// number's own text may carry.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// Menu prices arrive as decimals in major units, as text (maybe with a decimal comma) or as
// numbers. Text that is not one decimal number reads as 0, like an empty text, so a bad price
// never turns into a NaN that spreads through every total.
export function toMinor(major: string | number): number {
  return readMinor(major) ?? 0;
}

/** As `toMinor`, but null for a price that is not one decimal number, which is no price. */
export function readMinor(major: string | number | null | undefined): number | null {
  if (major === null || major === undefined) return null;
  const text = String(major).replace(',', '.').trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return null;
  // Halves round upward; "+ 0" turns the -0 of small negative amounts into 0.
  return Math.round(Number(text) * 100) + 0;
}
