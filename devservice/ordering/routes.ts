/*
 * Ties the club's ordering endpoints and the test card to the functions that price, place and
 * change orders. A request is first checked against a schema for its shape, then its venue,
 * location or order is looked up, and only then do the business rules run; the views shape most
 * replies. All handlers share svc.state, and orders are changed in place there. Rules that depend
 * on the catalogue, the kitchen or the member are left to price and the order functions, which
 * throw their refusals. Handlers take an order's status as it stands, since advancing it by the
 * clock is not done here.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { ListReply } from '../../contract/clubRecords';
import {
  ARRIVAL_CHOICES,
  FULFILLMENTS,
  PAYMENT_MODES,
  type DemoCardReply,
  type OrderSummary,
  type Quote,
} from '../../contract/orderingRecords';
import { optionalAuth, requireAuth } from '../auth/guard';
import { idField, langField, readBody, readQuery } from '../body';
import { defaultLocaleFor } from '../../rules/countries';
import type { Env, Svc } from '../context';
import { conflict, notFound } from '../errors';
import { baseUrl, inCountry, locationOf, venueForAccount, venueIn } from '../lookup';
import type { Account, OrderRec } from '../state';
import { iso } from '../time';
import { menuView } from './menu';
import { offerView } from './offer';
import { cancelOrder, canCancel, confirmDemoCard, placeOrder, setArrival } from './orders';
import { price } from './pricing';
import { orderSummary, orderView } from './views';

const arrivalMinutes = z
  .number()
  .int()
  .refine((m) => ARRIVAL_CHOICES.includes(m), `one of ${ARRIVAL_CHOICES.join(', ')}`);

/**
 * Strict objects refuse unknown fields, so a misspelt field fails loudly and is not silently
 * ignored.
 */
const lineField = z.strictObject({
  itemId: idField,
  // The basket merges repeated adds into one line with no limit of its own, so a line may
  // hold more than any one add; the ceiling only keeps totals sane.
  quantity: z.number().int().min(1).max(9999),
  choiceIds: z.array(idField).max(30),
  note: z.string().max(200).optional(),
});

/**
 * Both forms are strict, so a body carrying both ids fits neither and is refused. Null means no
 * reward is wanted.
 */
const rewardField = z
  .union([z.strictObject({ instanceId: idField }), z.strictObject({ rewardId: idField })])
  .nullable();

/**
 * Shared by quoting and placing, so a basket that can be quoted has the right shape to be placed.
 * Amounts and prices are absent, as price works them out.
 */
const quoteFields = {
  locationId: idField,
  fulfillment: z.enum(FULFILLMENTS),
  lines: z.array(lineField).min(1).max(50),
  requestedAt: z.string().min(1).max(40).nullable(),
  arriveInMinutes: arrivalMinutes.nullable(),
  reward: rewardField,
  pointsToSpend: z.number().int().min(0).max(10_000_000),
};

/**
 * Both may be null, which asks for the order as soon as possible; only setting both is refused.
 */
const oneTime = (body: { requestedAt: string | null; arriveInMinutes: number | null }) =>
  body.requestedAt === null || body.arriveInMinutes === null;
const oneTimeMessage = { message: 'a pickup slot and an arrival time exclude each other' };

const quoteBody = z.strictObject(quoteFields).refine(oneTime, oneTimeMessage);
/**
 * expectedTotalMinor is the total the customer agreed to, and placeOrder refuses if its own
 * differs. clientRef is what lets a placing be sent again without making a second order.
 */
const placeBody = z
  .strictObject({
    ...quoteFields,
    paymentMode: z.enum(PAYMENT_MODES),
    expectedTotalMinor: z.number().int().min(0),
    clientRef: z.string().min(1).max(80),
    note: z.string().max(200).optional(),
    pickupName: z.string().max(80).optional(),
    phone: z.string().max(30).optional(),
  })
  .refine(oneTime, oneTimeMessage);
const arrivalBody = z.strictObject({ minutes: arrivalMinutes });
const demoCardBody = z.strictObject({
  paymentId: idField,
  outcome: z.enum(['approved', 'declined']),
});

const offerQuery = z.object({ locationId: idField.optional(), lang: langField.optional() });
/**
 * Unlike the offer query, this one fills in a language itself; there it stays undefined so that
 * the handler can fall back to the venue's country.
 */
const menuQuery = z.object({ locationId: idField.optional(), lang: langField.default('bs') });

/**
 * Someone else's order gets the same answer as an unknown id, so the reply does not reveal that it
 * exists. Handlers that take an order id from the path go through here.
 */
function ownOrder(svc: Svc, account: Account, id: string): OrderRec {
  const order = svc.state.orders.get(id);
  if (!order || order.accountId !== account.id) throw notFound('Order');
  return order;
}

export function orderingRoutes(app: Hono<Env>, svc: Svc): void {
  // Read afresh at each call, because the handlers outlive this registration.
  const now = () => svc.clock.now();

  app.get('/v1/club/venues/:slug/ordering', (c) => {
    const query = readQuery(c, offerQuery);
    optionalAuth(c, svc);
    const venue = venueIn(svc, c.req.param('slug'));
    // Never the signed-in person's language: the offer is the same for everyone who asks, and
    // the app keeps it for the next person on the phone.
    const lang = query.lang ?? defaultLocaleFor(venue.country);
    return c.json(offerView(svc.state, venue, locationOf(venue, query.locationId), now(), lang));
  });

  app.get('/v1/club/venues/:slug/menu', (c) => {
    const query = readQuery(c, menuQuery);
    optionalAuth(c, svc);
    const venue = venueIn(svc, c.req.param('slug'));
    return c.json(menuView(venue, locationOf(venue, query.locationId), query.lang));
  });

  app.post('/v1/club/venues/:slug/quote', async (c) => {
    const { account } = requireAuth(c, svc);
    const body = await readBody(c, quoteBody);
    const venue = venueForAccount(svc.state, c.req.param('slug'), account);
    const priced = price(
      svc.state,
      venue,
      locationOf(venue, body.locationId),
      account,
      body,
      now(),
    );
    // At most one of the two is set, so this is the booked slot or the announced arrival, and null
    // for an order wanted as soon as possible.
    const requestedAt = priced.timing.slotAt ?? priced.timing.arrivalAt;
    return c.json<Quote>({
      totalMinor: priced.totalMinor,
      grossMinor: priced.grossMinor,
      discountMinor: priced.grossMinor - priced.totalMinor,
      requestedAt: requestedAt === null ? null : iso(requestedAt),
      pointsPay: priced.pointsPay,
      rewards: priced.rewards,
    });
  });

  app.post('/v1/club/venues/:slug/orders', async (c) => {
    const { account } = requireAuth(c, svc);
    const body = await readBody(c, placeBody);
    const venue = venueForAccount(svc.state, c.req.param('slug'), account);
    // With the card page setting off, the base is null and card orders get the test card, which
    // the last endpoint here confirms.
    const { order, created } = placeOrder(
      {
        state: svc.state,
        venue,
        location: locationOf(venue, body.locationId),
        account,
        now: now(),
        bankTransferSeconds: svc.settings.bankTransferSeconds,
        cardPageBase: svc.settings.cardPage ? baseUrl(svc, c.req.url) : null,
      },
      body,
    );
    // A repeated placing answers 200 with the order made the first time; 201 is kept for a new
    // one.
    return c.json(orderView(svc.state, order), created ? 201 : 200);
  });

  app.get('/v1/club/orders', (c) => {
    const { account } = requireAuth(c, svc);
    // Newest first; orders placed in the same millisecond keep the order they were placed in.
    const data = [...svc.state.orders.values()]
      .reverse()
      .filter((o) => o.accountId === account.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((o) => orderSummary(svc.state, o));
    return c.json<ListReply<OrderSummary>>({ data });
  });

  app.get('/v1/club/orders/:id', (c) => {
    const { account } = requireAuth(c, svc);
    return c.json(orderView(svc.state, ownOrder(svc, account, c.req.param('id'))));
  });

  app.post('/v1/club/orders/:id/arrival', async (c) => {
    const { account } = requireAuth(c, svc);
    const { minutes } = await readBody(c, arrivalBody);
    const order = ownOrder(svc, account, c.req.param('id'));
    // Throws before changing anything if the time can no longer be set. The minutes count from
    // now, not from when the order was placed.
    setArrival(order, minutes, now());
    return c.json(orderView(svc.state, order));
  });

  app.post('/v1/club/orders/:id/cancel', (c) => {
    const { account } = requireAuth(c, svc);
    const order = ownOrder(svc, account, c.req.param('id'));
    // Has to come before cancelOrder, which ends an order in whatever status it finds it.
    if (!canCancel(order)) throw conflict('cancel_closed', 'The order can no longer be cancelled');
    cancelOrder(svc.state, order, now(), null);
    return c.json(orderView(svc.state, order));
  });

  // Anonymous by design: the unguessable payment id stands for the card page's session.
  app.post('/v1/card/demo/confirm', async (c) => {
    const { paymentId, outcome } = await readBody(c, demoCardBody);
    // Only payments marked for the test card match, so an order with its own card page cannot be
    // approved through here.
    const order = [...svc.state.orders.values()].find(
      (o) => o.payment?.id === paymentId && o.payment.demoCard && inCountry(svc, o),
    );
    if (!order) throw notFound('Payment');
    // A declined card is a normal reply, not an error; only an order that takes no payment any
    // more throws.
    return c.json<DemoCardReply>({ outcome: confirmDemoCard(order, outcome, now()) });
  });
}
