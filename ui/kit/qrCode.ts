// The modules of a QR code (ISO/IEC 18004) for a text: byte mode with UTF-8, error correction
// level M, the smallest version that holds it, the mask with the lowest penalty. Pure.

export type QrModules = { size: number; dark: boolean[] };

// Level M, versions 1 to 40 (index 0 unused): error correction codewords in each block, and
// the number of blocks.
const ECC_PER_BLOCK = [
  0, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
/**
 * Both tables are indexed by version and must stay in step: version 5 has 2 blocks of 24, so 48
 * error correction codewords.
 */
const BLOCKS = [
  0, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25,
  26, 28, 29, 31, 33, 35, 37, 38, 40, 43, 45, 47, 49,
];
/**
 * The standard's two-bit indicator for level M, not a rank: L is 1, M is 0.
 */
const LEVEL_M_BITS = 0;

/**
 * x is the column and y the row. A mask's index is the number written into the format bits, so the
 * order is fixed.
 */
const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

const bit = (value: number, i: number) => ((value >>> i) & 1) !== 0;

/** Modules that carry data: all but the patterns, timing, alignment, format and version. */
function rawDataModules(version: number): number {
  // Version 1 gives 208 modules, or 26 codewords. Version 7 gives 1744, less 140 for alignment and
  // 36 for its two 3 × 6 version blocks: 1568.
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    modules -= (25 * align - 10) * align - 55;
    if (version >= 7) modules -= 36;
  }
  return modules;
}

/**
 * The floor drops modules that fill no whole codeword: version 2 has 359, so 44 codewords, less 16
 * for error correction leaves 28.
 */
const dataCodewords = (version: number) =>
  Math.floor(rawDataModules(version) / 8) - ECC_PER_BLOCK[version] * BLOCKS[version];

/** The data codewords: mode, length, the bytes, then the terminator and padding. */
function encodeData(bytes: Uint8Array): { version: number; codewords: number[] } {
  for (let version = 1; version <= 40; version++) {
    const capacity = dataCodewords(version) * 8;
    const countBits = version < 10 ? 8 : 16;
    // Version 1 holds 128 bits: 14 bytes need 4 + 8 + 112 = 124 and fit, 15 need 132 and move on
    // to version 2.
    if (4 + countBits + bytes.length * 8 > capacity) continue;
    const bits: boolean[] = [];
    const put = (value: number, length: number) => {
      for (let i = length - 1; i >= 0; i--) bits.push(bit(value, i));
    };
    put(0b0100, 4);
    put(bytes.length, countBits);
    for (const byte of bytes) put(byte, 8);
    // Mode and length take 12 or 20 bits, so the bits stand 4 past a whole byte and at least 4 are
    // free: the terminator completes the byte.
    put(0, Math.min(4, capacity - bits.length));
    put(0, (8 - (bits.length % 8)) % 8);
    const codewords: number[] = [];
    for (let i = 0; i < bits.length; i += 8)
      codewords.push(bits.slice(i, i + 8).reduce((byte, b) => (byte << 1) | (b ? 1 : 0), 0));
    // The xor flips the padding between 0xec and 0x11 until the capacity is filled.
    for (let pad = 0xec; codewords.length < capacity / 8; pad ^= 0xec ^ 0x11) codewords.push(pad);
    return { version, codewords };
  }
  throw new Error('The value is too long for a QR code.');
}

// Reed–Solomon over GF(256) with the polynomial 0x11d.
function multiply(x: number, y: number): number {
  // Takes y from its highest bit down: double z, reduce it when it passes 8 bits, then add x by
  // xor. So 0x80 times 2 is 0x100 ^ 0x11d = 0x1d.
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * The generator polynomial with roots 1, 2, 4 and so on, highest power first and its leading 1
 * left out. Degree 2 gives [3, 2], for x² + 3x + 2.
 */
function divisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = multiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = multiply(root, 0x02);
  }
  return result;
}

function remainder(data: number[], by: number[]): number[] {
  const result = new Array<number>(by.length).fill(0);
  for (const byte of data) {
    // Long division one byte at a time: the divisor's unstored leading 1 cancels this factor, and
    // the other coefficients are xored into the shifted remainder.
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    by.forEach((coefficient, i) => (result[i] ^= multiply(coefficient, factor)));
  }
  return result;
}

/** The data split into blocks, each with its error correction, interleaved. */
function withErrorCorrection(version: number, data: number[]): number[] {
  const blocks = BLOCKS[version];
  const eccLength = ECC_PER_BLOCK[version];
  const raw = Math.floor(rawDataModules(version) / 8);
  // Blocks may differ by one data byte, the short ones first. Version 8 has 242 codewords in 4
  // blocks: two with 38 data bytes and two with 39, each with 22 of error correction.
  const shortBlocks = blocks - (raw % blocks);
  const shortLength = Math.floor(raw / blocks);
  const by = divisor(eccLength);
  const filled: number[][] = [];
  for (let i = 0, at = 0; i < blocks; i++) {
    const part = data.slice(at, at + shortLength - eccLength + (i < shortBlocks ? 0 : 1));
    at += part.length;
    const ecc = remainder(part, by);
    // Added after the remainder is taken, so it only lines up the columns for interleaving and
    // does not affect the error correction.
    if (i < shortBlocks) part.push(0);
    filled.push([...part, ...ecc]);
  }
  const result: number[] = [];
  for (let i = 0; i < filled[0].length; i++)
    filled.forEach((block, j) => {
      // The padding byte of a short block is not sent.
      if (i !== shortLength - eccLength || j >= shortBlocks) result.push(block[i]);
    });
  return result;
}

function alignmentPositions(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = Math.floor((version * 8 + count * 3 + 5) / (count * 4 - 4)) * 2;
  const positions = [6];
  // Works back from size - 7, inserting behind the fixed 6 to keep the list ascending. Version 7,
  // size 45 and step 16, gives 6, 22, 38.
  for (let at = size - 7; positions.length < count; at -= step) positions.splice(1, 0, at);
  return positions;
}

/** The code's modules for the interleaved codewords, with the mask of the lowest penalty. */
function draw(version: number, data: number[]): QrModules {
  const size = version * 4 + 17;
  const dark = new Array<boolean>(size * size).fill(false);
  // Marks the modules that neither the codewords nor a mask may touch.
  const fixed = new Array<boolean>(size * size).fill(false);
  const set = (x: number, y: number, on: boolean) => {
    dark[y * size + x] = on;
    fixed[y * size + x] = true;
  };

  // Timing goes first because the finder patterns then overwrite its ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ])
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const [x, y] = [cx + dx, cy + dy];
        // Distance from the centre: 0 and 1 are the dark core, 2 is light, 3 the dark ring and 4
        // the light separator, cut off at the edges.
        const ring = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, ring !== 2 && ring !== 4);
      }
  const align = alignmentPositions(version, size);
  const last = align.length - 1;
  align.forEach((cx, i) =>
    align.forEach((cy, j) => {
      // These three places are taken by the finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++)
          set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }),
  );

  // Five bits of level and mask, ten check bits, then a fixed xor; for mask 0 that leaves 0x5412.
  // Two copies are written, stepping around the timing lines.
  const format = (mask: number) => {
    const value = (LEVEL_M_BITS << 3) | mask;
    let rest = value;
    for (let i = 0; i < 10; i++) rest = (rest << 1) ^ ((rest >>> 9) * 0x537);
    const bits = ((value << 10) | rest) ^ 0x5412;
    for (let i = 0; i <= 5; i++) set(8, i, bit(bits, i));
    set(8, 7, bit(bits, 6));
    set(8, 8, bit(bits, 7));
    set(7, 8, bit(bits, 8));
    for (let i = 9; i < 15; i++) set(14 - i, 8, bit(bits, i));
    for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(bits, i));
    for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(bits, i));
    set(8, size - 8, true);
  };
  // Reserves the format modules before the codewords are laid; the real bits follow with each
  // mask.
  format(0);
  if (version >= 7) {
    let rest = version;
    for (let i = 0; i < 12; i++) rest = (rest << 1) ^ ((rest >>> 11) * 0x1f25);
    const bits = (version << 12) | rest;
    for (let i = 0; i < 18; i++) {
      const [a, b] = [size - 11 + (i % 3), Math.floor(i / 3)];
      set(a, b, bit(bits, i));
      set(b, a, bit(bits, i));
    }
  }

  // The codewords in the zigzag of two-module columns, right to left, skipping the timing.
  let next = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is all timing, so the pairs to its left shift by one.
    if (right === 6) right = 5;
    for (let step = 0; step < size; step++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = ((right + 1) & 2) === 0 ? size - 1 - step : step;
        if (!fixed[y * size + x] && next < data.length * 8) {
          dark[y * size + x] = bit(data[next >>> 3], 7 - (next & 7));
          next++;
        }
      }
  }

  // Flips the data modules the mask picks; a second time undoes it.
  const applyMask = (mask: number) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++)
        if (!fixed[y * size + x] && MASKS[mask](x, y)) dark[y * size + x] = !dark[y * size + x];
  };
  let best = 0;
  let lowest = Infinity;
  for (let mask = 0; mask < MASKS.length; mask++) {
    applyMask(mask);
    // The format bits count towards the penalty, so they must match the mask being scored. On a
    // tie the lower mask number stays.
    format(mask);
    const score = penalty(size, dark);
    if (score < lowest) [best, lowest] = [mask, score];
    applyMask(mask);
  }
  // The loop ends with no mask applied and the last mask's format in place, so both are written
  // again.
  applyMask(best);
  format(best);
  return { size, dark };
}

/** How hard the code is to read: long runs, 2 × 2 blocks, finder-like runs, dark balance. */
function penalty(size: number, dark: boolean[]): number {
  let score = 0;
  for (const at of [
    (i: number, j: number) => dark[i * size + j],
    (i: number, j: number) => dark[j * size + i],
  ])
    for (let i = 0; i < size; i++) {
      // The last seven runs, newest first; the light border counts into the first and last.
      const runs = [0, 0, 0, 0, 0, 0, 0];
      // runs[0] is 0 only before the first run, which gets size added for the border.
      const add = (length: number) => {
        runs.pop();
        runs.unshift(runs[0] === 0 ? length + size : length);
      };
      const finderLike = () => {
        // Looks for dark and light runs of 1:1:3:1:1 with at least four units of light on one side
        // and one on the other.
        const n = runs[1];
        const core = n > 0 && runs[2] === n && runs[3] === n * 3 && runs[4] === n && runs[5] === n;
        return (
          (core && runs[0] >= n * 4 && runs[6] >= n ? 1 : 0) +
          (core && runs[6] >= n * 4 && runs[0] >= n ? 1 : 0)
        );
      };
      let colour = false;
      let length = 0;
      for (let j = 0; j < size; j++) {
        if (at(i, j) === colour) {
          length++;
          if (length === 5) score += 3;
          else if (length > 5) score++;
        } else {
          add(length);
          if (!colour) score += finderLike() * 40;
          colour = at(i, j);
          length = 1;
        }
      }
      // A line that ends dark needs an empty light run after it, so the border is counted as
      // light.
      if (colour) {
        add(length);
        length = 0;
      }
      add(length + size);
      score += finderLike() * 40;
    }
  for (let y = 0; y < size - 1; y++)
    for (let x = 0; x < size - 1; x++) {
      const c = dark[y * size + x];
      if (
        c === dark[y * size + x + 1] &&
        c === dark[(y + 1) * size + x] &&
        c === dark[(y + 1) * size + x + 1]
      )
        score += 3;
    }
  const darkCount = dark.filter(Boolean).length;
  const total = size * size;
  // Ten points for each full 5% away from half: 250 dark of 441 is 56.7%, so 10. The total is odd,
  // so the rounded-up part is at least 1 and the term never negative.
  return score + (Math.ceil(Math.abs(darkCount * 20 - total * 10) / total) - 1) * 10;
}

/** The code for `value`; throws for a value no code can hold (empty or too long). */
export function qrModules(value: string): QrModules {
  if (value === '') throw new Error('There is nothing to put in a QR code.');
  const { version, codewords } = encodeData(new TextEncoder().encode(value));
  return draw(version, withErrorCorrection(version, codewords));
}
