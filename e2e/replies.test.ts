// A bad reply never breaks the app. Every route is opened signed in (the demo account, which
// has cards, stamps, history, past orders and other devices) while one rule rewrites the
// service's real replies on the way to the page. A case fails on a blank page, a script error
// that escaped its screen, a page with no way out, the recovery screen (the reads should have
// contained the fault before any screen drew it), a raw "undefined", "NaN", "null" or unknown
// value on screen, a text drawn taller or wider than the phone, a section still loading, or a
// basket or a session lost. Cases run on a few pages side by side, so the journey stays quick.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { newContext, SERVICE_URL, servicePath, SHOTS, WEB_URL, withBrowser } from './browser';
import { cartOf, espresso, ZRNO } from './basket';
import { asUser, demoSession, espressoAtZrno, type Session } from './session';
import { settled, until } from './waits';

withBrowser();

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Rewrite = (value: Json, key: string | null) => Json | undefined;

const BASKET = cartOf(ZRNO, [espresso(2)]);
const UNKNOWN = 'SOMETHING_NEW';
const QUIET_MS = 500;
// Emoji (one of them joined from several), right-to-left words and one long unbroken run.
const LONG = Array.from({ length: 400 }, (_, i) =>
  i % 40 === 0 ? 'W'.repeat(120) : 'مرحبا שלום 👩‍👩‍👧 Kafa ☕ ',
)
  .join('')
  .slice(0, 10_000);
// The fields that carry an enumeration of the service.
const ENUMS = new Set([
  'status',
  'kind',
  'level',
  'fulfillment',
  'fulfillments',
  'payment',
  'paymentMode',
  'paymentStatus',
  'station',
  'why',
  'theme',
]);
const DATE = /^\d{4}-\d{2}-\d{2}T/;
const isObject = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each rule rewrites every value it applies to; `null` from a rewrite is a value too. */
const RULES: { name: string; rewrite: Rewrite }[] = [
  { name: 'string → null', rewrite: (v) => (typeof v === 'string' ? null : undefined) },
  { name: 'number as "12,5"', rewrite: (v) => (typeof v === 'number' ? '12,5' : undefined) },
  { name: 'list → null', rewrite: (v) => (Array.isArray(v) ? null : undefined) },
  { name: 'object emptied', rewrite: (v, key) => (isObject(v) && key !== null ? {} : undefined) },
  {
    // The field in the middle of each record, so ids, texts, flags and amounts all go somewhere.
    name: 'field removed',
    rewrite: (v) => {
      if (!isObject(v)) return undefined;
      const keys = Object.keys(v);
      const gone = keys[Math.floor(keys.length / 2)];
      return Object.fromEntries(keys.filter((k) => k !== gone).map((k) => [k, v[k]]));
    },
  },
  { name: '10,000 characters', rewrite: (v) => (typeof v === 'string' ? LONG : undefined) },
  {
    name: '"not-a-date"',
    rewrite: (v) => (typeof v === 'string' && DATE.test(v) ? 'not-a-date' : undefined),
  },
  {
    name: 'unknown status or kind',
    rewrite: (v, key) => {
      if (key === null || !ENUMS.has(key)) return undefined;
      if (typeof v === 'string') return UNKNOWN;
      return Array.isArray(v) ? v.map((item) => (typeof item === 'string' ? UNKNOWN : item)) : v;
    },
  },
  { name: 'empty list', rewrite: (v) => (Array.isArray(v) ? [] : undefined) },
];

/**
 * Every other value a rule applies to is rewritten, in document order: a list then holds good
 * items beside bad ones, and a record a bad field beside good ones.
 */
function rewriteReply(body: Json, rewrite: Rewrite): Json {
  let seen = 0;
  const walk = (value: Json, key: string | null): Json => {
    const replaced = rewrite(value, key);
    // A rewrite that keeps the value (the field removal) still looks inside it.
    if (replaced !== undefined && seen++ % 2 === 0 && replaced !== value)
      return typeof replaced === 'object' && replaced !== null && !isEmpty(replaced)
        ? inside(replaced)
        : replaced;
    return inside(value);
  };
  const inside = (value: Json): Json => {
    if (Array.isArray(value)) return value.map((item) => walk(item, null));
    if (isObject(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    return value;
  };
  return walk(body, null);
}

const isEmpty = (value: Json) =>
  Array.isArray(value) ? value.length === 0 : isObject(value) && Object.keys(value).length === 0;

/** The demo account as one browser device, with an order under way. */
async function demoWithOrder(): Promise<{ session: Session; orderId: string; cardId: string }> {
  const session = await demoSession();
  const placed = await espressoAtZrno(session, `replies-${Date.now()}`);
  const cards = await asUser(session, 'GET', '/v1/club/memberships');
  const withStamps =
    cards.body.data.find((m: any) => m.stampCards.length > 0) ?? cards.body.data[0];
  return { session, orderId: placed.id, cardId: withStamps.id };
}

type Found = {
  blank: boolean;
  escaped: string[];
  noWayOut: boolean;
  recovery: boolean;
  raw: string[];
  overflow: string[];
  loading: boolean;
  lost: string[];
};

const FAULTS: [keyof Found, string][] = [
  ['blank', 'B'],
  ['escaped', 'E'],
  ['noWayOut', 'W'],
  ['recovery', 'R'],
  ['raw', 'U'],
  ['overflow', 'T'],
  ['loading', 'L'],
  ['lost', 'K'],
];

const faulty = (found: Found, key: keyof Found) => {
  const value = found[key];
  return Array.isArray(value) ? value.length > 0 : typeof value === 'number' ? value > 0 : value;
};

/** One page that runs cases one after another; its rule applies to every reply it gets. */
async function worker(storage: Record<string, string>) {
  const context: BrowserContext = await newContext();
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page: Page = await context.newPage();
  let rewrite: Rewrite | null = null;
  let pending = 0;
  let answered = 0;
  // Replies to the page before count for nothing in settling this one.
  let generation = 0;
  let quietSince = Date.now();
  let errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.slice(0, 200)));
  // A later screen's script is on its way too: the screen is drawn, and reads, once it is in.
  const isScript = (request: Request) => request.url().startsWith(`${WEB_URL}/_expo/`);
  page.on('request', (request) => {
    if (isScript(request)) pending += 1;
  });
  const scriptDone = (request: Request) => {
    if (!isScript(request)) return;
    pending -= 1;
    quietSince = Date.now();
  };
  page.on('requestfinished', scriptDone);
  page.on('requestfailed', scriptDone);
  // Pictures add nothing here but time.
  await page.route(`${SERVICE_URL}/*/media/**`, (route) => route.abort());
  await page.route(`${SERVICE_URL}/*/v1/**`, async (route: Route) => {
    const request = route.request();
    const path = servicePath(request.url());
    if (request.method() === 'OPTIONS' || path.startsWith('/v1/club/auth/'))
      return route.continue();
    const asked = generation;
    pending += 1;
    try {
      const reply = await route.fetch();
      const text = await reply.text();
      const rule = rewrite;
      let body = text;
      if (rule && reply.ok() && text) body = JSON.stringify(rewriteReply(JSON.parse(text), rule));
      await route.fulfill({ response: reply, body });
    } catch {
      // The page moved on before the reply was handed over.
    } finally {
      pending -= 1;
      if (asked === generation) answered += 1;
      quietSince = Date.now();
    }
  });

  /** A section still shows its loading placeholder. */
  function stillLoading(): Promise<boolean> {
    return page
      .evaluate(() =>
        // The card's code box holds its placeholder for any code it cannot draw: not loading.
        [...document.querySelectorAll('[data-testid="skeleton"]')].some(
          (s) => s.getBoundingClientRect().height > 0 && !s.closest('[data-testid="card-code"]'),
        ),
      )
      .catch(() => true); // the page moved on under it: not settled
  }

  /**
   * Every route reads something: settled once the app has drawn a screen over the page (which
   * sends the first reads itself, before the app has started), a reply is in, none has gone
   * out for a while since the screen was drawn and no section shows its placeholder; a section
   * still loading after 8 s is a fault of its own.
   */
  async function settle() {
    const start = Date.now();
    await page
      .waitForFunction(
        () => !document.querySelector('#root > .shell') && document.body.innerText.trim() !== '',
        null,
        { timeout: 8000 },
      )
      .catch(() => {});
    // The screen's own reads go out as it is drawn: the quiet counts from then.
    quietSince = Math.max(quietSince, Date.now());
    while (Date.now() - start < 8000) {
      // Longer than the basket waits before it asks for its quote (300 ms), so the quote's
      // reply is drawn before the screen is looked at.
      const quiet = answered > 0 && pending === 0 && Date.now() - quietSince > QUIET_MS;
      if (quiet && !(await stillLoading())) break;
      await page.waitForTimeout(50);
    }
  }

  async function run(path: string, rule: Rewrite, shotName: string): Promise<Found> {
    rewrite = rule;
    errors = [];
    answered = 0;
    generation += 1;
    // Each case starts afresh: a reply the case before kept on the device is not this rule's.
    if (page.url().startsWith(WEB_URL))
      await page.evaluate(`Object.keys(localStorage)
      .filter((key) => key.startsWith('movrikclub.cache.'))
      .forEach((key) => localStorage.removeItem(key))`);
    await page.goto(WEB_URL + path);
    await settle();
    const seen = await page.evaluate(
      ({ unknown }) => {
        const text = document.body.innerText;
        const raw = [
          ...(text.match(/\b(undefined|NaN|null)\b|\[object Object\]/g) ?? []),
          ...(text.includes(unknown) ? [unknown] : []),
        ];
        // Texts drawn taller or wider than the phone, as where they start and their size.
        const overflow: string[] = [];
        for (const element of document.querySelectorAll('[dir="auto"]')) {
          const box = element.getBoundingClientRect();
          if (box.width > 0 && (box.height > innerHeight || box.width > innerWidth + 1))
            overflow.push(
              `${(element.textContent ?? '').slice(0, 12)}… ${Math.round(box.width)}×${Math.round(box.height)}`,
            );
        }
        return {
          blank: text.trim() === '',
          raw,
          overflow,
          basket: localStorage.getItem('movrikclub.cart'),
          refresh: localStorage.getItem('movrikclub.refresh'),
        };
      },
      { unknown: UNKNOWN },
    );
    const ways = page
      .getByRole('tab')
      .or(page.getByRole('button', { name: /^(Close|Home|Cancel)$/ }))
      .locator('visible=true');
    const lost: string[] = [];
    if (JSON.parse(seen.basket ?? '{}').lines?.length !== 1) lost.push('basket');
    if (seen.refresh !== storage['movrikclub.refresh']) lost.push('session');
    const found: Found = {
      blank: seen.blank,
      escaped: errors,
      noWayOut: (await ways.count()) === 0,
      recovery: await page.getByText('This screen could not be shown.').isVisible(),
      raw: seen.raw,
      overflow: seen.overflow,
      loading: await stillLoading(),
      lost,
    };
    if (FAULTS.some(([key]) => faulty(found, key)))
      await page.screenshot({ path: `${SHOTS}/${shotName}.png`, fullPage: true });
    if (lost.length > 0) {
      // What a case loses must not spill into the next one.
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    return found;
  }

  return { run, close: () => context.close() };
}

const storageOf = (session: Session): Record<string, string> => ({
  'movrikclub.country': 'BA',
  'movrikclub.locale': 'en',
  'movrikclub.access': session.accessToken,
  'movrikclub.refresh': session.refreshToken,
  'movrikclub.device': session.deviceId,
  'movrikclub.cart': BASKET,
});

test('every route contains every rule of bad reply: no blank page, no escaped error, always a way out', async () => {
  const { session, orderId, cardId } = await demoWithOrder();
  const storage = storageOf(session);
  const routes = [
    '/',
    '/explore',
    '/order',
    '/rewards',
    '/profile',
    `/venue/${ZRNO.slug}`,
    `/venue/${ZRNO.slug}/menu`,
    `/membership/${cardId}`,
    '/basket',
    `/order/${orderId}`,
    '/profile/edit',
    '/profile/devices',
    '/profile/privacy',
  ];
  const cases = routes.flatMap((path) => RULES.map((rule) => ({ path, rule })));
  const results = new Map<string, Found>();
  const workers = await Promise.all(Array.from({ length: 4 }, () => worker(storage)));
  let next = 0;
  await Promise.all(
    workers.map(async (w) => {
      while (next < cases.length) {
        const index = next++;
        const { path, rule } = cases[index];
        results.set(`${path} ${rule.name}`, await w.run(path, rule.rewrite, `replies-${index}`));
      }
    }),
  );
  await Promise.all(workers.map((w) => w.close()));

  // The figures: one row per route, one column per rule, a letter per fault.
  const letters = (found: Found) =>
    FAULTS.filter(([key]) => faulty(found, key))
      .map(([, letter]) => letter)
      .join('') || '.';
  const lines = [
    `route × rule (${FAULTS.map(([key, l]) => `${l} ${key}`).join(', ')}; . none)`,
    ...routes.map(
      (path) =>
        `${path.replace(orderId, '{id}').replace(cardId, '{id}').padEnd(24)} ${RULES.map((rule) =>
          letters(results.get(`${path} ${rule.name}`)!).padEnd(4),
        ).join(' ')}`,
    ),
    ...FAULTS.map(
      ([key, letter]) =>
        `${letter} ${key}: ${[...results.values()].filter((f) => faulty(f, key)).length} of ${cases.length}`,
    ),
  ];
  console.log(lines.join('\n'));
  const bad = [...results].filter(([, found]) => FAULTS.some(([key]) => faulty(found, key)));
  assert.deepEqual(
    bad.map(
      ([name, found]) =>
        `${name}: ${letters(found)} ${[...found.raw, ...found.overflow, ...found.escaped].join(' | ')}`,
    ),
    [],
  );
});

// A fault the checks cannot know of: drawing a name that begins with this sign throws.
const BREAKS = '⛔';

/** A signed-in browser where drawing a name that begins with `BREAKS` throws. */
async function withBreakingNames(session: Session): Promise<BrowserContext> {
  const context = await newContext();
  await context.addInitScript(
    ({ entries, sign }) => {
      if (!sessionStorage.getItem('e2e.seeded'))
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
      const upper = String.prototype.toUpperCase;
      // eslint-disable-next-line no-extend-native -- the one fault these journeys plant
      String.prototype.toUpperCase = function (this: string) {
        if (this.startsWith(sign)) throw new Error('cannot draw this name');
        return upper.call(this);
      };
    },
    { entries: storageOf(session), sign: BREAKS },
  );
  return context;
}

test('a screen that breaks while drawing: the recovery screen, a retry that reads anew, the tabs', async () => {
  const { session } = await demoWithOrder();
  const context = await withBreakingNames(session);
  const page = await context.newPage();
  const escaped: string[] = [];
  page.on('pageerror', (error) => escaped.push(error.message));
  // The first read of the venue names it so that its page breaks; later reads are the service's.
  let venueReads = 0;
  await page.route(`${SERVICE_URL}/ba/v1/club/venues/${ZRNO.slug}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    venueReads += 1;
    const reply = await route.fetch();
    const body = await reply.json();
    // Without a logo the page draws the name's first letter.
    if (venueReads === 1) Object.assign(body, { name: `${BREAKS} ${body.name}`, logoUrl: null });
    await route.fulfill({ response: reply, json: body });
  });

  await page.goto(`${WEB_URL}/venue/${ZRNO.slug}`);
  const sentence = page.getByText('This screen could not be shown.');
  await sentence.waitFor();
  await page.screenshot({ path: `${SHOTS}/replies-recovery-390.png` });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${SHOTS}/replies-recovery-320.png` });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('heading', { name: 'Zrno' }).waitFor();
  assert.equal(venueReads, 2, 'the reply that broke the page is read anew');

  // Broken again, the way home leads to the tabs, which work. The page kept from the read
  // before is let go, so the venue is read again.
  venueReads = 0;
  await page.evaluate(`Object.keys(localStorage)
    .filter((key) => key.startsWith('movrikclub.cache.'))
    .forEach((key) => localStorage.removeItem(key))`);
  await page.reload();
  await sentence.waitFor();
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('heading', { name: 'Explore' }).waitFor();
  assert.deepEqual(escaped, [], 'nothing escaped the screen');
  await context.close();
});

/** The kinds of the replies kept on the device, a name for each, sorted. */
const keptKinds = (page: Page): Promise<string[]> =>
  page.evaluate(`Object.keys(localStorage)
    .filter((key) => key.startsWith('movrikclub.cache.'))
    .map((key) => JSON.parse(decodeURIComponent(key.slice('movrikclub.cache.'.length + 2)))[0])
    .sort()`);

test('"Try again" on a broken screen lets go of what that screen read only: the cards, orders and profile kept for the others stay', async () => {
  const { session } = await demoWithOrder();
  const context = await withBreakingNames(session);
  const page = await context.newPage();
  // Home first, so its replies are kept on the device; then the venue's first read breaks its page.
  let breakNext = false;
  let venueReads = 0;
  await page.route(`${SERVICE_URL}/ba/v1/club/venues/${ZRNO.slug}`, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    venueReads += 1;
    const reply = await route.fetch();
    const body = await reply.json();
    if (breakNext) Object.assign(body, { name: `${BREAKS} ${body.name}`, logoUrl: null });
    breakNext = false;
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(WEB_URL);
  const homeKinds = ['me', 'memberships', 'orders'];
  await until(async () => {
    const kinds = await keptKinds(page);
    return homeKinds.every((kind) => kinds.includes(kind));
  }, "Home's replies kept on the device");

  // Opened afresh, the app puts the kept replies back: no screen holds them yet.
  breakNext = true;
  venueReads = 0;
  await page.goto(`${WEB_URL}/venue/${ZRNO.slug}`);
  await page.getByText('This screen could not be shown.').waitFor();
  const before = (await keptKinds(page)).filter((kind) => kind !== 'venue');
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('heading', { name: 'Zrno' }).waitFor();
  await settled(page);
  assert.equal(venueReads, 2, 'the reply that broke the page is read anew');
  const after = await keptKinds(page);
  assert.deepEqual(
    after.filter((kind) => kind !== 'venue'),
    before,
    "the other screens' kept replies are where they were",
  );
  for (const kind of homeKinds) assert.ok(after.includes(kind), `${kind} is still kept`);
  await context.close();
});
