import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { accountRoutes } from './account/routes';
import { TOKEN_HEADER } from './auth/guard';
import { authRoutes } from './auth/routes';
import { createClock, type Clock } from './clock';
import type { Env, Svc } from './context';
import { seedState } from './demo/seed';
import { devRoutes } from './dev/routes';
import { createFaults, faultMiddleware, type Faults } from './dev/faults';
import { notFound, ServiceError } from './errors';
import { requestLog } from './log';
import { loyaltyRoutes } from './loyalty/routes';
import { mediaRoutes } from './media/routes';
import { advanceOrders } from './ordering/orders';
import { cardPageRoutes } from './ordering/cardPage';
import { orderingRoutes } from './ordering/routes';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { strictFront } from './strict/front';
import { COUNTRIES, type Country } from '../rules/countries';

/** No request of the app comes near this; a bigger body is refused before it is read. */
const MAX_BODY = 64 * 1024;

export type ServiceOptions = { clock?: Clock; settings?: Partial<Settings> };

export type Service = { app: Hono<Env>; svc: Svc; reset: () => void };

/** Where each country's service answers, generous and strict, on the one port. */
export const COUNTRY_PREFIXES: readonly { country: Country; prefix: string; strict: boolean }[] =
  COUNTRIES.flatMap((country) => [
    { country, prefix: `/${country.toLowerCase()}`, strict: false },
    { country, prefix: `/strict/${country.toLowerCase()}`, strict: true },
  ]);

/** The whole development service as one Hono app; main.ts serves it, tests call it. */
export function createService(options: ServiceOptions = {}): Service {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const clock = options.clock ?? createClock();
  const svc: Svc = {
    state: seedState(settings, clock.now()),
    clock,
    settings,
    country: null,
    prefix: '',
    strict: false,
  };
  const faults = createFaults();
  const startSettings = { ...settings };
  const reset = () => {
    clock.reset();
    faults.list = [];
    Object.assign(settings, startSettings);
    svc.state = seedState(settings, clock.now());
  };

  const app = new Hono<Env>();
  app.use('*', requestLog(settings.log));
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) =>
        c.json(
          new ServiceError(413, 'too_large', 'body_too_large', 'The body is too large').body(),
          413,
        ),
    }),
  );
  app.use('*', async (_c, next) => {
    advanceOrders(svc.state, clock.now(), settings.log);
    await next();
  });

  // Every country's service works on the one memory, so the development endpoints (at the
  // root) see all of it, and a reset resets every one.
  for (const { country, prefix, strict } of COUNTRY_PREFIXES) {
    const scoped: Svc = {
      get state() {
        return svc.state;
      },
      clock,
      settings,
      country,
      prefix,
      strict,
    };
    app.route(prefix, clubService(scoped, faults));
  }
  app.route('/', clubService(svc, faults));
  devRoutes(app, svc, faults, reset);

  app.notFound(() => {
    throw notFound('Path');
  });
  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(error.body(), error.status as 400);
    if (error.message !== 'connection dropped')
      settings.log(`error: ${error.stack ?? error.message}`);
    return c.json(
      { error: { code: 'internal', message: 'Internal error', details: { reason: 'internal' } } },
      500,
    );
  });
  return { app, svc, reset };
}

/** The club's service as the app speaks to it: what one address answers. */
function clubService(svc: Svc, faults: Faults): Hono<Env> {
  const app = new Hono<Env>();
  // Only what the web build calls is open to pages of other origins: a page must never read
  // the development endpoints (the e-mail codes among them), which tests call from Node.
  const openToPages = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Accept', 'If-None-Match', TOKEN_HEADER],
    exposeHeaders: ['ETag'],
    maxAge: 600,
  });
  app.use('/v1/*', openToPages);
  app.use('/media/*', openToPages);
  if (svc.strict) app.use('*', strictFront(svc));
  app.use('/v1/*', faultMiddleware(svc, faults));

  authRoutes(app, svc);
  loyaltyRoutes(app, svc);
  accountRoutes(app, svc);
  orderingRoutes(app, svc);
  cardPageRoutes(app, svc);
  mediaRoutes(app, svc);
  return app;
}
