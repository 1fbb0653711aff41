// Sessions: one device record per sign-in, a short-lived access token and a refresh token
// that rotates on every use. A refresh token used twice means it leaked: the whole device
// session ends.

import { createHash } from 'node:crypto';

import type { AuthInfo, Svc } from '../context';
import { unauthorized } from '../errors';
import { randomId, randomToken } from '../ids';
import type { Account, State } from '../state';
import { DAY } from '../time';

/**
 * Issues and checks the two tokens of a device session, keeping only their SHA-256 hashes in the
 * shared state; the plain strings exist just in the returned values. Opening a session stores a
 * device record with the current refresh hash, then an access entry that points to the device.
 * Rotation swaps that hash and remembers the old one as retired, which is how a second use is
 * recognised. Ending a session removes the device together with its access entries and retired
 * hashes.
 */
export type DeviceInfo = { platform: string; name?: string; appVersion?: string | null };
export type SessionTokens = { accessToken: string; refreshToken: string; deviceId: string };

/**
 * The same token must give the same hash, since the hash serves as the lookup key.
 */
export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('base64url');

function issueAccess(svc: Svc, deviceId: string): string {
  const token = randomToken();
  svc.state.access.set(tokenHash(token), {
    deviceId,
    expiresAt: svc.clock.now() + svc.settings.accessTokenSeconds * 1000,
  });
  return token;
}

/**
 * A device name of blanks trims to an empty string and is stored as null, like a missing one.
 */
export function openSession(svc: Svc, account: Account, device: DeviceInfo): SessionTokens {
  const now = svc.clock.now();
  const refreshToken = randomToken();
  const id = randomId('dev', 12);
  svc.state.devices.set(id, {
    id,
    accountId: account.id,
    name: device.name?.trim() || null,
    platform: device.platform,
    appVersion: device.appVersion ?? null,
    createdAt: now,
    lastSeenAt: now,
    pushToken: null,
    refreshHash: tokenHash(refreshToken),
    refreshExpiresAt: now + svc.settings.refreshTokenDays * DAY,
  });
  account.lastActiveAt = now;
  return { accessToken: issueAccess(svc, id), refreshToken, deviceId: id };
}

export function endSession(state: State, deviceId: string): void {
  state.devices.delete(deviceId);
  for (const [hash, access] of state.access)
    if (access.deviceId === deviceId) state.access.delete(hash);
  // With its retired hashes gone, a further try with an old token of this session gets
  // refresh_invalid, no longer refresh_reused.
  for (const [hash, owner] of state.retiredRefresh)
    if (owner === deviceId) state.retiredRefresh.delete(hash);
}

/** Ends every session of the account, but the one `keep` names. */
export function endAllSessions(state: State, accountId: string, keep: string | null = null): void {
  for (const device of [...state.devices.values()])
    if (device.accountId === accountId && device.id !== keep) endSession(state, device.id);
}

export function rotate(
  svc: Svc,
  refreshToken: string,
): { accessToken: string; refreshToken: string } {
  const hash = tokenHash(refreshToken);
  const now = svc.clock.now();
  // Matches only the current hash; a token replaced by an earlier rotation falls through to the
  // retired lookup below.
  const device = [...svc.state.devices.values()].find((d) => d.refreshHash === hash);
  if (!device) {
    const owner = svc.state.retiredRefresh.get(hash);
    if (owner) {
      endSession(svc.state, owner);
      throw unauthorized('refresh_reused', 'This refresh token was already used');
    }
    throw unauthorized('refresh_invalid', 'Unknown refresh token');
  }
  if (device.refreshExpiresAt <= now) {
    endSession(svc.state, device.id);
    throw unauthorized('refresh_expired', 'The refresh token has expired');
  }
  const next = randomToken();
  svc.state.retiredRefresh.set(hash, device.id);
  device.refreshHash = tokenHash(next);
  // The refresh lifetime starts over with each rotation. Access tokens issued earlier are not
  // touched and stay valid until their own expiry.
  device.refreshExpiresAt = now + svc.settings.refreshTokenDays * DAY;
  device.lastSeenAt = now;
  return { accessToken: issueAccess(svc, device.id), refreshToken: next };
}

/** Who a request's access token belongs to; any token problem is a 401 the app renews on. */
export function authenticate(svc: Svc, token: string): AuthInfo {
  const hash = tokenHash(token);
  const access = svc.state.access.get(hash);
  if (!access) throw unauthorized('token_invalid', 'Unknown access token');
  const now = svc.clock.now();
  if (access.expiresAt <= now) {
    svc.state.access.delete(hash);
    throw unauthorized('token_expired', 'The access token has expired');
  }
  const device = svc.state.devices.get(access.deviceId);
  const account = device && svc.state.accounts.get(device.accountId);
  if (!device || !account) throw unauthorized('token_invalid', 'The session has ended');
  device.lastSeenAt = now;
  account.lastActiveAt = now;
  return { account, device };
}

/** Ends the access token of a request at once, as if its lifetime had run out. */
export function expireAccess(svc: Svc, token: string): void {
  const access = svc.state.access.get(tokenHash(token));
  // authenticate treats an expiry equal to now as past, so the next use fails with token_expired
  // rather than token_invalid.
  if (access) access.expiresAt = svc.clock.now();
}
