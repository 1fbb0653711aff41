// Journeys that start signed in: an account made through the service, its tokens put in the
// page's store before the app boots.
import { SERVICE_URL } from './browser';

export type Country = 'BA' | 'RS';
export type Session = {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  deviceId: string;
};

let made = 0;

/** A new account in `country`, signed in as one browser device. */
export async function registerUser(
  country: Country = 'BA',
  name = 'Ana Anić',
  locale = 'en',
): Promise<Session> {
  made += 1;
  const email = `e2e.${process.pid}.${made}.${Date.now()}@example.ba`;
  const password = 'secret123';
  const reply = await fetch(`${SERVICE_URL}/v1/club/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      name,
      locale,
      country,
      device: { platform: 'web', name: 'Journey' },
    }),
  });
  if (reply.status !== 201) throw new Error(`register: ${reply.status} ${await reply.text()}`);
  const tokens = await reply.json();
  return { email, password, ...tokens };
}

/** The store of a browser signed in as `session` in `country`, showing English. */
export function signedInStorage(
  session: Session,
  country: Country = 'BA',
  locale = 'en',
): Record<string, string> {
  return {
    'movrikclub.country': country,
    'movrikclub.locale': locale,
    'movrikclub.access': session.accessToken,
    'movrikclub.refresh': session.refreshToken,
    'movrikclub.device': session.deviceId,
  };
}

/** A request of the service's own API as `session`, outside the browser. */
export async function asUser(
  session: Session,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: any }> {
  const reply = await fetch(SERVICE_URL + path, {
    method,
    headers: {
      'X-Club-Token': session.accessToken,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}
