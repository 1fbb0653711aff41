// Contrast of text on its ground as WCAG measures it, for colours the app picks while it draws
// (a venue's brand colour under the points ring). Pure.

type Rgb = [number, number, number];

/** Body text needs this much contrast with its ground. */
export const TEXT_CONTRAST = 4.5;

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb, alpha: 1 };
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [1, 2, 3].map((i) => Number(rgba[i])) as Rgb, alpha: Number(rgba[4]) };
}

/** A colour as seen over the layers beneath it, the first of which is opaque. */
export function seen(...layers: string[]): Rgb {
  return layers.reduce<Rgb>(
    (beneath, layer) => {
      const { rgb, alpha } = parse(layer);
      return rgb.map((c, i) => c * alpha + beneath[i] * (1 - alpha)) as Rgb;
    },
    [0, 0, 0],
  );
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(text: Rgb, ground: Rgb): number {
  const [hi, lo] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Contrast of `text` drawn at `opacity` on the opaque `ground`. */
export function contrastOn(text: string, ground: string, opacity = 1): number {
  const rgb = seen(text);
  const drawn = seen(ground, `rgba(${rgb.map(Math.round).join(', ')}, ${opacity})`);
  return contrast(drawn, seen(ground));
}

/**
 * `colour` for text on `ground` when it reads there at `opacity`, else `fallback`: a brand
 * colour may be as light as its ground.
 */
export function readableOn(colour: string, ground: string, fallback: string, opacity = 1): string {
  try {
    return contrastOn(colour, ground, opacity) >= TEXT_CONTRAST ? colour : fallback;
  } catch {
    return fallback;
  }
}
