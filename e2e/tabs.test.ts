import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, servicePath, shot, WEB_URL, withBrowser } from './browser';
import { registerUser, signedInStorage } from './session';

withBrowser();

/** The statuses of the service's replies to renewals that `page` sends from now on. */
function renewals(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (reply) => {
    if (servicePath(reply.url()) === '/v1/club/auth/refresh') statuses.push(reply.status());
  });
  return statuses;
}

/** Filters Explore to cafés: a list read that carries the token, so its 401 starts a renewal. */
async function showCafes(page: Page) {
  const listed = page.waitForResponse(
    (reply) => reply.url().includes('category=cafe') && reply.status() === 200,
  );
  await page.getByRole('button', { name: 'Cafés', exact: true }).click();
  await listed;
}

// A heart on a card is there only while the tab is signed in.
const signedInHeart = (page: Page) =>
  page.getByRole('button', { name: /^(Favourite|Remove favourite): Zrno$/ });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('two tabs of one browser renew in turn and both stay signed in', async () => {
  const session = await registerUser('BA');
  const { page: one, context } = await openApp({
    storage: signedInStorage(session),
    path: '/explore',
  });
  const two = await context.newPage();
  await two.goto(`${WEB_URL}/explore`);
  for (const page of [one, two])
    await page.getByRole('button', { name: 'Cafés', exact: true }).waitFor();
  const renewedByOne = renewals(one);
  const renewedByTwo = renewals(two);

  // The access token both tabs hold runs out; the first tab to use it renews.
  await dev('POST', '/dev/faults', { path: '/v1/club/venues', expireToken: true, times: 1 });
  await showCafes(one);
  assert.deepEqual(renewedByOne, [200]);
  const renewed = await stored(one, 'movrikclub.refresh');
  assert.notEqual(renewed, session.refreshToken);

  // The other tab goes on with the renewed tokens: it never spends the refresh token the
  // first one already rotated, which would end the session for both.
  await showCafes(two);
  assert.ok(
    renewedByTwo.every((status) => status === 200),
    `two renewed: ${renewedByTwo}`,
  );
  for (const page of [one, two]) await signedInHeart(page).waitFor({ timeout: 2000 });
  const access = await stored(two, 'movrikclub.access');
  const me = await fetch(`${SERVICE_URL}/v1/club/me`, { headers: { 'X-Club-Token': access! } });
  assert.equal(me.status, 200, 'the session both tabs hold is still good');
  await shot(two, 'tabs-second-tab-after-renewal');
  await context.close();
});
