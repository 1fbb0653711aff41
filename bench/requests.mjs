// The requests the app sends on its main journeys, in Chromium against the exported web app and
// the development service: per journey the service requests sent, the duplicates among them (a
// read sent again while the same read is in flight or was answered less than FRESH_MS ago), and
// for each tab opened cold and signed in, the time to its first content and how many waves of
// reads happen before it shows (a read that starts only after another has been answered is a
// wave later), and what one opening of the card at the till costs in reads and bytes.
// Goals: no duplicates; Home reads in one wave.
// Run: node bench/requests.mjs
//   REQUESTS_SKIP_BUILD=1      reuse bench/out/requests-app from an earlier run
//   REQUESTS_PORT=27081        the web port; REQUESTS_SERVICE_PORT=27787 the service's
//   REQUESTS_RUNS=3            cold starts per tab, the median time is shown
//   REQUESTS_VERBOSE=1         every request of every journey, with its time from the first
//   REQUESTS_CARD_ONLY=1       only the card at the counter

import { localServiceBuild } from '../scripts/localService.mjs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';
import { ROOT } from './blankProject.mjs';
import { CHROMIUM_ARGS, exportWeb, findChromium, startService } from './harness.mjs';

const RUNS = Math.max(1, Number(process.env.REQUESTS_RUNS ?? 3));
const WEB_PORT = Number(process.env.REQUESTS_PORT ?? 27081);
const SERVICE_PORT = Number(process.env.REQUESTS_SERVICE_PORT ?? 27787);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
/** A path as the app names it, without the country's address it went to ("/ba", "/rs"). */
const countryless = (pathname) => pathname.replace(/^\/(ba|rs)(?=\/)/, '');
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const APP_DIR = path.join(ROOT, 'bench', 'out', 'requests-app');
// The app's own rule: a screen met again within 3 s reads nothing again.
const FRESH_MS = 3000;
const TIMEOUT_MS = 30_000;
const VENUE = { slug: 'zrno-kafe', merchantId: 'mer-zrno', name: 'Zrno' };

async function api(method, route, body, token) {
  const reply = await fetch(SERVICE_URL + route, {
    method,
    headers: {
      ...(token ? { 'X-Club-Token': token } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

let accounts = 0;
/** A fresh member of the venue, with one order placed if asked, and the store of a browser
 * signed in. Orders are few: the venue's kitchen takes only so many at once. */
async function member(withOrder = false) {
  accounts += 1;
  const email = `bench.${process.pid}.${accounts}@example.ba`;
  const session = await api('POST', '/v1/club/auth/register', {
    email,
    password: 'secret123',
    name: 'Ana Anić',
    locale: 'en',
    country: 'BA',
    device: { platform: 'web', name: 'Bench' },
  });
  const token = session.accessToken;
  const card = await api('POST', '/v1/club/memberships', { merchantId: VENUE.merchantId }, token);
  const orderId = withOrder ? await placeOrder(token) : null;
  return {
    email,
    membershipId: card.id,
    orderId,
    storage: {
      'movrikclub.country': 'BA',
      'movrikclub.locale': 'en',
      'movrikclub.access': session.accessToken,
      'movrikclub.refresh': session.refreshToken,
      'movrikclub.device': session.deviceId,
    },
  };
}

async function placeOrder(token) {
  const basket = {
    locationId: 'zrno-bascarsija',
    fulfillment: 'TAKEAWAY',
    lines: [{ itemId: 'zrno-espresso', quantity: 1, choiceIds: [] }],
    requestedAt: null,
    arriveInMinutes: null,
    reward: null,
    pointsToSpend: 0,
  };
  const quote = await api('POST', `/v1/club/venues/${VENUE.slug}/quote`, basket, token);
  const order = await api(
    'POST',
    `/v1/club/venues/${VENUE.slug}/orders`,
    {
      ...basket,
      paymentMode: 'AT_PICKUP',
      expectedTotalMinor: quote.totalMinor,
      clientRef: `bench-${accounts}`,
    },
    token,
  );
  return order.id;
}

/** A fresh browser context signed in, recording every service request but pictures. */
async function open(browser, storage) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('bench.seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('bench.seeded', '1');
  }, storage);
  const page = await context.newPage();
  const sent = [];
  const byRequest = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = countryless(url.pathname);
    if (url.origin !== SERVICE_URL || path.startsWith('/media/')) return;
    if (request.method() === 'OPTIONS') return;
    const entry = {
      method: request.method(),
      path: path + url.search,
      token: request.headers()['x-club-token'] ?? '',
      start: Date.now(),
      end: Infinity,
    };
    sent.push(entry);
    byRequest.set(request, entry);
  });
  const ended = (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.end = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return { context, page, sent };
}

/** Reads sent again while the same read was in flight or answered less than FRESH_MS ago. */
function duplicates(sent) {
  const found = [];
  sent.forEach((entry, i) => {
    if (entry.method !== 'GET') return;
    const earlier = sent
      .slice(0, i)
      .find(
        (e) =>
          e.method === 'GET' &&
          e.path === entry.path &&
          e.token === entry.token &&
          entry.start < e.end + FRESH_MS,
      );
    if (earlier)
      found.push(`${entry.path}${earlier.end > entry.start ? ' (first in flight)' : ''}`);
  });
  return found;
}

/** A request's wave: one more than the latest wave of those answered before it started. */
function waves(sent) {
  const wave = [];
  sent.forEach((entry, i) => {
    const before = sent.slice(0, i).filter((e, j) => e.end <= entry.start && wave[j] !== undefined);
    wave[i] = 1 + Math.max(0, ...before.map((e) => wave[sent.indexOf(e)]));
  });
  return wave;
}

// In the page: what each tab shows first once its reads are in.
const SHOWN = {
  '/': ['ZRNO-', 'Kafa koja se peče u gradu'],
  '/explore': ['Kafa koja se peče u gradu'],
  '/rewards': ['ZRNO-'],
  '/order': ['Kafa koja se peče u gradu'],
  '/profile': ['@example.ba'],
};

const settle = (page) => page.waitForTimeout(1500);

async function coldTab(browser, account, tab) {
  const { context, page, sent } = await open(browser, account.storage);
  const texts = SHOWN[tab];
  await page.goto(WEB_URL + tab);
  await page.waitForFunction(
    (texts) => texts.every((t) => document.body.innerText.includes(t)),
    texts,
    {
      timeout: TIMEOUT_MS,
      polling: 'raf',
    },
  );
  const shownAt = Date.now();
  const ms = await page.evaluate(() => performance.now());
  const before = sent.filter((e) => e.start <= shownAt);
  const wave = waves(before);
  await settle(page);
  await context.close();
  return {
    ms,
    before: before.length,
    waves: Math.max(0, ...wave),
    sent,
    order: before.map(
      (e, i) =>
        `wave ${wave[i]}  +${e.start - before[0].start} ms, answered +${e.end - before[0].start} ms  ` +
        `${e.method} ${e.path}`,
    ),
  };
}

const button = (page, name) => page.getByRole('button', { name }).first();

/** The main journeys, each from a cold start; every step waits for what it leads to. */
const JOURNEYS = {
  'tabs in turn': async (page, account) => {
    await page.goto(WEB_URL + '/');
    await page.getByText('Kafa koja se peče u gradu').first().waitFor();
    for (const tab of ['Explore', 'Order', 'Rewards', 'Profile', 'Home']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await settle(page);
    }
    await page.getByText(account.email).waitFor({ state: 'attached' });
  },
  'venue, card and back': async (page) => {
    await page.goto(WEB_URL + '/');
    await page.locator('text=Kafa koja se peče u gradu >> visible=true').first().click();
    await page.waitForURL(/\/venue\//);
    // The screen beneath stays in the page, hidden: only what shows can be pressed.
    await page.locator('text=You are a member >> visible=true').click();
    await page.waitForURL(/\/membership\//);
    await page.getByText('Show at the till', { exact: false }).waitFor();
    await settle(page);
    await page.goBack();
    await settle(page);
    await page.goBack();
    await settle(page);
  },
  'menu, basket and back': async (page) => {
    await page.goto(`${WEB_URL}/venue/${VENUE.slug}`);
    await button(page, 'See the menu').click();
    await button(page, /^Espresso/).click();
    await button(page, /^Add for/).click();
    await button(page, /Basket/).click();
    await page.getByRole('button', { name: /^Order for / }).waitFor();
    await settle(page);
    await page.goBack();
    await settle(page);
    await page.goBack();
    await settle(page);
  },
  'an order followed': async (page, account) => {
    await page.goto(`${WEB_URL}/order/${encodeURIComponent(account.orderId)}`);
    await page.getByText('Show the code at the counter', { exact: false }).waitFor();
    // One poll of the live order comes within the time the screen is watched.
    await page.waitForTimeout(9000);
  },
};

// The card at the counter, on the page's own clock run fast (the service answers in real time):
// what one opening costs in reads of the card (whole replies and "not modified" ones), the bytes
// of their replies, and the code requests.
const CLOCK_STEP_MS = 1000;

/** Runs the page's clock on by `ms`, a second at a time, letting each second's reads be answered. */
async function runClock(page, ms) {
  for (let run = 0; run < ms; run += CLOCK_STEP_MS) {
    await page.clock.runFor(CLOCK_STEP_MS);
    await page.waitForTimeout(20);
  }
}

/** What the card costs while `during` runs: its reads, their reply bytes, and the codes asked. */
async function cardCost(page, membershipId, during) {
  const path = `/v1/club/memberships/${membershipId}`;
  const cost = { whole: 0, unchanged: 0, bytes: 0, codes: 0 };
  const count = async (response) => {
    const pathname = countryless(new URL(response.url()).pathname);
    const method = response.request().method();
    if (method === 'POST' && pathname === `${path}/card`) cost.codes += 1;
    if (method !== 'GET' || pathname !== path) return;
    if (response.status() === 304) cost.unchanged += 1;
    else cost.whole += 1;
    cost.bytes += (await response.body().catch(() => '')).length;
  };
  page.on('response', count);
  await during();
  await page.waitForTimeout(200);
  page.off('response', count);
  return cost;
}

const costLine = (name, cost) =>
  `${name.padEnd(34)} ${String(cost.whole + cost.unchanged).padStart(3)} card reads ` +
  `(${cost.whole} whole, ${cost.unchanged} not modified), ` +
  `${(cost.bytes / 1024).toFixed(1)} KB of replies, ${cost.codes} code requests`;

async function cardOpenings(browser) {
  console.log('\nThe card at the counter (the page clock run fast)\n');
  {
    const account = await member();
    const { context, page } = await open(browser, account.storage);
    await page.clock.install();
    const cost = await cardCost(page, account.membershipId, async () => {
      await page.goto(`${WEB_URL}/membership/${account.membershipId}`);
      await page.getByText('Show at the till').first().waitFor();
      await runClock(page, 10 * 60_000);
    });
    console.log(costLine('one opening, left open 10 minutes', cost));
    await context.close();
  }
  {
    const account = await member();
    const { context, page } = await open(browser, account.storage);
    await page.clock.install();
    await page.goto(`${WEB_URL}/`);
    const card = page.getByRole('button', { name: /ZRNO-/ }).first();
    await card.waitFor();
    const openFor = (ms) => async () => {
      await card.click();
      await page.getByText('Show at the till').first().waitFor();
      await runClock(page, ms);
      await page.goBack();
      await card.waitFor();
    };
    const first = await cardCost(page, account.membershipId, openFor(60_000));
    // Another screen in between, as long again.
    await runClock(page, 60_000);
    const second = await cardCost(page, account.membershipId, openFor(60_000));
    const both = Object.fromEntries(Object.keys(first).map((k) => [k, first[k] + second[k]]));
    console.log(costLine('opened twice for a minute: first', first));
    console.log(costLine('                          second', second));
    console.log(costLine('                          both', both));
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

exportWeb(ROOT, APP_DIR, localServiceBuild(SERVICE_URL), Boolean(process.env.REQUESTS_SKIP_BUILD));
// A weekday morning, when the demo venues take orders.
const service = await startService(SERVICE_PORT, { CLUB_CLOCK_START: '2026-03-11T10:00:00Z' });
const server = await serveWeb({ dir: APP_DIR, listenHost: '127.0.0.1', listenPort: WEB_PORT });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  if (!process.env.REQUESTS_CARD_ONLY) await journeys();
  await cardOpenings(browser);
} finally {
  await browser.close();
  server.close();
  await service.stop();
}

async function journeys() {
  // One load first, so no figure carries the web server's first compression of the bundle.
  const warm = await open(browser, (await member()).storage);
  await warm.page.goto(WEB_URL + '/');
  await warm.page.getByText(SHOWN['/'][1]).first().waitFor();
  await warm.context.close();

  console.log(`\nCold start of each tab, signed in (median of ${RUNS}; waves before it shows)\n`);
  for (const tab of Object.keys(SHOWN)) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldTab(browser, await member(), tab));
    const last = runs.at(-1);
    const dups = duplicates(last.sent);
    console.log(
      `${tab.padEnd(10)} ${`${Math.round(median(runs.map((r) => r.ms)))} ms`.padStart(8)}  ` +
        `${last.before} requests before it shows, in ${last.waves} wave(s)` +
        `${tab === '/' ? `  (goal 1: ${last.waves === 1 ? 'met' : 'NOT met'})` : ''}; ` +
        `${dups.length} duplicate(s)`,
    );
    for (const line of last.order) console.log(`             ${line}`);
    for (const dup of dups) console.log(`             duplicate: ${dup}`);
  }

  console.log(
    `\nJourneys (duplicates: the same read again while in flight or within ${FRESH_MS} ms)\n`,
  );
  let total = 0;
  for (const [name, walk] of Object.entries(JOURNEYS)) {
    const account = await member(name === 'an order followed');
    const { context, page, sent } = await open(browser, account.storage);
    await walk(page, account);
    await context.close();
    const dups = duplicates(sent);
    total += dups.length;
    const reads = sent.filter((e) => e.method === 'GET').length;
    console.log(
      `${name.padEnd(24)} ${String(sent.length).padStart(3)} requests (${reads} reads), ${dups.length} duplicate(s)`,
    );
    for (const dup of dups) console.log(`${''.padEnd(25)}duplicate: ${dup}`);
    if (process.env.REQUESTS_VERBOSE)
      for (const e of sent)
        console.log(
          `${''.padEnd(25)}${String(e.start - sent[0].start).padStart(6)} ms ${e.method} ${e.path}`,
        );
  }
  console.log(`\nduplicates in all: ${total} (goal 0: ${total === 0 ? 'met' : 'NOT met'})`);
}
