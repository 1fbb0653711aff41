/*
 * Drives the home, explore and venue pages in a real browser and compares what they show with what
 * the service itself answers. Expected venues, cities and ranks are fetched directly with `read`,
 * while the page starts from stored settings, so storage alone decides whether a test begins
 * signed in. Tests of failure set faults through `dev`; where they also need expected lists, those
 * are read before the fault is set. Lists are checked by polling until the cards match, and
 * sections are told apart by comparing vertical positions on the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, shot, WEB_URL, withBrowser } from './browser';
import { countRequests, expectAccessible } from './checks';
import { demoSession, registerUser, signedInStorage, type Session } from './session';

withBrowser();

/**
 * Holds no session key, which is what makes the app start signed out. The country and language
 * here are why the tests using it ask the service for `country=BA` and look for English texts.
 */
const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };
const SESSION_KEYS = ['movrikclub.access', 'movrikclub.refresh', 'movrikclub.device'];
/**
 * Turns the level codes in the service's replies into the English words on the rank card. A code
 * without an entry would put "undefined" in the text waited for, and the wait would time out.
 */
const LEVELS: Record<string, string> = {
  NEW: 'New guest',
  GUEST: 'Guest',
  REGULAR: 'Regular',
  EXPERT: 'Connoisseur',
  VIP: 'VIP',
  LEGEND: 'Legend',
};

/**
 * Goes past the app, so the expected values do not depend on the code under test. The status is
 * not looked at: the body is parsed as JSON whatever the service answered.
 */
async function read(path: string, session?: Session): Promise<any> {
  const reply = await fetch(SERVICE_URL + path, {
    headers: session ? { 'X-Club-Token': session.accessToken } : {},
  });
  return reply.json();
}

/**
 * A plain string must match the whole name, so 'All' does not also find 'All cities', and a press
 * finds one button instead of failing on two. A RegExp sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** A venue card (or a membership card): the button that holds the venue's name. */
const card = (page: Page, venue: string) =>
  page.getByRole('button').filter({ has: page.getByText(venue, { exact: true }) });
const heading = (page: Page) => page.getByRole('heading').first();

/** Waits until exactly `names` are the venue cards of the list (among `all`). */
async function expectCards(page: Page, all: string[], names: string[]) {
  // `names` needs at least one entry, since its first is waited for here. An empty result is
  // checked by its message instead, as with 'No place matches.'
  await card(page, names[0]).first().waitFor();
  // The function runs inside the page and cannot see the test's variables, so both lists are
  // handed over as an argument. It is polled until it returns true, which lets a list still
  // loading settle.
  await page.waitForFunction(
    ({ all, names }) => {
      const texts = [...document.querySelectorAll('[role="button"] [dir="auto"]')].map(
        (node) => node.textContent,
      );
      // The result takes its order from `all`, not from the screen, so `names` must follow the
      // order of `all`: with all = A, B, C, asking for C, A never matches. A name drawn on two
      // cards counts once, and a card whose name is not in `all` goes unnoticed.
      const shown = all.filter((name) => texts.includes(name));
      return JSON.stringify(shown) === JSON.stringify(names);
    },
    { all, names },
  );
}

test('home signed out, signed in with rank, rewards, cards and favourites, and signed out from another tab', async () => {
  const { page, context } = await openApp({ storage: SIGNED_OUT });
  await heading(page).waitFor();
  assert.match(await heading(page).innerText(), /^Good (morning|afternoon|evening)$/);
  await page.getByText('Sign in to collect points at your places.').waitFor();
  await card(page, 'Pekara Klas').waitFor();
  assert.match(await card(page, 'Pekara Klas').innerText(), /Loyalty program[\s\S]*Ordering/);
  // `count()` answers at once without waiting, so absence means something only after the venue
  // card above has appeared.
  for (const personal of ['Your rank', 'Your cards', 'Favourite places', 'You are a member'])
    assert.equal(await page.getByText(personal).count(), 0, personal);
  await shot(page, 'home-signed-out');
  await expectAccessible(page, 'home signed out');
  await button(page, 'Sign in').click();
  await page.waitForURL((url) => url.pathname === '/sign-in');
  await context.close();

  const session = await demoSession();
  // The rank, points and rewards expected below come from these replies, so the test follows the
  // service's data instead of fixed numbers.
  const me = await read('/v1/club/me', session);
  const memberships = (await read('/v1/club/memberships', session)).data as any[];
  const venues = (await read('/v1/club/venues?country=BA', session)).data as any[];
  const signedIn = await openApp({ storage: signedInStorage(session) });
  const home = signedIn.page;
  await home.getByText('Your rank').waitFor();
  assert.match(await heading(home).innerText(), /^Good (morning|afternoon|evening), Amar$/);
  await home.getByText(LEVELS[me.rank.level], { exact: true }).waitFor();
  // Needs a member who still has a next level: at the top there would be no `next` to read from.
  await home
    .getByText(`${me.rank.next.pointsToGo} more to ${LEVELS[me.rank.next.level]}`)
    .waitFor();
  await home.getByText(`${me.rank.points} points in all`).waitFor();
  // Rewards are added up over the memberships: cards with 2, 0 and 1 available must show as "3 in
  // the wallet".
  const ready = memberships.reduce((sum, m) => sum + m.rewardsAvailable, 0);
  assert.ok(ready > 0);
  await home.getByText(`${ready} in the wallet`).waitFor();
  // A venue the member belongs to can appear twice, as a membership card and as a venue card.
  // `first()` accepts either here; further down `last()` picks the later one, in the venue lists.
  for (const m of memberships) await card(home, m.venue.name).first().waitFor();

  // Favourites first, then the other venues; the heart is Explore's, not home's.
  const favourites = venues.filter((v) => v.favourite).map((v) => v.name);
  assert.deepEqual(favourites.sort(), ['Plima', 'Zrno']);
  // `all()` gives the labels in document order and does not wait for them, so the count is checked
  // before the first is taken as the favourites' label and the second as the other places'.
  const labels = await home.getByText(/^(Favourite places|Places in the app)$/i).all();
  assert.equal(labels.length, 2);
  const [favouritesAt, othersAt] = await Promise.all(labels.map((l) => l.boundingBox()));
  for (const name of favourites) {
    // A favourite must lie between the two labels: with labels at 400 and 900, a card at 520
    // passes and one at 950 does not.
    const at = (await card(home, name).last().boundingBox())!.y;
    assert.ok(at > favouritesAt!.y && at < othersAt!.y, `${name} among the favourites`);
  }
  assert.match(await card(home, 'Pekara Klas').last().innerText(), /You are a member/);
  assert.equal(await button(home, /^(Favourite|Remove favourite):/).count(), 0);
  await shot(home, 'home-signed-in');
  await expectAccessible(home, 'home signed in');

  // Signing out elsewhere in the browser empties the personal sections at once.
  const other = await signedIn.context.newPage();
  // A page of the same context shares its localStorage, but only once it is on the app's own
  // origin. The browser sends `storage` events to the other pages of that origin, not to the one
  // making the change, so the keys are removed here and not in `home`.
  await other.goto(`${WEB_URL}/explore`);
  await other.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), SESSION_KEYS);
  await home.getByText('Sign in to collect points at your places.').waitFor({ timeout: 2000 });
  for (const personal of ['Your rank', 'Your cards', 'Rewards ready to use', 'Favourite places'])
    assert.equal(await home.getByText(personal).count(), 0, personal);
  assert.match(await heading(home).innerText(), /^Good (morning|afternoon|evening)$/);
  await signedIn.context.close();
});

test('explore: kinds, cities with counts, search text with č, filters together, the empty text', async () => {
  const all = ((await read('/v1/club/venues?country=BA')).data as any[]).map((v) => v.name);
  const cities = (await read('/v1/club/cities?country=BA')).data as any[];
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/explore' });
  // Listening starts after the page has opened, so the first read of the list may be missing from
  // `urls`. Only the searches typed later are looked up there.
  const venueRequests = countRequests(page, /^\/v1\/club\/venues$/);
  await expectCards(page, all, all);
  await shot(page, 'explore');
  await expectAccessible(page, 'explore');

  const chip = (name: string) => button(page, name);
  const selected = async (name: string) =>
    (await chip(name).getAttribute('aria-pressed')) === 'true';
  await chip('Cafés').click();
  await expectCards(page, all, ['Zrno', 'Čajdžinica Džirlo']);
  assert.deepEqual([await selected('Cafés'), await selected('All')], [true, false]);
  // Pressing the chosen kind again clears it and selects 'All'.
  await chip('Cafés').click();
  await expectCards(page, all, all);
  assert.deepEqual([await selected('Cafés'), await selected('All')], [false, true]);

  for (const { city, venues } of cities) await chip(`${city} · ${venues}`).waitFor();
  const tuzla = cities.find((c) => c.city === 'Tuzla');
  await chip(`Tuzla · ${tuzla.venues}`).click();
  await expectCards(page, all, ['Pekara Klas', 'Buregdžinica Sač', 'Pivnica Kapija']);
  await chip('Bars').click();
  await expectCards(page, all, ['Pivnica Kapija']);
  // The city counts are of the kind chosen now: one bar in Tuzla.
  assert.ok(await selected('Tuzla · 1'));
  // Kind and city are separate filters, so both have to be cleared before the full list returns.
  await chip('All cities').click();
  await chip('All').click();
  await expectCards(page, all, all);

  // Every letter is its own read, sent encoded, and the field keeps the focus throughout.
  const search = page.getByLabel('Place, city or kind', { exact: true });
  await search.click();
  // Types key by key, where `fill` would set the whole word in one step and leave no reads for 'č'
  // and 'ča' to check.
  await search.pressSequentially('čaj');
  assert.equal(await search.inputValue(), 'čaj');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Place, city or kind',
  );
  const found = (await read(`/v1/club/venues?country=BA&q=${encodeURIComponent('čaj')}`)).data;
  // The search must find some venues but not all of them, otherwise an unfiltered list would pass
  // the next check.
  assert.ok(found.length > 0 && found.length < all.length);
  await expectCards(
    page,
    all,
    found.map((v: any) => v.name),
  );
  // `search` keeps the percent-encoding as sent, so 'č' is compared as its UTF-8 bytes, %C4%8D.
  const sent = venueRequests.urls.map((u) => new URL(u).search);
  for (const q of ['%C4%8D', '%C4%8Da', '%C4%8Daj'])
    assert.ok(sent.includes(`?country=BA&q=${q}`), `${q} in ${sent.join(' ')}`);

  await search.fill('zzzz');
  await page.getByText('No place matches.').waitFor();
  await search.fill('');
  await expectCards(page, all, all);
  await context.close();
});

test('explore keeps the results on screen while the next search loads', async () => {
  const all = ((await read('/v1/club/venues?country=BA')).data as any[]).map((v) => v.name);
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/explore' });
  await expectCards(page, all, all);
  // Set only after the first list is in, and for one reply, so the delay falls on the search and
  // not on opening the page.
  await dev('POST', '/dev/faults', { path: '/v1/club/venues', latencyMs: 1500, times: 1 });
  const search = page.getByLabel('Place, city or kind', { exact: true });
  await search.fill('klas');
  // While the slow read runs, the last results stay and no placeholder takes their place.
  await page.waitForTimeout(700);
  // At 700 ms the reply held back for 1500 ms is still out, so the full list must be there. The
  // next check then polls until the reply narrows it to one.
  await expectCards(page, all, all);
  await expectCards(page, all, ['Pekara Klas']);
  assert.equal(await search.inputValue(), 'klas');
  await context.close();
});

test('a favourite added from explore shows on home', async () => {
  // A user of its own, because the first test expects the demo member to have exactly two
  // favourites and this one adds another.
  const session = await registerUser('BA');
  const { page, context } = await openApp({ storage: signedInStorage(session), path: '/explore' });
  await card(page, 'Zrno').first().waitFor();
  await expectAccessible(page, 'explore signed in');
  await button(page, 'Favourite: Pekara Klas').click();
  await button(page, 'Remove favourite: Pekara Klas').waitFor();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByText('Favourite places').waitFor();
  const favourites = (await page.getByText('Favourite places').boundingBox())!.y;
  const others = (await page.getByText('Places in the app').boundingBox())!.y;
  // `boundingBox()` fails when several cards match, so this also shows that the favourite is not
  // repeated among the other places.
  const at = (await card(page, 'Pekara Klas').boundingBox())!.y;
  assert.ok(at > favourites && at < others);
  await context.close();
});

test('a failing section shows its own block and its retry recovers it; the others stay', async () => {
  const session = await demoSession();
  await dev('POST', '/dev/faults', { path: '/v1/club/memberships', status: 500 });
  await dev('POST', '/dev/faults', { path: '/v1/club/me', status: 500 });
  const { page, context } = await openApp({ storage: signedInStorage(session) });
  await page.getByText('Something went wrong.').waitFor();
  await card(page, 'Pivnica Kapija').waitFor();
  // A failed profile shows no rank card and greets without a name, with no message of its own.
  assert.match(await heading(page).innerText(), /^Good (morning|afternoon|evening)$/);
  assert.equal(await page.getByText('Your rank').count(), 0);
  // Two reads failed, yet only the memberships' block may raise an alert.
  assert.equal(await page.getByRole('alert').count(), 1);
  await shot(page, 'home-failures');

  // These faults carry no `times`, so they are lifted before the retry is pressed.
  await dev('DELETE', '/dev/faults');
  await page.getByRole('button', { name: 'Try again' }).click();
  // Zrno is in the venue list already: the block going away is what shows the retry worked.
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.getByText('Zrno').first().waitFor();
  // The profile that failed without data is read again when the tab comes back into view.
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByText('Your rank').waitFor();
  assert.match(await heading(page).innerText(), /, Amar$/);
  await context.close();
});

test('a list whose connection drops: its block and the notice, and it comes back by itself once the service answers', async () => {
  await dev('POST', '/dev/faults', { path: '/v1/club/venues', drop: true });
  const { page, context } = await openApp({ storage: SIGNED_OUT });
  await page.getByText('No connection. Check the internet and try again.').waitFor();
  await page.getByText(/^No connection\. You see what the app last read/).waitFor();
  await dev('DELETE', '/dev/faults');
  // Nothing pressed: the app asks the service again on its own, and reads the list once it answers.
  await card(page, 'Pivnica Kapija').waitFor({ timeout: 15_000 });
  // `first()` is looked up anew while waiting, so this ends only when neither the block nor the
  // notice is left.
  await page
    .getByText(/^No connection/)
    .first()
    .waitFor({ state: 'detached' });
  await context.close();
});

test('in Serbia, in Serbian: its kinds, cities and venues; a failed list keeps the search and retries', async () => {
  const venues = (await read('/v1/club/venues?country=RS')).data as any[];
  const cities = (await read('/v1/club/cities?country=RS')).data as any[];
  // Set after the lists above are read, so that the one failure is left for the app. The retry
  // then succeeds without the fault being removed.
  await dev('POST', '/dev/faults', { path: '/v1/club/venues', status: 500, times: 1 });
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'RS', 'movrikclub.locale': 'sr' },
    path: '/explore',
  });
  await page.getByText('Došlo je do greške.').waitFor();
  await button(page, 'Kafići').waitFor();
  for (const { city, venues: count } of cities) await button(page, `${city} · ${count}`).waitFor();
  await button(page, 'Pokušaj ponovo').click();
  await expectCards(
    page,
    venues.map((v) => v.name),
    venues.map((v) => v.name),
  );
  await page.getByRole('tab', { name: 'Početna', exact: true }).click();
  await page.getByText('Prijavite se i skupljajte bodove u svojim lokalima.').waitFor();
  await card(page, venues[0].name).waitFor();
  await context.close();
});

test('explore without cities still lists venues, and gets its city chips on coming back', async () => {
  await dev('POST', '/dev/faults', { path: '/v1/club/cities', status: 500 });
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/explore' });
  await card(page, 'Zrno').waitFor();
  // Gives a late chip or alert time to appear, since the two counts below do not wait.
  await page.waitForTimeout(300);
  assert.equal(await button(page, 'All cities').count(), 0);
  assert.equal(await page.getByRole('alert').count(), 0);
  await dev('DELETE', '/dev/faults');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await button(page, 'All cities').waitFor();
  await context.close();
});

test('a venue address opens its page directly, signed out and signed in, over the tabs', async () => {
  const session = await demoSession();
  // Each round opens a context of its own, so nothing stored signed out carries over to the
  // signed-in round.
  for (const storage of [SIGNED_OUT, signedInStorage(session)]) {
    const { page, context } = await openApp({ storage, path: '/venue/zrno-kafe' });
    await page.getByRole('heading', { name: 'Zrno', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/venue/zrno-kafe');
    // The tabs wait beneath the page until they are gone back to.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await card(page, 'Zrno').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await context.close();
  }
});
