// Bank transfer details: IBANs, Serbian domestic accounts and references with their mod 97
// check digits, and the National Bank of Serbia's IPS QR payment text.

/** The remainder of a long decimal number divided by 97. */
export function mod97(digits: string): number {
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest;
}

const checkDigits = (digits: string) => String(98 - mod97(digits + '00')).padStart(2, '0');

/** A Serbian account: bank (3 digits) and account (13 digits) followed by two check digits. */
export function domesticAccount(bank: string, account: string): string {
  const base = bank + account.padStart(13, '0');
  return base + checkDigits(base);
}

export function iban(country: string, bban: string): string {
  const letters = [...country].map((ch) => String(ch.charCodeAt(0) - 55)).join('');
  return country + checkDigits(bban + letters) + bban;
}

/** A reference of model 97: the model, two check digits, then the reference itself. */
export function reference97(digits: string): string {
  return `97${checkDigits(digits)}${digits}`;
}

export type IpsPayment = {
  account: string;
  payee: string;
  amountMinor: number;
  purpose: string;
  reference: string;
};

const clean = (text: string, max: number) => text.replace(/[|\r\n]/g, ' ').slice(0, max);

/** The text of an IPS QR code for a payment order ("PR") in dinars, fields joined by "|". */
export function ipsPayload(payment: IpsPayment): string {
  const amount = `${Math.floor(payment.amountMinor / 100)},${String(payment.amountMinor % 100).padStart(2, '0')}`;
  return [
    'K:PR',
    'V:01',
    'C:1',
    `R:${payment.account}`,
    `N:${clean(payment.payee, 70)}`,
    `I:RSD${amount}`,
    'SF:221',
    `S:${clean(payment.purpose, 35)}`,
    `RO:${payment.reference}`,
  ].join('|');
}
