// Faults armed by tests: latency, error statuses, dropped connections, bodies that are not
// JSON and expired access tokens, on the requests whose path matches.

import type { Context, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { TOKEN_HEADER } from '../auth/guard';
import { expireAccess } from '../auth/tokens';
import type { Env, Svc } from '../context';

export const faultBody = z.strictObject({
  /** An exact path, or a prefix ending in "*". */
  path: z.string().min(1).max(200),
  method: z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']).optional(),
  latencyMs: z.number().int().min(0).max(60_000).optional(),
  status: z.number().int().min(400).max(599).optional(),
  reason: z.string().max(60).optional(),
  drop: z.boolean().optional(),
  /** Handles the request, then drops the connection before the reply: a lost reply. */
  dropAfter: z.boolean().optional(),
  notJson: z.boolean().optional(),
  expireToken: z.boolean().optional(),
  /** How many matching requests it hits; every one until cleared when absent. */
  times: z.number().int().min(1).optional(),
});

export type Fault = z.infer<typeof faultBody> & { id: number };

export type Faults = { list: Fault[]; nextId: number };

export const createFaults = (): Faults => ({ list: [], nextId: 1 });

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function take(faults: Faults, method: string, path: string): Fault | null {
  const fault = faults.list.find((f) => matches(f, method, path));
  if (!fault) return null;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times === 0) faults.list = faults.list.filter((f) => f !== fault);
  }
  return fault;
}

// Without a socket (a request made in-process) there is nothing to cut, so the request fails.
function dropConnection(c: Context<Env>): Response {
  c.set('dropped', true);
  c.env?.incoming?.socket.destroy();
  if (!c.env?.incoming) throw new Error('connection dropped');
  return c.body(null, 500);
}

export function faultMiddleware(svc: Svc, faults: Faults): MiddlewareHandler<Env> {
  return async (c, next) => {
    // A fault names the path as the app sends it, whichever country's service it reaches.
    const fault = take(faults, c.req.method, c.req.path.slice(svc.prefix.length));
    if (!fault) return next();
    if (fault.latencyMs) await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
    if (fault.drop) return dropConnection(c);
    if (fault.dropAfter) {
      await next();
      return dropConnection(c);
    }
    if (fault.notJson)
      return c.html('<html><body>Bad gateway</body></html>', (fault.status ?? 200) as 200);
    if (fault.status)
      return c.json(
        {
          error: {
            code: 'fault',
            message: 'Injected fault',
            details: { reason: fault.reason ?? 'fault' },
          },
        },
        fault.status as 500,
      );
    const token = c.req.header(TOKEN_HEADER);
    if (fault.expireToken && token) expireAccess(svc, token);
    return next();
  };
}
