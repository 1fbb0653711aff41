/*
 * Lets a signed-in member read, change, export and delete their own account. Each handler first
 * gets the account and device from requireAuth, so a request without a token is refused before its
 * body is read. Bodies are checked against strict schemas, and the records in svc.state are then
 * changed in place, which is why a reply built afterwards shows the new values. Deletion depends
 * on its order: orders first, then memberships, then what hangs on them, and the account last.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import { requireAuth } from '../auth/guard';
import { checkLength, hashPassword, verifyPassword } from '../auth/passwords';
import { endAllSessions, endSession } from '../auth/tokens';
import { langField, passwordField, readBody } from '../body';
import type { Env, Svc } from '../context';
import { forbidden, notFound, unauthorized } from '../errors';
import { cancelOrder } from '../ordering/orders';
import { LIVE_STATUSES } from '../../contract/orderingRecords';
import { isCalendarDate } from '../../rules/account';
import { exportOf } from './export';
import type { OrderRec } from '../state';
import { meView } from './views';

/**
 * The limit counts the text as sent, before trimming. Blank text becomes null, so "  " clears a
 * field just as null does, and " Ana " is stored as "Ana".
 */
const text = (max: number) =>
  z
    .string()
    .max(max)
    .nullable()
    .transform((v) => (v === null || v.trim() === '' ? null : v.trim()));

/**
 * The pattern settles the shape alone: 2023-02-30 matches it, and isCalendarDate has to judge the
 * day. Null clears the birthday.
 */
const birthdayField = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'a date as YYYY-MM-DD')
  .refine(isCalendarDate, 'not a date in the calendar')
  .nullable();

/**
 * The keys must be the names of Account fields, because the handler copies them over by name.
 * Strictness matters here: an unknown key such as passwordHash is refused instead of being written
 * to the account.
 */
const patchBody = z.strictObject({
  name: text(80).optional(),
  phone: text(30).optional(),
  birthday: birthdayField.optional(),
  city: text(80).optional(),
  locale: langField.optional(),
  pushTransactional: z.boolean().optional(),
  pushMarketing: z.boolean().optional(),
  leaderboardHidden: z.boolean().optional(),
});
/**
 * The current password is optional because an account without a password has none to give; the
 * handler asks for it when a hash is stored.
 */
const passwordBody = z.strictObject({
  password: passwordField,
  currentPassword: passwordField.optional(),
});
/**
 * The kind becomes a key in account.consents, so it is held to 1 to 40 capitals and underscores,
 * starting with a letter.
 */
const consentBody = z.strictObject({
  kind: z.string().regex(/^[A-Z][A-Z_]{0,39}$/),
  granted: z.boolean(),
  version: z.string().min(1).max(40),
  source: z.string().min(1).max(20),
});
const pushBody = z.strictObject({ token: z.string().min(1).max(300).nullable() });

/**
 * What an order keeps of a deleted account: the venue's books (number, items, totals,
 * payment) and nothing that says who ordered: no name, phone or note, and not the placing
 * request, which holds them too.
 */
function forgetCustomer(order: OrderRec): void {
  // The record is changed in place and stays in state.orders. Without its accountId, it no longer
  // matches a search for an account's orders.
  Object.assign(order, {
    accountId: null,
    membershipId: null,
    placing: null,
    pickupName: null,
    phone: null,
    note: null,
  });
  for (const line of order.lines) line.note = null;
}

export function accountRoutes(app: Hono<Env>, svc: Svc): void {
  app.get('/v1/club/me', (c) => {
    const { account, device } = requireAuth(c, svc);
    return c.json(meView(svc.state, account, device.id));
  });

  app.patch('/v1/club/me', async (c) => {
    const { account, device } = requireAuth(c, svc);
    const patch = await readBody(c, patchBody);
    // An absent field keeps its stored value, while null is written: {"city": null} clears the
    // city and touches nothing else.
    for (const [field, value] of Object.entries(patch))
      if (value !== undefined) Object.assign(account, { [field]: value });
    return c.json(meView(svc.state, account, device.id));
  });

  app.put('/v1/club/me/password', async (c) => {
    const { account, device } = requireAuth(c, svc);
    const body = await readBody(c, passwordBody);
    if (account.passwordHash) {
      // 403, not 401: a wrong current password must not make the app renew its tokens.
      const fits =
        body.currentPassword !== undefined &&
        (await verifyPassword(body.currentPassword, account.passwordHash));
      if (!fits) throw forbidden('wrong_password', 'The current password is wrong');
    }
    checkLength(body.password);
    // Other requests can run while the hash is worked out, so the device is looked up again
    // afterwards. Nothing is awaited between that check and storing the hash, so its answer still
    // holds.
    const passwordHash = await hashPassword(body.password);
    // Signed out meanwhile (revoked from another device): that session changes nothing more.
    if (svc.state.devices.get(device.id) !== device)
      throw unauthorized('token_invalid', 'The session has ended');
    account.passwordHash = passwordHash;
    // Every other session ends, whoever holds it (a lost phone, a stolen token); this one stays.
    endAllSessions(svc.state, account.id, device.id);
    return c.body(null, 204);
  });

  app.post('/v1/club/me/consents', async (c) => {
    const { account } = requireAuth(c, svc);
    const body = await readBody(c, consentBody);
    // One record is kept per kind: a later answer replaces the earlier one, with the service's
    // time rather than the client's.
    account.consents[body.kind] = { ...body, at: svc.clock.now() };
    return c.json({ kind: body.kind, granted: body.granted, version: body.version });
  });

  app.delete('/v1/club/me/devices/:id', (c) => {
    const { account } = requireAuth(c, svc);
    const target = svc.state.devices.get(c.req.param('id'));
    // Another account's device gets the same answer as an unknown id, so the reply does not tell
    // that it exists.
    if (!target || target.accountId !== account.id) throw notFound('Device');
    endSession(svc.state, target.id);
    return c.body(null, 204);
  });

  app.put('/v1/club/me/push', async (c) => {
    const { device } = requireAuth(c, svc);
    const { token } = await readBody(c, pushBody);
    // A push token is one phone's: registered from a new session (another person, or the same
    // one signed in again), it leaves the device it was on, whoever that belonged to.
    if (token !== null)
      for (const other of svc.state.devices.values())
        if (other.pushToken === token) other.pushToken = null;
    // This has to follow the loop, which also clears the token from this very device when it is
    // registered again.
    device.pushToken = token;
    return c.body(null, 204);
  });

  app.get('/v1/club/me/export', (c) => {
    const { account } = requireAuth(c, svc);
    return c.json(exportOf(svc.state, account, svc.clock.now()));
  });

  // Nothing in this handler is awaited, so no other request can see the account half deleted.
  app.delete('/v1/club/me', (c) => {
    const { account } = requireAuth(c, svc);
    const state = svc.state;
    const now = svc.clock.now();
    for (const order of state.orders.values()) {
      if (order.accountId !== account.id) continue;
      // Cancelling comes before forgetting, while the order still carries its account and
      // membership ids.
      if (LIVE_STATUSES.includes(order.status)) cancelOrder(state, order, now, 'Account deleted');
      forgetCustomer(order);
    }
    // Memberships go before the two sweeps below, which find held rewards and ledger entries to
    // drop by their membership no longer being there.
    for (const m of [...state.memberships.values()])
      if (m.accountId === account.id) state.memberships.delete(m.id);
    for (const [id, held] of state.heldRewards)
      if (!state.memberships.has(held.membershipId)) state.heldRewards.delete(id);
    state.ledger = state.ledger.filter((e) => state.memberships.has(e.membershipId));
    // Both address and country must match, since the same address may have an account in another
    // country whose codes stay valid.
    state.codes = state.codes.filter(
      (code) => code.emailKey !== account.emailKey || code.country !== account.country,
    );
    // No device is named to be kept, so the session making this request ends too.
    endAllSessions(state, account.id);
    state.accounts.delete(account.id);
    return c.body(null, 204);
  });
}
