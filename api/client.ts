import { sessionOf, useAuth } from '../startup/auth';
import { config } from '../startup/config';
import { oneTabAtATime } from '../startup/otherTabs';
import { reportNoReply, reportReply } from './connection';
import { takeFirstRead } from './firstReads';

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  body?: unknown;
  anonymous?: boolean;
  /** Stops the request, its download included, when a read is no longer wanted. */
  signal?: AbortSignal;
  /** The most the request waits for its whole answer, in ms; past it there is no answer. */
  limitMs?: number;
  /** A read answered "not modified" (304) while the reply tagged so still holds. */
  ifNoneMatch?: string;
};

/** A read is given up soon: what is shown stays, and it is asked again. */
export const READ_LIMIT_MS = 15_000;
/** A change waits a little longer for its answer. */
export const CHANGE_LIMIT_MS = 20_000;

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly reason: string | null;
  readonly details: unknown;

  constructor(status: number, body: unknown) {
    const error = errorObject(body);
    super(typeof error.message === 'string' ? error.message : `HTTP ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.code = typeof error.code === 'string' ? error.code : 'error';
    this.details = error.details ?? null;
    const reason = isObject(error.details) ? error.details.reason : undefined;
    this.reason = typeof reason === 'string' ? reason : null;
  }
}

export class OfflineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineError';
  }
}

export function reasonOf(error: unknown): string | null {
  return error instanceof ApiError ? error.reason : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorObject(body: unknown): Record<string, unknown> {
  return isObject(body) && isObject(body.error) ? body.error : {};
}

/**
 * Runs `work` with a signal that ends it after `ms`: a request that stalls then fails as one
 * that got no reply, whatever the platform's own time-outs (it may have none).
 */
async function withinLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  wanted?: AbortSignal,
): Promise<T> {
  const stop = new AbortController();
  // The caller's own stop (a read no longer wanted) ends it too, as a stop, not as no answer.
  const stopWanted = () => stop.abort(wanted?.reason);
  if (wanted?.aborted) stopWanted();
  wanted?.addEventListener('abort', stopWanted);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reportNoReply();
      reject(new OfflineError(`No answer within ${ms} ms`));
      stop.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(stop.signal), timeUp]);
  } finally {
    clearTimeout(timer);
    wanted?.removeEventListener('abort', stopWanted);
  }
}

async function send(
  path: string,
  init: RequestInit,
  sent: Promise<Response> | null,
): Promise<Response> {
  let reply: Response;
  try {
    reply = await (sent ?? fetch(config.apiUrl + path, init));
  } catch (failure) {
    // Stopped here, not lost on the way: it says nothing of the connection.
    if (init.signal?.aborted) throw failure;
    reportNoReply();
    throw new OfflineError(failure instanceof Error ? failure.message : String(failure));
  }
  reportReply();
  return reply;
}

async function parseBody(reply: Response): Promise<unknown> {
  const text = await reply.text();
  return text === '' ? {} : JSON.parse(text);
}

function headersFor(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const token = useAuth.getState().accessToken;
  if (!options.anonymous && token) headers['X-Club-Token'] = token;
  if (options.ifNoneMatch) headers['If-None-Match'] = options.ifNoneMatch;
  return headers;
}

async function attempt(
  path: string,
  options: RequestOptions,
  signal: AbortSignal,
): Promise<Response> {
  const method = options.method ?? 'GET';
  const headers = headersFor(options);
  // The page itself may have sent this very read before the app started.
  const sent =
    method === 'GET' && !options.ifNoneMatch
      ? takeFirstRead(config.apiUrl + path, headers['X-Club-Token'] ?? null)
      : null;
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return send(path, { method, headers, body, signal }, sent);
}

const sessionNow = () => sessionOf(useAuth.getState());

const limitOf = (options: RequestOptions) =>
  options.limitMs ?? ((options.method ?? 'GET') === 'GET' ? READ_LIMIT_MS : CHANGE_LIMIT_MS);

/** The service's answer, after one token renewal where the session still stands. */
async function answer(
  path: string,
  options: RequestOptions,
  signal: AbortSignal,
): Promise<Response> {
  const session = sessionNow();
  let reply = await attempt(path, options, signal);
  // Repeated only for the session it was made in: after a sign-out and another sign-in the
  // renewal may well succeed, for someone who never asked for this.
  if (
    reply.status === 401 &&
    !options.anonymous &&
    (await renewTokens()) &&
    sessionNow() === session
  ) {
    reply = await attempt(path, options, signal);
  }
  return reply;
}

export function api<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return withinLimit(
    limitOf(options),
    async (signal) => {
      const reply = await answer(path, options, signal);
      const body = await parseBody(reply);
      if (reply.ok) return body as T;
      throw new ApiError(reply.status, body);
    },
    options.signal,
  );
}

/** A read with its tag: `changed` false when the service answered that `ifNoneMatch` holds. */
export type TaggedReply = { changed: false } | { changed: true; body: unknown; tag: string | null };

export function apiTagged(
  path: string,
  ifNoneMatch: string | null,
  wanted?: AbortSignal,
): Promise<TaggedReply> {
  const options: RequestOptions = ifNoneMatch ? { ifNoneMatch } : {};
  return withinLimit(
    limitOf(options),
    async (signal) => {
      const reply = await answer(path, options, signal);
      // Only a read that named a tag can be answered so; to any other a 304 is no answer.
      if (reply.status === 304 && ifNoneMatch) return { changed: false };
      const body = await parseBody(reply);
      if (!reply.ok) throw new ApiError(reply.status, body);
      return { changed: true, body, tag: reply.headers.get('ETag') };
    },
    wanted,
  );
}

// One renewal in flight at a time: every request that meets a 401 meanwhile waits for it.
// Across tabs on the web, one tab renews at a time, each with the token stored last.
let pendingRenewal: Promise<boolean> | null = null;

function renewTokens(): Promise<boolean> {
  pendingRenewal ??= oneTabAtATime('movrikclub.renewal', renewOnce).finally(() => {
    pendingRenewal = null;
  });
  return pendingRenewal;
}

async function renewOnce(): Promise<boolean> {
  try {
    // Another tab may have renewed (spending the token this one holds) or signed out.
    await useAuth.getState().catchUp();
    const { refreshToken, rotate, signOut } = useAuth.getState();
    if (!refreshToken) return false;
    // Bounded too: every request that meets a 401 meanwhile waits for this one.
    const { reply, tokens } = await withinLimit(CHANGE_LIMIT_MS, async (signal) => {
      const answer = await fetch(config.apiUrl + '/v1/club/auth/refresh', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refreshToken }),
        signal,
      });
      return { reply: answer, tokens: answer.ok ? ((await answer.json()) as unknown) : null };
    });
    if (reply.status === 401) {
      await signOut(refreshToken);
      return false;
    }
    if (!reply.ok) return false;
    if (!isObject(tokens) || typeof tokens.accessToken !== 'string') return false;
    if (typeof tokens.refreshToken !== 'string') return false;
    // Dropped, and no renewal, when the session it was made from has ended meanwhile.
    return await rotate(
      { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken },
      refreshToken,
    );
  } catch {
    return false;
  }
}
