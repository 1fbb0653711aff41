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

type Device = { name?: string; platform?: 'web' | 'android'; country?: Country };

/** `who` signed in once more, as a device of its own beside the sessions it has. */
export async function logIn(
  who: { email: string; password: string },
  { name = 'Journey', platform = 'web', country }: Device = {},
): Promise<Session> {
  const { email, password } = who;
  const reply = await fetch(`${SERVICE_URL}/v1/club/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, country, device: { platform, name } }),
  });
  if (reply.status !== 200) throw new Error(`log in: ${reply.status} ${await reply.text()}`);
  return { email, password, ...(await reply.json()) };
}

/** The demo member of `country`, signed in as a browser device. */
export const demoSession = (country: Country = 'BA') =>
  logIn(
    { email: country === 'BA' ? 'demo@movrik.ba' : 'demo@movrik.rs', password: 'demo1234' },
    { country },
  );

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

/** One espresso ordered at Zrno by `session`, paid at pickup: the order as placed. */
export async function espressoAtZrno(session: Session, clientRef: string) {
  const basket = {
    locationId: 'zrno-bascarsija',
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'zrno-espresso', quantity: 1, choiceIds: [] }],
    requestedAt: null,
    arriveInMinutes: null,
    reward: null,
    pointsToSpend: 0,
  };
  const quote = await asUser(session, 'POST', '/v1/club/venues/zrno-kafe/quote', basket);
  const placed = await asUser(session, 'POST', '/v1/club/venues/zrno-kafe/orders', {
    ...basket,
    paymentMode: 'AT_PICKUP',
    expectedTotalMinor: quote.body.totalMinor,
    clientRef,
  });
  if (placed.status !== 201)
    throw new Error(`place: ${placed.status} ${JSON.stringify(placed.body)}`);
  return placed.body;
}

/** `session` joined to Zrno, with one order placed there, paid at pickup. */
export async function memberWithOrder(
  session: Session,
): Promise<{ membershipId: string; cardNo: string; orderId: string; pickupCode: string }> {
  const joined = await asUser(session, 'POST', '/v1/club/memberships', { merchantId: 'mer-zrno' });
  if (joined.status !== 201) throw new Error(`join: ${joined.status}`);
  const placed = await espressoAtZrno(session, `journey-${Date.now()}-${Math.random()}`);
  const card = await asUser(session, 'GET', `/v1/club/memberships/${joined.body.id}`);
  return {
    membershipId: joined.body.id,
    cardNo: card.body.cardNo,
    orderId: placed.id,
    pickupCode: placed.pickupCode,
  };
}
