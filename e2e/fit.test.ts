// Every route in the three languages on a small phone (320 × 640) and a common one (390 × 844),
// signed out and signed in with the demo account: nothing wraps inside a word or an amount, no
// two texts are drawn over each other, every pressable is big enough for a finger, and the
// main action of the product sheet is in view. Each view is kept as screenshots to look at.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, SHOTS, WEB_URL, withBrowser } from './browser';
import { cartOf } from './basket';
import { expectFingerSized, expectInView, expectNoOverlap, expectWordsWhole } from './checks';
import { asUser, demoSession, signedInStorage, type Country } from './session';
import { settled } from './waits';

withBrowser();

const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/**
 * The checks on the whole content, with the window as tall as the tallest scroller so that
 * nothing is out of view, and the content kept as screenshots of 1200 px each.
 */
async function checkWhole(page: Page, name: string, problems: string[]) {
  const size = page.viewportSize()!;
  const tall =
    (await page.evaluate(`Math.max(...[...document.querySelectorAll('body *')].map((e) => {
    const s = getComputedStyle(e);
    return /(auto|scroll)/.test(s.overflowY) ? e.scrollHeight + (window.innerHeight - e.clientHeight) : 0;
  }), window.innerHeight)`)) as number;
  const height = Math.min(tall, 6000);
  await page.setViewportSize({ width: size.width, height });
  await page.waitForTimeout(100);
  for (const check of [expectWordsWhole, expectNoOverlap, expectFingerSized]) {
    await check(page, name).catch((e: assert.AssertionError) =>
      problems.push(`${e.message.split('\n')[0]}: ${JSON.stringify(e.actual)}`),
    );
  }
  for (let top = 0, part = 1; top < height; top += 1200, part++)
    await page.screenshot({
      path: `${SHOTS}/fit-${name}-${part}.png`,
      clip: { x: 0, y: top, width: size.width, height: Math.min(1200, height - top) },
    });
  await page.setViewportSize(size);
}

type View = { path: string; name: string; open?: (page: Page) => Promise<void> };

async function visit(page: Page, views: View[], tag: string, problems: string[]) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const view of views) {
      await page.goto(WEB_URL + view.path);
      await settled(page);
      await view.open?.(page);
      const name = `${tag}-${size.width}-${view.name}`;
      if (view.name === 'sheet')
        await expectInView(page, page.getByRole('button', { name: /^(Dodaj|Add) / }), name).catch(
          (e: Error) => problems.push(e.message),
        );
      await checkWhole(page, name, problems);
    }
  }
}

// Per language: the country, a venue that takes orders and its product, and one whose menu is
// only to read (its long name is the one to fit).
const LANGUAGES: [string, Country, string, RegExp, string][] = [
  ['bs', 'BA', 'zrno-kafe', /^Cappuccino/, 'knjizara-lale'],
  ['sr', 'RS', 'dorcol-kafeterija', /^Kapućino/, 'cajna-kuhinja-mak'],
  ['en', 'BA', 'zrno-kafe', /^Cappuccino/, 'knjizara-lale'],
];

for (const [locale, country, slug, product, readOnly] of LANGUAGES) {
  test(`${locale}: every route fits 320 and 390 px, signed out and signed in`, async () => {
    const problems: string[] = [];
    const openSheet = async (page: Page) => {
      await page.getByRole('button', { name: product }).first().click();
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(400);
    };

    const out = await openApp({
      storage: { 'movrikclub.country': country, 'movrikclub.locale': locale },
    });
    await visit(
      out.page,
      [
        { path: '/', name: 'home' },
        { path: '/explore', name: 'explore' },
        { path: '/rewards', name: 'rewards' },
        { path: '/order', name: 'orders' },
        { path: '/profile', name: 'profile' },
        { path: '/sign-in', name: 'sign-in' },
        { path: '/basket', name: 'basket-empty' },
        { path: `/venue/${slug}`, name: 'venue' },
        { path: `/venue/${slug}/menu`, name: 'menu' },
        { path: `/venue/${readOnly}`, name: 'venue-read-only' },
        { path: `/venue/${readOnly}/menu`, name: 'menu-read-only' },
        { path: '/nowhere', name: 'not-found' },
      ],
      `${locale}-out`,
      problems,
    );
    await out.context.close();

    const session = await demoSession(country);
    const memberships = (await asUser(session, 'GET', '/v1/club/memberships')).body.data;
    const orders = (await asUser(session, 'GET', '/v1/club/orders')).body.data;
    const venue = (await asUser(session, 'GET', `/v1/club/venues/${slug}`)).body;
    const shop = { slug, merchantId: venue.merchantId, locationId: venue.locations[0].id };
    // A real item and choice of the venue's menu, so the service quotes the basket; the long
    // name is the one to fit.
    const menuPrefix = slug.split('-')[0];
    const cart = cartOf(shop, [
      {
        itemId: `${menuPrefix}-espresso`,
        name: 'Kapućino sa zobenim mlijekom i cimetom',
        unitMinor: 760,
        quantity: 2,
        choices: [{ id: `${menuPrefix}-extra-shot`, name: 'Dodatni shot', priceDeltaMinor: 100 }],
      },
    ]);
    const signedIn = await openApp({
      storage: { ...signedInStorage(session, country, locale), 'movrikclub.cart': cart },
    });
    await visit(
      signedIn.page,
      [
        { path: '/', name: 'home' },
        { path: '/explore', name: 'explore' },
        { path: '/rewards', name: 'rewards' },
        { path: '/order', name: 'orders' },
        { path: '/profile', name: 'profile' },
        { path: '/basket', name: 'basket' },
        { path: `/venue/${slug}`, name: 'venue' },
        { path: `/venue/${slug}/menu`, name: 'menu' },
        { path: `/venue/${slug}/menu`, name: 'sheet', open: openSheet },
        ...memberships.map((m: { id: string }, i: number) => ({
          path: `/membership/${m.id}`,
          name: `card-${i + 1}`,
        })),
        { path: `/order/${orders[0].id}`, name: 'order' },
        { path: '/profile/edit', name: 'edit' },
        { path: '/profile/devices', name: 'devices' },
        { path: '/profile/privacy', name: 'privacy' },
      ],
      `${locale}-in`,
      problems,
    );
    await signedIn.context.close();
    assert.deepEqual(problems, []);
  });
}
