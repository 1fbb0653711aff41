/*
 * Drives orders from the venue's end through the service's `/dev` routes and checks what the
 * customer then sees through the ordinary ones. Each test starts its own service and signs in the
 * demo customer, so orders, settings and clock changes do not carry over. Time moves when a test
 * advances the service's clock, so payment and pickup delays need no real waiting. The second
 * group covers paying by card on a page served by the service itself, which has to be switched on
 * before the order is placed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  basket,
  line,
  placeOrder,
  reasonOf,
  signInDemo,
  startService,
  type TestService,
} from './helpers';

/**
 * The basket behind every order in this file. Its total is the `2,00 KM` that the payment page
 * test looks for, so changing the item changes that test too.
 */
const coffee = basket('zrno-bascarsija', [line('zrno-turkish')]);

/**
 * `extra` overrides how the order is placed, mainly its `paymentMode`. Without it the order comes
 * back `SUBMITTED` at once, with no payment to wait for, so the venue can act on it straight away.
 */
async function place(s: TestService, token: string, extra: object = {}) {
  const placed = await placeOrder(s, token, 'zrno-kafe', coffee, extra);
  assert.equal(placed.status, 201, placed.text);
  return placed.body;
}

const order = async (s: TestService, token: string, id: string) =>
  (await s.call('GET', `/v1/club/orders/${id}`, { token })).body;

/**
 * Returns the whole reply without checking its status, since several tests expect a 400, 404 or
 * 409 from it.
 */
const venue = (s: TestService, id: string, body: object) =>
  s.call('POST', `/dev/orders/${id}`, { body });

describe('the venue’s side of an order', () => {
  test('moves an order through the kitchen now, tells the phone, and never back', async () => {
    const s = startService();
    const { accessToken: token, deviceId } = await signInDemo(s.call);
    // The push token is registered before the order is placed, so the phone can be told from the
    // first step on.
    await s.call('PUT', '/v1/club/me/push', { token, body: { token: 'push-token-1' } });
    const placed = await place(s, token);
    assert.equal(placed.status, 'SUBMITTED');

    for (const status of ['ACCEPTED', 'PREPARING', 'READY']) {
      const moved = await venue(s, placed.id, { status });
      assert.equal(moved.status, 200, moved.text);
      assert.equal((await order(s, token, placed.id)).status, status);
    }
    const ready = await order(s, token, placed.id);
    assert.ok(ready.readyAt, 'a ready order says since when');
    const pushes = (await s.call('GET', '/dev/pushes')).body.data
      .filter((p: any) => p.deviceId === deviceId)
      .map((p: any) => p.status);
    // Three moves but two messages: `PREPARING` shows on the order without a push. The order of
    // the list matters to `deepEqual`.
    assert.deepEqual(pushes, ['ACCEPTED', 'READY']);

    const back = await venue(s, placed.id, { status: 'ACCEPTED' });
    assert.deepEqual([back.status, reasonOf(back)], [409, 'already_past']);
    // From ready the clock goes on as usual: picked up a quarter of an hour later.
    s.clock.advance(15 * 60);
    assert.equal((await order(s, token, placed.id)).status, 'COMPLETED');
  });

  test('an order still waiting for its payment is not in the kitchen', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(s, token, { paymentMode: 'QR' });
    const moved = await venue(s, placed.id, { status: 'READY' });
    assert.deepEqual([moved.status, reasonOf(moved)], [409, 'not_in_kitchen']);
  });

  test('a refusal carries its reason and refunds a card payment; a finished order stays', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(s, token, { paymentMode: 'ONLINE' });
    // The payment is approved and the clock moved two seconds before the venue refuses, so there
    // is a settled payment to give back and `REFUNDED` can be expected.
    await s.call('POST', '/v1/card/demo/confirm', {
      body: { paymentId: placed.payment.id, outcome: 'approved' },
    });
    s.clock.advance(2);
    const refused = await venue(s, placed.id, { refuse: ' Out of milk ' });
    assert.equal(refused.status, 200, refused.text);
    const read = await order(s, token, placed.id);
    // The reason was sent as `' Out of milk '` and is kept without the outer spaces.
    assert.deepEqual(
      [read.status, read.cancelReason, read.paymentStatus, read.canCancel],
      ['REJECTED', 'Out of milk', 'REFUNDED', false],
    );
    const again = await venue(s, placed.id, { refuse: 'again' });
    assert.deepEqual([again.status, reasonOf(again)], [409, 'order_finished']);
  });

  test('a body that is neither a step nor a refusal, or an unknown order', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(s, token);
    // `SUBMITTED` is where an order starts, not a step the venue can set; a reason of spaces is
    // empty once trimmed; and a step together with a refusal is ambiguous.
    for (const body of [
      { status: 'SUBMITTED' },
      { refuse: '  ' },
      { status: 'READY', refuse: 'x' },
    ])
      assert.equal((await venue(s, placed.id, body)).status, 400, JSON.stringify(body));
    // The body is valid here, so the 404 can only come from the id.
    assert.equal((await venue(s, 'ord_unknown', { status: 'READY' })).status, 404);
  });
});

describe('the card payment page', () => {
  test('card orders get the service’s page instead of the test card; a reset turns it off', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    assert.deepEqual((await s.call('PUT', '/dev/settings', { body: { cardPage: true } })).body, {
      cardPage: true,
    });
    const placed = await place(s, token, { paymentMode: 'ONLINE' });
    assert.equal(placed.card, null);
    const path = `/pay/card/${placed.payment.id}`;
    assert.equal(placed.cardUrl, `http://localhost${path}`);

    const form = await s.call('GET', path);
    assert.match(form.text, /Approve/);
    // The amount and currency are joined by a no-break space, so a pattern with an ordinary space
    // would not match.
    assert.match(form.text, /2,00\u00a0KM/);
    // The page's form posts as a browser does.
    const post = (outcome: string) =>
      s.app.request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `outcome=${outcome}`,
      });
    assert.match(await (await post('declined')).text(), /declined/);
    // A declined try leaves the order unpaid and the payment open, which is why the same form can
    // be posted again with `approved`.
    assert.equal((await order(s, token, placed.id)).paymentStatus, 'UNPAID');
    assert.match(await (await post('approved')).text(), /Payment approved/);
    s.clock.advance(1.2);
    const paid = await order(s, token, placed.id);
    assert.deepEqual([paid.status, paid.paymentStatus, paid.cardUrl], ['SUBMITTED', 'PAID', null]);
    assert.match((await s.call('GET', path)).text, /settled/);
    const demo = await s.call('POST', '/v1/card/demo/confirm', {
      body: { paymentId: placed.payment.id, outcome: 'approved' },
    });
    assert.equal(demo.status, 404, 'the test card does not pay a page payment');

    // The setting goes back to off, so an order placed after signing in again gets the demo card
    // and no `cardUrl`.
    await s.call('POST', '/dev/reset');
    const { accessToken: after } = await signInDemo(s.call);
    const later = await place(s, after, { paymentMode: 'ONLINE' });
    assert.deepEqual([later.card, later.cardUrl], [{ kind: 'demo' }, null]);
  });
});
