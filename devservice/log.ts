import type { MiddlewareHandler } from 'hono';

import type { Env } from './context';

/** One line per request: method, path (never the query), status and time. */
export function requestLog(log: (line: string) => void): MiddlewareHandler<Env> {
  return async (c, next) => {
    const started = performance.now();
    try {
      await next();
    } finally {
      const status = c.get('dropped') ? 'dropped' : String(c.res.status);
      log(`${c.req.method} ${c.req.path} ${status} ${Math.round(performance.now() - started)}ms`);
    }
  };
}
