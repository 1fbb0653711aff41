// A fresh state of demo data: the same after every start and every reset, dated back from
// the moment it is made. Histories are booked through the real loyalty rules, so every
// balance, tier and stamp card adds up.

import type { RequestLine } from '../../contract/orderingRecords';
import { demoPasswordHash } from '../auth/passwords';
import { tokenHash } from '../auth/tokens';
import { COUNTRIES, defaultLocaleFor, type Country } from '../../rules/countries';
import { type VenueDef } from '../catalogue';
import { randomToken, seeded, seededId } from '../ids';
import { emailKeyOf, fold, venueBySlug } from '../lookup';
import { addLedger, bookPurchase, grantReward, nextCardNo } from '../loyalty/rules';
import { nextNumber } from '../ordering/orders';
import { priceLines } from '../ordering/pricing';
import type { Settings } from '../settings';
import { emptyState, type Account, type MembershipRec, type OrderRec, type State } from '../state';
import { DAY, HOUR, MINUTE } from '../time';
import { extraVenues } from './extra';
import { HIDDEN_MEMBER, MEMBERS } from './people';
import { demoVenues } from './venues';

/**
 * Builds the demo state by passing one Seeder through the helpers, so they share the state being
 * filled, one random source and one fixed now. The members of each country come first, then the
 * two demo accounts with their memberships, purchases, rewards, devices and past orders, and last
 * the generated venues. Each draw moves the random source on, so adding, removing or reordering a
 * drawing call changes the ids and amounts drawn after it. A membership has to exist before
 * purchases are booked on it, and before a past order that should earn points.
 */
type Seeder = { state: State; random: () => number; now: number };

/**
 * Both ends are included: from 2 to 4, a draw of 0.5 gives floor(2 + 0.5 * 3) = 3 and one of 0.99
 * gives 4.
 */
const between = (random: () => number, from: number, to: number) =>
  Math.floor(from + random() * (to - from + 1));

function addAccount(
  s: Seeder,
  fields: Partial<Account> & Pick<Account, 'country' | 'email'>,
): Account {
  // The given fields are spread last and so win over the defaults. The default creation date, 200
  // days ago, has to lie before the earliest membership, which the demo data dates 180 days back.
  const account: Account = {
    id: seededId(s.random, 'acc', 12),
    emailKey: emailKeyOf(fields.email),
    passwordHash: null,
    name: null,
    phone: null,
    birthday: null,
    city: null,
    locale: defaultLocaleFor(fields.country),
    pushTransactional: true,
    pushMarketing: false,
    leaderboardHidden: false,
    consents: {},
    favourites: new Set(),
    createdAt: s.now - 200 * DAY,
    lastActiveAt: s.now - DAY,
    ...fields,
  };
  s.state.accounts.set(account.id, account);
  return account;
}

/**
 * Starts with zero points and no stamps; whatever the member has is added by the bookings that
 * follow, so call this before purchases, buy or adjust.
 */
function join(s: Seeder, account: Account, venue: VenueDef, joinedAt: number): MembershipRec {
  const membership: MembershipRec = {
    id: seededId(s.random, 'mem', 16),
    accountId: account.id,
    venueSlug: venue.slug,
    cardNo: nextCardNo(s.state, venue),
    points: 0,
    lifetimePoints: 0,
    purchases: 0,
    stamps: {},
    joinedAt,
    leftAt: null,
    lastActivityAt: joinedAt,
    // Secret, so not from the seeded source: demo ids can be worked out from this file.
    passKey: randomToken(),
  };
  s.state.memberships.set(membership.id, membership);
  return membership;
}

/** Purchases at the till, spread over the membership's life, in order of time. */
function purchases(
  s: Seeder,
  venue: VenueDef,
  membership: MembershipRec,
  count: number,
  marks: [number, number],
): void {
  // The marks are multiplied up to minor units: 8 to 26 means 800 to 2600 for BAM, while 6 to 20
  // means 36000 to 120000 for another currency.
  const scale = venue.currency === 'BAM' ? 100 : 6000;
  // All times are drawn before any amount, then sorted as numbers, so the balance and stamps grow
  // in the order the purchases happened. The window runs from an hour after joining to two hours
  // before now, so the membership must be more than three hours old.
  const times = Array.from({ length: count }, () =>
    between(s.random, membership.joinedAt + HOUR, s.now - 2 * HOUR),
  ).sort((a, b) => a - b);
  for (const at of times)
    bookPurchase(s.state, venue, membership, {
      amountMinor: between(s.random, marks[0], marks[1]) * scale,
      items: between(s.random, 1, 3),
      at,
      reason: venue.locations[0].name,
    });
}

/** Stamp rewards beyond the newest were used at the till long ago. */
function keepNewestStampReward(s: Seeder, venue: VenueDef, membership: MembershipRec): void {
  const stampRewards = new Set(venue.program?.stampCards.map((c) => c.rewardId));
  // Sorted newest first, so that slice(1) below passes over the one to keep. With rewards from 40,
  // 25 and 5 days ago, the first two become USED, a day after their own date, and the last stays
  // as it was.
  const held = [...s.state.heldRewards.values()]
    .filter((h) => h.membershipId === membership.id && stampRewards.has(h.rewardId))
    .sort((a, b) => b.at - a.at);
  for (const old of held.slice(1)) Object.assign(old, { status: 'USED', usedAt: old.at + DAY });
}

/**
 * Does nothing when the balance is below the cost, so a history with too few points yields no
 * ledger entry and no reward. The venue must have a program and list the reward, otherwise the
 * lookup fails.
 */
function buy(
  s: Seeder,
  venue: VenueDef,
  membership: MembershipRec,
  rewardId: string,
  at: number,
): void {
  const reward = venue.program!.rewards.find((r) => r.id === rewardId)!;
  const cost = reward.costPoints ?? 0;
  if (membership.points < cost) return;
  // Only the balance goes down; lifetimePoints keeps what was earned. The ledger entry carries the
  // same amount, negative, so the two agree.
  membership.points -= cost;
  addLedger(s.state, {
    membershipId: membership.id,
    kind: 'REDEEM',
    at,
    amountMinor: null,
    currency: venue.currency,
    reason: reward.name,
    points: -cost,
  });
  grantReward(s.state, membership, reward, at);
}

function adjust(
  s: Seeder,
  venue: VenueDef,
  membership: MembershipRec,
  kind: 'ADJUST' | 'EXPIRE',
  points: number,
  reason: string,
  at: number,
): void {
  // A deduction stops at the balance: with 10 points, a change of -15 becomes -10. The ledger
  // records this limited change, not the one asked for.
  const change = Math.max(points, -membership.points);
  membership.points += change;
  if (change > 0) membership.lifetimePoints += change;
  addLedger(s.state, {
    membershipId: membership.id,
    kind,
    at,
    amountMinor: null,
    currency: venue.currency,
    reason,
    points: change,
  });
}

type PastEnding = {
  status: 'COMPLETED' | 'CANCELLED' | 'REJECTED';
  paymentMode: OrderRec['paymentMode'];
  cancelReason?: string;
};

/**
 * Writes an order that is already over, with no next step, slot or payment left open. No discounts
 * are applied, so the gross and the total are equal.
 */
function pastOrder(
  s: Seeder,
  account: Account,
  venue: VenueDef,
  lines: RequestLine[],
  at: number,
  ending: PastEnding,
): void {
  const location = venue.locations.find((l) => l.offer?.live) ?? venue.locations[0];
  // When no location has a live offer, the first one is taken, and it must still have an offer,
  // since the ready time is worked out from it.
  const offer = location.offer!;
  const priced = priceLines(venue, location, offer, lines, account.locale);
  const gross = priced.reduce((sum, l) => sum + l.lineTotalMinor, 0);
  // Null when the account never joined the venue; the order is still stored, but earns nothing.
  const membership =
    [...s.state.memberships.values()].find(
      (m) => m.accountId === account.id && m.venueSlug === venue.slug,
    ) ?? null;
  const number = nextNumber(s.state, venue);
  const readyAt = at + offer.prepMinutes * MINUTE;
  const completed = ending.status === 'COMPLETED';
  // Payment follows the ending: COMPLETED is PAID, an ONLINE order that was cancelled or rejected
  // is REFUNDED, and any other is UNPAID. Only a completed order gets a readyAt.
  const order: OrderRec = {
    id: seededId(s.random, 'ord', 16),
    accountId: account.id,
    country: venue.country,
    venueSlug: venue.slug,
    locationId: location.id,
    membershipId: membership?.id ?? null,
    clientRef: `seed-${number}`,
    placing: null,
    number,
    pickupCode: seededId(s.random, 'x', 4).slice(2).toUpperCase(),
    status: ending.status,
    createdAt: at,
    fulfillment: offer.fulfillments[0],
    pickupName: account.name,
    phone: account.phone,
    note: null,
    slotAt: null,
    arrivalMinutes: null,
    arrivalAt: null,
    prepMinutes: offer.prepMinutes,
    confirms: offer.confirms === true,
    estimatedReadyAt: readyAt,
    readyAt: completed ? readyAt : null,
    nextStepAt: null,
    paymentMode: ending.paymentMode,
    paymentStatus: completed ? 'PAID' : ending.paymentMode === 'ONLINE' ? 'REFUNDED' : 'UNPAID',
    payment: null,
    paymentLandsAt: null,
    currency: venue.currency,
    lines: priced,
    grossMinor: gross,
    discountMinor: 0,
    pointsDiscountMinor: 0,
    pointsSpent: 0,
    pointsEarned: null,
    reward: null,
    totalMinor: gross,
    cancelReason: ending.cancelReason ?? null,
  };
  // Booked through the same rule as a till purchase, five minutes after the order was ready, and
  // the points it returns go onto the order. Two cappuccinos and one baklava count as three items,
  // because quantities are summed, not lines.
  if (completed && membership)
    order.pointsEarned = bookPurchase(s.state, venue, membership, {
      amountMinor: gross,
      items: priced.reduce((sum, l) => sum + l.quantity, 0),
      at: readyAt + 5 * MINUTE,
      reason: `${account.locale === 'sr' ? 'Narudžbina' : 'Narudžba'} #${number}`,
    }).points;
  s.state.orders.set(order.id, order);
}

/**
 * Adds a device record without any access token, so the demo account has a session on record
 * before anyone signs in.
 */
function otherDevice(
  s: Seeder,
  account: Account,
  name: string,
  lastSeenAgo: number,
  push: boolean,
): void {
  const id = seededId(s.random, 'dev', 12);
  s.state.devices.set(id, {
    id,
    accountId: account.id,
    name,
    platform: 'android',
    appVersion: '0.9.0',
    createdAt: s.now - 60 * DAY,
    lastSeenAt: s.now - lastSeenAgo,
    pushToken: push ? `seeded-push-token-${id}` : null,
    // A hash of nothing anyone holds: the session exists, but only revoking it is possible.
    refreshHash: tokenHash(seededId(s.random, 'seed', 32)),
    refreshExpiresAt: s.now + 20 * DAY,
  });
}

function members(s: Seeder, country: Country): void {
  const venues = s.state.venues.filter((v) => v.country === country && v.program);
  MEMBERS[country].forEach((name, index) => {
    const handle = name ? fold(name).replace(/\s+/g, '.') : `gost${index}`;
    const account = addAccount(s, {
      country,
      email: `${handle}@demo.movrik.${country.toLowerCase()}`,
      name,
      leaderboardHidden: index === HIDDEN_MEMBER,
    });
    const count = between(s.random, 2, 4);
    // Sorts a copy, since the filtered list is shared by all members of the country. How many
    // numbers the sort draws depends on the list, so a change to the venues shifts the later
    // draws.
    const chosen = [...venues].sort(() => s.random() - 0.5).slice(0, count);
    for (const venue of chosen) {
      const membership = join(s, account, venue, s.now - between(s.random, 20, 120) * DAY);
      purchases(s, venue, membership, between(s.random, 2, 14), [4, 30]);
      keepNewestStampReward(s, venue, membership);
    }
  });
}

function demoBA(s: Seeder, settings: Settings): void {
  const v = (slug: string) => venueBySlug(s.state, slug);
  const account = addAccount(s, {
    country: 'BA',
    email: settings.demo.BA.email,
    passwordHash: demoPasswordHash(settings.demo.BA.password),
    name: 'Amar Demić',
    phone: '+387 61 123 456',
    birthday: '1990-05-21',
    city: 'Sarajevo',
    locale: 'bs',
    consents: {
      MARKETING: { granted: true, version: '2026-10', source: 'app', at: s.now - 40 * DAY },
    },
    favourites: new Set(['mer-zrno', 'mer-plima']),
    lastActiveAt: s.now - HOUR,
  });
  otherDevice(s, account, 'Galaxy S23', 2 * DAY, true);

  const zrno = join(s, account, v('zrno-kafe'), s.now - 180 * DAY);
  grantReward(
    s.state,
    zrno,
    v('zrno-kafe').program!.rewards.find((r) => r.id === 'zrno-r-dobrodoslica')!,
    zrno.joinedAt,
  );
  purchases(s, v('zrno-kafe'), zrno, 18, [8, 26]);
  keepNewestStampReward(s, v('zrno-kafe'), zrno);
  adjust(s, v('zrno-kafe'), zrno, 'ADJUST', 20, 'Ispravka računa', s.now - 30 * DAY);
  // The 20 points added just before make sure the balance covers this, so the full 15 are taken
  // off.
  adjust(
    s,
    v('zrno-kafe'),
    zrno,
    'EXPIRE',
    -15,
    'Istek bodova starijih od godinu dana',
    s.now - 20 * DAY,
  );
  buy(s, v('zrno-kafe'), zrno, 'zrno-r-kolac', s.now - 10 * DAY);

  const grill = join(s, account, v('grill-stari-most'), s.now - 90 * DAY);
  purchases(s, v('grill-stari-most'), grill, 5, [15, 45]);
  const klas = join(s, account, v('pekara-klas'), s.now - 60 * DAY);
  purchases(s, v('pekara-klas'), klas, 6, [5, 28]);
  const ruza = join(s, account, v('slasticarna-ruza'), s.now - 45 * DAY);
  purchases(s, v('slasticarna-ruza'), ruza, 3, [6, 20]);
  grantReward(
    s.state,
    ruza,
    v('slasticarna-ruza').program!.rewards.find((r) => r.id === 'ruza-r-stari')!,
    s.now - 30 * DAY,
  );
  const sac = join(s, account, v('buregdzinica-sac'), s.now - 30 * DAY);
  // Seven purchases four days apart, from 28 days ago (i = 0) to 4 days ago (i = 6), all after the
  // joining date. The fixed amounts use no random draws.
  for (let i = 0; i < 7; i++)
    bookPurchase(s.state, v('buregdzinica-sac'), sac, {
      amountMinor: 500,
      items: 1,
      at: s.now - (28 - i * 4) * DAY,
      reason: 'Sač Centar',
    });

  pastOrder(
    s,
    account,
    v('zrno-kafe'),
    [
      { itemId: 'zrno-cappuccino', quantity: 2, choiceIds: ['zrno-size-large', 'zrno-milk-oat'] },
      { itemId: 'zrno-baklava', quantity: 1, choiceIds: [] },
    ],
    s.now - 3 * DAY,
    { status: 'COMPLETED', paymentMode: 'AT_PICKUP' },
  );
  pastOrder(
    s,
    account,
    v('grill-stari-most'),
    [{ itemId: 'grill-cevapi', quantity: 1, choiceIds: ['grill-pieces-10', 'grill-extra-kajmak'] }],
    s.now - 10 * DAY,
    { status: 'CANCELLED', paymentMode: 'ONLINE' },
  );
  pastOrder(
    s,
    account,
    v('slasticarna-ruza'),
    [{ itemId: 'ruza-cake', quantity: 2, choiceIds: [] }],
    s.now - 20 * DAY,
    {
      status: 'REJECTED',
      paymentMode: 'AT_PICKUP',
      cancelReason: 'Torta je rasprodana.',
    },
  );
}

function demoRS(s: Seeder, settings: Settings): void {
  const v = (slug: string) => venueBySlug(s.state, slug);
  const account = addAccount(s, {
    country: 'RS',
    email: settings.demo.RS.email,
    passwordHash: demoPasswordHash(settings.demo.RS.password),
    name: 'Jelena Demić',
    city: 'Beograd',
    locale: 'sr',
    favourites: new Set(['mer-dorcol']),
    lastActiveAt: s.now - HOUR,
  });
  otherDevice(s, account, 'Pixel 7', 5 * DAY, false);

  const dorcol = join(s, account, v('dorcol-kafeterija'), s.now - 150 * DAY);
  purchases(s, v('dorcol-kafeterija'), dorcol, 16, [6, 20]);
  keepNewestStampReward(s, v('dorcol-kafeterija'), dorcol);
  grantReward(
    s.state,
    dorcol,
    v('dorcol-kafeterija').program!.rewards.find((r) => r.id === 'dorcol-r-rodjendan')!,
    s.now - 5 * DAY,
  );
  adjust(s, v('dorcol-kafeterija'), dorcol, 'ADJUST', 30, 'Poeni za anketu', s.now - 25 * DAY);
  const lipa = join(s, account, v('konoba-lipa'), s.now - 80 * DAY);
  purchases(s, v('konoba-lipa'), lipa, 6, [30, 90]);
  const talas = join(s, account, v('splav-talas'), s.now - 40 * DAY);
  // Amounts climb by 150000: 90000, 240000, 390000 and 540000, with 1 to 4 items, at 35, 28, 21
  // and 14 days ago.
  for (let i = 0; i < 4; i++)
    bookPurchase(s.state, v('splav-talas'), talas, {
      amountMinor: 90000 + i * 150000,
      items: i + 1,
      at: s.now - (35 - i * 7) * DAY,
      reason: 'Talas Štrand',
    });
  const kora = join(s, account, v('pekara-kora'), s.now - 20 * DAY);
  purchases(s, v('pekara-kora'), kora, 4, [2, 8]);

  pastOrder(
    s,
    account,
    v('dorcol-kafeterija'),
    [
      { itemId: 'dorcol-espresso', quantity: 2, choiceIds: ['dorcol-extra-shot'] },
      { itemId: 'dorcol-cheesecake', quantity: 1, choiceIds: [] },
    ],
    s.now - 2 * DAY,
    { status: 'COMPLETED', paymentMode: 'QR' },
  );
  pastOrder(
    s,
    account,
    v('konoba-lipa'),
    [{ itemId: 'lipa-pljeskavica', quantity: 2, choiceIds: [] }],
    s.now - 12 * DAY,
    {
      status: 'COMPLETED',
      paymentMode: 'AT_PICKUP',
    },
  );
  // The account has no membership at this venue, so the order is stored with a null membershipId.
  pastOrder(
    s,
    account,
    v('rostiljnica-nis'),
    [{ itemId: 'nis-fries', quantity: 1, choiceIds: [] }],
    s.now - 15 * DAY,
    {
      status: 'CANCELLED',
      paymentMode: 'AT_COUNTER',
    },
  );
}

export function seedState(settings: Settings, now: number): State {
  // The seed is a constant and now comes from the caller, so dates move with the moment of seeding
  // while the drawn sequence repeats.
  const s: Seeder = { state: emptyState(demoVenues()), random: seeded(20260311), now };
  for (const country of COUNTRIES) members(s, country);
  demoBA(s, settings);
  demoRS(s, settings);
  // Added last, so the demo people and their histories are the same whatever the count.
  s.state.venues.push(...extraVenues(settings.extraVenues));
  return s.state;
}
