// Accessibility across the app: every route read by axe-core at the narrowest phone width,
// signed out and signed in, with nothing scrolling sideways; modal screens holding focus; and
// motion that stands still when the system asks for less.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, shot, WEB_URL, withBrowser } from './browser';
import { cartOf, espresso, ZRNO } from './basket';
import { expectAccessible } from './checks';
import { asUser, registerUser, signedInStorage } from './session';
import { settled } from './waits';

withBrowser();

/**
 * Doubles as the storage key for the country. A page opened with only a country and a language in
 * storage has no session entries, and that is what makes it signed out.
 */
const SIGNED_OUT = 'movrikclub.country';
const everyone = ['/', '/explore', '/rewards', '/order', '/profile', '/sign-in', '/basket'];
const venuePages = ['/venue/zrno-kafe', '/venue/zrno-kafe/menu'];
/**
 * These routes need an account, so only the signed-in run adds them to its list.
 */
const membersOnly = ['/profile/edit', '/profile/devices', '/profile/privacy'];

/** Nothing wider than the viewport: the page does not scroll sideways. Rows that scroll on
 * their own (chips, cards) may hold more; text cut off by its box is reported. */
async function expectFits(page: Page, where: string) {
  // The script is passed as a string and runs in the page. Only elements without child elements
  // are measured, so a scrolling row of cards is not reported, while a clipped label inside it is.
  // One pixel of slack absorbs rounding: content 101 wide in a box of 100 passes, 102 is reported.
  // Text that ends in an ellipsis is shortened on purpose and passes too.
  const found = (await page.evaluate(`(() => {
    const doc = document.scrollingElement;
    const cut = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el.children.length || !el.textContent.trim()) continue;
      const style = getComputedStyle(el);
      const clipped = style.overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      if (clipped && style.textOverflow !== 'ellipsis') cut.push(el.textContent.trim().slice(0, 30));
    }
    return { wide: doc.scrollWidth > doc.clientWidth, cut };
  })()`)) as { wide: boolean; cut: string[] };
  assert.equal(found.wide, false, `${where} scrolls sideways`);
  assert.deepEqual(found.cut, [], `${where} cuts off text`);
}

/** Every pressable shown has a name that says what it acts on (a bare sign such as "+" does
 * not), and a toggle's state as a button can have it: pressed, never selected. */
async function expectPressablesNamed(page: Page, where: string) {
  // The doubled backslashes matter: the template literal turns them into single ones, so the page
  // sees a Unicode class for letters and digits. With single ones the backslash would be dropped
  // and the class would match plain characters such as "p". A name comes from aria-label first,
  // then from the text; "+" alone has no letter or digit and is reported. Elements that are not
  // laid out or sit under aria-hidden are skipped.
  const bad = (await page.evaluate(`(() => {
    const found = [];
    const pressables = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    );
    for (const el of pressables) {
      if (!el.getClientRects().length || el.closest('[aria-hidden="true"]')) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim();
      const role = el.getAttribute('role') || el.tagName.toLowerCase();
      if (!/[\\p{L}\\p{N}]/u.test(name)) found.push(role + ' named "' + name + '"');
      if ((role === 'button') && el.hasAttribute('aria-selected'))
        found.push('button "' + name + '" with aria-selected');
    }
    return found;
  })()`)) as string[];
  assert.deepEqual(bad, [], `pressables of ${where}`);
}

async function everyRoute(page: Page, paths: string[], who: string) {
  // Set before the first navigation, so each route is laid out at 320 px from the start rather
  // than resized into it.
  await page.setViewportSize({ width: 320, height: 640 });
  for (const path of paths) {
    await page.goto(WEB_URL + path);
    // The checks below read the page once and do not retry, so the page has to come to rest first.
    await settled(page);
    await expectFits(page, `${path} ${who}`);
    await expectAccessible(page, `${path} ${who}`);
    await expectPressablesNamed(page, `${path} ${who}`);
  }
}

test('every route signed out, at 320 px: readable by axe-core, nothing scrolls sideways', async () => {
  const { page } = await openApp({ storage: { [SIGNED_OUT]: 'BA', 'movrikclub.locale': 'en' } });
  await everyRoute(page, [...everyone, ...venuePages], 'signed out');
});

test('every route signed in, at 320 px: readable by axe-core, nothing scrolls sideways', async () => {
  const session = await registerUser('BA');
  // The membership and the order below are made through the service because their routes need real
  // ids in the path.
  const joined = await asUser(session, 'POST', '/v1/club/memberships', { merchantId: 'mer-zrno' });
  assert.equal(joined.status, 201, JSON.stringify(joined.body));
  const lines = [{ itemId: 'zrno-espresso', quantity: 1, choiceIds: [] }];
  const basket = {
    locationId: 'zrno-bascarsija',
    fulfillment: 'TAKEAWAY',
    lines,
    requestedAt: null,
  };
  // One object serves both the quote and the order, so the total sent as expected belongs to
  // exactly the order being placed.
  const ask = { ...basket, arriveInMinutes: null, reward: null, pointsToSpend: 0 };
  const quote = await asUser(session, 'POST', '/v1/club/venues/zrno-kafe/quote', ask);
  const placed = await asUser(session, 'POST', '/v1/club/venues/zrno-kafe/orders', {
    ...ask,
    paymentMode: 'AT_PICKUP',
    expectedTotalMinor: quote.body.totalMinor,
    clientRef: `access-${Date.now()}`,
  });
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  // A basket with a line, so its line controls are read too.
  const cart = cartOf(ZRNO, [espresso(2)]);
  const { page } = await openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': cart },
  });
  // Fourteen routes in all: seven for everyone, two of the venue, the membership, the order and
  // three for members. The order of the list matters to the screenshot below, which shows the last
  // one, the privacy page.
  await everyRoute(
    page,
    [
      ...everyone,
      ...venuePages,
      `/membership/${joined.body.id}`,
      `/order/${placed.body.id}`,
      ...membersOnly,
    ],
    'signed in',
  );
  await shot(page, 'access-320-last');
});

test('a modal screen takes focus, keeps it on Tab, closes on Escape and gives focus back', async () => {
  const { page } = await openApp({ storage: { [SIGNED_OUT]: 'BA', 'movrikclub.locale': 'en' } });
  const opener = page.getByRole('button', { name: 'Sign in' });
  // Focus and Enter instead of a click, so it is certain which element held focus before the modal
  // opened and must get it back.
  await opener.focus();
  await page.keyboard.press('Enter');
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await email.waitFor();

  // The frame that took focus, remembered by the page itself.
  const inside = `window.modalFrame.contains(document.activeElement)`;
  // Each poll stores the element focused at that moment and stops once it contains the page's
  // first input. While there is no input, contains(null) is false and the wait goes on.
  await page.waitForFunction(
    `(window.modalFrame = document.activeElement) && window.modalFrame.contains(document.querySelector('input'))`,
  );
  // Every fifth press goes backwards, so both directions are tried: 20 presses of Tab and 5 of
  // Shift+Tab, a net 15 steps forward. Focus is checked after each press, which names the exact
  // one that let it out.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    assert.equal(await page.evaluate(inside), true, `focus left the modal after ${i + 1} presses`);
  }

  await page.keyboard.press('Escape');
  // Focus is read once below, so the modal must be gone from the document first.
  await email.waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(`document.activeElement?.textContent`),
    'Sign in',
    'focus is back on the button that opened the modal',
  );
});

// The card's ring fades its number in; with reduced motion it is there at once.
async function ringOpacities(reducedMotion: 'reduce' | 'no-preference') {
  const session = await registerUser('BA');
  const joined = await asUser(session, 'POST', '/v1/club/memberships', { merchantId: 'mer-zrno' });
  const { page } = await openApp({ storage: signedInStorage(session) });
  await page.emulateMedia({ reducedMotion });
  // An init script runs before the page's own scripts, but only from the next navigation on, hence
  // the goto after it. It samples the opacity on every animation frame and starts before the ring
  // exists, so the beginning of a fade is caught.
  await page.addInitScript(`
    window.ringSeen = [];
    const look = () => {
      const ring = document.querySelector('[data-testid="ring-text"]');
      if (ring) window.ringSeen.push(Number(getComputedStyle(ring).opacity));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  await page.goto(`${WEB_URL}/membership/${joined.body.id}`);
  // Sixty-one samples are about a second at 60 frames a second. The wait also guarantees that the
  // returned list is not empty.
  await page.waitForFunction(`window.ringSeen.length > 60`);
  return (await page.evaluate(`window.ringSeen`)) as number[];
}

// The product sheet rises from below; with reduced motion it is simply there.
async function sheetAnimations(reducedMotion: 'reduce' | 'no-preference') {
  const { page, context } = await openApp({
    storage: { [SIGNED_OUT]: 'BA', 'movrikclub.locale': 'en' },
    path: '/venue/zrno-kafe/menu',
  });
  // The setting has to be in force before the click, since that is what mounts the sheet.
  await page.emulateMedia({ reducedMotion });
  await page.getByRole('button', { name: /^Espresso/ }).click();
  await page.getByRole('dialog').waitFor();
  // The slide is a CSS animation on the sheet's frame; its name stays after it has run.
  const animated = (await page.evaluate(
    `[...document.querySelectorAll('body *')].filter((e) => getComputedStyle(e).animationName !== 'none').length`,
  )) as number;
  await context.close();
  return animated;
}

test('reduced motion in the browser: the ring and the sheet stand still, and move without it', async () => {
  // An empty list would pass every(), which is why ringOpacities waits for samples before it
  // returns.
  const still = await ringOpacities('reduce');
  assert.ok(
    still.every((o) => o === 1),
    `ring faded: ${still.slice(0, 5)}`,
  );
  // The counterpart proves that the sampling can see a fade at all; without it the check above
  // could pass on a ring that never animates. The sheet is checked in the same two ways.
  const moving = await ringOpacities('no-preference');
  assert.ok(
    moving.some((o) => o < 1),
    'without the setting the ring fades in',
  );
  assert.equal(await sheetAnimations('reduce'), 0, 'the sheet slides in');
  assert.ok((await sheetAnimations('no-preference')) > 0, 'without the setting the sheet slides');
});

test('the product sheet takes focus, keeps it on Tab, closes on Escape and gives focus back', async () => {
  const { page } = await openApp({
    storage: { [SIGNED_OUT]: 'BA', 'movrikclub.locale': 'en' },
    path: '/venue/zrno-kafe/menu',
  });
  const row = page.getByRole('button', { name: /^Espresso/ });
  await row.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Espresso' });
  await sheet.waitFor();
  const inside = `!!document.activeElement.closest('[role="dialog"]')`;
  // Tab pressed before focus has moved into the sheet would walk the menu behind it, so the loop
  // waits for this.
  await page.waitForFunction(inside);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    assert.equal(await page.evaluate(inside), true, `focus left the sheet after ${i + 1} presses`);
  }
  await page.keyboard.press('Escape');
  // Not by its name: the sheet loses the name as it starts to close.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // A pattern, because the row's text may go on after the product's name. String() turns a missing
  // element into "undefined", which fails the match with the message below.
  assert.match(
    String(await page.evaluate(`document.activeElement?.textContent`)),
    /^Espresso/,
    'focus is back on the product that opened the sheet',
  );
});

test('the profile editor and the basket, opened by keyboard, close on Escape with focus back', async () => {
  const session = await registerUser('BA');
  const cart = cartOf(ZRNO, [espresso()]);
  const { page } = await openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': cart },
    path: '/profile',
  });
  for (const { tab, opener, opened } of [
    { tab: '/profile', opener: /^Ana Anić/, opened: /\/profile\/edit$/ },
    { tab: '/order', opener: /Espresso|Basket/, opened: /\/basket$/ },
  ]) {
    // A full load for each round, so the second starts without anything the first left open.
    await page.goto(WEB_URL + tab);
    const button = page.getByRole('button', { name: opener }).locator('visible=true').first();
    await button.focus();
    // Remembered before the press and read by the same rule as the focused element below,
    // aria-label first and then the text, so the two can be compared as strings.
    const name = await button.getAttribute('aria-label').then((l) => l ?? button.textContent());
    await page.keyboard.press('Enter');
    await page.waitForURL(opened);
    await page.waitForFunction(`document.activeElement !== document.body`);
    await page.keyboard.press('Escape');
    await page.waitForURL(WEB_URL + tab);
    const focused = await page.evaluate(
      `document.activeElement.getAttribute('aria-label') ?? document.activeElement.textContent`,
    );
    assert.equal(focused, name, `focus back on what opened ${opened}`);
  }
});
