// CLUB_DEMO_EXTRA_VENUES: generated venues at the scale of a country, readable through every
// venue endpoint like the demo ones.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { settingsFromEnv } from '../settings';
import { signInDemo, startService, type TestService } from './helpers';

/**
 * Unwraps the `data` array without checking the status, so a refused request shows up as a failed
 * assertion or a TypeError in the calling test. Leaving out `token` asks anonymously.
 */
const list = async (s: TestService, query: string, token?: string) =>
  (await s.call('GET', `/v1/club/venues?${query}`, { token })).body.data as any[];

describe('extra venues', () => {
  test('the setting reads a whole number and falls back to none', () => {
    // The settings function gets a made-up environment, so the real one plays no part. Text that
    // is negative, fractional or no number gives 0, and so does 999999: a count that is too large
    // is dropped, not cut down to a limit.
    for (const [text, count] of [
      ['1000', 1000],
      ['0', 0],
      [undefined, 0],
      ['-3', 0],
      ['2.5', 0],
      ['many', 0],
      ['999999', 0],
    ] as const)
      assert.equal(settingsFromEnv({ CLUB_DEMO_EXTRA_VENUES: text }).extraVenues, count, text);
  });

  test('they alternate between the countries, over their cities, with every look and state', async () => {
    const plain = startService();
    const s = startService({ extraVenues: 200 });
    // A service without extras supplies the baseline, so the test needs no fixed number of demo
    // venues. With 200 extras alternating between two countries, each list must grow by exactly
    // 100.
    const before = { BA: await list(plain, 'country=BA'), RS: await list(plain, 'country=RS') };
    const ba = await list(s, 'country=BA');
    const rs = await list(s, 'country=RS');
    assert.equal(ba.length, before.BA.length + 100);
    assert.equal(rs.length, before.RS.length + 100);
    // The demo venues and their people stay as they were.
    assert.deepEqual(ba.slice(0, before.BA.length), before.BA);

    // Generated venues are told apart by the leading `x` of their slug, so a demo slug must not
    // start with that letter. The Bosnian ones come first in `extra`, which matters for the slice
    // further down.
    const extra = [...ba, ...rs].filter((v) => v.slug.startsWith('x'));
    assert.equal(new Set(extra.map((v) => v.slug)).size, 200);
    assert.equal(new Set(extra.map((v) => v.merchantId)).size, 200);
    const cities = (country: string) =>
      s.call('GET', `/v1/club/cities?country=${country}`).then((r) => r.body.data as any[]);
    assert.ok((await cities('BA')).length >= 7 && (await cities('RS')).length >= 7);
    for (const kind of ['cafe', 'restaurant', 'bakery', 'bar', 'fast_food', 'other'])
      assert.ok(
        (await list(s, `country=BA&category=${kind}`)).some((v) => v.slug.startsWith('x')),
        kind,
      );
    const themes = new Set(extra.map((v) => v.theme));
    for (const skin of ['movrik-light', 'movrik-dark', 'movrik-green', 'movrik-red', 'movrik-blue'])
      assert.ok(themes.has(skin), skin);
    // Besides the five known skins, some venues must have no theme and some a name outside those
    // five.
    assert.ok(themes.has(null) && themes.has('movrik-unknown'));
    const colours = extra.map((v) => v.brandColor);
    assert.ok(colours.includes(null) && colours.includes('teal'));
    // The list also holds null, which `test` turns into the text "null"; that does not match, so
    // no guard is needed.
    assert.ok(colours.some((c) => /^#[0-9A-F]{6}$/.test(c)));
    // Comparing sets demands that both values occur for each flag, whatever their order.
    for (const flag of ['loyalty', 'ordering'] as const)
      assert.deepEqual(new Set(extra.map((v) => v[flag])), new Set([true, false]), flag);
    assert.ok(extra.some((v) => v.coverUrl === null) && extra.some((v) => v.logoUrl === null));
    assert.ok(extra.some((v) => v.tagline === null) && extra.some((v) => v.cities.length === 2));

    // Program shapes and ordering states, as the venue page and the menu read them.
    const shapes = new Set<string>();
    // The states are stored as JSON text because a Set compares arrays by identity and would count
    // 60 different ones.
    const offers = new Set<string>();
    // These 60 all come from the 100 Bosnian extras at the front of `extra`. Both the ordering
    // state and the menu must answer 200 for each of them, without regard to its `ordering` flag.
    for (const venue of extra.slice(0, 60)) {
      const detail = (await s.call('GET', `/v1/club/venues/${venue.slug}`)).body;
      const p = detail.loyalty;
      shapes.add(
        p ? `${p.earns.length}:${p.stampCards.length}:${p.tiers.length}:${p.rewards.length}` : '-',
      );
      const offer = await s.call('GET', `/v1/club/venues/${venue.slug}/ordering`);
      assert.equal(offer.status, 200, venue.slug);
      offers.add(JSON.stringify([offer.body.live, offer.body.paused, offer.body.immediate]));
      // A menu belongs to a location, so each venue needs at least one; `locations[0].id` would
      // throw otherwise.
      const menu = await s.call(
        'GET',
        `/v1/club/venues/${venue.slug}/menu?locationId=${detail.locations[0].id}`,
      );
      assert.equal(menu.status, 200, venue.slug);
      assert.ok(menu.body.data.length > 0);
    }
    // The count is exact: adding or dropping a program shape in the generator means changing this
    // number too.
    assert.equal(shapes.size, 5, [...shapes].join(' '));
    assert.ok(offers.size >= 4, [...offers].join(' '));
  });

  test('the same count gives the same venues, and their pictures are served', async () => {
    const a = startService({ extraVenues: 30 });
    const b = startService({ extraVenues: 30 });
    // The two services share no state, so equal lists show that generation depends on the count
    // and not on chance.
    assert.deepEqual(await list(a, 'country=RS'), await list(b, 'country=RS'));
    const covered = (await list(a, 'country=BA')).filter(
      (v) => v.slug.startsWith('x') && v.coverUrl && v.logoUrl,
    );
    for (const venue of covered.slice(0, 3))
      for (const url of [venue.coverUrl, venue.logoUrl]) {
        // The picture addresses are absolute, while `call` takes a path, so the host is stripped
        // first.
        const picture = await a.call('GET', new URL(url).pathname);
        assert.equal(picture.status, 200, url);
        assert.equal(picture.headers.get('Content-Type'), 'image/png');
      }
  });

  test('signed in, a generated venue can be made a favourite and searched for', async () => {
    const s = startService({ extraVenues: 40 });
    const { accessToken } = await signInDemo(s.call);
    // `signInDemo` uses the Bosnian account by default, so the venue is taken from the same
    // country.
    const [first] = (await list(s, 'country=BA')).filter((v) => v.slug.startsWith('x'));
    const put = await s.call('PUT', '/v1/club/favourites', {
      token: accessToken,
      body: { merchantId: first.merchantId, favourite: true },
    });
    assert.equal(put.status, 200);
    const found = await list(s, `country=BA&q=${encodeURIComponent(first.name)}`, accessToken);
    // The search may also return venues with similar names, hence the filter on `favourite`:
    // exactly the chosen one may carry the mark.
    assert.deepEqual(
      found.filter((v) => v.favourite).map((v) => v.slug),
      [first.slug],
    );
  });
});
