/*
 * Gathers one account's data from the service's state into a plain object, without changing the
 * account itself. Records are picked out by account id, and each membership then pulls in its own
 * rewards and history by membership id. Internal times go through iso on the way out.
 */
import { venueBySlug } from '../lookup';
import { historyOf } from '../loyalty/views';
import { orderView } from '../ordering/views';
import type { Account, State } from '../state';
import { iso } from '../time';
import { devicesOf } from './views';

/** Everything the service holds about an account, as one document. */
export function exportOf(state: State, account: Account, now: number) {
  // Cards the member has left are kept too; they differ only in a leftAt that is not null.
  const memberships = [...state.memberships.values()].filter((m) => m.accountId === account.id);
  // The password hash stays out: hasPassword tells only whether there is one. Favourites are held
  // as merchant ids but listed as venue slugs, in the order of state.venues, so an id matching no
  // venue drops out.
  return {
    exportedAt: iso(now),
    account: {
      email: account.email,
      country: account.country,
      name: account.name,
      phone: account.phone,
      birthday: account.birthday,
      city: account.city,
      locale: account.locale,
      hasPassword: account.passwordHash !== null,
      pushTransactional: account.pushTransactional,
      pushMarketing: account.pushMarketing,
      leaderboardHidden: account.leaderboardHidden,
      createdAt: iso(account.createdAt),
    },
    consents: Object.fromEntries(
      Object.entries(account.consents).map(([kind, c]) => [kind, { ...c, at: iso(c.at) }]),
    ),
    favourites: state.venues.filter((v) => account.favourites.has(v.merchantId)).map((v) => v.slug),
    devices: devicesOf(state, account, null).map(({ current: _current, ...device }) => device),
    memberships: memberships.map((m) => ({
      venue: venueBySlug(state, m.venueSlug).name,
      cardNo: m.cardNo,
      points: m.points,
      lifetimePoints: m.lifetimePoints,
      purchases: m.purchases,
      joinedAt: iso(m.joinedAt),
      leftAt: m.leftAt === null ? null : iso(m.leftAt),
      rewards: [...state.heldRewards.values()]
        .filter((h) => h.membershipId === m.id)
        .map((h) => ({ rewardId: h.rewardId, status: h.status, at: iso(h.at) })),
      history: historyOf(state, m),
    })),
    orders: [...state.orders.values()]
      .filter((o) => o.accountId === account.id)
      .map((o) => orderView(state, o)),
  };
}
