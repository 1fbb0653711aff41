/*
 * Drives the service over its HTTP routes and checks the venue list, rank lists, memberships, till
 * bookings, wallet passes and favourites. Each test starts its own service and reads status and
 * body from the replies, so what one test books stays out of the next. A token comes from the demo
 * account, which already holds memberships, or from a newly registered account, which starts at
 * zero and lets a test name exact totals. A booking needs its steps in order: a membership, then a
 * card token asked for that membership, then the till with that token. Expiry and weekdays are
 * reached by moving the service's clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  membershipAt,
  reasonOf,
  register,
  signInDemo,
  startService,
  type TestService,
} from './helpers';

/**
 * Hands back only the list and drops the status, so a refused request shows up later as a missing
 * list. Tests that expect a refusal use s.call directly. The query goes into the path as it
 * stands, so callers encode special characters themselves.
 */
const venues = async (s: TestService, query: string, token?: string) =>
  (await s.call('GET', `/v1/club/venues?${query}`, { token })).body.data as any[];

describe('venues and cities', () => {
  test('each country has its own venues, covering every kind, skin and look', async () => {
    const s = startService();
    const ba = await venues(s, 'country=BA');
    const rs = await venues(s, 'country=RS');
    // These are lower bounds, so venues can be added to the demo data without touching the test.
    assert.ok(ba.length >= 8 && rs.length >= 6);
    assert.ok(new Set(ba.flatMap((v) => v.cities)).size >= 3);
    assert.ok(new Set(rs.flatMap((v) => v.cities)).size >= 2);
    const all = [...ba, ...rs];
    // Slugs must be unique over both countries, because the detail route takes a slug with no
    // country beside it.
    assert.equal(
      new Set(all.map((v) => v.slug)).size,
      all.length,
      'slugs are unique across countries',
    );
    // A kind counts once either country has a venue of it; the two lengths add up to 0, which is
    // falsy, only when both lists are empty.
    const kinds = new Set<string>();
    for (const kind of ['cafe', 'restaurant', 'bakery', 'bar', 'fast_food', 'other'])
      if (
        (await venues(s, `country=BA&category=${kind}`)).length +
        (await venues(s, `country=RS&category=${kind}`)).length
      )
        kinds.add(kind);
    assert.equal(kinds.size, 6);
    // null belongs to the expected values: a venue without a skin has to send null. A theme left
    // out would be undefined, which Set.has tells apart from null.
    const themes = new Set(all.map((v) => v.theme));
    for (const skin of [
      'movrik-light',
      'movrik-dark',
      'movrik-green',
      'movrik-red',
      'movrik-blue',
      null,
    ])
      assert.ok(themes.has(skin), `a venue with ${skin}`);
    // The first condition skips venues without a colour. Without it a null would be tested as the
    // text "null", miss the pattern and pass for an invalid colour.
    assert.ok(
      all.some((v) => v.brandColor && !/^#[0-9a-f]{6}$/i.test(v.brandColor)),
      'an invalid brand colour',
    );
    assert.ok(all.some((v) => !v.loyalty) && all.some((v) => !v.ordering));
    // One venue must lack both pictures at once; two venues lacking one each would not do.
    assert.ok(all.some((v) => v.logoUrl === null && v.coverUrl === null));
  });

  test('the search folds letter case and diacritics and combines with city and kind', async () => {
    const s = startService();
    const slugs = async (q: string) => (await venues(s, q)).map((v) => v.slug);
    // The exact list shows that the capitals find the venue and that no other venue in RS matches.
    assert.deepEqual(await slugs('country=RS&q=DORCOL'), ['dorcol-kafeterija']);
    assert.ok((await slugs('country=BA&q=cevapi')).includes('grill-stari-most'));
    // Both filters must hold together: a bar in another city, or another kind of place in Mostar,
    // would make the list longer.
    assert.deepEqual(await slugs('country=BA&city=Mostar&category=bar'), ['bar-plima']);
    // Unencoded, the ampersand would end the q parameter, and the search would run on "pekara "
    // alone instead of the whole phrase.
    assert.deepEqual(await slugs(`country=BA&q=${encodeURIComponent('pekara & kafa')}`), []);
    assert.deepEqual(await slugs('country=BA&q=zzzz'), []);
    // An unknown country or category is refused with 400, so a mistyped filter cannot pass for an
    // empty result.
    assert.equal((await s.call('GET', '/v1/club/venues?country=HR')).status, 400);
    assert.equal((await s.call('GET', '/v1/club/venues?country=BA&category=pizza')).status, 400);
  });

  test('cities count the venues that have a location there', async () => {
    const s = startService();
    const cities = (await s.call('GET', '/v1/club/cities?country=BA')).body.data as any[];
    const list = await venues(s, 'country=BA');
    // The expected count comes from the venue list, where a venue counts once for a city however
    // many locations it has there. The loop would also pass on an empty list, which the Tuzla
    // check after it rules out.
    for (const { city, venues: count } of cities)
      assert.equal(count, list.filter((v) => v.cities.includes(city)).length, city);
    assert.ok(cities.some((c) => c.city === 'Tuzla' && c.venues === 3));
  });

  test('signed in, the list marks memberships and favourites of the account', async () => {
    const s = startService();
    const { accessToken } = await signInDemo(s.call);
    const zrno = (await venues(s, 'country=BA', accessToken)).find((v) => v.slug === 'zrno-kafe');
    assert.equal(zrno.member, true);
    assert.equal(zrno.favourite, true);
    // The same venue read without a token has to lose the mark, which shows that it belongs to the
    // account and not to the venue.
    const anonymous = (await venues(s, 'country=BA')).find((v) => v.slug === 'zrno-kafe');
    assert.equal(anonymous.member, false);
    // Without a country in the request, the account's country holds.
    assert.ok(
      (await venues(s, '', accessToken)).every((v) =>
        v.cities.every((c: string) => c !== 'Beograd'),
      ),
    );
  });

  test('a venue shows its program, locations and the user’s membership', async () => {
    const s = startService();
    const { accessToken } = await signInDemo(s.call);
    const venue = (await s.call('GET', '/v1/club/venues/zrno-kafe', { token: accessToken })).body;
    assert.equal(venue.currency, 'BAM');
    assert.match(venue.coverUrl, /^http:\/\/localhost\/media\/cover\/zrno-kafe\.png$/);
    assert.equal(venue.locations.length, 2);
    assert.ok(venue.membership.cardNo.startsWith('ZRNO-'));
    // The kinds are compared unsorted, so the order in which a program lists its earning rules is
    // part of the check.
    const kinds = venue.loyalty.earns.map((e: any) => e.then.kind);
    assert.deepEqual(kinds, ['POINTS_PER_AMOUNT', 'STAMPS', 'MULTIPLIER']);
    assert.equal(venue.loyalty.stampCards[0].rewardId, 'zrno-r-kafa');
    // null > 0 is false, so two different rewards have to meet these conditions: one without a
    // price in points and one with a price.
    assert.ok(
      venue.loyalty.rewards.some((r: any) => r.costPoints === null) &&
        venue.loyalty.rewards.some((r: any) => r.costPoints > 0),
    );
    // This venue has no program, and the request carries no token, so there is no account whose
    // membership could be shown either.
    const none = (await s.call('GET', '/v1/club/venues/knjizara-lale')).body;
    assert.equal(none.loyalty, null);
    assert.equal(none.membership, null);
    assert.equal((await s.call('GET', '/v1/club/venues/nowhere')).status, 404);
    // The picture is requested from the app itself, because the test needs the raw bytes of the
    // body.
    const picture = await s.app.request('/media/logo/zrno-kafe.png');
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // A PNG begins with one byte outside ASCII and then the letters P, N and G, hence the slice
    // from 1 to 4.
    assert.deepEqual(
      [...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)],
      [0x50, 0x4e, 0x47],
    );
  });

  test('pictures come at the size asked for, cropped to its proportions', async () => {
    const s = startService();
    // Gives the status when the request is refused and [width, height] otherwise, so that one
    // table can hold both outcomes.
    const sizeOf = async (path: string) => {
      const reply = await s.app.request(path);
      if (reply.status !== 200) return reply.status;
      const png = Buffer.from(await reply.arrayBuffer());
      // A PNG's header chunk follows the 8-byte signature and 8 bytes of length and type, which
      // puts the big-endian width at byte 16 and the height at 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    // With no size in the query the picture comes as 720 by 360. A size needs both sides: w alone
    // gives 400, and so do 8 by 8 and the fractional 64.5.
    for (const [path, expected] of [
      ['/media/cover/zrno-kafe.png', [720, 360]],
      ['/media/cover/zrno-kafe.png?w=640&h=176', [640, 176]],
      ['/media/logo/zrno-kafe.png?w=96&h=96', [96, 96]],
      ['/media/cover/zrno-kafe.png?w=640', 400],
      ['/media/cover/zrno-kafe.png?w=8&h=8', 400],
      ['/media/cover/zrno-kafe.png?w=64.5&h=64', 400],
    ] as const)
      assert.deepEqual(await sizeOf(path), expected, path);
  });

  test('the every-earning-kind rule: each kind appears in some program', async () => {
    const s = startService();
    const kinds = new Set<string>();
    // The list only says whether a venue has a program, so the rules have to be read from each
    // venue's detail. A venue without a program adds nothing to the set.
    for (const v of [...(await venues(s, 'country=BA')), ...(await venues(s, 'country=RS'))]) {
      const detail = (await s.call('GET', `/v1/club/venues/${v.slug}`)).body;
      for (const rule of detail.loyalty?.earns ?? []) kinds.add(rule.then.kind);
    }
    // Sorting takes the order of the venues out of the comparison. The list is exact, so a kind
    // not named here fails the test as well.
    assert.deepEqual([...kinds].sort(), [
      'MULTIPLIER',
      'POINTS_FIXED',
      'POINTS_PER_AMOUNT',
      'POINTS_PER_ITEM',
      'REWARD',
      'STAMPS',
    ]);
  });
});

describe('rank lists', () => {
  test('month and all time, the user’s own standing, and members who hide', async () => {
    const s = startService();
    const { accessToken } = await signInDemo(s.call);
    const month = (
      await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard', { token: accessToken })
    ).body;
    const all = (
      await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=all', {
        token: accessToken,
      })
    ).body;
    for (const board of [month, all]) {
      assert.ok(board.top.length > 0 && board.top.length <= 10);
      // Positions run 1, 2, 3 without gaps or repeats, even where two members have equal points.
      assert.deepEqual(
        board.top.map((e: any) => e.position),
        board.top.map((_: any, i: number) => i + 1),
      );
      const points = board.top.map((e: any) => e.points);
      // sort works in place, so it gets a copy. Sorting points itself would compare the array with
      // itself and pass in any order.
      assert.deepEqual(
        points,
        [...points].sort((a, b) => b - a),
      );
      assert.equal(board.me.hidden, false);
    }
    assert.ok(all.top[0].points >= month.top[0].points);
    // When the user is not among the top rows, mine is undefined and the expected position becomes
    // null, so me.position has to be null in that case too.
    const mine = all.top.find((e: any) => e.me);
    assert.equal(mine?.position ?? null, all.me.position);
    // The all-time standing goes by lifetimePoints and not by the balance, which falls when a
    // reward is bought.
    assert.equal(all.me.points, (await membershipAt(s.call, accessToken, 'Zrno')).lifetimePoints);

    await s.call('PATCH', '/v1/club/me', { token: accessToken, body: { leaderboardHidden: true } });
    const hidden = (
      await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=all', {
        token: accessToken,
      })
    ).body;
    // A hidden member has no row marked as theirs, yet still gets a me record with a null
    // position. A request without a token gets null for the whole record.
    assert.ok(hidden.top.every((e: any) => !e.me));
    assert.deepEqual(
      { hidden: hidden.me.hidden, position: hidden.me.position },
      { hidden: true, position: null },
    );
    const anonymous = (await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=all'))
      .body;
    assert.equal(anonymous.me, null);
    assert.equal(
      (await s.call('GET', '/v1/club/venues/zrno-kafe/leaderboard?period=week')).status,
      400,
    );
  });
});

describe('memberships', () => {
  test('join, leave and join again keeps the points on record', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const grill = await membershipAt(s.call, token, 'Grill Stari Most');
    assert.equal(
      (await s.call('DELETE', `/v1/club/memberships/${grill.id}`, { token })).status,
      204,
    );
    assert.equal((await s.call('GET', `/v1/club/memberships/${grill.id}`, { token })).status, 404);
    const back = await s.call('POST', '/v1/club/memberships', {
      token,
      body: { merchantId: 'mer-grill' },
    });
    assert.equal(back.status, 201);
    // The same id and balance come back, so leaving must keep the membership's record, although
    // reading it in between gives 404.
    assert.equal(back.body.id, grill.id);
    assert.equal(back.body.points, grill.points);
    const twice = await s.call('POST', '/v1/club/memberships', {
      token,
      body: { merchantId: 'mer-grill' },
    });
    // Joining while already a member answers 200 instead of 201 and creates nothing new.
    assert.equal(twice.status, 200);
    assert.equal(
      reasonOf(
        await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-lale' } }),
      ),
      'no_loyalty',
    );
    // A venue of the other country is not there for this account.
    assert.equal(
      (await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-dorcol' } }))
        .status,
      404,
    );
  });

  test('a card number is never given out twice, even after its member’s account is gone', async () => {
    const s = startService();
    const join = async (email: string) => {
      const { accessToken: token } = await register(s.call, email);
      const joined = await s.call('POST', '/v1/club/memberships', {
        token,
        body: { merchantId: 'mer-zrno' },
      });
      assert.equal(joined.status, 201);
      return { token, cardNo: joined.body.cardNo as string };
    };
    const first = await join('first@example.com');
    const second = await join('second@example.com');
    // The deletion falls between the second and third join on purpose. A number taken from a count
    // of members would repeat here: two joins give n+1 and n+2, the deletion brings the count back
    // to n+1, and the third join would get n+2 again.
    assert.equal((await s.call('DELETE', '/v1/club/me', { token: first.token })).status, 204);
    const third = await join('third@example.com');
    assert.equal(new Set([first.cardNo, second.cardNo, third.cardNo]).size, 3);
  });

  test('a new member starts at zero with the program’s first tier and a next tier', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'joiner@example.com');
    const joined = (
      await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-zrno' } })
    ).body;
    assert.equal(joined.points, 0);
    assert.equal(joined.tier.name, 'Bronza');
    // The member has 0 points and Srebro is 300 away, so that tier begins at 300.
    assert.deepEqual(joined.nextTier, { name: 'Srebro', pointsToGo: 300 });
    assert.deepEqual(
      joined.stampCards.map((c: any) => [c.stamps, c.size]),
      [[0, 8]],
    );
    assert.deepEqual(joined.inHand, []);
    // With a balance of 0 nothing in the shop can be bought, so each reward has to say so.
    assert.ok(joined.shop.every((r: any) => r.affordable === false));
    const list = (await s.call('GET', '/v1/club/memberships', { token })).body.data;
    assert.equal(list[0].id, joined.id);
    assert.equal(list[0].venue.name, 'Zrno');
    const other = await register(s.call, 'other@example.com');
    // Another account gets the same 404 as for a membership that was left, so the reply does not
    // reveal that the id exists.
    assert.equal(
      (await s.call('GET', `/v1/club/memberships/${joined.id}`, { token: other.accessToken }))
        .status,
      404,
    );
  });

  test('a card read that finds it unchanged is a 304 a page can read; a booking changes its tag', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'tag@example.com');
    const { id } = (
      await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-zrno' } })
    ).body;
    const path = `/v1/club/memberships/${id}`;
    // An Origin header makes the request look like one from a web page on another port, so the
    // replies have to carry the cross-origin headers.
    const page = { Origin: 'http://127.0.0.1:8081' };
    const first = await s.call('GET', path, { token, headers: page });
    const tag = first.headers.get('ETag');
    assert.ok(tag);
    // A browser hides ETag from a page's script unless the reply exposes it, and without it the
    // page could not send the tag back.
    assert.equal(first.headers.get('Access-Control-Expose-Headers'), 'ETag');
    const same = await s.call('GET', path, { token, headers: { ...page, 'If-None-Match': tag } });
    assert.equal(same.status, 304);
    assert.equal(same.text, '');
    // The 304 needs this header as well, or the browser would keep the reply from the page.
    assert.equal(same.headers.get('Access-Control-Allow-Origin'), '*');

    const card = (await s.call('POST', `${path}/card`, { token })).body.token;
    await s.call('POST', '/dev/till', { body: { token: card, amountMinor: 500 } });
    // The old tag is sent again after the booking. It no longer matches, so the full card comes
    // back under a new tag.
    const booked = await s.call('GET', path, { token, headers: { 'If-None-Match': tag } });
    assert.equal(booked.status, 200);
    assert.notEqual(booked.headers.get('ETag'), tag);
  });

  test('the history writes an amount as the app writes money, thousands grouped', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'big@example.com');
    const { id } = (
      await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-zrno' } })
    ).body;
    const card = (await s.call('POST', `/v1/club/memberships/${id}/card`, { token })).body.token;
    await s.call('POST', '/dev/till', { body: { token: card, amountMinor: 123456 } });
    const after = (await s.call('GET', `/v1/club/memberships/${id}`, { token })).body;
    // 123456 minor units are 1234.56, written with a dot between thousands, a comma before the
    // decimals and a no-break space before the currency.
    assert.equal(after.history[0].amount, '1.234,56\u00a0KM');
  });

  test('the till books points and stamps; a full stamp card drops its reward into the wallet', async () => {
    const s = startService();
    const { accessToken: token } = await register(s.call, 'till@example.com');
    const { id } = (
      await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-zrno' } })
    ).body;
    const card = (await s.call('POST', `/v1/club/memberships/${id}/card`, { token })).body.token;
    assert.ok(!card.includes(id), 'the code the till scans does not give the membership away');
    // Each request gives a new token, but the earlier one stays valid: both bookings below still
    // use the first.
    assert.notEqual(
      (await s.call('POST', `/v1/club/memberships/${id}/card`, { token })).body.token,
      card,
    );

    const first = await s.call('POST', '/dev/till', {
      body: { token: card, amountMinor: 1250, items: 5 },
    });
    // 12.50 earns 12 points, one for each whole unit with the rest dropped, and five items earn
    // five stamps.
    assert.deepEqual([first.body.points, first.body.stamps, first.body.rewards], [12, 5, []]);
    const second = await s.call('POST', '/dev/till', {
      body: { token: card, amountMinor: 800, items: 4 },
    });
    // Four more stamps make 9 on a card of 8, so the card fills once, drops its reward and starts
    // again with 1.
    assert.deepEqual(
      second.body.rewards.map((r: any) => r.name),
      ['Kafa po izboru'],
    );

    const after = (await s.call('GET', `/v1/club/memberships/${id}`, { token })).body;
    assert.deepEqual([after.points, after.lifetimePoints, after.purchases], [20, 20, 2]);
    assert.equal(after.stampCards[0].stamps, 1);
    assert.equal(after.inHand[0].reward.id, 'zrno-r-kafa');
    assert.ok(after.inHand[0].expiresAt);
    // The newest booking comes first. The reward from the stamp card adds no line of its own.
    assert.deepEqual(
      after.history.map((h: any) => [h.kind, h.points, h.amount]),
      [
        ['EARN', 8, '8,00\u00a0KM'],
        ['EARN', 12, '12,50\u00a0KM'],
      ],
    );

    // The clock moves in seconds, and 181 of them outlast the card token. An expired token gets a
    // reason of its own, while an unknown one gives 404.
    s.clock.advance(181);
    assert.equal(
      reasonOf(await s.call('POST', '/dev/till', { body: { token: card, amountMinor: 100 } })),
      'token_expired',
    );
    assert.equal(
      (await s.call('POST', '/dev/till', { body: { token: 'MC1.nothing', amountMinor: 100 } }))
        .status,
      404,
    );
  });

  test('the tier multiplies what a purchase earns, and a weekend doubles it', async () => {
    // The clock moves three days on below, so the access token is given seven days to stay valid
    // through both purchases.
    const s = startService({ accessTokenSeconds: 7 * 86400 });
    const { accessToken: token } = await signInDemo(s.call);
    const zrno = await membershipAt(s.call, token, 'Zrno');
    assert.equal(zrno.tier.multiplier, 1.25);
    const card = (await s.call('POST', `/v1/club/memberships/${zrno.id}/card`, { token })).body
      .token;
    const weekday = await s.call('POST', '/dev/till', {
      body: { token: card, amountMinor: 1000, items: 0 },
    });
    // 10.00 earns 10 points, times 1.25 is 12.5, and the half point is dropped.
    assert.equal(weekday.body.points, 12);
    s.clock.advance(3 * 86400);
    // The first card token has expired after three days, so the second purchase needs a new one.
    const saturdayCard = (await s.call('POST', `/v1/club/memberships/${zrno.id}/card`, { token }))
      .body.token;
    const saturday = await s.call('POST', '/dev/till', {
      body: { token: saturdayCard, amountMinor: 1000, items: 0 },
    });
    // 10 times 1.25 times 2 is 25. Rounding comes after both factors; dropping the half point
    // before doubling would give 24.
    assert.equal(saturday.body.points, 25);
  });

  test('rewards bought with points move from the balance to the wallet', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const before = await membershipAt(s.call, token, 'Zrno');
    const bought = await s.call('POST', `/v1/club/memberships/${before.id}/buy`, {
      token,
      body: { rewardId: 'zrno-r-kolac' },
    });
    assert.equal(bought.status, 201);
    assert.equal(bought.body.reward.id, 'zrno-r-kolac');
    const after = await membershipAt(s.call, token, 'Zrno');
    // The reward costs 120 points. The same amount appears in the history as a negative entry, and
    // the new reward comes first in the wallet.
    assert.equal(after.points, before.points - 120);
    assert.equal(after.inHand[0].id, bought.body.id);
    assert.deepEqual([after.history[0].kind, after.history[0].points], ['REDEEM', -120]);
    const gift = await s.call('POST', `/v1/club/memberships/${before.id}/buy`, {
      token,
      body: { rewardId: 'zrno-r-kafa' },
    });
    // This reward is the one a full stamp card drops, and it cannot be bought with points.
    assert.equal(reasonOf(gift), 'reward_unavailable');
  });

  test('the pass pages open with the key the member was given or their token, never the id alone', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    const klas = await membershipAt(s.call, token, 'Pekara Klas');
    const links = (await s.call('GET', `/v1/club/memberships/${klas.id}/wallet`, { token })).body;
    // The key differs from one membership to another, so only its type is compared. The rest must
    // match exactly, with no further fields.
    assert.deepEqual(
      { ...links, key: typeof links.key },
      { apple: { available: false }, google: { available: true }, key: 'string' },
    );
    assert.ok(links.key.length >= 32);
    const pass = (query: string, as?: string) =>
      s.call('GET', `/v1/club/memberships/${klas.id}/wallet/google${query}`, { token: as });
    const opened = await pass(`?key=${encodeURIComponent(links.key)}`);
    assert.equal(opened.status, 200);
    assert.ok(opened.text.includes(klas.cardNo));
    assert.equal((await pass('', token)).status, 200);

    const stranger = await register(s.call, 'stranger@example.com');
    // Each of these has to fail in the same way: no key, an empty key, a key one character short,
    // and a valid token of another account.
    for (const [query, as] of [
      ['', undefined],
      ['?key=', undefined],
      [`?key=${links.key.slice(1)}`, undefined],
      ['', stranger.accessToken],
    ] as const)
      assert.equal((await pass(query, as)).status, 404, `${query} ${as ?? ''}`);
    // The right key does not help here: the Apple pass is reported as unavailable, so its page
    // gives 404.
    const apple = `/v1/club/memberships/${klas.id}/wallet/apple.pkpass?key=${links.key}`;
    assert.equal((await s.call('GET', apple)).status, 404);
    assert.equal((await s.call('GET', '/v1/club/memberships/mem_guess/wallet/google')).status, 404);

    // Leaving and coming back gives a new key: a link from before opens nothing.
    await s.call('DELETE', `/v1/club/memberships/${klas.id}`, { token });
    await s.call('POST', '/v1/club/memberships', { token, body: { merchantId: 'mer-klas' } });
    // The membership keeps its id after rejoining, so only the new key separates the new links
    // from the old ones.
    const again = (await s.call('GET', `/v1/club/memberships/${klas.id}/wallet`, { token })).body;
    assert.notEqual(again.key, links.key);
    assert.equal((await pass(`?key=${links.key}`)).status, 404);
    assert.equal((await pass(`?key=${again.key}`)).status, 200);
  });

  test('favourites are set and cleared per account', async () => {
    const s = startService();
    const { accessToken: token } = await signInDemo(s.call);
    // The body names the wanted state, so the same request both sets and clears a favourite. The
    // venue's detail then shows the result.
    const set = (favourite: boolean) =>
      s.call('PUT', '/v1/club/favourites', { token, body: { merchantId: 'mer-klas', favourite } });
    assert.equal((await set(true)).status, 200);
    assert.equal(
      (await s.call('GET', '/v1/club/venues/pekara-klas', { token })).body.favourite,
      true,
    );
    await set(false);
    assert.equal(
      (await s.call('GET', '/v1/club/venues/pekara-klas', { token })).body.favourite,
      false,
    );
    assert.equal(
      (
        await s.call('PUT', '/v1/club/favourites', {
          body: { merchantId: 'mer-klas', favourite: true },
        })
      ).status,
      401,
    );
  });
});
