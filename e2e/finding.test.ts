// Finding things: a product on a long menu, a place on Explore, and choosing a product's
// options, through the web build against the development service.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, shot, withBrowser } from './browser';
import { expectAccessible } from './checks';

withBrowser();

/**
 * Only the country and the language are stored, with no session, so the app opens signed out and
 * the English names looked for below apply.
 */
const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };

/**
 * A string has to match the whole name, so 'All' does not also find 'Show all places'. Playwright
 * otherwise takes a string as part of a name, whatever its case.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('a long menu: the search finds a product without its accents, the categories stay in reach, an empty search leads back', async () => {
  const { page, context } = await openApp({
    storage: SIGNED_OUT,
    path: '/venue/restoran-avlija/menu',
  });
  const search = page.getByRole('searchbox', { name: 'Search the menu' });
  await page.getByText('Cheese wheel', { exact: true }).waitFor();

  // Far down the 84 products, the category chips are still at the top of the screen.
  const all = button(page, 'All');
  // Wheel events go to whatever lies under the pointer, so it is first put over the list. Twelve
  // turns of 600 px then ask for 7200 px of scrolling.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  const box = await all.boundingBox();
  // The box is measured from the top of the window, so chips that scrolled away with the list
  // would have a negative y, and hidden ones no box at all.
  assert.ok(box && box.y >= 0 && box.y < 200, `the chips stay in view (at ${box?.y})`);
  await shot(page, 'menu-long-scrolled');

  // The query differs from 'Fish pâté' in both case and accents, so both have to be ignored for a
  // match. The hit is awaited before the next count, because count() does not wait.
  await search.fill('fish PATE');
  await page.getByText('Fish pâté', { exact: true }).waitFor();
  assert.equal(await page.getByText('Cheese wheel', { exact: true }).count(), 0);
  await expectAccessible(page, 'the menu, searched');

  await search.fill('pizza');
  await page.getByText('Nothing on the menu matches "pizza".', { exact: true }).waitFor();
  await shot(page, 'menu-search-none');
  await button(page, 'Show the whole menu').click();
  assert.equal(await search.inputValue(), '');
  await page.getByText('Cheese wheel', { exact: true }).waitFor();

  // The clear button empties the field and leaves the keyboard on it.
  await search.fill('humus');
  await button(page, 'Clear the search').click();
  assert.equal(await search.inputValue(), '');
  // A click would normally leave the focus on the pressed button, so this holds only if the app
  // hands it back to the field.
  assert.ok(await search.evaluate((el) => el === document.activeElement));
  await context.close();
});

test('a required size is one choice of several: pressing the chosen one keeps it, another replaces it', async () => {
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/venue/zrno-kafe/menu' });
  await page
    .getByRole('button', { name: /^Cappuccino/ })
    .first()
    .click();
  const sizes = page.getByRole('radiogroup', { name: 'Size' });
  await sizes.waitFor();
  const small = sizes.getByRole('radio', { name: 'Small' });
  const large = sizes.getByRole('radio', { name: /^Large/ });
  // Small is chosen before anything is pressed, which is why pressing it next tests a second press
  // and not a first.
  assert.equal(await small.getAttribute('aria-checked'), 'true');
  await small.click();
  assert.equal(await small.getAttribute('aria-checked'), 'true', 'the chosen size stays chosen');
  await large.click();
  assert.equal(await large.getAttribute('aria-checked'), 'true');
  assert.equal(await small.getAttribute('aria-checked'), 'false');
  await shot(page, 'sheet-size');
  await expectAccessible(page, 'the product sheet');
  await context.close();
});

test("Explore's search clears with one press, an empty result leads back, and the city counts follow the kind", async () => {
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/explore' });
  const search = page.getByRole('searchbox', { name: 'Place, city or kind' });
  await search.waitFor();
  // The anchors and the digits keep this to the chip with its count, such as "Sarajevo · 12"; a
  // place that merely mentions the city does not match.
  const sarajevo = () => page.getByRole('button', { name: /^Sarajevo · \d+$/ });
  const count = async () => Number((await sarajevo().textContent())!.split(' · ')[1]);
  await sarajevo().waitFor();
  const everyKind = await count();

  await button(page, 'Bakeries').click();
  // The chip changes some time after the press, and reading it at once could give the old number.
  // The function runs inside the page, where `everyKind` does not exist, so it is passed in as
  // `before`.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[role="button"]')].some((el) => {
        const m = /^Sarajevo · (\d+)$/.exec(el.textContent ?? '');
        return m && Number(m[1]) < before;
      }),
    everyKind,
  );
  const bakeries = await count();
  const cards = await page
    .getByRole('button')
    .filter({ hasText: /Pekara|Slastičarna/ })
    .count();
  assert.ok(bakeries >= 1 && bakeries < everyKind, `${bakeries} of ${everyKind}`);
  // No city is pressed, so bakeries elsewhere may be listed too, and the Sarajevo count can only
  // be a lower bound.
  assert.ok(cards >= bakeries, 'the count is no more than the bakeries listed');
  await shot(page, 'explore-bakeries');

  await search.fill('nowhere at all');
  await page.getByText('No place matches.', { exact: true }).waitFor();
  await shot(page, 'explore-none');
  await button(page, 'Show all places').click();
  assert.equal(await search.inputValue(), '');
  // Leading back resets the kind as well as the text: 'All' is pressed again and the count returns
  // to its first value.
  assert.equal(await button(page, 'All').getAttribute('aria-pressed'), 'true');
  assert.equal(await count(), everyKind);

  await search.fill('zrno');
  await button(page, 'Clear the search').click();
  assert.equal(await search.inputValue(), '');
  await expectAccessible(page, 'Explore');
  await context.close();
});
