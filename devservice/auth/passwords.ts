import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { isLongEnough, MIN_PASSWORD_LENGTH } from '../../rules/account';
import { refused } from '../errors';

const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** A salted scrypt hash, stored as "scrypt$salt$key" in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | null = null;

/** Spends the time of one check, so an unknown address answers as slowly as a known one. */
export async function spendCheckTime(password: string): Promise<void> {
  decoy ??= hashPassword('decoy password');
  await verifyPassword(password, await decoy);
}

const seedHashes = new Map<string, string>();

/** For the demo accounts made at start and at every reset; worked out once per process. */
export function demoPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    const key = scryptSync(password, salt, KEY_LENGTH, COST);
    hash = `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
    seedHashes.set(password, hash);
  }
  return hash;
}

/** The club's password minimum, for every request that sets a password. */
export function checkLength(password: string): void {
  if (!isLongEnough(password))
    throw refused('password_short', `A password needs at least ${MIN_PASSWORD_LENGTH} characters`);
}
