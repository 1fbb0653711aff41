/** An amount as the club writes it on receipts: 150 in BAM is "1,50 KM", 990 in RSD "9,90 RSD". */
export function amountText(minor: number, currency: string): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const text = `${sign}${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
  return `${text} ${currency === 'BAM' ? 'KM' : currency}`;
}
