import jsQR from 'jsqr';

import { fitsQr, qrPath } from './qrMatrix';

// Paints the path's rectangles, 4 pixels a module inside a 4-module quiet zone, as a till's
// camera would see them, and reads the code back.
function read(value: string): string | null {
  const { size, d } = qrPath(value);
  const scale = 4;
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, run] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = 0; py < scale; py++)
      for (let px = 0; px < Number(run) * scale; px++) {
        const at = (((Number(y) + 4) * scale + py) * side + (Number(x) + 4) * scale + px) * 4;
        pixels.fill(0, at, at + 3);
      }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

test.each([
  'MVK-7f3a9c2e41d0',
  'K:PR|V:01|C:1|R:845000000040484987|N:Kafe Šumadija|I:RSD1250,00|SF:289|S:Narudžba 42',
])('the drawn code of %p reads back as the value', (value) => {
  expect(read(value)).toBe(value);
});

// Byte-mode capacities at level M: 14 bytes fit version 1 (21 modules), 213 version 10 (57),
// the first with a 16-bit length, and 2331 version 40 (177), the largest.
test.each([
  [1, 21],
  [14, 21],
  [15, 25],
  [122, 45],
  [123, 49],
  [213, 57],
  [214, 61],
  [700, 101],
  [2331, 177],
])('a value of %i bytes reads back from a code %i modules wide', (bytes, size) => {
  // A two-byte letter first, so the bytes are the text's UTF-8.
  const value = bytes < 2 ? 'M' : `Š${'MVK-7f3a9c2e41d0|'.repeat(150).slice(0, bytes - 2)}`;
  expect(new TextEncoder().encode(value).length).toBe(bytes);
  expect(qrPath(value).size).toBe(size);
  expect(read(value)).toBe(value);
});

test('a value no code can hold throws, for the boundary to catch, and does not fit', () => {
  expect(() => qrPath('x'.repeat(2332))).toThrow();
  expect(['', 'x'.repeat(2332), 'x'.repeat(2331)].map(fitsQr)).toEqual([false, false, true]);
});
