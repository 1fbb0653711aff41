/*
 * Drives the app's frame in a browser: the country chooser, the tabs, a tab's late script, a
 * failing store, back navigation and addresses that have no screen. Tests of the chooser seed no
 * country and set a browser locale, so the app has to propose one; the rest seed country and
 * locale and start past the chooser. Each test takes its page and context from openApp and closes
 * the context as its last step. Checks that a text is absent come after a wait for something
 * drawn, because count() answers at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, shot, withBrowser } from './browser';

withBrowser();

/**
 * Exact, since Playwright otherwise matches a name by substring and without regard to case. It
 * serves tabs as well as headings.
 */
const heading = (text: string) => ({ name: text, exact: true });

test('a first start proposes the country of the device and speaks its language', async () => {
  const { page, context } = await openApp({ locale: 'sr-Latn-RS' });
  const serbia = page.getByRole('radio', { name: /Srbija/ });
  await serbia.waitFor();
  assert.equal(await serbia.getAttribute('aria-checked'), 'true');
  await page.getByText('Gde ste?').waitFor();
  // The chooser shows this sentence in English even while its question is in Serbian.
  await page.getByText(/^Movrik Club works in Bosnia/).waitFor();
  await shot(page, 'chooser-rs');
  await context.close();
});

test('choosing a country shows the tabs in its language, and the next start skips the chooser', async () => {
  const { page, context } = await openApp({ locale: 'de-DE' });
  // A German locale names neither country, and the question comes in the Bosnian spelling, Gdje.
  // Picking Serbia turns it to Gde, which shows the language following the choice before anything
  // is confirmed.
  await page.getByText('Gdje ste?').waitFor();
  await page.getByRole('radio', { name: /Srbija/ }).click();
  await page.getByText('Gde ste?').waitFor();
  await page.getByRole('radio', { name: /Bosna i Hercegovina/ }).click();
  await shot(page, 'chooser-ba');
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await page.getByRole('tab', heading('Početna')).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('movrikclub.country')), 'BA');
  await shot(page, 'home-ba');

  // A reload keeps localStorage, so the app boots again with the country checked above.
  await page.reload();
  await page.getByRole('tab', heading('Početna')).waitFor();
  assert.equal(await page.getByText('Gdje ste?').count(), 0);
  await context.close();
});

test('the five tabs navigate', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
  });
  // Home's heading is its greeting.
  for (const [tab, path, title] of [
    ['Explore', '/explore', 'Explore'],
    ['Order', '/order', 'Order'],
    ['Rewards', '/rewards', 'Rewards'],
    ['Profile', '/profile', 'Profile'],
    ['Home', '/', /^Good (morning|afternoon|evening)$/],
  ] as const) {
    // Home comes last in the list because the app starts there: clicked first, it would leave the
    // address unchanged and prove no navigation.
    await page.getByRole('tab', heading(tab)).click();
    await page.waitForURL((url) => url.pathname === path);
    // Playwright ignores exact when the name is a regular expression, so one call serves the fixed
    // titles and Home's greeting.
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await shot(page, `tab-${tab.toLowerCase()}`);
  }
  await context.close();
});

test('a tab whose script could not be loaded opens with its retry', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
  });
  await page.getByRole('heading', { name: /^Good (morning|afternoon|evening)$/ }).waitFor();
  // The screens never drawn first come in a script of their own, not loaded yet; routing also
  // keeps the browser's cache out of it.
  const laterScript = /\/laterScript-[0-9a-f]+\.js$/;
  await page.route(laterScript, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', heading('Explore')).click();
  await page.getByText('This screen could not be shown.', { exact: true }).waitFor();
  // The block is lifted before the retry, which would otherwise be aborted like the first request.
  await page.unroute(laterScript);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByRole('heading', heading('Explore')).waitFor();
  await context.close();
});

test('a store that fails at boot still reaches the chooser', async () => {
  const { page, context } = await openApp({ locale: 'en-US', breakStorage: true });
  // In the phone's language, with nothing read from the store.
  await page.getByText('Where are you?').waitFor();
  await context.close();
});

test('back controls go where the browser’s Back would, and never out of the app', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
    path: '/venue/zrno-kafe',
  });
  const close = () => page.getByRole('button', { name: 'Close', exact: true }).first().click();
  // Opened at the venue's address: its menu, the browser's Back, then the page's own Close.
  await page.getByRole('button', { name: 'See the menu' }).click();
  await page.waitForURL(/\/menu$/);
  await page.goBack();
  await page.waitForURL(/\/venue\/zrno-kafe$/);
  await page.getByRole('button', { name: 'See the menu' }).waitFor();
  // The venue was the first address opened, so no earlier screen of the app lies behind it: Close
  // has to lead Home instead of stepping back.
  await close();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', heading('Home')).waitFor();

  // From Home, each Close steps back one screen, as the browser's Back does.
  await page.getByRole('button', { name: /^Zrno/ }).first().click();
  await page.getByRole('button', { name: 'See the menu' }).click();
  await page.waitForURL(/\/menu$/);
  await close();
  await page.waitForURL(/\/venue\/zrno-kafe$/);
  await close();
  await page.waitForURL((url) => url.pathname === '/');
  // This works only if Close stepped back in the history. Had it pushed new entries, there would
  // be nothing to go forward to and the wait for the venue would time out.
  await page.goForward();
  await page.waitForURL(/\/venue\/zrno-kafe$/);
  await context.close();
});

test('the router’s list of routes is not reachable', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
    path: '/_sitemap',
  });
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', heading('Home')).waitFor();
  assert.equal(await page.getByText('System Information').count(), 0);
  await context.close();
});

test('an address that leads nowhere says so in the app’s language, with the way home', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'RS', 'movrikclub.locale': 'sr' },
    path: '/venue/zrno-kafe/nowhere',
  });
  await page.getByText('Ova stranica ne postoji.').waitFor();
  await page.getByText('Adresa koju ste otvorili je možda pogrešna ili zastarela.').waitFor();
  assert.equal(await page.getByText('Unmatched Route').count(), 0);
  await shot(page, 'not-found-sr');
  await page.getByRole('button', { name: 'Početna', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('tab', heading('Početna')).waitFor();
  await context.close();
});
