import { create } from 'qrcode';

import { qrModules } from './qrCode';

// A widely used encoder, here only to check ours: the same bytes in byte mode at level M must
// give the same code, module for module, under one of the eight masks. Which mask is best is a
// matter of scoring (the reference scores finder-like runs without the light border around the
// code, so it picks another mask for some values); every mask reads the same.
const MASKS = [0, 1, 2, 3, 4, 5, 6, 7] as const;

function theirs(value: string, maskPattern: (typeof MASKS)[number]) {
  const { modules } = create([{ mode: 'byte', data: new TextEncoder().encode(value) }], {
    errorCorrectionLevel: 'M',
    maskPattern,
  });
  return { size: modules.size, dark: Array.from(modules.data, Boolean) };
}

const IPS = 'K:PR|V:01|C:1|R:845000000040484987|N:Kafe Šumadija|I:RSD1250,00|SF:289|S:Narudžba 42';
const FILL = 'MVK-7f3a9c2e41d0|Ćevabdžinica Željo·';

test.each([
  ['a card token', 'MVK-7f3a9c2e41d0'],
  ['one letter', 'M'],
  ['digits only', '0123456789'],
  ['an IPS payment', IPS],
  ['an address', 'https://api.movrik.ba/v1/club/memberships/42/wallet/google?key=Zx9_-a'],
  ['the end of version 1', 'x'.repeat(14)],
  ['the start of version 2', 'x'.repeat(15)],
  ['the last 8-bit length', 'Š'.repeat(106)],
  ['the first 16-bit length', 'x'.repeat(214)],
  ['a mid-size code', FILL.repeat(20)],
  ['the largest code', FILL.repeat(100).slice(0, 2000)],
  ['bytes over 127 only', '€'.repeat(300)],
])('%s is, bit for bit, a code the reference encoder gives', (_, value) => {
  const ours = qrModules(value);
  const same = MASKS.filter((mask) => {
    const code = theirs(value, mask);
    return code.size === ours.size && code.dark.every((dark, at) => dark === ours.dark[at]);
  });
  expect(same).toHaveLength(1);
});
