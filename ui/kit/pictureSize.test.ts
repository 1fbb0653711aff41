/*
 * Compares each built address with a literal one. At 1.75, 358 points are 626.5 pixels, raised to
 * 640, and 96 points are 168, raised to 176; a box without a size leaves the address as it was.
 */
import { sizedPicture } from './pictureSize';

const COVER = 'http://127.0.0.1:8787/media/cover/zrno-kafe.png';

test.each([
  ['a phone card at 1.75', COVER, 358, 96, 1.75, `${COVER}?w=640&h=176`],
  ['a box already on the steps', COVER, 64, 64, 1, `${COVER}?w=64&h=64`],
  ['a logo at 3', COVER, 52, 52, 3, `${COVER}?w=160&h=160`],
  ['a query of its own', `${COVER}?v=2`, 64, 64, 2, `${COVER}?v=2&w=128&h=128`],
  ['a fragment', `${COVER}#top`, 64, 64, 1, `${COVER}?w=64&h=64#top`],
  ['a box wider than the largest picture', COVER, 1600, 400, 2, `${COVER}?w=2048&h=800`],
  ['a box of no size yet', COVER, 0, 96, 2, COVER],
])('%s', (_, url, width, height, scale, expected) => {
  expect(sizedPicture(url, width, height, scale)).toBe(expected);
});
