/*
 * Exercises ordering from the outside, through the service's own endpoints: what a venue offers,
 * its menu, the pricing of a basket, and the life of an order until it is completed or cancelled.
 * The tests start a fresh service, sign in, build a basket with the helpers and quote or place it;
 * placing must name the total the customer expects, so a quote usually comes first. Time stands on
 * the service's clock, which tests move by hand, directly or through `/dev/clock`, so slots,
 * kitchen steps and payments happen without waiting. Amounts are in minor units: 1160 is 11,60.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { mod97 } from '../ordering/ips';
import {
  basket,
  line,
  membershipAt,
  placeOrder,
  quote,
  reasonOf,
  register,
  signInDemo,
  startService,
  type TestService,
} from './helpers';

/**
 * Places an order that has to succeed and returns its body. Only a 201 passes, so replays, which
 * answer 200, and refusals go through `s.call` or `placeOrder` instead. `extra` carries placing
 * fields that are not part of a basket, such as `clientRef`, `paymentMode` or `phone`.
 */
async function place(
  s: TestService,
  token: string,
  slug: string,
  body: object,
  extra: object = {},
) {
  const placed = await placeOrder(s, token, slug, body, extra);
  assert.ok(placed.status === 201, placed.text);
  return placed.body;
}

/**
 * Reads the order again as its owner. The status code is not checked, so if the read is refused
 * the caller gets the error body and its next assertion on a field fails.
 */
const order = async (s: TestService, token: string, id: string) =>
  (await s.call('GET', `/v1/club/orders/${id}`, { token })).body;

describe('offers and menus', () => {
  // Test name, venue slug and the fields to compare. Fields left out of a row are not checked. The
  // rows show that the flags are independent: a paused venue is still `live` but has no slots, and
  // a live venue may take orders neither for now nor for a time.
  const offers: [string, string, Record<string, unknown>][] = [
    [
      'live for now and for a time',
      'zrno-kafe',
      { live: true, immediate: true, scheduled: true, paused: false },
    ],
    [
      'scheduled only',
      'pekara-klas',
      { live: true, immediate: false, scheduled: true, paused: false },
    ],
    [
      'immediate only',
      'buregdzinica-sac',
      { live: true, immediate: true, scheduled: false, modifications: false },
    ],
    ['paused', 'bar-plima', { live: true, paused: true, slots: [] }],
    [
      'live but neither for now nor for a time',
      'pivnica-kapija',
      { live: true, immediate: false, scheduled: false },
    ],
    ['not live', 'cajdzinica-dzirlo', { live: false, immediate: false, scheduled: false }],
    ['no ordering at all', 'knjizara-lale', { live: false, payment: [], fulfillments: [] }],
  ];
  for (const [name, slug, expected] of offers)
    test(`an offer that is ${name}`, async () => {
      const s = startService();
      const offer = (await s.call('GET', `/v1/club/venues/${slug}/ordering`)).body;
      // `deepEqual` is needed because some expected values are arrays, such as the empty `slots`
      // of the paused venue; the field name is the failure message.
      for (const [field, value] of Object.entries(expected))
        assert.deepEqual(offer[field], value, field);
      // Time zone and currency are present even where ordering is not live, so a client can rely
      // on them in any of these offers.
      assert.equal(offer.timezone, 'Europe/Sarajevo');
      assert.equal(offer.currency, 'BAM');
    });

  test('slots lie ahead of the kitchen, are grouped by day and are named in the asked language', async () => {
    const s = startService();
    const offer = (await s.call('GET', '/v1/club/venues/pekara-klas/ordering?lang=en')).body;
    const first = Date.parse(offer.slots[0].at);
    // The first slot leaves the kitchen at least 30 minutes. With the clock at 11:00, a slot at
    // 11:00 would fail and one at 11:30 would pass.
    assert.ok(first >= s.clock.now() + 30 * 60_000);
    // A Set keeps the order of first appearance, so spreading it also checks that today's slots
    // come before tomorrow's.
    assert.deepEqual([...new Set(offer.slots.map((x: any) => x.day))], ['Today', 'Tomorrow']);
    assert.match(offer.slots[0].label, /^\d\d:\d\d$/);
    // Slots start on the hour or half hour. UTC minutes serve as well as local ones, because
    // Sarajevo differs from UTC by whole hours.
    const minutes = offer.slots.map((x: any) => new Date(x.at).getUTCMinutes() % 30);
    assert.ok(minutes.every((m: number) => m === 0));
    // The same for everyone who asks: without a language, the venue's, whoever is signed in.
    const { accessToken: token } = await register(s.call, 'english@example.com', 'BA', 'en');
    // Asks with the token of an account registered in English. Its language must not leak into the
    // answer: without `lang` the days still come back as Danas and Sutra, and only the query
    // changes them.
    const days = async (query: string) =>
      (
        await s.call('GET', `/v1/club/venues/pekara-klas/ordering${query}`, { token })
      ).body.slots.map((x: any) => x.day);
    assert.deepEqual(new Set(await days('')), new Set(['Danas', 'Sutra']));
    assert.deepEqual(new Set(await days('?lang=en')), new Set(['Today', 'Tomorrow']));
  });

  test('the closed kitchen takes no orders for now, only for a time', async () => {
    const s = startService();
    // The service starts at 11:00 in Sarajevo, so 12.5 hours later it is 23:30. Today has no slot
    // left and the first one on offer belongs to tomorrow.
    s.clock.advance(12.5 * 3600);
    const offer = (await s.call('GET', '/v1/club/venues/zrno-kafe/ordering')).body;
    assert.equal(offer.immediate, false);
    assert.equal(offer.slots[0].day, 'Sutra');
    // Opening hours belong to the location, not to the venue: at the same moment another location
    // of the same café still takes orders for now. A change that worked out `immediate` once for
    // the whole venue would fail here.
    const nonStop = await s.call(
      'GET',
      '/v1/club/venues/zrno-kafe/ordering?locationId=zrno-marijin-dvor',
    );
    assert.equal(nonStop.body.immediate, true, 'one location takes orders at any hour');
  });

  test('menus follow the location and the language', async () => {
    const s = startService();
    const menu = async (query: string) =>
      (await s.call('GET', `/v1/club/venues/zrno-kafe/menu?${query}`)).body;
    // Flattens the categories, so that a product is found whichever category it sits in.
    const items = (m: any) => m.data.flatMap((c: any) => c.items);
    const centre = await menu('locationId=zrno-bascarsija&lang=en');
    const other = await menu('locationId=zrno-marijin-dvor&lang=bs');
    assert.equal(centre.currency, 'BAM');
    assert.equal(
      items(centre).find((i: any) => i.id === 'zrno-milk-coffee').name,
      'Coffee with milk',
    );
    assert.equal(
      items(other).find((i: any) => i.id === 'zrno-milk-coffee').name,
      'Kafa s mlijekom',
    );
    // Two different ways for a location to lack a product: the lemonade stays on its menu with
    // `available` false, while the cheesecake is left out altogether. Clients have to cope with
    // both.
    assert.equal(items(centre).find((i: any) => i.id === 'zrno-lemonade').available, true);
    assert.equal(items(other).find((i: any) => i.id === 'zrno-lemonade').available, false);
    assert.ok(items(centre).some((i: any) => i.id === 'zrno-cheesecake'));
    assert.ok(!items(other).some((i: any) => i.id === 'zrno-cheesecake'));
    const prices = items(centre).map((i: any) => i.price);
    // One menu carries prices in three forms: a string with a comma, a string with a point, and a
    // plain number. The service passes them on as they are, so making them uniform there would
    // break this check and hide the case from clients that must parse them.
    assert.ok(prices.includes('2,00') && prices.includes('2.50') && prices.includes(3));
    const espresso = items(centre).find((i: any) => i.id === 'zrno-espresso');
    assert.deepEqual([espresso.station, espresso.optionGroups[0].maxSelect], ['BAR', 3]);
    // This menu has no currency of its own, although the same venue's offer says BAM. A reader of
    // the menu has to take the currency from the offer here.
    assert.equal(
      (await s.call('GET', '/v1/club/venues/buregdzinica-sac/menu')).body.currency,
      undefined,
    );
    // An unsupported language is a malformed request and gives 400; a location the venue does not
    // have is a missing thing and gives 404.
    assert.equal((await s.call('GET', '/v1/club/venues/zrno-kafe/menu?lang=de')).status, 400);
    assert.equal(
      (await s.call('GET', '/v1/club/venues/zrno-kafe/menu?locationId=nowhere')).status,
      404,
    );
  });
});

describe('a long menu', () => {
  test('holds 80 products or more over several categories, each of which can be quoted', async () => {
    const s = startService();
    const menu = (await s.call('GET', '/v1/club/venues/restoran-avlija/menu?lang=en')).body;
    const items = menu.data.flatMap((c: any) => c.items);
    assert.ok(items.length >= 80, `${items.length} products`);
    assert.ok(menu.data.length >= 5);
    // Ids have to be unique across categories, not just within one, because a basket line names
    // its product by id alone.
    assert.equal(new Set(items.map((i: any) => i.id)).size, items.length);
    const { accessToken } = await signInDemo(s.call);
    // Takes the last product of each category and sends it with no options. Those products must
    // therefore be available and have no required option group, or the quote would be refused;
    // keep that in mind when adding products at the end of a category.
    const lines = menu.data.map((c: any) => line(c.items[c.items.length - 1].id));
    const priced = await quote(s, accessToken, 'restoran-avlija', basket('avlija-sarajevo', lines));
    assert.equal(priced.status, 200, priced.text);
  });
});

describe('quotes', () => {
  test('lines are priced with their options; rewards and points are offered within the limits', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const zrno = await membershipAt(s.call, token, 'Zrno');
    const lines = [
      line('zrno-cappuccino', ['zrno-size-large', 'zrno-milk-oat'], 2),
      line('zrno-baklava'),
    ];
    const plain = (await quote(s, token, 'zrno-kafe', basket('zrno-bascarsija', lines))).body;
    // Two large oat cappuccinos at 3,00 + 0,80 + 0,50 and one baklava at 3,00.
    assert.deepEqual(
      [plain.grossMinor, plain.discountMinor, plain.totalMinor, plain.requestedAt],
      [1160, 0, 1160, null],
    );
    // Points can pay for half of what is due: half of 1160 is 580, and at 2 per point that is 290
    // points. Nothing was asked to be spent yet, so `spent` and `discountMinor` are 0 and this is
    // purely an offer.
    assert.deepEqual(plain.pointsPay, {
      balance: zrno.points,
      valueMinor: 2,
      maxPoints: 290,
      maxMinor: 580,
      spent: 0,
      discountMinor: 0,
    });
    // Rewards that do not fit are listed too, with `ok` false and a reason in `why`, rather than
    // dropped. The coffee reward is worth 300, the price of the cappuccino without its paid
    // options.
    const held = plain.rewards.inHand.map((o: any) => [o.name, o.ok, o.discountMinor, o.why]);
    // The default sort compares UTF-16 code units, not the local alphabet, so the name starting
    // with Č comes after those starting with K.
    assert.deepEqual(held.sort(), [
      ['Kafa po izboru', true, 300, null],
      ['Kolač po izboru', true, 300, null],
      ['Čaj dobrodošlice', false, 0, 'items_missing'],
    ]);
    // A null reason means the reward can be bought for this basket. The other two are held back by
    // the hour and by the way of ordering, not by the contents of the basket.
    const why = Object.fromEntries(plain.rewards.buyable.map((o: any) => [o.rewardId, o.why]));
    assert.deepEqual(why, {
      'zrno-r-kolac': null,
      'zrno-r-popust': null,
      'zrno-r-jutro': 'hours',
      'zrno-r-majica': 'channel',
    });
    assert.equal(plain.rewards.pointsName, 'zrna');

    const coffee = zrno.inHand.find((h: any) => h.reward.id === 'zrno-r-kafa');
    const both = (
      await quote(
        s,
        token,
        'zrno-kafe',
        basket('zrno-bascarsija', lines, { reward: { instanceId: coffee.id }, pointsToSpend: 100 }),
      )
    ).body;
    // The reward comes off first: 1160 - 300 leaves 860. The points limit is then half of that,
    // 430, or 215 points. Spending 100 points takes off 200 more, so the discount is 500 and 660
    // remain. Taking the limit from the gross amount would wrongly still allow 290 points.
    assert.deepEqual([both.grossMinor, both.discountMinor, both.totalMinor], [1160, 500, 660]);
    assert.deepEqual(both.rewards.applied, { name: 'Kafa po izboru' });
    assert.deepEqual(
      [both.pointsPay.maxPoints, both.pointsPay.spent, both.pointsPay.discountMinor],
      [215, 100, 200],
    );
    // The counterpart of the refused note in the table of wrong baskets: this location accepts
    // notes, while another location of the same venue does not.
    const withNote = await quote(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [{ ...line('zrno-baklava'), note: 'warm' }]),
    );
    assert.equal(withNote.status, 200);
  });

  test('a line of two full adds merged together is priced like any other', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    // Returns the whole reply, not just the body, so the status of the large line can be checked
    // before its amount.
    const price = async (quantity: number) =>
      quote(s, token, 'zrno-kafe', basket('zrno-bascarsija', [line('zrno-baklava', [], quantity)]));
    const one = await price(1);
    const hundred = await price(100);
    assert.equal(hundred.status, 200, hundred.text);
    // No quantity discount and no cap: the line of 100 costs exactly 100 times the line of one.
    // Setting the line limit below 100 would break this test.
    assert.equal(hundred.body.grossMinor, 100 * one.body.grossMinor);
  });

  test('a reward that cannot combine with points is refused while points are spent', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const body = basket('zrno-bascarsija', [line('zrno-cheesecake', [], 3)], {
      reward: { rewardId: 'zrno-r-popust' },
    });
    const alone = (await quote(s, token, 'zrno-kafe', body)).body;
    // The reward is bought with points in the same quote, so at least 200 points of the balance
    // are not offered for paying. Without that, the points that buy the reward could be promised a
    // second time as money.
    assert.deepEqual(
      [alone.discountMinor, alone.pointsPay.balance - alone.pointsPay.maxPoints >= 200],
      [135, true],
    );
    // The same basket with as few as 10 points added is refused outright; the service does not
    // quietly drop the reward or the points.
    const mixed = await quote(s, token, 'zrno-kafe', { ...body, pointsToSpend: 10 });
    assert.equal(reasonOf(mixed), 'reward_unavailable');
  });

  // Test name, basket, status and reason. A well-formed basket that breaks a rule of the venue or
  // its menu gives 422 with a specific reason, while a body of the wrong shape gives 400
  // `invalid_body`. An empty basket, an arrival of 7 minutes and a slot sent together with an
  // arrival are of the second kind.
  const wrongBaskets: [string, object, number, string][] = [
    [
      'too many choices in a group',
      basket('zrno-bascarsija', [line('zrno-milk-coffee', ['zrno-size-small', 'zrno-size-large'])]),
      422,
      'options_invalid',
    ],
    [
      'a required group left empty',
      basket('zrno-bascarsija', [line('zrno-milk-coffee')]),
      422,
      'options_invalid',
    ],
    [
      'a choice of another product',
      basket('zrno-bascarsija', [line('zrno-espresso', ['zrno-size-small'])]),
      422,
      'options_invalid',
    ],
    [
      'options where the place takes none',
      basket('sac-tuzla', [line('sac-burek', ['sac-portion-big'])]),
      422,
      'options_off',
    ],
    [
      'a note where the place takes none',
      basket('zrno-marijin-dvor', [{ ...line('zrno-turkish'), note: 'hot' }]),
      422,
      'notes_off',
    ],
    [
      'a way of handing over not offered',
      basket('zrno-bascarsija', [line('zrno-turkish')], { fulfillment: 'TABLE' }),
      422,
      'fulfillment_off',
    ],
    ['an unknown product', basket('zrno-bascarsija', [line('zrno-pizza')]), 422, 'item_unknown'],
    ['an empty basket', basket('zrno-bascarsija', []), 400, 'invalid_body'],
    [
      'an arrival that is not one of the choices',
      basket('zrno-bascarsija', [line('zrno-turkish')], { arriveInMinutes: 7 }),
      400,
      'invalid_body',
    ],
    [
      'a slot and an arrival together',
      basket('zrno-bascarsija', [line('zrno-turkish')], {
        requestedAt: '2026-03-11T12:00:00.000Z',
        arriveInMinutes: 5,
      }),
      400,
      'invalid_body',
    ],
  ];
  for (const [name, body, status, reason] of wrongBaskets)
    test(`a basket with ${name}`, async () => {
      const s = startService();
      const { accessToken: token } = await signInDemo(s.call);
      // The venue is derived from the location: ids starting with `sac` go to the one venue, the
      // rest to the café. A new row for a third venue needs a branch here, or it would be quoted
      // at the café.
      const slug = (body as any).locationId.startsWith('sac') ? 'buregdzinica-sac' : 'zrno-kafe';
      const reply = await quote(s, token, slug, body);
      assert.equal(reply.status, status, reply.text);
      assert.equal(reasonOf(reply), reason);
    });

  test('quotes need a signed-in account of the venue’s country', async () => {
    const s = startService();
    const body = basket('zrno-bascarsija', [line('zrno-turkish')]);
    // An empty token counts as not signed in. An account of another country gets 404 rather than a
    // refusal, as if the venue did not exist for it.
    assert.equal((await quote(s, '', 'zrno-kafe', body)).status, 401);
    const { accessToken } = await signInDemo(s.call, 'RS');
    assert.equal((await quote(s, accessToken, 'zrno-kafe', body)).status, 404);
  });
});

describe('orders', () => {
  test('placing twice with one client reference gives back the same order', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const body = basket('zrno-bascarsija', [line('zrno-turkish', [], 2)]);
    const q = (await quote(s, token, 'zrno-kafe', body)).body;
    // The placing is built by hand because the very same body, `clientRef` included, must be sent
    // twice.
    const placing = {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: q.totalMinor,
      clientRef: 'app-abc-12345678',
    };
    const first = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: placing,
    });
    const second = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: placing,
    });
    // The status tells the two apart: 201 for the order that was made, 200 for the same order
    // handed back. A client that lost the first answer can therefore send again without ordering
    // twice.
    assert.deepEqual([first.status, second.status], [201, 200]);
    assert.equal(second.body.id, first.body.id);
    const list = (await s.call('GET', '/v1/club/orders', { token })).body.data;
    assert.equal(list.filter((o: any) => o.id === first.body.id).length, 1);
    assert.equal(list[0].id, first.body.id);
    // The demo account starts with three orders, so the one new order makes four, and it stands at
    // the head of the list. Changing the demo data changes this count.
    assert.equal(list.length, 4);
    // Another account's reference is its own.
    const other = await register(s.call, 'other@example.com');
    const theirs = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token: other.accessToken,
      body: placing,
    });
    assert.notEqual(theirs.body.id, first.body.id);
    // Reading someone else's order gives 404, the same as an order that does not exist, so the
    // answer does not reveal that the id is real.
    assert.equal(
      (await s.call('GET', `/v1/club/orders/${first.body.id}`, { token: other.accessToken }))
        .status,
      404,
    );
  });

  test('a reference sent with another placing is refused, and the first order stands', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const body = basket('zrno-bascarsija', [line('zrno-turkish')]);
    const first = await place(s, token, 'zrno-kafe', body, { clientRef: 'app-ref-1' });
    const orders = async () => (await s.call('GET', '/v1/club/orders', { token })).body.data;
    const before = await orders();
    const placing = (await s.call('GET', `/v1/club/orders/${first.id}`, { token })).body;
    // Rebuilds the placing that `place` sent through the helper. It has to match in content, since
    // the replay at the end of the test counts as the same placing only when nothing differs.
    const again = { ...body, paymentMode: 'AT_PICKUP', expectedTotalMinor: placing.totalMinor };
    // One row for each thing changed: basket, payment mode, venue. The last sends the café's
    // products to the grill and is still refused for its reference, so the reference is compared
    // before the basket is priced.
    const others: [string, string, object][] = [
      ['another basket', 'zrno-kafe', { ...again, lines: [line('zrno-turkish', [], 2)] }],
      ['another payment mode', 'zrno-kafe', { ...again, paymentMode: 'ONLINE' }],
      ['another venue', 'grill-stari-most', { ...again, locationId: 'grill-mostar' }],
    ];
    for (const [what, slug, other] of others) {
      const reply = await s.call('POST', `/v1/club/venues/${slug}/orders`, {
        token,
        body: { ...other, clientRef: 'app-ref-1' },
      });
      assert.deepEqual([reply.status, reasonOf(reply)], [409, 'client_ref_reused'], what);
    }
    // The same placing, its fields in another order, is a replay.
    const shuffled = Object.fromEntries(
      Object.entries({ ...again, clientRef: 'app-ref-1' }).reverse(),
    );
    const replay = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: shuffled,
    });
    assert.deepEqual([replay.status, replay.body.id], [200, first.id]);
    // Neither the three refusals nor the replay added or altered an order.
    assert.deepEqual(await orders(), before);
  });

  test('a replay of a placing that spent a reward gives back its order', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const zrno = await membershipAt(s.call, token, 'Zrno');
    const coffee = zrno.inHand.find((h: any) => h.reward.id === 'zrno-r-kafa');
    const body = {
      ...basket('zrno-bascarsija', [line('zrno-turkish'), line('zrno-baklava')]),
      reward: { instanceId: coffee.id },
    };
    const q = (await quote(s, token, 'zrno-kafe', body)).body;
    const placing = {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: q.totalMinor,
      clientRef: 'app-reward-1',
    };
    const send = () => s.call('POST', '/v1/club/venues/zrno-kafe/orders', { token, body: placing });
    const first = await send();
    assert.equal(first.status, 201, first.text);
    // The reward is held by the order now: pricing the placing again would refuse it.
    assert.equal(reasonOf(await quote(s, token, 'zrno-kafe', body)), 'reward_spent');
    // The replay has to be recognised by its reference before the reward is looked at; pricing
    // first would answer `reward_spent` to a customer whose order went through.
    const replay = await send();
    assert.deepEqual([replay.status, replay.body.id], [200, first.body.id], replay.text);
  });

  test('a refused placing leaves the reference free for the next attempt', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const body = basket('zrno-bascarsija', [line('zrno-turkish')]);
    const placing = {
      ...body,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: 150,
      clientRef: 'app-same',
    };
    const refused = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: placing,
    });
    assert.equal(reasonOf(refused), 'price_changed');
    // The refusal carries the current total, so a client can show it and try again without another
    // quote. The retry below does just that, with the same reference, which works because only a
    // placed order takes a reference.
    assert.equal(refused.body.error.details.totalMinor, 200);
    const placed = await s.call('POST', '/v1/club/venues/zrno-kafe/orders', {
      token,
      body: { ...placing, expectedTotalMinor: 200 },
    });
    assert.equal(placed.status, 201);
  });

  test('an order moves along on the clock, then books its points and uses its reward', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const before = await membershipAt(s.call, token, 'Zrno');
    const coffee = before.inHand.find((h: any) => h.reward.id === 'zrno-r-kafa');
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish'), line('zrno-baklava')], {
        reward: { instanceId: coffee.id },
      }),
    );
    // A coffee at 200 and a baklava at 300 make 500, and the reward takes the coffee off, leaving
    // 300. The reward is `HELD`, not used: it becomes `REDEEMED` when the order is completed.
    assert.deepEqual(
      [
        placed.status,
        placed.totalMinor,
        placed.reward.status,
        placed.canCancel,
        placed.canSetArrival,
      ],
      ['SUBMITTED', 300, 'HELD', true, true],
    );
    assert.equal(placed.arrivalMinutes, null);
    assert.equal(Date.parse(placed.estimatedReadyAt), s.clock.now() + 8 * 60_000);
    const held = await membershipAt(s.call, token, 'Zrno');
    assert.ok(!held.inHand.some((h: any) => h.id === coffee.id), 'a held reward leaves the wallet');

    // Moves 100 steps of 15 seconds, 25 minutes in all, and notes a status when it differs from
    // the last one. The steps are short so that no status passes unseen between two reads; one
    // long jump would show just the last.
    const statuses: string[] = [];
    for (let i = 0; i < 100; i++) {
      await s.call('POST', '/dev/clock', { body: { advanceSeconds: 15 } });
      const now = await order(s, token, placed.id);
      if (statuses.at(-1) !== now.status) statuses.push(now.status);
    }
    assert.deepEqual(statuses, ['SUBMITTED', 'ACCEPTED', 'PREPARING', 'READY', 'COMPLETED']);
    const done = await order(s, token, placed.id);
    assert.deepEqual(
      [done.paymentStatus, done.reward.status, done.canCancel],
      ['PAID', 'REDEEMED', false],
    );
    // The kitchen keeps the promised time exactly: the order is ready at the estimate given when
    // it was placed, 8 minutes after placing.
    assert.equal(Date.parse(done.readyAt), Date.parse(placed.estimatedReadyAt));
    const after = await membershipAt(s.call, token, 'Zrno');
    // Points are booked on completion, and the amount booked is the one the order itself reports.
    // The history names the order by its number, newest entry first.
    assert.equal(after.points, before.points + done.pointsEarned);
    assert.equal(after.history[0].reason, `Narudžba #${done.number}`);
  });

  test('a venue that confirms by hand waits for it; a pickup slot waits for its time', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const grill = await place(
      s,
      token,
      'grill-stari-most',
      basket('grill-mostar', [line('grill-salad')]),
      { phone: '+387 61 000 000' },
    );
    // Half a minute later the order still waits, since this venue's orders do not move on to
    // `ACCEPTED` by themselves.
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 30 } });
    assert.equal((await order(s, token, grill.id)).status, 'AWAITING_CONFIRMATION');

    // The third slot, taken from the offer rather than written out, because the service accepts a
    // time only if it is one of its slots.
    const slot = (await s.call('GET', '/v1/club/venues/pekara-klas/ordering')).body.slots[2];
    const klas = await place(
      s,
      token,
      'pekara-klas',
      basket('klas-ciglane', [line('klas-bread')], { requestedAt: slot.at }),
    );
    // With a slot the customer has fixed the time already, so there is no arrival to report or
    // change.
    assert.deepEqual(
      [klas.status, klas.requestedAt, klas.arrivalMinutes, klas.canSetArrival],
      ['SCHEDULED', slot.at, null, false],
    );
    // Whole way to the slot in seconds. The clock first stops 21 minutes short, where the kitchen
    // has not begun, then goes on to the slot itself, where the order must be ready. So making
    // starts less than 21 minutes before the slot.
    const untilSlot = (Date.parse(slot.at) - s.clock.now()) / 1000;
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: untilSlot - 21 * 60 } });
    assert.equal((await order(s, token, klas.id)).status, 'SCHEDULED');
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 21 * 60 } });
    assert.equal((await order(s, token, klas.id)).status, 'READY');
  });

  test('the arrival time moves the kitchen; it cannot change once making has begun', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')], { arriveInMinutes: 15 }),
    );
    assert.equal(placed.arrivalMinutes, 15);
    // An arrival is turned into a requested time counted from now: 15 minutes ahead here.
    assert.equal(Date.parse(placed.requestedAt), s.clock.now() + 15 * 60_000);
    const later = await s.call('POST', `/v1/club/orders/${placed.id}/arrival`, {
      token,
      body: { minutes: 45 },
    });
    // A new arrival counts from the moment it is sent, not from the old one: 45 minutes from now,
    // not 15 + 45.
    assert.deepEqual(
      [later.body.arrivalMinutes, Date.parse(later.body.estimatedReadyAt)],
      [45, s.clock.now() + 45 * 60_000],
    );
    // After 30 of the 45 minutes the order is accepted but not begun. After 38 there are 7 left,
    // less than the 8 minutes this kitchen needs for an order for now, so making has started and
    // the arrival is closed.
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 30 * 60 } });
    assert.equal((await order(s, token, placed.id)).status, 'ACCEPTED');
    await s.call('POST', '/dev/clock', { body: { advanceSeconds: 8 * 60 } });
    assert.equal((await order(s, token, placed.id)).status, 'PREPARING');
    const tooLate = await s.call('POST', `/v1/club/orders/${placed.id}/arrival`, {
      token,
      body: { minutes: 5 },
    });
    assert.equal(reasonOf(tooLate), 'arrival_closed');
    // The order is closed to changes already, yet 7 gives 400: the value is checked against the
    // allowed choices before the state of the order is.
    assert.equal(
      (
        await s.call('POST', `/v1/club/orders/${placed.id}/arrival`, {
          token,
          body: { minutes: 7 },
        })
      ).status,
      400,
    );
  });

  test('cancelling gives the reward and the points back; a made order cannot be cancelled', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const before = await membershipAt(s.call, token, 'Zrno');
    // `rewardId` buys a reward with points as part of placing, whereas `instanceId` in other tests
    // uses one already in the wallet. Buying is why 120 points leave the card here.
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-cheesecake', [], 2)], {
        reward: { rewardId: 'zrno-r-kolac' },
        pointsToSpend: 50,
      }),
    );
    // 50 points at 2 each take off 100. The total discount of 550 includes them, so the reward
    // itself is worth 450.
    assert.deepEqual(
      [placed.pointsSpent, placed.pointsDiscountMinor, placed.discountMinor],
      [50, 100, 550],
    );
    const during = await membershipAt(s.call, token, 'Zrno');
    // Both amounts leave the balance on placing, not on completion: 120 for the reward and 50
    // spent as money.
    assert.equal(during.points, before.points - 120 - 50);
    const cancelled = await s.call('POST', `/v1/club/orders/${placed.id}/cancel`, { token });
    assert.ok(placed.pointsEarned > 0);
    assert.deepEqual(
      [
        cancelled.body.status,
        cancelled.body.reward.status,
        cancelled.body.canCancel,
        cancelled.body.pointsEarned,
      ],
      ['CANCELLED', 'AVAILABLE', false, null],
      'an order that is not made earns no points',
    );
    const after = await membershipAt(s.call, token, 'Zrno');
    // Cancelling undoes the paying but not the buying: the 50 points return and the 120 stay
    // spent, because the customer keeps the reward they bought, now free for another order.
    assert.equal(
      after.points,
      before.points - 120,
      'the points come back; the bought reward stays in the wallet',
    );
    assert.ok(
      after.inHand.some(
        (h: any) => h.reward.id === 'zrno-r-kolac' && h.id !== before.inHand[0]?.id,
      ),
    );
    // A second cancel is refused, so the points cannot be given back twice.
    assert.equal(
      reasonOf(await s.call('POST', `/v1/club/orders/${placed.id}/cancel`, { token })),
      'cancel_closed',
    );
  });

  test('leaving the program while an order is live: the order is made, and books no points there', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'leaver@example.com');
    const joined = await s.call('POST', '/v1/club/memberships', {
      token,
      body: { merchantId: 'mer-zrno' },
    });
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish', [], 3)]),
    );
    // Before completion `pointsEarned` is a promise, afterwards it is what was booked. Without a
    // membership there is no card to book on, so it turns null as soon as the customer leaves.
    assert.ok(placed.pointsEarned > 0);
    await s.call('DELETE', `/v1/club/memberships/${joined.body.id}`, { token });
    assert.equal((await order(s, token, placed.id)).pointsEarned, null, 'no points promised');

    // The dev endpoint sets the status directly, without moving the clock through the kitchen's
    // steps.
    await s.call('POST', `/dev/orders/${placed.id}`, { body: { status: 'COMPLETED' } });
    const done = await order(s, token, placed.id);
    assert.deepEqual([done.status, done.pointsEarned], ['COMPLETED', null]);
    // Coming back shows the record as it was left: the order added nothing to it.
    const back = await s.call('POST', '/v1/club/memberships', {
      token,
      body: { merchantId: 'mer-zrno' },
    });
    // Zero points and an empty history prove that completion did not write to the membership that
    // had been left, which rejoining would otherwise bring to light.
    assert.deepEqual(
      [back.body.points, back.body.lifetimePoints, back.body.purchases, back.body.history],
      [0, 0, 0, []],
    );
  });

  test('the test card: declined keeps the order waiting, approved lands a moment later', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')]),
      { paymentMode: 'ONLINE' },
    );
    assert.deepEqual(
      [placed.status, placed.paymentStatus, placed.card],
      ['AWAITING_PAYMENT', 'UNPAID', { kind: 'demo' }],
    );
    // Confirms with the payment id alone, without a token. Declining leaves the payment usable, so
    // the same id can be approved afterwards.
    const confirm = (outcome: string) =>
      s.call('POST', '/v1/card/demo/confirm', { body: { paymentId: placed.payment.id, outcome } });
    assert.deepEqual((await confirm('declined')).body, { outcome: 'declined' });
    assert.equal((await order(s, token, placed.id)).status, 'AWAITING_PAYMENT');
    assert.deepEqual((await confirm('approved')).body, { outcome: 'approved' });
    // The approval is answered at once, but the order changes only as the clock moves on; without
    // this step the read would come before the payment has landed.
    s.clock.advance(1.2);
    const paid = await order(s, token, placed.id);
    // Once paid, the order no longer carries a `payment`, as nothing is left to pay.
    assert.deepEqual([paid.status, paid.paymentStatus, paid.payment], ['SUBMITTED', 'PAID', null]);
    assert.equal(
      (
        await s.call('POST', '/v1/card/demo/confirm', {
          body: { paymentId: 'pay_guess', outcome: 'approved' },
        })
      ).status,
      404,
    );
  });

  test('a card payment approved but cancelled before it lands is refunded', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const placed = await place(
      s,
      token,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')]),
      { paymentMode: 'ONLINE' },
    );
    await s.call('POST', '/v1/card/demo/confirm', {
      body: { paymentId: placed.payment.id, outcome: 'approved' },
    });
    // The clock has not moved since the approval, so the order is cancelled while the money is
    // still on its way. The payment then arrives at a cancelled order and must end as `REFUNDED`,
    // not `PAID`.
    await s.call('POST', `/v1/club/orders/${placed.id}/cancel`, { token });
    s.clock.advance(60);
    const read = await order(s, token, placed.id);
    assert.deepEqual([read.status, read.paymentStatus], ['CANCELLED', 'REFUNDED']);
  });

  test('a bank transfer in dinars carries a reference, an IBAN and an IPS QR payload', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call, 'RS');
    const placed = await place(
      s,
      token,
      'dorcol-kafeterija',
      basket('dorcol-dorcol', [line('dorcol-espresso', [], 2)]),
      { paymentMode: 'QR' },
    );
    assert.equal(placed.currency, 'RSD');
    const { qr, reference, payTo } = placed.payment;
    assert.match(payTo.iban, /^RS\d{20}$/);
    // The standard IBAN check: the country letters and check digits move to the end, with letters
    // written as numbers (R is 27, S is 28), and the whole leaves 1 when divided by 97.
    assert.equal(
      mod97(payTo.iban.slice(4) + '2728' + payTo.iban.slice(2, 4)),
      1,
      'IBAN check digits',
    );
    // The payload is a row of `key:value` fields joined by `|`. Splitting at the first colon keeps
    // later colons inside the value.
    const fields = Object.fromEntries(
      qr.payload
        .split('|')
        .map((f: string) => [f.slice(0, f.indexOf(':')), f.slice(f.indexOf(':') + 1)]),
    );
    // Object keys keep their insertion order, so this checks the order of the fields in the
    // payload as well as their presence.
    assert.deepEqual(Object.keys(fields), ['K', 'V', 'C', 'R', 'N', 'I', 'SF', 'S', 'RO']);
    // The amount is written with a decimal comma: a total of 36000 would read RSD360,00. The
    // expected text is right for whole dinars only, so the basket must not come to a total with a
    // fraction.
    assert.deepEqual(
      [fields.K, fields.V, fields.C, fields.I],
      ['PR', '01', '1', `RSD${placed.totalMinor / 100},00`],
    );
    assert.equal(fields.R, payTo.iban.slice(4));
    assert.equal(mod97(fields.R), 1, 'domestic account check digits');
    assert.match(fields.RO, /^97\d{2}\d+$/);
    // `RO` begins with 97, then two check digits, then the reference proper. Moving the check
    // digits to the end must again leave 1 after division by 97.
    assert.equal(mod97(fields.RO.slice(4) + fields.RO.slice(2, 4)), 1, 'reference check digits');
    assert.equal(reference.human, `97 ${fields.RO.slice(2)}`);
    // No call confirms a transfer; it is seen as paid once a minute has gone by on the clock, and
    // the order then reaches the kitchen.
    s.clock.advance(61);
    assert.deepEqual(
      [(await order(s, token, placed.id)).paymentStatus, (await order(s, token, placed.id)).status],
      ['PAID', 'SUBMITTED'],
    );

    const ba = await signInDemo(s.call, 'BA');
    const marks = await place(
      s,
      ba.accessToken,
      'zrno-kafe',
      basket('zrno-bascarsija', [line('zrno-turkish')]),
      { paymentMode: 'QR' },
    );
    // An order in marks still gets an account to pay to, but no QR payload, so a client must be
    // ready to show the bank details alone.
    assert.equal(marks.payment.qr, undefined, 'no IPS payload outside dinars');
    assert.match(marks.payment.payTo.iban, /^BA\d{18}$/);
  });

  test('a place that asks for a phone takes no order without one', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'nophone@example.com');
    const body = basket('grill-mostar', [line('grill-salad')]);
    const q = (await quote(s, token, 'grill-stari-most', body)).body;
    const placed = await s.call('POST', '/v1/club/venues/grill-stari-most/orders', {
      token,
      body: {
        ...body,
        paymentMode: 'AT_PICKUP',
        expectedTotalMinor: q.totalMinor,
        clientRef: 'r1',
        phone: '  ',
      },
    });
    assert.equal(reasonOf(placed), 'phone_required');
    // Here a phone is filled in, which leaves the payment mode as the thing to refuse: this venue
    // does not take QR transfers.
    const qr = await s.call('POST', '/v1/club/venues/grill-stari-most/orders', {
      token,
      body: {
        ...body,
        paymentMode: 'QR',
        expectedTotalMinor: q.totalMinor,
        clientRef: 'r2',
        phone: '1',
      },
    });
    assert.equal(reasonOf(qr), 'payment_off');
  });
});
