// Development-only endpoints: the e-mail outbox, the orders booked, the till, faults, the
// clock, the venue's menu and a reset.
// They answer only to this machine's tools, since the outbox alone would let anyone sign in.

import { networkInterfaces } from 'node:os';

import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { LIVE_STATUSES } from '../../contract/orderingRecords';
import { readBody, readQuery } from '../body';
import type { Env, Svc } from '../context';
import { conflict, forbidden, notFound, refused, ServiceError } from '../errors';
import { newestFirst } from '../auth/codes';
import { emailKeyOf, venueBySlug } from '../lookup';
import { bookPurchase } from '../loyalty/rules';
import { advanceOrders, cancelOrder, moveOrder } from '../ordering/orders';
import { orderView, venueOrderView } from '../ordering/views';
import { iso } from '../time';
import { faultBody, type Faults } from './faults';

/**
 * Just the length is checked here; the outbox handler brings the address to the stored key form
 * itself.
 */
const outboxQuery = z.object({ email: z.string().min(1).max(254) });
/**
 * Strict, so an unknown key fails the whole body. An amount of 0 and 0 items are both accepted,
 * and leaving `items` out counts as 1.
 */
const tillBody = z.strictObject({
  token: z.string().min(1).max(300),
  amountMinor: z.number().int().min(0).max(100_000_000),
  items: z.number().int().min(0).max(1000).default(1),
  locationId: z.string().max(100).optional(),
});
// The venue's side of an order: a step of the kitchen, or a refusal with its reason.
const venueActionBody = z.union([
  z.strictObject({ status: z.enum(['ACCEPTED', 'PREPARING', 'READY', 'COMPLETED']) }),
  z.strictObject({ refuse: z.string().trim().min(1).max(200) }),
]);
const settingsBody = z.strictObject({ cardPage: z.boolean() });
/**
 * The minimum of 0 means this route cannot turn the clock back. The top is 366 days, 31,622,400
 * seconds, and fractions pass because no whole number is required.
 */
const clockBody = z.strictObject({
  advanceSeconds: z
    .number()
    .min(0)
    .max(366 * 24 * 3600),
});

/**
 * Each interface address goes in twice, plain and with the `::ffff:` prefix, because a socket
 * listening on IPv6 reports an IPv4 peer in the mapped form.
 */
function ownAddresses(): Set<string> {
  const addresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) {
      addresses.add(a.address);
      addresses.add(`::ffff:${a.address}`);
    }
  return addresses;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * Only this machine's tools get in, never a web page: not from another machine; not by a name
 * that is not loopback (a page behind a name rebound to 127.0.0.1 sends its own name); not
 * with an `Origin` (every page's request but a plain navigation carries one); and a change only
 * with a JSON body, which no page can send across origins without a preflight that fails here.
 */
function onlyThisMachinesTools(): MiddlewareHandler<Env> {
  const own = ownAddresses();
  return async (c, next) => {
    const remote = c.env?.incoming?.socket.remoteAddress;
    // In-process requests have no socket and come from this machine by definition.
    if (remote !== undefined && !own.has(remote))
      throw forbidden('dev_only', 'Development endpoints answer only to this machine');
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    if (!LOOPBACK_HOST.test(host))
      throw forbidden('dev_host', 'Development endpoints answer only to a loopback host name');
    if (c.req.header('origin') !== undefined)
      throw forbidden('dev_page', 'Development endpoints answer no web page');
    if (c.req.method !== 'GET' && !/^application\/json\b/i.test(c.req.header('content-type') ?? ''))
      throw new ServiceError(415, 'json_only', 'dev_json', 'A change is sent as application/json');
    await next();
  };
}

export function devRoutes(app: Hono<Env>, svc: Svc, faults: Faults, reset: () => void): void {
  app.use('/dev/*', onlyThisMachinesTools());

  app.get('/dev/outbox', (c) => {
    const key = emailKeyOf(readQuery(c, outboxQuery).email);
    const data = newestFirst(svc.state.codes)
      .filter((code) => code.emailKey === key)
      .map((code) => ({
        email: code.email,
        code: code.code,
        at: iso(code.at),
        country: code.country,
      }));
    return c.json({ data });
  });

  app.get('/dev/pushes', (c) =>
    c.json({
      data: svc.state.pushes.map((p) => ({
        deviceId: p.deviceId,
        data: { clubOrderId: p.orderId },
        status: p.status,
        at: iso(p.at),
      })),
    }),
  );

  // Every order the service holds, whoever placed it: what a journey checks was booked.
  app.get('/dev/orders', (c) =>
    c.json({
      data: [...svc.state.orders.values()].map((order) => ({
        id: order.id,
        number: order.number,
        account: (order.accountId && svc.state.accounts.get(order.accountId)?.email) ?? null,
        venue: order.venueSlug,
        clientRef: order.clientRef,
        status: order.status,
        pickupName: order.pickupName,
        lines: order.lines.map((l) => ({ itemId: l.itemId, quantity: l.quantity, name: l.name })),
        pointsSpent: order.pointsSpent,
        totalMinor: order.totalMinor,
        createdAt: iso(order.createdAt),
      })),
    }),
  );

  app.post('/dev/till', async (c) => {
    const body = await readBody(c, tillBody);
    const card = svc.state.cardTokens.get(body.token);
    if (!card) throw notFound('Card token');
    if (card.expiresAt <= svc.clock.now())
      throw refused('token_expired', 'This card code has expired');
    const membership = svc.state.memberships.get(card.membershipId);
    if (!membership || membership.leftAt !== null) throw notFound('Membership');
    const venue = venueBySlug(svc.state, membership.venueSlug);
    const location = venue.locations.find((l) => l.id === body.locationId) ?? venue.locations[0];
    const booking = bookPurchase(svc.state, venue, membership, {
      amountMinor: body.amountMinor,
      items: body.items,
      at: svc.clock.now(),
      reason: location.name,
    });
    return c.json({
      membershipId: membership.id,
      venue: venue.slug,
      points: booking.points,
      balance: membership.points,
      stamps: booking.stamps,
      rewards: booking.rewards.map((h) => ({
        id: h.id,
        name: venue.program?.rewards.find((r) => r.id === h.rewardId)?.name ?? h.rewardId,
      })),
    });
  });

  app.get('/dev/faults', (c) => c.json({ data: faults.list }));

  app.post('/dev/faults', async (c) => {
    const fault = { ...(await readBody(c, faultBody)), id: faults.nextId++ };
    faults.list.push(fault);
    return c.json(fault, 201);
  });

  app.delete('/dev/faults', (c) => {
    faults.list = [];
    return c.body(null, 204);
  });

  // One fault ends while the others stay armed.
  app.delete('/dev/faults/:id', (c) => {
    const left = faults.list.filter((fault) => String(fault.id) !== c.req.param('id'));
    if (left.length === faults.list.length) throw notFound('Fault');
    faults.list = left;
    return c.body(null, 204);
  });

  app.get('/dev/orders/:id', (c) => {
    const order = svc.state.orders.get(c.req.param('id'));
    if (!order) throw notFound('Order');
    return c.json(venueOrderView(svc.state, order));
  });

  app.post('/dev/orders/:id', async (c) => {
    const action = await readBody(c, venueActionBody);
    const order = svc.state.orders.get(c.req.param('id'));
    if (!order) throw notFound('Order');
    const now = svc.clock.now();
    if ('status' in action) moveOrder(svc.state, order, action.status, now, svc.settings.log);
    else if (!LIVE_STATUSES.includes(order.status))
      throw conflict('order_finished', `The order is already ${order.status}`);
    else cancelOrder(svc.state, order, now, action.refuse, 'REJECTED');
    return c.json(orderView(svc.state, order));
  });

  // A venue stops selling a product, at every location, until a reset: its menus leave it out
  // and orders of it are refused, as for a product the venue has taken off its menu.
  app.delete('/dev/menu/:slug/items/:itemId', (c) => {
    const venue = venueBySlug(svc.state, c.req.param('slug'));
    const itemId = c.req.param('itemId');
    const held = venue.menu.categories.filter((category) =>
      category.items.some((item) => item.id === itemId),
    );
    if (held.length === 0) throw notFound('Product');
    for (const category of held) category.items = category.items.filter((i) => i.id !== itemId);
    return c.body(null, 204);
  });

  // Settings a test may switch while the service runs; a reset brings back the started ones.
  app.put('/dev/settings', async (c) => {
    Object.assign(svc.settings, await readBody(c, settingsBody));
    return c.json({ cardPage: svc.settings.cardPage });
  });

  app.get('/dev/clock', (c) => c.json({ now: iso(svc.clock.now()) }));

  app.post('/dev/clock', async (c) => {
    const { advanceSeconds } = await readBody(c, clockBody);
    svc.clock.advance(advanceSeconds);
    advanceOrders(svc.state, svc.clock.now(), svc.settings.log);
    return c.json({ now: iso(svc.clock.now()) });
  });

  app.post('/dev/reset', (c) => {
    reset();
    return c.json({ now: iso(svc.clock.now()) });
  });
}
