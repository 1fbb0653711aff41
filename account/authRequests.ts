// The anonymous sign-in requests: they carry no access token and never renew one.
import { Platform } from 'react-native';

import { key, read, record } from '../contract/check';
import { api } from '../api/client';
import type { Country, Locale } from '../rules/countries';
import type { AuthTokens } from '../startup/auth';
import { config } from '../startup/config';
import { deviceName } from './deviceName';

export type DeviceDescription = { platform: string; name?: string; appVersion: string };

/** Sent with every request whose reply signs the user in; it names the device in Profile. */
export function deviceDescription(): DeviceDescription {
  const name = deviceName();
  return { platform: Platform.OS, ...(name ? { name } : {}), appVersion: config.version };
}

/** Who asks for a code or an account: the address and the app's language and country. */
export type Asker = { email: string; locale: Locale; country: Country };

function post(path: string, body: object): Promise<unknown> {
  return api(path, { method: 'POST', body, anonymous: true });
}

// A sign-in whose tokens cannot be read fails as a whole, rather than signing in with none.
const tokens = record<AuthTokens>({ accessToken: key, refreshToken: key, deviceId: key });

async function signingIn(path: string, body: object): Promise<AuthTokens> {
  return read(tokens, await post(path, body));
}

/** Names no country: each country's service has its own accounts. */
export function logIn({ email }: Asker, password: string): Promise<AuthTokens> {
  return signingIn('/v1/club/auth/login', { email, password, device: deviceDescription() });
}

/** Any answer but a failure means the code is on its way. */
export async function askForCode({ email, locale, country }: Asker): Promise<void> {
  await post('/v1/club/auth/code', { email, locale, country });
}

export function register(
  { email, locale, country }: Asker,
  password: string,
  name: string,
): Promise<AuthTokens> {
  return signingIn('/v1/club/auth/register', {
    email,
    password,
    name,
    locale,
    country,
    device: deviceDescription(),
  });
}

export function resetPassword(
  { email }: Asker,
  code: string,
  password: string,
): Promise<AuthTokens> {
  return signingIn('/v1/club/auth/reset', { email, code, password, device: deviceDescription() });
}

export function verifyCode({ email, locale, country }: Asker, code: string): Promise<AuthTokens> {
  return signingIn('/v1/club/auth/verify', {
    email,
    code,
    locale,
    country,
    device: deviceDescription(),
  });
}
