// The modules of a QR code as one SVG path. Pure.
import { qrModules } from './qrCode';

export type QrPath = { size: number; d: string };

/** Whether a code can hold `value` at all: it is not empty and not too long. */
export function fitsQr(value: string): boolean {
  try {
    return qrModules(value).size > 0;
  } catch {
    return false;
  }
}

/**
 * The dark modules of the code for `value`, each row's runs joined into one rectangle.
 * Throws for a value no code can hold (too long).
 */
export function qrPath(value: string): QrPath {
  const { size, dark: data } = qrModules(value);
  let d = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!data[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && data[y * size + x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, d };
}
