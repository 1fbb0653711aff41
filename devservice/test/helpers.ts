/*
 * Starts the service for the tests and offers the steps they share. startService answers requests
 * in process, on a clock that stays at START until moved, while listen puts such a service on a
 * loopback socket; both provide a call that returns the same kind of reply. Helpers that take a
 * call work with either one, whereas quote and placeOrder take the TestService and go in process.
 * Preparation that fails throws at once, so a test stops at the cause and not at a later check.
 */
import { serve, type ServerType } from '@hono/node-server';
import assert from 'node:assert/strict';

import { createService, type Service } from '../app';
import type { Country, Locale } from '../../rules/countries';
import { createClock, type Clock } from '../clock';
import { DEFAULT_SETTINGS, type Settings } from '../settings';

/** A Wednesday, 11:00 in Sarajevo and Belgrade: every demo venue with ordering is open. */
export const START = Date.parse('2026-03-11T10:00:00Z');

export const DEVICE = { platform: 'android', name: 'Test Phone', appVersion: '1.0.0' };

/**
 * body is null when the reply is empty or not JSON; text keeps what was received, for messages and
 * for checks of broken replies.
 */
export type Reply = { status: number; body: any; text: string; headers: Headers };

export type Call = (
  method: string,
  path: string,
  options?: { body?: unknown; token?: string; headers?: Record<string, string> },
) => Promise<Reply>;

export type TestService = Service & { clock: Clock; logs: string[]; call: Call };

/**
 * Reads the text first because a response body can be read only once. A parse failure is
 * swallowed, so pictures, pages and 204 replies can still be checked by status and headers.
 */
async function replyOf(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return { status: res.status, body, text, headers: res.headers };
}

function requestInit(path: string, method: string, options: Parameters<Call>[2] = {}): RequestInit {
  // Headers from the caller come after Accept and may replace it. The token is set last and wins
  // over an X-Club-Token given among them.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // A change of the development endpoints is JSON even without a body, as tools send it.
  const devChange = path.startsWith('/dev/') && method !== 'GET';
  // Fills in the type only where the caller gave none under this exact spelling.
  if (options.body !== undefined || devChange) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers['X-Club-Token'] = options.token;
  // Only undefined means no body; null is sent as the JSON text null.
  return {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  };
}

/**
 * Settings from the caller are spread last, so they replace the defaults here. Passing a log of
 * one's own therefore leaves logs empty.
 */
export function startService(settings: Partial<Settings> = {}): TestService {
  const clock = createClock(START);
  const logs: string[] = [];
  // Tokens live a day here, so tests that move the clock far keep their session.
  const service = createService({
    clock,
    settings: { accessTokenSeconds: 86400, log: (line) => logs.push(line), ...settings },
  });
  const call: Call = async (method, path, options) =>
    replyOf(await service.app.request(path, requestInit(path, method, options)));
  // Hands out the very clock and log list the service works with, so a test can move the one and
  // read the other directly.
  return { ...service, clock, logs, call };
}

/** The same service on an ephemeral loopback port, for what only a real socket shows. */
export async function listen(
  service: Service,
): Promise<{ base: string; call: Call; close: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this promise resolves.
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const call: Call = async (method, path, options) =>
    replyOf(await fetch(base + path, requestInit(path, method, options)));
  // close() waits for open connections, and fetch keeps idle ones alive, so they are cut first.
  // The method is optional since not every server type covered here has it.
  const close = () =>
    new Promise<void>((resolve) => {
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close(() => resolve());
    });
  return { base, call, close };
}

export type Tokens = { accessToken: string; refreshToken: string; deviceId: string };

/**
 * Signs in at the address without a country prefix, with the account from the default settings.
 * Throwing on failure keeps undefined tokens out of the test.
 */
export async function signInDemo(call: Call, country: Country = 'BA'): Promise<Tokens> {
  const demo = DEFAULT_SETTINGS.demo[country];
  const reply = await call('POST', '/v1/club/auth/login', {
    body: { email: demo.email, password: demo.password, device: DEVICE },
  });
  if (reply.status !== 200) throw new Error(`demo login failed: ${reply.text}`);
  return reply.body;
}

/**
 * The password is fixed, so a test can log in again with 'long enough'. An email can be registered
 * once per service and country.
 */
export async function register(
  call: Call,
  email: string,
  country: Country = 'BA',
  locale: Locale = 'bs',
): Promise<Tokens> {
  const reply = await call('POST', '/v1/club/auth/register', {
    body: {
      email,
      password: 'long enough',
      name: 'Test User',
      locale,
      country,
      device: DEVICE,
    },
  });
  if (reply.status !== 201) throw new Error(`register failed: ${reply.text}`);
  return reply.body;
}

/**
 * A code must have been asked for before, as an empty outbox makes this throw. The address is
 * encoded because a plus sign in a query would otherwise be read as a space.
 */
export async function latestCode(call: Call, email: string): Promise<string> {
  const reply = await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  return reply.body.data[0].code;
}

/**
 * Finds the membership by the venue's displayed name, not its slug, then fetches it by id to
 * return the single record instead of the list entry.
 */
export async function membershipAt(call: Call, token: string, venueName: string): Promise<any> {
  const list = await call('GET', '/v1/club/memberships', { token });
  const found = list.body.data.find((m: any) => m.venue.name === venueName);
  if (!found) throw new Error(`no membership at ${venueName}`);
  return (await call('GET', `/v1/club/memberships/${found.id}`, { token })).body;
}

/**
 * Gives undefined for a reply without an error or with a null body, so it can be used on any
 * reply.
 */
export const reasonOf = (reply: Reply): string | undefined => reply.body?.error?.details?.reason;

export type Line = { itemId: string; quantity: number; choiceIds: string[]; note?: string };

export const line = (itemId: string, choiceIds: string[] = [], quantity = 1): Line => ({
  itemId,
  quantity,
  choiceIds,
});

/** A takeaway basket for now with no reward and no points; `extra` overrides its fields. */
export const basket = (locationId: string, lines: Line[], extra: object = {}) => ({
  locationId,
  fulfillment: 'TAKEAWAY',
  lines,
  requestedAt: null,
  arriveInMinutes: null,
  reward: null,
  pointsToSpend: 0,
  ...extra,
});

/**
 * Returns the reply unchecked, so tests can also look at refusals such as item_unknown.
 */
export const quote = (s: TestService, token: string, slug: string, body: object) =>
  s.call('POST', `/v1/club/venues/${slug}/quote`, { token, body });

/** Quotes the body, then places it at the quoted total; `extra` overrides fields of the order. */
export async function placeOrder(
  s: TestService,
  token: string,
  slug: string,
  body: object,
  extra: object = {},
): Promise<Reply> {
  const q = await quote(s, token, slug, body);
  assert.equal(q.status, 200, q.text);
  // The random clientRef makes each call a new order; to repeat one, pass the same clientRef in
  // extra. The reply is returned unchecked, so refused orders can be tested too.
  return s.call('POST', `/v1/club/venues/${slug}/orders`, {
    token,
    body: {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: q.body.totalMinor,
      clientRef: `ref-${Math.random()}`,
      ...extra,
    },
  });
}
