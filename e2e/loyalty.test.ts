// The loyalty journeys: joining, the card at the till, rewards, leaving, the venue pages, and
// their failures, through the web build against the development service.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dev, openApp, SERVICE_URL, shot, WEB_URL, withBrowser } from './browser';
import { countRequests, expectAccessible, readQr } from './checks';
import { asUser, registerUser, signedInStorage, type Session } from './session';
import { answerConfirm } from './confirm';

// The confirmed order here is setup first: the call runs as the module loads, ahead of the test
// declarations below.
withBrowser();

/**
 * One path serves two uses: openApp takes it as it is, while page.goto needs WEB_URL put in front.
 */
const ZRNO = '/venue/zrno-kafe';
/**
 * Holds a country and a language but no session. The language must be English because the
 * signed-out test finds its elements by their English texts.
 */
const SIGNED_OUT = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'en' };
/**
 * Compared as text with getComputedStyle, so the colour must keep the browser's own spelling,
 * "rgb(r, g, b)" with a space after each comma; a hex value would never match.
 */
const DARK_SKIN_BG = 'rgb(19, 17, 16)'; // the venue's "movrik-dark"
const LIGHT_BG = 'rgb(248, 250, 252)'; // the app's own light theme

/**
 * A string must equal the whole accessible name, so 'Close' does not also find a longer name
 * holding that word. A pattern is matched as written, and serves where part of the name varies.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const cardCode = (page: Page) => page.getByTestId('card-code');

/** The browser tab goes to the background or comes back, as the app hears it. */
async function setTabVisible(page: Page, visible: boolean) {
  // A script text: the page must not see helpers the test's compiler adds to functions.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true, get() { return ${visible} ? 'visible' : 'hidden'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${!visible}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/**
 * Returns the status instead of asserting it, because one test needs the booking to be refused.
 * The body is parsed whatever the status, so a reply that is not JSON throws here before a caller
 * sees its status.
 */
async function till(token: string, amountMinor: number, items: number) {
  const reply = await fetch(`${SERVICE_URL}/dev/till`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, amountMinor, items }),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Joins through the service, not the page, for tests whose subject starts after joining. The
 * returned id fits both the app's /membership/ path and the service's /memberships/ paths.
 * Anything but 201 stops the test here.
 */
async function joinZrno(session: Session): Promise<string> {
  const joined = await asUser(session, 'POST', '/v1/club/memberships', { merchantId: 'mer-zrno' });
  assert.equal(joined.status, 201);
  return joined.body.id;
}

/** The QR code on the card, read from a screenshot once one is drawn. */
async function codeOnScreen(page: Page): Promise<string> {
  // Twenty tries with 250 ms between them give the card at least 5 s to draw; an empty reading
  // counts as not drawn yet.
  for (let tries = 0; tries < 20; tries++) {
    const code = await readQr(cardCode(page));
    if (code) return code;
    await page.waitForTimeout(250);
  }
  // Throws, and its return type is never, so the function needs no value after the loop.
  assert.fail('no readable code on the card');
}

// Counts the pops of a reward in the wallet: an element holding its name scaled above rest (the
// head's line that names the reward of a full card pops on its own, and is not the wallet's).
function watchPops(name: string) {
  // Playwright sends this function to the page as source text. It can use its argument and the
  // browser's globals, but nothing from this module, which is why the reward's name is passed in.
  // The count lives on window so that a later evaluate can read it.
  const w = window as unknown as { pops: number };
  // Starts at zero in each document the function runs in, so a reload begins a new count.
  w.pops = 0;
  // An animation rewrites the style on many frames. Remembering the element makes those frames one
  // pop, and the weak set does not keep removed elements alive.
  const popped = new WeakSet<Node>();
  new MutationObserver((changes) => {
    for (const { target } of changes) {
      // Takes the first number of the scale: "scale(1.08)" gives 1.08. A target without a style or
      // transform yields an empty string and so no match.
      const scale = /scale\(([\d.]+)/.exec((target as HTMLElement).style?.transform ?? '');
      const text = target.textContent ?? '';
      // The small margin above 1 keeps an element at rest, or one a rounding error away from it,
      // from counting: "scale(1)" fails the test and "scale(1.08)" passes.
      if (scale && Number(scale[1]) > 1.001 && text.includes(name) && !text.includes('is full')) {
        if (!popped.has(target)) w.pops += 1;
        popped.add(target);
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
}
const REWARD = 'Kafa po izboru';
/**
 * Reads the count of the document now loaded; watchPops must have run in it, or there is no number
 * to compare.
 */
const popsSoFar = (page: Page) => page.evaluate(() => (window as unknown as { pops: number }).pops);

/** The change line a booking shows: "+23 points · 3 stamps". */
const changeLine = (points: number, stamps: number) =>
  [
    points > 0 ? `+${points} ${points === 1 ? 'point' : 'points'}` : null,
    stamps > 0 ? `${stamps} ${stamps === 1 ? 'stamp' : 'stamps'}` : null,
  ]
    .filter(Boolean)
    .join(' · ');

// The card reads itself every 4 s while shown: a booking shows within one read and its reply.
const SEEN_WITHIN_MS = 5000;

/** Books at the till and waits, on the open card, for its change line; gives the time taken. */
async function bookAndSee(page: Page, code: string, amountMinor: number, items: number) {
  // The code goes to the till as its token. The line to wait for is then built from the points and
  // stamps in the reply, so callers need not know the venue's earning rules.
  const booked = await till(code, amountMinor, items);
  assert.equal(booked.status, 200);
  // The time starts once the till has replied, so the result measures how long the card takes to
  // follow, without the booking request itself.
  const at = Date.now();
  await page
    .getByText(changeLine(booked.body.points, booked.body.stamps), { exact: true })
    .waitFor({ timeout: SEEN_WITHIN_MS });
  return { booked: booked.body, ms: Date.now() - at };
}

test('a new member joins and shows the code; each booking at the till shows on the open card within 5 s', async () => {
  const session = await registerUser();
  const { page, context } = await openApp({ storage: signedInStorage(session), path: ZRNO });
  // Watches the document already open, while the init script on the next line covers documents
  // loaded later, such as the one after the reload. Leaving out either would leave some page
  // without a count.
  await page.evaluate(watchPops, REWARD);
  await context.addInitScript(watchPops, REWARD);

  // The wait is set up before the click. Set up afterwards, it could miss a reply that came
  // quickly and then time out.
  const issued = page.waitForResponse((r) => r.url().endsWith('/card') && r.status() === 200);
  await button(page, 'Join the program').click();
  await page.waitForURL(/\/membership\//);
  const { token } = await (await issued).json();
  const code = await codeOnScreen(page);
  // Compares two separate routes to the same value: the token in the service's reply, and what a
  // QR reader makes of the drawn picture.
  assert.equal(code, token, 'the code on the screen is the token the service issued');
  await shot(page, 'card-new');
  await expectAccessible(page, 'the card');

  // Nothing is done on the phone: the card follows the till by itself.
  const first = await bookAndSee(page, code, 1500, 3);
  // Three items give three stamps, which is the 3/8 looked for below. The points are checked only
  // for being above zero, and the later lines use the reply's own figures.
  assert.ok(first.booked.points > 0 && first.booked.stamps === 3);
  console.log(`  the first booking showed on the open card after ${first.ms} ms`);
  await page.getByText('Purchases: 1', { exact: true }).waitFor();
  await page.getByRole('img', { name: `${first.booked.balance} zrna` }).waitFor();
  await page.getByText('3/8', { exact: true }).waitFor();
  await page.getByText('Earned', { exact: true }).waitFor();
  await page.getByText(`+${first.booked.points}`, { exact: true }).waitFor();
  await shot(page, 'card-booked');

  // Five more stamps fill the card of eight: its reward drops into the wallet and pops once,
  // the head says so where the customer is looking, and the row shows the full card first.
  const second = await bookAndSee(page, code, 1000, 5);
  // The stamps now stand at 3 + 5 = 8, a full card, so this booking has to bring exactly one
  // reward.
  assert.equal(second.booked.rewards.length, 1);
  console.log(`  the second booking showed on the open card after ${second.ms} ms`);
  await page.getByText(`The card is full: ${REWARD} is in your wallet.`, { exact: true }).waitFor();
  // The full row is a passing state that gives way to 0/8. It has to be awaited first, since
  // waiting for 0/8 before it would let it go by unseen.
  await page.getByText('8/8', { exact: true }).waitFor();
  await shot(page, 'card-full');
  await page.getByText('0/8', { exact: true }).waitFor({ timeout: 4000 });
  await page.getByText('Purchases: 2', { exact: true }).waitFor();
  await page.getByText('in your wallet', { exact: true }).waitFor();
  // Waits for the first pop, then lets another 800 ms pass so that a second one would have time to
  // show before the count is compared with 1.
  await page.waitForFunction(() => (window as unknown as { pops: number }).pops > 0);
  await page.waitForTimeout(800);
  assert.equal(await popsSoFar(page), 1);
  await shot(page, 'card-reward');

  // The init script runs again in the reloaded document and sets the count to 0, so the check
  // below speaks of this load alone.
  await page.reload();
  await page.getByText('in your wallet', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await popsSoFar(page), 0, 'no pop after a reload');
  // The pattern needs the points and the separator together, as in "+23 points · 3 stamps"; a
  // plain "+23" among the purchases does not match. count() does not wait, so it relies on the
  // second's pause above.
  assert.equal(
    await page.getByText(/^\+\d+ points? · /).count(),
    0,
    'opening the card shows no booking',
  );

  await page.goto(`${WEB_URL}/rewards`);
  await page.getByText('2 purchases · 1 reward', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: /Zrno/ })
    .getByText(String(second.booked.balance))
    .waitFor();
  await expectAccessible(page, 'the rewards tab');
  await shot(page, 'rewards-tab');
  await context.close();
});

test('no code: the card says why, retries, shows the number to type, and asks again when the connection is back', async () => {
  const session = await registerUser();
  const id = await joinZrno(session);
  // The number comes from the service, so the check below compares the card with the stored
  // membership and not with a fixed text.
  const { cardNo } = (await asUser(session, 'GET', `/v1/club/memberships/${id}`)).body;
  const cardPath = `/v1/club/memberships/${id}/card`;
  // Set before the app opens, so that the card's first request meets it. With times: 1 it is used
  // up by one request, and "Try again" then gets through without the fault being removed.
  await dev('POST', '/dev/faults', { path: cardPath, status: 500, times: 1 });
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });
  await page.getByText('The code could not be loaded.', { exact: true }).waitFor();
  await page.getByText('The cashier can type the card number:', { exact: true }).waitFor();
  assert.equal(await cardCode(page).getByText(cardNo, { exact: true }).count(), 1);
  // count() answers at once. The waits above make sure the failure is already on the screen, so
  // zero means the button is missing and not merely late.
  assert.equal(await button(page, 'Show the code larger').count(), 0);
  await expectAccessible(page, 'the card without a code');
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await shot(page, `card-no-code-${width}`);
  }
  // Back to the wider size, because the loop leaves the page 320 px wide.
  await page.setViewportSize({ width: 390, height: 844 });

  await button(page, 'Try again').click();
  const code = await codeOnScreen(page);
  assert.equal((await till(code, 500, 1)).status, 200, 'the new code works at the till');

  // No answer at all: the card says so, and asks again by itself when the connection returns.
  await dev('POST', '/dev/faults', { path: cardPath, drop: true });
  // The dropped connection has no count, so it holds through the app's own repeats until the
  // faults are deleted below.
  await page.reload();
  await page
    .getByText('The code needs a connection; a new one comes by itself once it is back.', {
      exact: true,
    })
    .waitFor({ timeout: 15_000 });
  // The service must answer again before the connection returns, otherwise the card's new request
  // would be dropped too.
  await dev('DELETE', '/dev/faults');
  const asked = page.waitForResponse((r) => r.url().endsWith('/card') && r.status() === 200);
  // Going offline and back makes the browser fire its offline and online events. No button is
  // pressed, so the awaited reply can come only from the card asking by itself.
  await context.setOffline(true);
  await context.setOffline(false);
  await asked;
  await codeOnScreen(page);
  await context.close();
});

test('the code drawn larger reads at the till; the card at 390 and 320 px', async () => {
  const session = await registerUser();
  const id = await joinZrno(session);
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });
  const code = await codeOnScreen(page);
  // A booking gives the two screenshots below a card with stamps and points on it, and its time is
  // checked at the end of the test.
  const booked = await bookAndSee(page, code, 1500, 3);
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await shot(page, `card-${width}`);
  }
  // The loop ends at 320 px, so the dialog opens at the narrow width, where the larger code has
  // the least room.
  await button(page, 'Show the code larger').click();
  const large = page.getByRole('dialog');
  await large.waitFor();
  // Equality needs the code not to be renewed between the two readings. The renewal test below
  // sees that happen after about 75 s, far longer than these steps need.
  assert.equal(await readQr(large), code);
  await shot(page, 'card-larger-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'card-larger-390');
  await expectAccessible(page, 'the larger code');
  await large.getByRole('button', { name: 'Close' }).click();
  // Waits for the dialog to be out of the document, not just hidden.
  await large.waitFor({ state: 'detached' });
  assert.ok(booked.ms < SEEN_WITHIN_MS);
  await context.close();
});

test('buying a reward with points, one out of reach, and leaving through the confirm dialog', async () => {
  const session = await registerUser();
  const id = await joinZrno(session);
  // Taken before the page opens and kept to the end, where the same token must be refused after
  // leaving.
  const oldToken = (await asUser(session, 'POST', `/v1/club/memberships/${id}/card`)).body.token;
  // 12000 minor units give 120 points, so 100 units make one point. With zero items no stamps are
  // added, which leaves the balance at exactly the price of the reward bought below.
  assert.equal((await till(oldToken, 12000, 0)).status, 200); // 120 points
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });

  // A locator is looked up afresh at every use, so the same constant serves both clicks. Its name
  // includes the price, so it fits while the reward can be afforded.
  const cake = button(page, 'Take for 120 zrna: Kolač po izboru');
  // Asked first: a dismissed question spends nothing.
  const buys = countRequests(page, /\/buy$/);
  await cake.click();
  await answerConfirm(page, 'Escape');
  // Nothing can be awaited when no request is expected, so a short pause gives a wrong one time to
  // appear before the count is read.
  await page.waitForTimeout(300);
  assert.equal(buys.count(), 0);
  await cake.click();
  // The texts come back in order: title, explanation, then the two answers. The remainder is 120 -
  // 120 = 0 points.
  assert.deepEqual(await answerConfirm(page, 'Take it'), [
    'Take Kolač po izboru?',
    'It costs 120 points. 0 points will be left.',
    'Cancel',
    'Take it',
  ]);
  const said = page.getByText('The reward is in your wallet.', { exact: true });
  await said.waitFor();
  // Said under the button pressed, not at the foot of the list.
  const saidAt = await said.boundingBox();
  // Found by the end of its name, because the beginning changes with the balance, as the shirt's
  // "500 points short" shows.
  const pressedAt = await button(page, /: Kolač po izboru$/).boundingBox();
  assert.ok(saidAt && pressedAt);
  // The message must start below the button's top, with less than 32 px between the button's
  // bottom and the message. For a button at y 400 and 48 high, a message at y 470 leaves 22 px and
  // passes; one at y 490 leaves 42 and fails.
  assert.ok(saidAt.y > pressedAt.y && saidAt.y - (pressedAt.y + pressedAt.height) < 32);
  await page.getByRole('img', { name: '0 zrna' }).waitFor();
  await page.getByText('in your wallet', { exact: true }).waitFor();
  await page.getByText(/^until /).waitFor();
  const shirt = button(page, '500 points short: Majica Zrno');
  // The balance is 0, so a shirt that is 500 points short costs 500. The attribute is read as
  // text, hence the comparison with the string 'true'.
  assert.equal(await shirt.getAttribute('aria-disabled'), 'true');
  await shot(page, 'card-bought');

  // Collects from here on the addresses of DELETE requests, so an unwanted one would be named in
  // the failure message.
  const leaves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') leaves.push(r.url());
  });
  await button(page, 'Leave the program').click();
  await answerConfirm(page, 'Cancel');
  await page.waitForTimeout(500);
  assert.deepEqual(leaves, [], 'dismissing sends nothing');
  assert.ok(page.url().includes('/membership/'));

  // Armed before the dialog is answered, since the request leaves as soon as the answer is given.
  const left = page.waitForResponse((r) => r.request().method() === 'DELETE');
  await button(page, 'Leave the program').click();
  await answerConfirm(page, 'Leave the program');
  assert.equal((await left).status(), 204);
  await page.waitForURL((url) => !url.pathname.startsWith('/membership/'));
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByText('No cards yet.', { exact: true }).waitFor();
  // The same token booked 120 points at the start of this test, so its refusal now comes from
  // leaving and not from a malformed code.
  assert.notEqual((await till(oldToken, 100, 1)).status, 200, 'the old code is refused');
  await context.close();
});

test('the code renews while the card is shown, and never once it is hidden or left', async () => {
  const session = await registerUser();
  const id = await joinZrno(session);
  const { page, context } = await openApp({
    storage: signedInStorage(session),
    path: `/membership/${id}`,
  });
  // Installed before the reload so that the newly loaded document sets its timers on the
  // controlled clock.
  await context.clock.install();
  const cards = countRequests(page, /\/card$/);
  await page.reload();
  const first = await codeOnScreen(page);
  assert.equal(cards.count(), 1);

  // A second at a time, each second's reads answered: the card is read every few seconds at the
  // counter, and a read still out when the clock jumps far would pass its time limit at once.
  for (let second = 0; second < 76; second++) {
    // The clock moves on by one second, firing the timers that fall due; the real 20 ms after it
    // let the replies arrive. Seventy-six rounds end just past the 75 s at which the renewal is
    // expected.
    await page.clock.runFor(1000);
    await page.waitForTimeout(20);
  }
  await waitUntil(() => cards.count() === 2, 'the renewal after 75 s');
  const renewed = await codeOnScreen(page);
  // A second request alone would not prove a renewal; the drawn code must differ as well.
  assert.notEqual(renewed, first);

  // In the background: no renewal; the code past its trust stays, with its age and the number.
  await setTabVisible(page, false);
  // 160 s is more than two renewal periods of 75 s, so a timer still running would have raised the
  // count. It also sets the age shown below: 160 s is 2 min 40 s, told as 2 min.
  await page.clock.runFor(160_000);
  await page.waitForTimeout(500);
  assert.equal(cards.count(), 2);
  assert.equal(await readQr(cardCode(page)), renewed);
  await page.getByText(/^This code is 2 min old\. /).waitFor();

  // Back in view with an old code: renewed at once.
  await setTabVisible(page, true);
  // The clock is not moved between showing the tab and this wait, so the return itself has to
  // cause the request.
  await waitUntil(() => cards.count() === 3, 'the renewal on return');
  await codeOnScreen(page);

  await button(page, 'Close').click();
  await page.waitForURL((url) => !url.pathname.startsWith('/membership/'));
  // More than two renewal periods again, this time with the card closed, so a timer that outlived
  // the screen would be caught.
  await page.clock.runFor(200_000);
  await page.waitForTimeout(500);
  assert.equal(cards.count(), 3, 'no card request once the card is left');
  await context.close();
});

/**
 * Polls in the test process, so the page's controlled clock does not affect it. It allows 50
 * rounds of 100 ms, about 5 s, and returns without waiting if the condition already holds.
 */
async function waitUntil(done: () => boolean, what: string) {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 100));
  // Asks once more after the loop, so a condition met during the last pause still passes.
  assert.ok(done(), what);
}

/** Waits until some element is, or no element is, painted in `colour`. */
const painted = (page: Page, colour: string, present = true) =>
  page.waitForFunction(
    ([bg, yes]) =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === bg,
      ) === yes,
    [colour, present] as const,
  );

test('venue pages: program, tiers, rank lists, directions, and the venue’s skin while shown', async () => {
  const session = await registerUser();
  const { page, context } = await openApp({ storage: signedInStorage(session), path: '/' });
  // Takes effect in documents loaded after this point, so the page.goto below is what puts it in
  // force. The replacement notes the address and returns null, so no tab opens.
  await context.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url) => (w.opened.push(String(url)), null);
  });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Establishes that the dark colour is absent beforehand; finding it later then shows that the
  // venue page brought it.
  await painted(page, DARK_SKIN_BG, false);
  await page.goto(`${WEB_URL}${ZRNO}`);
  await page.getByText('How you earn', { exact: true }).waitFor();
  await page.getByText('Srebro', { exact: true }).waitFor();
  await page
    .getByText('300 zrna · ×1.25 · Besplatan dodatak uz svaku kafu', { exact: true })
    .waitFor();
  await page
    .getByText('Pay with points: 1 zrna = 0,02 KM (100 = 2,00 KM)', { exact: true })
    .waitFor();
  await painted(page, DARK_SKIN_BG); // the venue's skin

  const month = button(page, 'This month');
  const all = button(page, 'All time');
  assert.equal(await month.getAttribute('aria-pressed'), 'true');
  // Counting starts after the page has loaded its monthly list, so the requests seen are those
  // that follow the press.
  const boards = countRequests(page, /\/leaderboard$/);
  await all.click();
  await waitUntil(() => boards.urls.some((u) => u.endsWith('period=all')), 'the all-time list');
  assert.equal(await all.getAttribute('aria-pressed'), 'true');
  await expectAccessible(page, 'the venue page');
  await shot(page, 'venue-zrno');

  await button(page, 'Directions: Zrno Baščaršija').click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Comparing the whole list also proves that a single press opened a single address. The name and
  // street have to be encoded for their spaces, commas and accented letters.
  assert.deepEqual(opened, [
    `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Zrno, Sarači 12, Sarajevo')}`,
  ]);

  await button(page, 'Close').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The app's own theme is back.
  await painted(page, DARK_SKIN_BG, false);
  // The missing dark colour alone would also fit an empty page, so the light background must be
  // found too.
  await painted(page, LIGHT_BG);

  await page.goto(`${WEB_URL}/venue/bar-plima`);
  await page.getByText('This place has no loyalty program yet.', { exact: true }).waitFor();
  // The message awaited above shows the page has settled, so this immediate count can be trusted
  // to mean no list.
  assert.equal(await page.getByText('Rank list', { exact: true }).count(), 0);
  await button(page, 'See the menu').waitFor();
  await shot(page, 'venue-plima');
  await context.close();
});

test('signed out: the rewards tab and the venue page invite to sign in, and no token is sent', async () => {
  const { page, context } = await openApp({ storage: SIGNED_OUT, path: '/rewards' });
  const withToken: string[] = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case, so the name must be looked up that way whatever
    // the app writes.
    if (r.headers()['x-club-token']) withToken.push(r.url());
  });
  await page.getByText('Sign in to see your cards and rewards.', { exact: true }).waitFor();
  await expectAccessible(page, 'the rewards tab signed out');
  await page.goto(`${WEB_URL}${ZRNO}`);
  await page.getByText('Sign in to join the program.', { exact: true }).waitFor();
  assert.equal(await button(page, 'Favourite').count(), 0);
  await page.getByText('Ajla M.', { exact: true }).waitFor();
  await shot(page, 'venue-signed-out');
  await button(page, 'Sign in').click();
  await page.waitForURL(/\/sign-in/);
  assert.deepEqual(withToken, []);
  await context.close();
});

test('failures: offline and a 500 on each read show their block, and the retry recovers', async () => {
  const session = await registerUser();
  const id = await joinZrno(session);
  // The 500 holds until its block is seen: the page's own first read and the screen coming into
  // view may both ask before it shows.
  const venueFault = await dev('POST', '/dev/faults', {
    path: '/v1/club/venues/zrno-kafe',
    status: 500,
  });
  // No count on dropped connections: the browser itself may try a dropped request again.
  await dev('POST', '/dev/faults', { path: '/v1/club/venues/zrno-kafe/leaderboard', drop: true });
  const { page, context } = await openApp({ storage: signedInStorage(session), path: ZRNO });
  await page.getByText('Something went wrong.', { exact: true }).waitFor();
  // Removes this one fault by its id and leaves the rank list's dropped connection in force, so
  // the page recovers while its list still fails.
  await dev('DELETE', `/dev/faults/${venueFault.id}`);
  // A click fails if several buttons match, so the faults are lifted in turn: one block with a
  // "Try again" at a time.
  await button(page, 'Try again').click();
  await page.getByText('How you earn', { exact: true }).waitFor();
  await page
    .getByText('No connection. Check the internet and try again.', { exact: true })
    .waitFor();
  await shot(page, 'venue-rank-offline');
  await dev('DELETE', '/dev/faults');
  await button(page, 'Try again').click();
  await page.getByText('Ajla M.', { exact: true }).waitFor();

  // Aimed at the membership itself, a different path from its /card request.
  await dev('POST', '/dev/faults', { path: `/v1/club/memberships/${id}`, drop: true });
  await page.goto(`${WEB_URL}/membership/${id}`);
  await page
    .getByText('No connection. Check the internet and try again.', { exact: true })
    .waitFor();
  await dev('DELETE', '/dev/faults');
  await button(page, 'Try again').click();
  await page.getByText('Show at the till', { exact: true }).waitFor();

  // This is the list's path, without an id. The fault is spent on one read, so the retry succeeds
  // with nothing to delete.
  await dev('POST', '/dev/faults', { path: '/v1/club/memberships', status: 500, times: 1 });
  await page.goto(`${WEB_URL}/rewards`);
  await page.getByText('Something went wrong.', { exact: true }).waitFor();
  await button(page, 'Try again').click();
  // The membership was made through the service and nothing was booked, hence zero purchases.
  await page.getByText('0 purchases', { exact: true }).waitFor();
  await context.close();
});
