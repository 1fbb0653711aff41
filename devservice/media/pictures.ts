// Covers and logos drawn in code from a venue's colour, so nothing loads from outside.

import type { VenueDef } from '../catalogue';
import { seeded } from '../ids';
import { encodePng, type Rgba } from './png';

/**
 * Used when the venue has no brand colour or one not written as # and six hex digits, since rgbOf
 * could not cut anything else into three pairs.
 */
const FALLBACK = '#0D2438';

function rgbOf(venue: VenueDef): [number, number, number] {
  const hex = /^#[0-9a-f]{6}$/i.test(venue.brandColor ?? '') ? venue.brandColor! : FALLBACK;
  // Reads the pairs after the #: #0D2438 becomes 13, 36 and 56.
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Turns a text into an unsigned 32-bit number, the same one each time, so a venue keeps its
 * picture across restarts. For "a" it is 7 * 31 + 97 = 314.
 */
const seedOf = (text: string) => [...text].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A picture's own size, and what it looks like at a point of that size. */
type Design = { width: number; height: number; colourAt: (x: number, y: number) => Rgba };

/**
 * The design cropped around its centre to the proportions of `width` × `height` and drawn at
 * that size, as a picture service scales its pictures to the box they are shown in.
 */
function drawAt(design: Design, width = design.width, height = design.height): Buffer {
  // The larger ratio makes the design fill the box, and what sticks out is cropped. A 720 × 360
  // cover in a 200 × 200 box is scaled by 0.556, shows 360 of its 720 units of width and starts at
  // left 180.
  const scale = Math.max(width / design.width, height / design.height);
  const left = (design.width - width / scale) / 2;
  const top = (design.height - height / scale) / 2;
  // Maps pixel centres to pixel centres; at the design's own size the point is simply x, y.
  return encodePng(width, height, (x, y) =>
    design.colourAt(left + (x + 0.5) / scale - 0.5, top + (y + 0.5) / scale - 0.5),
  );
}

function coverDesign(venue: VenueDef): Design {
  const [r, g, b] = rgbOf(venue);
  const random = seeded(seedOf(venue.picture ?? venue.slug));
  const width = 720;
  const height = 360;
  // Drawn up once per design, before any pixel is asked for. The order of the random calls is part
  // of the picture: changing it changes every cover.
  const circles = Array.from({ length: 6 }, () => ({
    x: random() * width,
    y: random() * height,
    radius: 40 + random() * 140,
    light: random() > 0.5,
  }));
  return {
    width,
    height,
    colourAt: (x, y) => {
      // Darkens the colour along the diagonal, from nothing at the top left to about 55 percent at
      // the bottom right.
      const shade = 0.55 * ((x / width + y / height) / 2);
      let colour: [number, number, number] = [mix(r, 0, shade), mix(g, 0, shade), mix(b, 0, shade)];
      for (const circle of circles) {
        // Runs from 0 to 1 over the last unit inside the circle, which softens its edge.
        // Overlapping circles add up, each tinting by at most 12 percent.
        const edge = clamp01(circle.radius - Math.hypot(x - circle.x, y - circle.y));
        if (edge > 0) {
          const target = circle.light ? 255 : 0;
          const t = 0.12 * edge;
          colour = [
            mix(colour[0], target, t),
            mix(colour[1], target, t),
            mix(colour[2], target, t),
          ];
        }
      }
      return [...colour, 255];
    },
  };
}

export function coverPng(venue: VenueDef, width?: number, height?: number): Buffer {
  return drawAt(coverDesign(venue), width, height);
}

function logoDesign(venue: VenueDef): Design {
  const [r, g, b] = rgbOf(venue);
  const size = 192;
  const centre = size / 2;
  const ring = 40 + (seedOf(venue.picture ?? venue.slug) % 20);
  return {
    width: size,
    height: size,
    colourAt: (x, y) => {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const inside = clamp01(centre - d);
      // A white band reaching 6 units to either side of the ring's radius, fading over the last
      // one.
      const onRing = clamp01(6 - Math.abs(d - ring));
      const dot = clamp01(ring / 3 - d);
      const white = Math.max(onRing, dot);
      // The alpha falls to 0 outside the disc, leaving the corners transparent.
      return [mix(r, 255, white), mix(g, 255, white), mix(b, 255, white), Math.round(inside * 255)];
    },
  };
}

export function logoPng(venue: VenueDef, width?: number, height?: number): Buffer {
  return drawAt(logoDesign(venue), width, height);
}
