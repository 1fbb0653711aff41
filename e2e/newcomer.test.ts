// A newcomer's first minutes: the language before any account, the country of a sign-in, the
// links that need an address, and the app's own confirmations.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cartOf, espresso, ZRNO } from './basket';
import { openApp, SERVICE_URL, shot, withBrowser } from './browser';
import { countRequests } from './checks';
import { answerConfirm } from './confirm';
import { signedInStorage, registerUser } from './session';
import { until } from './waits';

withBrowser();

/**
 * A string has to equal the whole name, so 'Empty' does not match a longer label; patterns are for
 * names whose ending varies.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Gives null when nothing is focused or the focused element has no aria-label, so a comparison
 * with a label simply fails.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The account's language as the service keeps it (its data export holds it). */
async function serviceLocale(accessToken: string): Promise<string> {
  const reply = await fetch(`${SERVICE_URL}/v1/club/me/export`, {
    headers: { 'X-Club-Token': accessToken },
  });
  return (await reply.json()).account.locale;
}

test('an English browser gets English from the chooser on; Serbian picked signed out reaches the account', async () => {
  // No storage is passed, so the app starts without a country or a chosen language and has just
  // the browser's en-GB to go by.
  const { page, context } = await openApp({ locale: 'en-GB' });
  await page.getByText('Where are you?', { exact: true }).waitFor();
  await page.getByRole('radio', { name: /^Serbia/ }).click();
  // The country does not take the language away from the one the phone speaks.
  await page.getByText('Where are you?', { exact: true }).waitFor();
  await shot(page, 'newcomer-chooser');
  await button(page, 'Continue').click();
  await page.getByRole('tab', { name: 'Profile' }).click();

  // Signed out, the profile offers the language beside the country.
  const language = page.getByRole('radiogroup', { name: 'Language' });
  assert.equal(await language.getByRole('radio', { checked: true }).textContent(), 'English');
  await language.getByRole('radio', { name: 'Srpski' }).click();
  // The tab's name changes from "Profile" to "Profil", which shows the new language in use without
  // a reload.
  await page.getByRole('tab', { name: 'Profil' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('movrikclub.locale')), 'sr');

  // The account is registered with 'en' while the phone now holds 'sr'. The two must differ, or
  // signing in would have nothing to send.
  const session = await registerUser('RS', 'Mila Perić', 'en');
  await button(page, 'Prijavi se').first().click();
  await field(page, 'E-mail').fill(session.email);
  await field(page, 'Lozinka').fill(session.password);
  // Armed before the press that signs in. The promise is awaited twice below and gives the same
  // request both times.
  const patched = page.waitForRequest((r) => r.method() === 'PATCH');
  // More than one button can carry this name, and a click on several matches fails; the last one
  // is the form's.
  await button(page, 'Prijavi se').last().click();
  assert.deepEqual((await patched).postDataJSON(), { locale: 'sr' });
  const token = await page.evaluate(() => localStorage.getItem('movrikclub.access'));
  // The request having left is not enough: its reply must be in before the service is asked what
  // it keeps.
  await (await patched).response();
  assert.equal(await serviceLocale(token!), 'sr');
  await context.close();
});

test('an account of the other country is refused by name, and the other country is one press away', async () => {
  const session = await registerUser('RS', 'Mila Perić');
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
    path: '/sign-in',
  });
  // The form says where it signs in.
  await page.getByText('Bosnia and Herzegovina', { exact: true }).waitFor();
  await field(page, 'E-mail').fill(session.email);
  await field(page, 'Password').fill(session.password);
  await button(page, 'Sign in').last().click();
  const refusal = page.getByRole('alert');
  await refusal.waitFor();
  assert.equal(await refusal.textContent(), 'Wrong e-mail or password for Bosnia and Herzegovina.');
  await shot(page, 'newcomer-wrong-country');
  await button(page, 'Sign in to Serbia').click();
  await page.getByText('Serbia', { exact: true }).waitFor();
  // The new country's name is awaited first, so this immediate count shows that the refusal went
  // away with the change.
  assert.equal(await refusal.count(), 0);
  // The fields are not filled again, so this also checks that the e-mail and password survive the
  // change of country.
  await button(page, 'Sign in').last().click();
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('movrikclub.country')), 'RS');
  await context.close();
});

test('the code links with no e-mail move to the field and say what is missing', async () => {
  const { page, context } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
    path: '/sign-in',
  });
  const codes = countRequests(page, /\/auth\/code$/);
  for (const link of ['Forgot your password?', 'Sign in with an e-mail code']) {
    // Takes focus out of the field before each link. Otherwise the second round could pass on
    // focus left there by the first.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await button(page, link).click();
    await page.getByText('Enter your e-mail first: the code goes there.').waitFor();
    assert.equal(await focusedLabel(page), 'E-mail', link);
  }
  await shot(page, 'newcomer-email-missing');
  // Typing answers it.
  await page.keyboard.type('ana@example.com');
  assert.equal(await page.getByText('Enter your e-mail first: the code goes there.').count(), 0);
  // Covers both links and the typing: without an address, no code was asked for.
  assert.equal(codes.count(), 0);
  await context.close();
});

// Over a modal screen (the basket) and over the toolkit's sheet (a product at another venue):
// the opener and the question.
const beneath = [
  {
    path: '/basket',
    // Hands back the locator of the button that raises the question; the shared test presses it
    // from the keyboard.
    open: async (page: Page) => button(page, 'Empty'),
    title: 'Empty the basket?',
  },
  {
    path: '/venue/restoran-avlija/menu',
    open: async (page: Page) => {
      await button(page, /^Sudžuk sausage/).click();
      // Once the sheet has drawn, it holds focus itself and would take it back.
      await until(
        () =>
          page
            .evaluate(() =>
              document.activeElement?.closest('[aria-label="Sudžuk sausage"][role="dialog"]'),
            )
            .then(Boolean),
        'the sheet holding focus',
      );
      // The basket holds a product of another venue, so pressing this raises the question instead
      // of adding at once.
      return button(page, 'Add for 6,00 KM');
    },
    title: 'Start a new basket?',
  },
];

// Declares one test per entry, so each place passes or fails under its own title.
for (const place of beneath) {
  test(`"${place.title}" asks in the app: focus kept inside, Escape answers it alone, focus goes back`, async () => {
    const session = await registerUser('BA');
    const { page, context } = await openApp({
      storage: { ...signedInStorage(session), 'movrikclub.cart': cartOf(ZRNO, [espresso()]) },
      path: place.path,
    });
    const opener = await place.open(page);
    // Read before the question opens, to recognise the same button when focus returns. The opener
    // must therefore have an aria-label.
    const name = (await opener.getAttribute('aria-label'))!;
    // Opening from the keyboard puts focus on the opener first, which gives the question a
    // definite place to return it to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: place.title });
    await dialog.waitFor();
    await shot(page, `newcomer-confirm-${place.path.split('/').pop()}`);
    // The sheet beneath is a dialog as well. Requiring a direct child of body singles out the
    // question, so focus slipping back into the sheet is meant to count as outside.
    const inside = () =>
      page.evaluate(() => !!document.activeElement?.closest('body > [role="dialog"]'));
    await until(inside, 'focus moves into the question', 2000);
    // The basket's question has two answers, so three Tabs go past the last one and must come
    // round; the two backward steps test the other direction.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await inside(), `${key} stays inside`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await until(async () => (await focusedLabel(page)) === name, `focus back on "${name}"`, 2000);
    // Escape answered the question, not what lies beneath it.
    await page.waitForTimeout(400);
    // The pause above gives a second closing time to happen. The opener, the path and the stored
    // basket are then checked, since Escape reaching the screen below could change any of them.
    assert.ok(await opener.isVisible(), `"${name}" still there`);
    assert.equal(new URL(page.url()).pathname, place.path);
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('movrikclub.cart')))!);
    // Still the first venue with its one line, so dismissing neither emptied the basket nor
    // replaced it.
    assert.deepEqual([kept.slug, kept.lines.length], [ZRNO.slug, 1]);
    await context.close();
  });
}

test('the question speaks the action: emptying the basket says what it does and does it', async () => {
  const session = await registerUser('BA');
  const { page, context } = await openApp({
    storage: { ...signedInStorage(session), 'movrikclub.cart': cartOf(ZRNO, [espresso()]) },
    path: '/basket',
  });
  await button(page, 'Empty').click();
  assert.deepEqual(await answerConfirm(page, 'Empty'), [
    'Empty the basket?',
    'Everything in it is taken out.',
    'Cancel',
    'Empty',
  ]);
  // Emptying also leaves the basket screen, so the changed path shows that the answer was acted
  // on.
  await page.waitForURL((url) => url.pathname !== '/basket');
  await context.close();
});
