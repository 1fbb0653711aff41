import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** An unguessable identifier: ids of payments are reachable without a token. */
export function randomId(prefix: string, length = 20): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return `${prefix}_${out}`;
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A till code of the strict service: no form of ours, nothing of the membership. */
export function strictTillCode(): string {
  return randomBytes(24).toString('hex').toUpperCase();
}

/** A small seeded generator, so demo data is the same after every start. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededId(random: () => number, prefix: string, length = 16): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return `${prefix}_${out}`;
}

/** Compares a secret that was sent with the one kept, in a time that does not tell how close. */
export const sameSecret = (sent: string, kept: string): boolean =>
  Buffer.byteLength(sent) === Buffer.byteLength(kept) &&
  timingSafeEqual(Buffer.from(sent), Buffer.from(kept));
