// Every reply the app reads carries every field of its record, across all the demo data of
// both countries. Fields that may be null are sent as null, never left out, except where a
// record allows a field to be missing. And the app's own checks read every one of them whole:
// no item left out, no value read as another, so the app and the service cannot drift apart.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { z } from 'zod';

import { isObject, read, type Check } from '../../contract/check';
import * as app from '../../contract/clubReplies';
import { FULFILLMENTS, ORDER_STATUSES, PAYMENT_MODES } from '../../contract/orderingRecords';
import * as ordering from '../../contract/orderingReplies';
import { COUNTRIES } from '../../rules/countries';
import {
  basket,
  line,
  placeOrder,
  quote,
  signInDemo,
  startService,
  type Line,
  type TestService,
} from './helpers';

/**
 * An id may be text or a number, but not empty text.
 */
const id = z.union([z.string().min(1), z.number()]);
/**
 * Times may carry an offset such as +02:00 as well as Z.
 */
const time = z.iso.datetime({ offset: true });
const int = z.number().int();
const text = z.string();
/**
 * Allows null but not absence: a field left out is undefined and fails. Where a record lets a
 * field be missing, optional is added on top.
 */
const orNull = <T extends z.ZodType>(schema: T) => schema.nullable();

const looks = {
  coverUrl: orNull(text),
  logoUrl: orNull(text),
  brandColor: orNull(text),
  theme: orNull(text),
};
/**
 * Zod's objects ignore fields they do not name, so a reply may carry more than is listed. Here
 * loyalty is a plain flag; in the venue's detail it is the whole program or null.
 */
const venueSummary = z.object({
  merchantId: id,
  slug: text,
  name: text,
  tagline: orNull(text),
  cities: z.array(text),
  ...looks,
  member: z.boolean(),
  loyalty: z.boolean(),
  ordering: z.boolean(),
  favourite: z.boolean(),
});
const reward = z.object({
  id,
  name: text,
  description: orNull(text),
  costPoints: orNull(int),
  value: orNull(text),
  percent: orNull(z.number()),
});
const stampCard = z.object({ id, name: text, size: int, rewardId: orNull(id) });
const memberStampCard = stampCard.extend({ stamps: int });
/**
 * Which of points, perMinor and factor a rule carries depends on its kind, so each may be missing
 * as well as null.
 */
const program = z.object({
  pointsName: orNull(text),
  pointValueMinor: orNull(int),
  earns: z.array(
    z.object({
      id,
      name: text,
      then: z.object({
        kind: text,
        points: orNull(int).optional(),
        perMinor: orNull(int).optional(),
        factor: orNull(z.number()).optional(),
      }),
    }),
  ),
  stampCards: z.array(stampCard),
  rewards: z.array(reward),
  tiers: z.array(
    z.object({
      id,
      name: text,
      colour: text,
      thresholdPoints: int,
      multiplier: z.number(),
      benefits: orNull(text),
    }),
  ),
});
const venueDetail = z.object({
  merchantId: id,
  slug: text,
  name: text,
  tagline: orNull(text),
  description: orNull(text),
  ...looks,
  favourite: z.boolean(),
  currency: z.string().length(3),
  membership: orNull(z.object({ id, points: int, cardNo: text })),
  loyalty: orNull(program),
  locations: z.array(
    z.object({
      id,
      name: text,
      address: orNull(text),
      city: orNull(text),
      ordering: z.boolean(),
    }),
  ),
});
/**
 * me is null for a reader without an account, and its position alone is null for a member who
 * hides.
 */
const leaderboard = z.object({
  top: z.array(
    z.object({ position: int.min(1), me: z.boolean(), name: orNull(text), points: int }),
  ),
  me: orNull(z.object({ hidden: z.boolean(), position: orNull(int), points: int })),
  members: int,
});
/**
 * The cover picture is taken out of the shared looks here, so a membership that does not send
 * coverUrl still fits.
 */
const membershipSummary = z.object({
  id,
  cardNo: text,
  points: int,
  pointsName: orNull(text),
  purchases: int,
  rewardsAvailable: int,
  tier: orNull(z.object({ name: text })),
  stampCards: z.array(memberStampCard),
  venue: z.object({ name: text, ...looks }).omit({ coverUrl: true }),
});
/**
 * pointsToGo is at least 1, so a tier already reached cannot be sent as the next one. In the
 * history amount is finished text such as "8,00 KM", while points is a number and negative for a
 * redemption.
 */
const membershipDetail = z.object({
  id,
  cardNo: text,
  points: int,
  lifetimePoints: int,
  purchases: int,
  pointsName: orNull(text),
  venue: z.object({ slug: text, name: text, ...looks }).omit({ coverUrl: true }),
  tier: orNull(z.object({ name: text, colour: text, multiplier: z.number() })),
  nextTier: orNull(z.object({ name: text, pointsToGo: int.min(1) })),
  stampCards: z.array(memberStampCard),
  inHand: z.array(z.object({ id, reward, expiresAt: orNull(time) })),
  shop: z.array(reward.extend({ affordable: z.boolean() })),
  history: z.array(
    z.object({
      id,
      kind: z.enum(['EARN', 'REDEEM', 'ADJUST', 'REVERSAL', 'EXPIRE']),
      at: time,
      amount: orNull(text),
      reason: orNull(text),
      points: int,
    }),
  ),
});
const level = z.enum(['NEW', 'GUEST', 'REGULAR', 'EXPERT', 'VIP', 'LEGEND']);
/**
 * progress is a share from 0 to 1 and not a percentage. Consents are keyed by name, so any set of
 * names fits as long as each entry says whether it was granted.
 */
const me = z.object({
  email: text,
  name: orNull(text),
  phone: orNull(text),
  birthday: orNull(text),
  city: orNull(text),
  hasPassword: z.boolean(),
  pushTransactional: z.boolean(),
  pushMarketing: z.boolean(),
  leaderboardHidden: z.boolean(),
  rank: z.object({
    level,
    number: int,
    points: int,
    progress: z.number().min(0).max(1),
    next: orNull(z.object({ level, pointsToGo: int })),
  }),
  devices: z.array(
    z.object({
      id,
      name: orNull(text),
      platform: text,
      appVersion: orNull(text),
      lastSeenAt: time,
      current: z.boolean(),
      push: z.boolean(),
    }),
  ),
  consents: z.record(text, z.object({ granted: z.boolean() })),
});
/**
 * The ways to collect and to pay are checked against the contract's own lists, so a value added
 * there is accepted here without a change.
 */
const offer = z.object({
  live: z.boolean(),
  immediate: z.boolean(),
  scheduled: z.boolean(),
  paused: z.boolean(),
  prepMinutes: int,
  timezone: text,
  slots: z.array(z.object({ day: text, at: time, label: text })),
  fulfillments: z.array(z.enum(FULFILLMENTS)),
  payment: z.array(z.enum(PAYMENT_MODES)),
  currency: z.string().length(3),
  askName: z.boolean(),
  askPhone: z.boolean(),
  notes: z.boolean(),
  modifications: z.boolean(),
});
/**
 * A price is a number or text with one dot or comma, so "12,50" fits while "1.234,50" does not.
 * Only priceDelta may have a minus, because a choice can lower the price. A missing description is
 * left out, and null would fail.
 */
const menu = z.object({
  data: z.array(
    z.object({
      id,
      name: text,
      items: z.array(
        z.object({
          id,
          name: text,
          description: text.optional(),
          price: z.union([z.string().regex(/^\d+([.,]\d+)?$/), z.number()]),
          available: z.boolean().optional(),
          optionGroups: z
            .array(
              z.object({
                id,
                name: text,
                required: z.boolean(),
                minSelect: orNull(int).optional(),
                maxSelect: orNull(int).optional(),
                choices: z.array(
                  z.object({
                    id,
                    name: text,
                    priceDelta: orNull(z.string().regex(/^-?\d+([.,]\d+)?$/)).optional(),
                    isDefault: z.boolean(),
                    available: z.boolean().optional(),
                  }),
                ),
              }),
            )
            .optional(),
          station: text,
        }),
      ),
    }),
  ),
  currency: z.string().length(3).optional(),
});
/**
 * Serves both lists of a quote, rewards in hand and rewards to buy, so instanceId may be missing.
 */
const rewardOption = z.object({
  instanceId: id.optional(),
  rewardId: id,
  name: text,
  costPoints: orNull(int),
  ok: z.boolean(),
  discountMinor: int,
  why: orNull(text),
});
const quoteReply = z.object({
  totalMinor: int,
  grossMinor: int,
  discountMinor: int,
  requestedAt: orNull(time),
  pointsPay: orNull(
    z.object({
      balance: int,
      valueMinor: int,
      maxPoints: int,
      maxMinor: int,
      spent: int,
      discountMinor: int,
    }),
  ),
  rewards: orNull(
    z.object({
      inHand: z.array(rewardOption),
      buyable: z.array(rewardOption),
      pointsName: orNull(text),
      applied: orNull(z.object({ name: text })),
    }),
  ),
});
const status = z.enum(ORDER_STATUSES);
const orderSummary = z.object({
  id: text,
  status,
  venue: z.object({ name: text }),
  number: orNull(int),
  pickupCode: text,
  totalMinor: int,
  currency: z.string().length(3),
  createdAt: time,
});
/**
 * payment is null or a record whose parts may each be missing, since what it carries differs with
 * the way of paying.
 */
const order = z.object({
  id: text,
  number: orNull(int),
  status,
  venue: z.object({ name: text, location: text, slug: text, theme: orNull(text) }),
  pickupCode: text,
  cancelReason: orNull(text),
  fulfillment: z.enum(FULFILLMENTS),
  pickupName: orNull(text),
  requestedAt: orNull(time),
  arrivalMinutes: orNull(int),
  estimatedReadyAt: orNull(time),
  readyAt: orNull(time),
  canSetArrival: z.boolean(),
  canCancel: z.boolean(),
  paymentMode: z.enum(PAYMENT_MODES),
  paymentStatus: text,
  payment: orNull(
    z.object({
      id,
      qr: z.object({ payload: text }).optional(),
      reference: z.object({ human: text }).optional(),
      payTo: z.object({ iban: text }).optional(),
    }),
  ),
  card: orNull(z.object({ kind: text })),
  cardUrl: orNull(text),
  currency: z.string().length(3),
  lines: z.array(
    z.object({
      quantity: int,
      name: text,
      choices: z.array(z.object({ name: text })),
      lineTotalMinor: int,
    }),
  ),
  grossMinor: int,
  discountMinor: int,
  pointsDiscountMinor: orNull(int),
  pointsSpent: orNull(int),
  pointsEarned: orNull(int),
  reward: orNull(z.object({ name: text, status: text })),
  totalMinor: int,
});
const listOf = <T extends z.ZodType>(schema: T) => z.object({ data: z.array(schema) });

/** What the app read is what was sent: a field left out may read as absent or null. */
function keptWhole(sent: unknown, got: unknown, at: string): void {
  // The walk follows what the app read and not what was sent, so fields the app does not use pass
  // unnoticed. The lengths are compared first, because an item the app's check dropped would shift
  // the ones after it.
  if (Array.isArray(got)) {
    assert.ok(Array.isArray(sent), `${at}: a list was made up`);
    assert.equal(got.length, sent.length, `${at}: an item was left out`);
    got.forEach((item, index) => keptWhole(sent[index], item, `${at}[${index}]`));
  } else if (isObject(got)) {
    assert.ok(isObject(sent), `${at}: a record was made up`);
    for (const [field, value] of Object.entries(got))
      keptWhole(sent[field], value, `${at}.${field}`);
  } else if (!(sent == null && got == null)) {
    // Absent and null count as the same and never get here. Anything else must be strictly equal:
    // 5 read from "5" fails, and so does false read from a missing field.
    assert.equal(got, sent, `${at}: sent ${JSON.stringify(sent)}, read ${JSON.stringify(got)}`);
  }
}

function appReads(check: Check<unknown>, body: unknown, path: string) {
  // Reads the raw body with the app's own check, so the comparison after it shows what the app
  // would really see.
  const got = read(check, body);
  // A list reply reads as the list in its `data`.
  keptWhole(Array.isArray(got) ? (body as { data: unknown }).data : body, got, path);
}

/**
 * Puts one GET through three checks in turn: the status, the strict schema above, then the app's
 * own reading. A failure names the path, since the same test makes many requests.
 */
async function fits(
  s: TestService,
  schema: z.ZodType,
  check: Check<unknown>,
  path: string,
  token?: string,
) {
  const reply = await s.call('GET', path, { token });
  assert.equal(reply.status, 200, `${path}: ${reply.text}`);
  const result = schema.safeParse(reply.body);
  assert.ok(result.success, `${path}: ${result.error && z.prettifyError(result.error)}`);
  appReads(check, reply.body, path);
  // Returns the body as it was sent and not the parsed result, which would lack any field the
  // schema does not name.
  return reply.body;
}

test('every loyalty, account and ordering read carries every field of its record', async () => {
  const s = startService();
  for (const country of COUNTRIES) {
    const { accessToken: token } = await signInDemo(s.call, country);
    // as const keeps this a pair of fixed length, which lets it be spread into the parameters of
    // fits.
    const summaries = [listOf(venueSummary), app.venuesReply] as const;
    // The list is read without a token and then with one, because member and favourite have to be
    // present in both cases.
    await fits(s, ...summaries, `/v1/club/venues?country=${country}`);
    const venues = await fits(s, ...summaries, `/v1/club/venues?country=${country}`, token);
    await fits(
      s,
      listOf(z.object({ city: text, venues: int })),
      app.citiesReply,
      `/v1/club/cities?country=${country}`,
    );
    for (const { slug } of venues.data) {
      const venue = await fits(s, venueDetail, app.venueDetail, `/v1/club/venues/${slug}`, token);
      for (const period of ['month', 'all'])
        await fits(
          s,
          leaderboard,
          app.leaderboard,
          `/v1/club/venues/${slug}/leaderboard?period=${period}`,
          token,
        );
      // Locations that take no orders are asked too: the offer and the menu must answer 200 with a
      // full record for them as well.
      for (const location of venue.locations) {
        await fits(
          s,
          offer,
          ordering.offer,
          `/v1/club/venues/${slug}/ordering?locationId=${location.id}`,
          token,
        );
        // The menu is read without a token, so it has to open for a visitor who is not signed in.
        for (const lang of ['bs', 'sr', 'en'])
          await fits(
            s,
            menu,
            ordering.menu,
            `/v1/club/venues/${slug}/menu?locationId=${location.id}&lang=${lang}`,
          );
      }
    }
    const memberships = await fits(
      s,
      listOf(membershipSummary),
      app.membershipsReply,
      '/v1/club/memberships',
      token,
    );
    for (const { id: membershipId } of memberships.data) {
      await fits(
        s,
        membershipDetail,
        app.membershipDetail,
        `/v1/club/memberships/${membershipId}`,
        token,
      );
      // The schema names only the two availability records. Whatever else the app's check reads
      // from this reply is still compared with what was sent.
      await fits(
        s,
        z.object({
          apple: z.object({ available: z.boolean() }),
          google: z.object({ available: z.boolean() }),
        }),
        app.walletLinks,
        `/v1/club/memberships/${membershipId}/wallet`,
        token,
      );
      // A card token is made with a POST, which fits cannot send, so only the app's reading is
      // checked here.
      const card = await s.call('POST', `/v1/club/memberships/${membershipId}/card`, { token });
      appReads(app.cardToken, card.body, 'card token');
    }
    await fits(s, me, app.me, '/v1/club/me', token);
    const orders = await fits(
      s,
      listOf(orderSummary),
      ordering.ordersReply,
      '/v1/club/orders',
      token,
    );
    // The ids come from the list just read, so each order the account sees is opened in full.
    for (const { id: orderId } of orders.data)
      await fits(s, order, ordering.order, `/v1/club/orders/${orderId}`, token);
  }
});

test('quotes and the orders placed from them carry every field, payment included', async () => {
  const s = startService();
  // Each case holds the country, the venue's slug, the way of paying and the line to order.
  // Between them they cover both countries and both ONLINE and QR payment.
  const cases: [string, string, string, Line][] = [
    ['BA', 'zrno-kafe', 'ONLINE', line('zrno-espresso', [], 2)],
    ['RS', 'dorcol-kafeterija', 'QR', line('dorcol-espresso')],
  ];
  for (const [country, slug, paymentMode, ordered] of cases) {
    const { accessToken: token } = await signInDemo(s.call, country as 'BA' | 'RS');
    const venue = (await s.call('GET', `/v1/club/venues/${slug}`, { token })).body;
    // The basket needs a location that takes orders, so the first such one is picked from the
    // venue's detail.
    const body = basket(venue.locations.find((l: { ordering: boolean }) => l.ordering).id, [
      ordered,
    ]);
    // The same basket is quoted and then ordered, so both replies describe the same purchase.
    const quoted = await quote(s, token, slug, body);
    const parsed = quoteReply.safeParse(quoted.body);
    assert.ok(parsed.success, `${slug}: ${parsed.error && z.prettifyError(parsed.error)}`);
    appReads(ordering.quote, quoted.body, `${slug} quote`);
    const placed = await placeOrder(s, token, slug, body, { paymentMode });
    assert.equal(placed.status, 201, placed.text);
    // Only the id is compared here; the order itself is read in full by the next call.
    assert.equal(read(ordering.placed, placed.body).id, placed.body.id);
    const got = await fits(s, order, ordering.order, `/v1/club/orders/${placed.body.id}`, token);
    // The schema and the app's check both accept a null payment, so its presence has to be
    // asserted separately for an order still waiting to be paid.
    assert.ok(got.payment, `${slug}: an order that waits for its payment names it`);
  }
});
