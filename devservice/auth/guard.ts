import type { Context } from 'hono';

import type { AuthInfo, Svc } from '../context';
import { unauthorized } from '../errors';
import { authenticate } from './tokens';

export const TOKEN_HEADER = 'X-Club-Token';

/** For reads that anyone may make: a token, when sent, must still be good. */
export function optionalAuth(c: Context, svc: Svc): AuthInfo | null {
  const token = c.req.header(TOKEN_HEADER);
  return token ? authenticate(svc, token) : null;
}

export function requireAuth(c: Context, svc: Svc): AuthInfo {
  const token = c.req.header(TOKEN_HEADER);
  if (!token) throw unauthorized('no_token', 'Sign in first');
  return authenticate(svc, token);
}
