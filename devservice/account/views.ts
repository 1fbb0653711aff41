/*
 * Shapes an account and its devices into the records the app receives. The password hash and the
 * push tokens are reduced to yes-or-no values on the way.
 */
import type { Device, Me } from '../../contract/clubRecords';
import { rankOf } from '../loyalty/rules';
import type { Account, State } from '../state';
import { iso } from '../time';

/** The account's devices, the one in hand first, then by last use. */
export function devicesOf(state: State, account: Account, currentId: string | null): Device[] {
  // Filtering makes a new array, so sorting leaves the state alone. If a is the current device the
  // first difference is 0 - 1 = -1, which puts it in front; between two others it is 0 and the
  // later lastSeenAt wins.
  return [...state.devices.values()]
    .filter((d) => d.accountId === account.id)
    .sort(
      (a, b) =>
        Number(b.id === currentId) - Number(a.id === currentId) || b.lastSeenAt - a.lastSeenAt,
    )
    .map((d) => ({
      id: d.id,
      name: d.name,
      platform: d.platform,
      appVersion: d.appVersion,
      lastSeenAt: iso(d.lastSeenAt),
      current: d.id === currentId,
      push: d.pushToken !== null,
    }));
}

export function meView(state: State, account: Account, currentDeviceId: string | null): Me {
  // Fields are named one by one, so a new Account field stays inside the service until it is added
  // here. A consent's version, source and time are left out.
  return {
    email: account.email,
    name: account.name,
    phone: account.phone,
    birthday: account.birthday,
    city: account.city,
    hasPassword: account.passwordHash !== null,
    pushTransactional: account.pushTransactional,
    pushMarketing: account.pushMarketing,
    leaderboardHidden: account.leaderboardHidden,
    rank: rankOf(state, account),
    devices: devicesOf(state, account, currentDeviceId),
    consents: Object.fromEntries(
      Object.entries(account.consents).map(([kind, c]) => [kind, { granted: c.granted }]),
    ),
  };
}
