// The strict service: the development service answering only as the club's contract has it.
import type { MiddlewareHandler } from 'hono';

import type { Env, Svc } from '../context';
import { badRequest, notFound } from '../errors';
import { keepOnly, REPLIES } from './replies';
import { contractOf, unknownField } from './requests';

export function strictFront(svc: Svc): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    // Contract paths carry no mount prefix, so it is cut off before matching.
    const contract = contractOf(c.req.method, c.req.path.slice(svc.prefix.length));
    if (!contract) throw notFound('Path');
    // A contract without `query` allows no parameter at all.
    const parameter = Object.keys(c.req.queries()).find((p) => !contract.query?.includes(p));
    if (parameter !== undefined)
      throw badRequest('unknown_parameter', `The contract names no parameter "${parameter}"`);
    // Hono keeps the text it read, so a handler can still parse the JSON afterwards.
    const text = await c.req.text();
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // The handler says what is wrong with it.
    }
    // An empty or unparsable body is undefined here and passes; without a `body` in the contract,
    // any field is refused.
    const field = unknownField(body, contract.body ?? {});
    if (field !== null) throw badRequest('unknown_field', `The contract names no field "${field}"`);

    await next();

    // The key uses the pattern, such as `GET /v1/club/orders/:id`, not the requested path.
    const shape = REPLIES[`${contract.method} ${contract.path}`];
    const json = /^application\/json\b/i.test(c.res.headers.get('content-type') ?? '');
    if (!shape || !c.res.ok || !json) return;
    const reply = keepOnly(await c.res.json(), shape);
    // Filtering changes the body's length, so the old header must go before the headers are copied
    // below.
    c.res.headers.delete('content-length');
    c.res = new Response(JSON.stringify(reply), c.res);
  };
}
