// The service scales its pictures (covers, logos) to the size they are drawn at: `w` and `h` in
// a picture address's query ask for it cropped around its centre to those proportions and
// scaled to w × h pixels. Pure.

/** Sizes go up in these steps, so boxes of nearly one size share one picture and its cache. */
const STEP = 16;
const LARGEST = 2048;

const pixels = (points: number, scale: number) =>
  Math.min(LARGEST, Math.max(STEP, Math.ceil((points * scale) / STEP) * STEP));

/** The address of the picture at `url` for a box of `width` × `height` points at `scale`. */
export function sizedPicture(url: string, width: number, height: number, scale: number): string {
  if (!(width > 0 && height > 0 && scale > 0)) return url;
  const hash = url.indexOf('#');
  const [address, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const size = `w=${pixels(width, scale)}&h=${pixels(height, scale)}`;
  return `${address}${address.includes('?') ? '&' : '?'}${size}${fragment}`;
}
