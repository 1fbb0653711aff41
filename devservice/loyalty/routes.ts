/*
 * Serves the club endpoints: finding venues, keeping favourites, joining and leaving a loyalty
 * program, buying rewards, and showing the card at the till or as a wallet pass. Handlers change
 * the shared records in the service state directly, so the next request reads what the last one
 * wrote. Venue reads work with or without an account, while the member endpoints require one and
 * then look the membership up as that account's own. The pass pages are the exception, as they
 * also open with a key handed out by the wallet endpoint.
 */
import type { Hono } from 'hono';
import { etag, RETAINED_304_HEADERS } from 'hono/etag';
import { z } from 'zod';

import type {
  CardToken,
  HeldReward,
  ListReply,
  City,
  MembershipSummary,
  VenueSummary,
  WalletLinks,
} from '../../contract/clubRecords';
import { optionalAuth, requireAuth } from '../auth/guard';
import { countryField, idField, readBody, readQuery } from '../body';
import type { Country } from '../../rules/countries';
import type { Category, VenueDef } from '../catalogue';
import type { AuthInfo, Env, Svc } from '../context';
import { conflict, notFound, refused } from '../errors';
import { randomId, randomToken, sameSecret, strictTillCode } from '../ids';
import {
  activeMembership,
  baseUrl,
  fold,
  ownMembership,
  venueBySlug,
  venueForAccount,
  venueIn,
} from '../lookup';
import { leaderboard } from './leaderboard';
import { passPage } from './pass';
import { addLedger, grantReward, nextCardNo } from './rules';
import {
  citiesOf,
  membershipDetail,
  membershipSummary,
  rewardView,
  venueDetail,
  venueSummary,
} from './views';

/**
 * Joined to each venue's searchable text, so a venue can be found by its kind even when its name
 * does not say it: "Kafić" folds to "kafic" and finds every cafe. The Record type makes a new
 * category a compile error until it has words here.
 */
const CATEGORY_WORDS: Record<Category, string> = {
  cafe: 'cafe kafic kafici kafa cafes coffee',
  restaurant: 'restaurant restoran restorani restaurants',
  bakery: 'bakery pekara pekare bakeries',
  bar: 'bar barovi bars pub pivnica',
  fast_food: 'fast food brza hrana',
  other: 'other ostalo',
};

/**
 * Each word typed must occur somewhere in the folded text, in any order and even inside a longer
 * word, so "kaf" already finds a cafe. A text of blanks gives no words, and `every` on an empty
 * list is true, so it filters nothing out.
 */
function matches(venue: VenueDef, text: string): boolean {
  const words = fold(text).trim().split(/\s+/).filter(Boolean);
  const haystack = fold(
    [
      venue.name,
      venue.tagline ?? '',
      ...citiesOf(venue),
      ...venue.keywords,
      CATEGORY_WORDS[venue.category],
    ].join(' '),
  );
  return words.every((w) => haystack.includes(w));
}

/**
 * The category values are written out again here, so a category added to the catalogue is refused
 * as a filter until it is listed too.
 */
const listQuery = z.object({
  country: countryField.optional(),
  q: z.string().max(100).optional(),
  city: z.string().max(100).optional(),
  category: z.enum(['cafe', 'restaurant', 'bakery', 'bar', 'fast_food', 'other']).optional(),
});
const citiesQuery = z.object({ country: countryField.optional() });
const periodQuery = z.object({ period: z.enum(['month', 'all']).default('month') });
/**
 * Strict bodies fail on an unknown key instead of silently dropping it.
 */
const favouriteBody = z.strictObject({ merchantId: idField, favourite: z.boolean() });
const joinBody = z.strictObject({ merchantId: idField });
const buyBody = z.strictObject({ rewardId: idField });
// A 304 keeps the headers that let the web build read it.
const unchangedIs304 = etag({
  retainedHeaders: [...RETAINED_304_HEADERS, 'access-control-allow-origin'],
});

/**
 * The venues a list is drawn from. A country's service holds its own country's only (a list
 * asked for another country is empty); the root takes what the app sends, else the account's
 * country, else the first.
 */
function venuesFor(svc: Svc, sent: Country | undefined, auth: AuthInfo | null): VenueDef[] {
  const country = svc.country ?? sent ?? auth?.account.country ?? 'BA';
  // This can only happen where the service has a country of its own; at the root a sent country is
  // itself the one chosen above.
  if (sent && sent !== country) return [];
  return svc.state.venues.filter((v) => v.country === country);
}

export function loyaltyRoutes(app: Hono<Env>, svc: Svc): void {
  const origin = (url: string) => baseUrl(svc, url);
  // A function and not a stored value, because the service clock can be moved forward while these
  // routes stay registered.
  const now = () => svc.clock.now();

  app.get('/v1/club/venues', (c) => {
    const query = readQuery(c, listQuery);
    const auth = optionalAuth(c, svc);
    // A city must match as a whole name after folding, unlike the free text: "dorcol" selects
    // "Dorćol", but "dor" selects nothing.
    const city = query.city ? fold(query.city) : null;
    const data = venuesFor(svc, query.country, auth)
      .filter((v) => !query.category || v.category === query.category)
      .filter((v) => !city || citiesOf(v).some((c) => fold(c) === city))
      .filter((v) => !query.q || matches(v, query.q))
      .map((v) => venueSummary(svc.state, v, auth?.account ?? null, origin(c.req.url)));
    return c.json<ListReply<VenueSummary>>({ data });
  });

  app.get('/v1/club/cities', (c) => {
    const query = readQuery(c, citiesQuery);
    // A venue with locations in two cities adds to both, so the counts can sum to more than the
    // number of venues. Cities with equal counts follow in Bosnian alphabetical order.
    const counts = new Map<string, number>();
    for (const venue of venuesFor(svc, query.country, optionalAuth(c, svc)))
      for (const city of citiesOf(venue)) counts.set(city, (counts.get(city) ?? 0) + 1);
    const data = [...counts]
      .map(([city, venues]) => ({ city, venues }))
      .sort((a, b) => b.venues - a.venues || a.city.localeCompare(b.city, 'bs'));
    return c.json<ListReply<City>>({ data });
  });

  app.get('/v1/club/venues/:slug', (c) => {
    const auth = optionalAuth(c, svc);
    const venue = venueIn(svc, c.req.param('slug'));
    return c.json(venueDetail(svc.state, venue, auth?.account ?? null, origin(c.req.url)));
  });

  app.get('/v1/club/venues/:slug/leaderboard', (c) => {
    const { period } = readQuery(c, periodQuery);
    const auth = optionalAuth(c, svc);
    const venue = venueIn(svc, c.req.param('slug'));
    // The root service can show a venue of another country than the account's. Such a viewer gets
    // the board as a signed-out one does, without an entry of their own.
    const viewer = auth && auth.account.country === venue.country ? auth.account : null;
    return c.json(leaderboard(svc.state, venue, period, viewer, now()));
  });

  app.put('/v1/club/favourites', async (c) => {
    const { account } = requireAuth(c, svc);
    const body = await readBody(c, favouriteBody);
    const venue = svc.state.venues.find(
      (v) => v.merchantId === body.merchantId && v.country === account.country,
    );
    if (!venue) throw notFound('Venue');
    // The body states the wanted result, not a toggle, so a repeated request leaves the favourites
    // as they were.
    if (body.favourite) account.favourites.add(venue.merchantId);
    else account.favourites.delete(venue.merchantId);
    return c.json(body);
  });

  app.get('/v1/club/memberships', (c) => {
    const { account } = requireAuth(c, svc);
    // The most recently used card comes first. Joining again and buying a reward both set
    // `lastActivityAt`, which moves that card up.
    const data = [...svc.state.memberships.values()]
      .filter((m) => m.accountId === account.id && m.leftAt === null)
      .sort((a, b) => b.lastActivityAt - a.lastActivityAt)
      .map((m) =>
        membershipSummary(
          svc.state,
          venueBySlug(svc.state, m.venueSlug),
          m,
          origin(c.req.url),
          now(),
        ),
      );
    return c.json<ListReply<MembershipSummary>>({ data });
  });

  app.post('/v1/club/memberships', async (c) => {
    const { account } = requireAuth(c, svc);
    const { merchantId } = await readBody(c, joinBody);
    const venue = svc.state.venues.find(
      (v) => v.merchantId === merchantId && v.country === account.country,
    );
    if (!venue) throw notFound('Venue');
    if (!venue.program) throw conflict('no_loyalty', 'This venue runs no loyalty program');
    // Joining twice changes nothing: the active membership comes back with 200, while a new or
    // revived one answers 201. There is no `await` between this lookup and the `set` below, so two
    // joins arriving together cannot both find nothing and create two cards.
    const existing = activeMembership(svc.state, account.id, venue.slug);
    if (existing)
      return c.json(membershipDetail(svc.state, venue, existing, origin(c.req.url), now()));
    // Points stay on record with the venue, so a member who left and comes back finds them.
    const former = [...svc.state.memberships.values()].find(
      (m) => m.venueSlug === venue.slug && m.accountId === account.id,
    );
    // A returning member gets the old record itself, with its id, card number, stamps and first
    // joining date. The object on the right is built only when there is none, so coming back draws
    // no new card number.
    const membership = former ?? {
      id: randomId('mem', 16),
      accountId: account.id,
      venueSlug: venue.slug,
      cardNo: nextCardNo(svc.state, venue),
      points: 0,
      lifetimePoints: 0,
      purchases: 0,
      stamps: {},
      joinedAt: now(),
      leftAt: null,
      lastActivityAt: now(),
      passKey: randomToken(),
    };
    // A pass link given out before leaving does not open the card of the member who is back.
    if (former) former.passKey = randomToken();
    membership.leftAt = null;
    membership.lastActivityAt = now();
    svc.state.memberships.set(membership.id, membership);
    return c.json(membershipDetail(svc.state, venue, membership, origin(c.req.url), now()), 201);
  });

  // The card is read often while it is open: a read that finds it unchanged may answer 304.
  app.get('/v1/club/memberships/:id', unchangedIs304, (c) => {
    // This runs even when the answer ends as a 304, since the tag is computed from the finished
    // reply. The account and ownership checks therefore apply to every read.
    const { account } = requireAuth(c, svc);
    const membership = ownMembership(svc.state, account, c.req.param('id'));
    const venue = venueBySlug(svc.state, membership.venueSlug);
    return c.json(membershipDetail(svc.state, venue, membership, origin(c.req.url), now()));
  });

  app.delete('/v1/club/memberships/:id', (c) => {
    const { account } = requireAuth(c, svc);
    const membership = ownMembership(svc.state, account, c.req.param('id'));
    // Leaving only marks the record. Lookups that ask for `leftAt === null` stop finding it, and a
    // till code issued earlier is refused for the same reason, while the points wait for a
    // possible return.
    membership.leftAt = now();
    return c.body(null, 204);
  });

  app.post('/v1/club/memberships/:id/buy', async (c) => {
    const { account } = requireAuth(c, svc);
    const membership = ownMembership(svc.state, account, c.req.param('id'));
    const { rewardId } = await readBody(c, buyBody);
    const venue = venueForAccount(svc.state, membership.venueSlug, account);
    // A reward without an `active` value is on sale; only an explicit false withdraws it. A null
    // cost marks one that points cannot buy.
    const reward = venue.program?.rewards.find(
      (r) => r.id === rewardId && r.active !== false && r.costPoints !== null,
    );
    // The cost is tested for null again because the condition inside `find` does not narrow the
    // type of what it returns.
    if (!reward || reward.costPoints === null)
      throw refused('reward_unavailable', 'This reward cannot be bought with points');
    // An exact balance is enough. With 120 points and a cost of 150, the refusal reports 30
    // missing.
    if (membership.points < reward.costPoints)
      throw refused('points_short', 'Not enough points', {
        missing: reward.costPoints - membership.points,
      });
    // Nothing is awaited between the balance check and this deduction, so two purchases at once
    // cannot spend the same points. `lifetimePoints` stays as it is, which keeps the all-time
    // leaderboard unaffected by spending.
    membership.points -= reward.costPoints;
    membership.lastActivityAt = now();
    // The entry is negative to mirror the deduction and carries no amount, as no money changes
    // hands.
    addLedger(svc.state, {
      membershipId: membership.id,
      kind: 'REDEEM',
      at: now(),
      amountMinor: null,
      currency: venue.currency,
      reason: reward.name,
      points: -reward.costPoints,
    });
    const held = grantReward(svc.state, membership, reward, now());
    const reply: HeldReward = {
      id: held.id,
      reward: rewardView(reward),
      expiresAt: held.expiresAt ? new Date(held.expiresAt).toISOString() : null,
    };
    return c.json(reply, 201);
  });

  app.get('/v1/club/memberships/:id/wallet', (c) => {
    const { account } = requireAuth(c, svc);
    const membership = ownMembership(svc.state, account, c.req.param('id'));
    const { wallet } = venueBySlug(svc.state, membership.venueSlug);
    return c.json<WalletLinks>({
      apple: { available: wallet.apple },
      google: { available: wallet.google },
      key: membership.passKey,
    });
  });

  app.post('/v1/club/memberships/:id/card', (c) => {
    const { account } = requireAuth(c, svc);
    const membership = ownMembership(svc.state, account, c.req.param('id'));
    // Expired codes are cleared whenever a new one is issued; a Map allows deleting entries while
    // it is being iterated. Codes that are still valid stay, so asking for a new one does not
    // cancel the previous one.
    for (const [token, rec] of svc.state.cardTokens)
      if (rec.expiresAt <= now()) svc.state.cardTokens.delete(token);
    // Only the till reads it, and it says nothing of the membership to anyone else. The strict
    // service has a form of its own, so the app takes either as the opaque text it is.
    const token = svc.strict ? strictTillCode() : `MC1.${randomToken()}`;
    // The clock counts milliseconds and the setting seconds: a setting of 60 gives a code that
    // lasts 60,000 ms. The till treats the code as expired from that exact moment on.
    svc.state.cardTokens.set(token, {
      membershipId: membership.id,
      expiresAt: now() + svc.settings.cardTokenSeconds * 1000,
    });
    return c.json<CardToken>({ token });
  });

  // Opened by the phone's browser, which carries no access token: the key of the wallet reply
  // (which only the member reads) opens it, or the member's own token from a client that sends
  // one. The membership id alone opens nothing.
  for (const kind of ['apple.pkpass', 'google'] as const)
    app.get(`/v1/club/memberships/:id/wallet/${kind}`, (c) => {
      // Looked up without an owner, since the request may carry no account; the check for one who
      // left has to be made here by hand.
      const membership = svc.state.memberships.get(c.req.param('id'));
      if (!membership || membership.leftAt !== null) throw notFound('Membership');
      const venue = venueIn(svc, membership.venueSlug);
      const key = c.req.query('key');
      const byKey = key !== undefined && sameSecret(key, membership.passKey);
      // A matching key settles it without looking at any token. With neither, the optional account
      // gives undefined, which differs from the owner's id, so the request is refused.
      if (!byKey && optionalAuth(c, svc)?.account.id !== membership.accountId)
        throw notFound('Membership');
      // Whether the venue offers this kind of pass is checked last, after the caller has shown a
      // right to the card.
      if (!(kind === 'google' ? venue.wallet.google : venue.wallet.apple)) throw notFound('Pass');
      return c.html(
        passPage(venue, membership, kind === 'google' ? 'Google Wallet' : 'Apple Wallet'),
      );
    });
}
