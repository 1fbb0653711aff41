/*
 * Checks which addresses gain size parameters, with the service's offer set per case. A box of 100
 * × 54 points at scale 2 needs 200 × 108 pixels, which rounds up in steps of 16 to 208 × 112.
 */
import { offerExtras } from '../../startup/testServices';
import { pictureUrl } from './pictureUrl';

const OWN = 'https://api.movrik.ba/media/cover/zrno.png';

describe('a picture is asked for at its size only where the service offers it', () => {
  test.each([
    ['the service offers sizes', ['pictureSize'], OWN, `${OWN}?w=208&h=112`],
    ['it does not', [], OWN, OWN],
    // A picture on another host (a signed address among them) is loaded as the reply gave it.
    [
      'another host',
      ['pictureSize'],
      'https://cdn.example.com/z.png?sig=1',
      'https://cdn.example.com/z.png?sig=1',
    ],
    [
      'a host that only begins like it',
      ['pictureSize'],
      'https://api.movrik.ba.example.com/z.png',
      'https://api.movrik.ba.example.com/z.png',
    ],
  ] as const)('%s', (_name, extras, url, expected) => {
    const putBack = offerExtras([...extras]);
    try {
      expect(pictureUrl(url, 100, 54, 2)).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so one case's extras don't carry over into the
      // next.
      putBack();
    }
  });
});
