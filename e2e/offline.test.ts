// Without a network after one visit: the browser starts the app from the files it kept, and the
// app shows what a member needs at a counter from the replies it kept; back online it reads
// everything again by itself. After a sign-out nothing of the person stays in the browser.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, shot, WEB_URL, withBrowser } from './browser';
import { countRequests, readQr } from './checks';
import { memberWithOrder, registerUser, signedInStorage } from './session';

withBrowser();

/**
 * Anchored at the start only, so whatever follows "last read" may vary. The tests wait for it to
 * appear as proof that the app knows it is offline, and for it to go as proof that it has noticed
 * the connection again.
 */
const NOTICE = /^No connection\. You see what the app last read/;

/** The browser keeps the app's files once its worker has installed them. */
async function appFilesKept(page: Page) {
  // The promise settles once a worker is active, which is after its install step. Going offline
  // earlier could leave the next full page load with nothing to start from. If no worker were
  // registered, it would never settle.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Everything this origin keeps: its store, and the worker's cache by address. */
async function browserHolds(
  page: Page,
): Promise<{ store: Record<string, string>; files: string[] }> {
  // This runs inside the page, and only plain data can come back from there, so entries are copied
  // into a record and requests are reduced to their addresses. Caches of every name are read, not
  // just the current one.
  return page.evaluate(async () => {
    const store: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      store[key] = localStorage.getItem(key)!;
    }
    const files: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) files.push(request.url);
    }
    return { store, files };
  });
}

test('offline after one visit: Home with the cards, the card with its number, the live order with its pickup code; back online, all read again and a fresh code without a press', async () => {
  const session = await registerUser('BA');
  const member = await memberWithOrder(session);
  const { context, page } = await openApp({ storage: signedInStorage(session) });

  // One visit: Home, the orders, the order, the card.
  await page.getByText(new RegExp(member.cardNo)).first().waitFor();
  // Each visit here gives the app its chance to read what the offline half expects later. Dropping
  // one would take away the replies that the matching offline screen is built from.
  await page.goto(`${WEB_URL}/order`);
  await page.getByText(new RegExp(member.pickupCode)).first().waitFor();
  await page.goto(`${WEB_URL}/membership/${member.membershipId}`);
  const code = page.getByTestId('card-code');
  const firstCode = await readQr(code);
  assert.ok(firstCode, 'a code to scan while online');
  await page.goto(`${WEB_URL}/order/${member.orderId}`);
  await page.getByText(member.pickupCode, { exact: true }).waitFor();
  await appFilesKept(page);

  // From here on each goto is a full page load, so the document itself has to come from the kept
  // files, not just the data shown in it.
  await context.setOffline(true);
  await page.goto(`${WEB_URL}/`);
  await page.getByText(NOTICE).waitFor();
  await page.getByText(new RegExp(member.cardNo)).first().waitFor();
  await page
    .getByText(/^As of \d\d:\d\d$/)
    .first()
    .waitFor();
  await shot(page, 'offline-home');

  await page.getByText(new RegExp(member.cardNo)).first().click();
  // The number to type, large in the code's place, and why there is no code.
  await code.getByText(member.cardNo, { exact: true }).waitFor();
  await code
    .getByText('The code needs a connection; a new one comes by itself once it is back.')
    .waitFor();
  assert.equal(
    await code
      .getByRole('button', { name: 'Try again, Needs a connection' })
      .getAttribute('aria-disabled'),
    'true',
  );
  // The wait for the card number above matters: without it, a null could simply mean that the card
  // was not drawn yet.
  assert.equal(await readQr(code), null, 'no till code without a connection');
  await shot(page, 'offline-card');

  await page.goto(`${WEB_URL}/order`);
  await page.getByText(new RegExp(member.pickupCode)).first().click();
  await page.getByText(member.pickupCode, { exact: true }).waitFor();
  const cancel = page.getByRole('button', { name: 'Cancel the order, Needs a connection' });
  // The button may be absent, and then there is nothing to check. Since count() does not wait, the
  // pickup code has to be on the screen first.
  if ((await cancel.count()) > 0) assert.equal(await cancel.getAttribute('aria-disabled'), 'true');
  await shot(page, 'offline-order');

  // Back on the card, then online: no press, and the code comes with the fresh reads.
  await page.goto(`${WEB_URL}/membership/${member.membershipId}`);
  await code.getByText(member.cardNo, { exact: true }).waitFor();
  // Counting starts while still offline, so that reads sent the moment the connection returns are
  // in the list.
  const reads = countRequests(page, /^\/v1\/club\/memberships\//);
  await context.setOffline(false);
  await page.getByText(NOTICE).waitFor({ state: 'detached' });
  // The time mark can stand in several places, so the whole visible text is searched: the wait
  // ends when no part of the page shows an old reading any more.
  await page.waitForFunction(() => !document.body.innerText.includes('As of'));
  // Up to 50 pauses of 100 ms, about five seconds plus the time the readings take. Running out
  // does not fail here; the assertion after the loop decides.
  for (let i = 0; i < 50 && !(await readQr(code)); i++) await page.waitForTimeout(100);
  const freshCode = await readQr(code);
  assert.ok(freshCode && freshCode !== firstCode, 'a fresh code to scan');
  // The counted pattern also lets through deeper addresses under a membership. Matching the end
  // shows that the membership itself was read again.
  assert.ok(reads.urls.some((url) => url.endsWith(`/memberships/${member.membershipId}`)));
  await context.close();
});

test('after a sign-out, offline, nothing of the person is left in the browser', async () => {
  const session = await registerUser('BA');
  const member = await memberWithOrder(session);
  const { context, page } = await openApp({ storage: signedInStorage(session) });
  await page.getByText(new RegExp(member.cardNo)).first().waitFor();
  await page.goto(`${WEB_URL}/order/${member.orderId}`);
  await page.getByText(member.pickupCode, { exact: true }).waitFor();
  await appFilesKept(page);
  // Taken while signed in, as the counterpart to the look after the sign-out: if the card had
  // never been stored, its absence later would prove nothing.
  const kept = await browserHolds(page);
  assert.ok(
    Object.values(kept.store).some((value) => value.includes(member.cardNo)),
    'the card was kept while signed in',
  );

  await page.goto(`${WEB_URL}/profile`);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByText('You are not signed in.').waitFor();
  await context.setOffline(true);
  // A full load drops what the app held in memory, so the screen can only be built from what the
  // browser still keeps.
  await page.goto(`${WEB_URL}/`);
  await page.getByText('Sign in to collect points at your places.').waitFor();

  const left = await browserHolds(page);
  // Each trace is searched as a part of the stored text, so it is also found deep inside a
  // serialized reply.
  const personal = [session.email, member.cardNo, member.pickupCode, member.orderId];
  for (const [key, value] of Object.entries(left.store))
    for (const trace of personal) assert.ok(!value.includes(trace), `${key} holds ${trace}`);
  for (const key of ['movrikclub.access', 'movrikclub.refresh', 'movrikclub.device'])
    assert.equal(left.store[key], undefined, `${key} is gone`);
  // Without this check the loop below would pass on an empty list and show nothing about the kept
  // files.
  assert.ok(left.files.length > 0, 'the app files are kept');
  for (const file of left.files) {
    const url = new URL(file);
    assert.equal(url.origin, new URL(WEB_URL).origin, `${file} is the app's own`);
    assert.ok(!url.pathname.startsWith('/v1/'), `${file} is no reply of the service`);
  }
  assert.equal(await page.getByText(member.cardNo).count(), 0);
  await context.close();
});

test('a screen never opened online opens offline once the app has been opened', async () => {
  // Only country and language are stored, so the app starts without a signed-in person.
  const { context, page } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
  });
  await page.getByText('Places in the app').waitFor();
  await appFilesKept(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByText(NOTICE).waitFor();
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
  assert.equal(await page.getByText('This screen could not be shown.').count(), 0);
  await context.close();
});

test('a new version is fetched beside the running one and takes over at the next start, never under an open screen', async () => {
  const file = join(process.env.E2E_WEB_DIR ?? 'dist-e2e', 'index.html');
  // Read before anything is written, because the test changes the very file being served and must
  // be able to put back its exact text.
  const published = readFileSync(file, 'utf8');
  const { context, page } = await openApp({
    storage: { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' },
  });
  await page.getByText('Places in the app').waitFor();
  await appFilesKept(page);
  // Gives null for a page started from the published file and "next" for one started from the
  // changed file, so it tells which version is running, not which one is cached.
  const version = () =>
    page.evaluate(
      () => document.querySelector('meta[name="movrik-version"]')?.getAttribute('content') ?? null,
    );
  try {
    writeFileSync(
      file,
      published.replace('<head>', '<head><meta name="movrik-version" content="next" />'),
    );
    // The start after publishing still runs the version kept, and fetches the new one beside it.
    await page.reload();
    await page.getByText('Places in the app').waitFor();
    assert.equal(await version(), null);
    // A value on window is lost with any page load, so finding it later proves that the page was
    // not reloaded in the meantime.
    await page.evaluate(() => ((window as { stillOpen?: boolean }).stillOpen = true));
    // Waits until the cached start page carries the new mark. The optional chaining lets it keep
    // asking while there is no entry for that address.
    await page.waitForFunction(async () =>
      (await (await caches.match('/'))?.text())?.includes('movrik-version'),
    );
    assert.equal(
      await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen),
      true,
      'the open screen is left as it is',
    );
    assert.equal(await version(), null);
    await page.reload();
    await page.getByText('Places in the app').waitFor();
    assert.equal(await version(), 'next', 'the next start runs the new version');
  } finally {
    // Put back even when an assertion fails; otherwise later tests would start from the marked
    // file.
    writeFileSync(file, published);
  }
  await context.close();
});
