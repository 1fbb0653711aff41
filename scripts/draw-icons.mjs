// Draws the app's icons, splash images and favicon as PNGs: the club's mark, a points ring that
// has almost come round to a gold reward, around an "M". Run: node scripts/draw-icons.mjs
// (writes assets/ and public/; commit what it writes).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = '#0D2438';
const NAVY_TOP = '#143A57';
const TURQUOISE = '#0A9E95';
const TURQUOISE_SOFT = '#4DE0CD';
const GOLD = '#D4AF37';
const WHITE = '#FFFFFF';
const DARK_TEXT = '#F1F5F9';

const rgba = (hex, alpha = 1) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  alpha,
];

// Shapes are tests of a point in a unit square (0..1 both ways, y downwards).
const square = () => true;

function roundedSquare(cornerRadius) {
  return (x, y) => {
    const dx = Math.max(cornerRadius - x, x - (1 - cornerRadius), 0);
    const dy = Math.max(cornerRadius - y, y - (1 - cornerRadius), 0);
    return dx * dx + dy * dy <= cornerRadius * cornerRadius;
  };
}

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const [vx, vy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

/** A stroke of `width` along the points, with round ends and joins. */
function polyline(points, width) {
  return (x, y) =>
    points.slice(1).some((point, i) => distanceToSegment(x, y, points[i], point) <= width / 2);
}

/** A ring of `width` on radius `r` from angle `from` to `to` (degrees, clockwise from 12 o'clock). */
function arc(cx, cy, r, width, from, to) {
  const ends = [from, to].map((deg) => {
    const rad = (deg * Math.PI) / 180;
    return disc(cx + r * Math.sin(rad), cy - r * Math.cos(rad), width / 2);
  });
  return (x, y) => {
    if (ends.some((end) => end(x, y))) return true;
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > width / 2) return false;
    const deg = ((Math.atan2(x - cx, -(y - cy)) * 180) / Math.PI + 360) % 360;
    return deg >= from && deg <= to;
  };
}

/** The mark's layers, centred, with the ring's outer radius `size` (in unit lengths). */
function mark(size, { ring, letter, reward }) {
  const c = 0.5;
  const width = size * 0.2;
  const r = size - width / 2;
  const s = size * 0.5;
  const m = [
    [c - s * 0.82, c + s * 0.62],
    [c - s * 0.82, c - s * 0.56],
    [c, c + s * 0.22],
    [c + s * 0.82, c - s * 0.56],
    [c + s * 0.82, c + s * 0.62],
  ];
  // The gap before the reward is where the ring has not yet come round.
  const rewardAt = (312 * Math.PI) / 180;
  return [
    { colour: rgba(ring), inside: arc(c, c, r, width, 0, 282) },
    {
      colour: rgba(reward),
      inside: disc(c + r * Math.sin(rewardAt), c - r * Math.cos(rewardAt), width * 0.62),
    },
    { colour: rgba(letter), inside: polyline(m, size * 0.19) },
  ];
}

function gradient(top, bottom) {
  const [a, b] = [rgba(top), rgba(bottom)];
  return (x, y) => a.map((v, i) => v + (b[i] - v) * y);
}

// Each pixel is the mean of 4 × 4 samples, so the edges are smooth.
const SAMPLES = 4;

function draw(px, layers) {
  const png = new pngjs.PNG({ width: px, height: px });
  for (let py = 0; py < px; py++) {
    for (let qx = 0; qx < px; qx++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (qx + (sx + 0.5) / SAMPLES) / px;
          const y = (py + (sy + 0.5) / SAMPLES) / px;
          let out = [0, 0, 0, 0];
          for (const layer of layers) {
            if (!layer.inside(x, y)) continue;
            const colour = typeof layer.colour === 'function' ? layer.colour(x, y) : layer.colour;
            const alpha = colour[3] ?? 1;
            const keep = out[3] * (1 - alpha);
            const total = alpha + keep;
            out = [0, 1, 2].map((i) => (colour[i] * alpha + out[i] * keep) / total);
            out.push(total);
          }
          // Colours are summed weighted by their cover, so edges do not darken.
          for (let i = 0; i < 3; i++) sum[i] += out[i] * out[3];
          sum[3] += out[3];
        }
      }
      const at = (py * px + qx) * 4;
      for (let i = 0; i < 3; i++) png.data[at + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      png.data[at + 3] = Math.round((sum[3] / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return pngjs.PNG.sync.write(png);
}

const onNavy = { ring: TURQUOISE_SOFT, letter: WHITE, reward: GOLD };
const navyGround = { colour: gradient(NAVY_TOP, NAVY), inside: square };
const roundedNavyGround = { colour: gradient(NAVY_TOP, NAVY), inside: roundedSquare(0.22) };

const FILES = {
  // iOS and the stores round the corners themselves: the icon fills its square.
  'assets/icon.png': [1024, [navyGround, ...mark(0.34, onNavy)]],
  // Android crops the foreground to a circle of 66 of its 108 units: the mark stays inside it.
  'assets/adaptive-icon.png': [1024, mark(0.27, onNavy)],
  'assets/adaptive-monochrome.png': [
    1024,
    mark(0.27, { ring: WHITE, letter: WHITE, reward: WHITE }),
  ],
  'assets/splash.png': [1024, mark(0.46, { ring: TURQUOISE, letter: NAVY, reward: GOLD })],
  'assets/splash-dark.png': [
    1024,
    mark(0.46, { ring: TURQUOISE_SOFT, letter: DARK_TEXT, reward: GOLD }),
  ],
  'public/icon-192.png': [192, [roundedNavyGround, ...mark(0.36, onNavy)]],
  'public/icon-512.png': [512, [roundedNavyGround, ...mark(0.36, onNavy)]],
  // Maskable icons may be cut to a circle of 80 % of their width.
  'public/icon-maskable-512.png': [512, [navyGround, ...mark(0.3, onNavy)]],
};

/** An icon file holding the pictures as PNGs, as browsers read them. */
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(([px, png], i) => {
    const entry = 6 + 16 * i;
    head.writeUInt8(px % 256, entry);
    head.writeUInt8(px % 256, entry + 1);
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map(([, png]) => png)]);
}

for (const [file, [px, layers]] of Object.entries(FILES)) {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, draw(px, layers));
  console.log(`${file} ${px}×${px}`);
}

// The browser asks for it with the page, beside the app's script: small sizes only, since each
// byte of it is one the script waits for on a slow network.
const FAVICON_SIZES = [16, 32];
const favicon = ico(
  FAVICON_SIZES.map((px) => [px, draw(px, [roundedNavyGround, ...mark(0.36, onNavy)])]),
);
writeFileSync(join(ROOT, 'public/favicon.ico'), favicon);
console.log(`public/favicon.ico ${FAVICON_SIZES.join(', ')} px, ${favicon.length} bytes`);
