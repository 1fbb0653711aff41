// Money is an integer number of minor units (hundredths) with a three-letter currency code.

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = { BAM: 'KM' };

// The space before the currency is a no-break space, so no line ever ends between an amount and
// its currency, in a narrow column or in the middle of a sentence.
const NO_BREAK_SPACE = '\u00a0';

// One format for every language, in the app and in the service's own texts: "1.234,56 KM".
// An amount that is not a whole number of minor units is no amount: it shows as nothing.
export function money(amountMinor: number, currency: string): string {
  if (!Number.isInteger(amountMinor)) return '';
  const sign = amountMinor < 0 ? '-' : '';
  const absolute = Math.abs(amountMinor);
  const whole = Math.floor(absolute / 100)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
  const hundredths = String(absolute % 100).padStart(2, '0');
  return `${sign}${whole},${hundredths}${NO_BREAK_SPACE}${CURRENCY_SYMBOLS[currency] ?? currency}`;
}
