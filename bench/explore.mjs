// Explore and Home at the scale of a country, in Chromium against the exported web app and the
// development service: with 20 and with 1,000 venues in the chosen country, the time from opening
// Explore to its first venue card, the time to scroll to the end of the list, the frames while
// paging through it, and the JS heap afterwards; and the app's cold start (to the first venue
// card on Home, country stored) beside the blank Expo Router app's first text: with nothing
// kept, and with the replies the app kept on an earlier visit (the venue list) in the store.
// Run: node bench/explore.mjs
//   EXPLORE_RUNS=3          runs per figure, the median is shown (default 3)
//   EXPLORE_SKIP_BUILD=1    reuse the builds in bench/out/ from an earlier run
//   EXPLORE_PORT=28081      first of the two web ports; EXPLORE_SERVICE_PORT=28787 the service's

import { localServiceBuild } from '../scripts/localService.mjs';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';
import { ownCache, ROOT, withBlankProject } from './blankProject.mjs';
import {
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  startService as startDevService,
} from './harness.mjs';

const RUNS = Math.max(1, Number(process.env.EXPLORE_RUNS ?? 3));
const WEB_PORT = Number(process.env.EXPLORE_PORT ?? 28081);
const SERVICE_PORT = Number(process.env.EXPLORE_SERVICE_PORT ?? 28787);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const OUT = path.join(ROOT, 'bench', 'out');
const APP_DIR = path.join(OUT, 'explore-app');
const BLANK_DIR = path.join(OUT, 'explore-blank');
const COUNTRY = 'BA';
const COUNTS = [20, 1000];
const STORED_COUNTRY = { 'movrikclub.country': COUNTRY, 'movrikclub.locale': 'en' };
// 1,000 venues within twice the figures of 20; the cold start within 1.5 times the blank app's,
// and within 1.3 times with the replies kept on an earlier visit.
const SCALE_GOAL = 2;
const COLD_GOAL = 1.5;
const KEPT_GOAL = 1.3;
const KEPT_PREFIX = 'movrikclub.cache.';
const TIMEOUT_MS = 120_000;

/** The development service with `extra` generated venues, until `stop` is called. */
const startService = (extra) =>
  startDevService(SERVICE_PORT, { CLUB_DEMO_EXTRA_VENUES: String(extra) });

async function venueNames() {
  const reply = await fetch(`${SERVICE_URL}/v1/club/venues?country=${COUNTRY}`);
  return (await reply.json()).data.map((venue) => venue.name);
}

/** Generated venues alternate between the two countries: twice the missing ones. */
async function extraFor(count) {
  const service = await startService(0);
  const base = (await venueNames()).length;
  await service.stop();
  return 2 * Math.max(0, count - base);
}

async function openPage(browser, url, storage) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    deviceScaleFactor: 1,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  if (url) await page.goto(url);
  return { context, page };
}

// In the page: the blank app has drawn its first text.
function firstText(text) {
  return document.body.innerText.includes(text);
}

// In the page: a venue card is a button holding a text that is exactly the venue's name.
function cardShown(name) {
  for (const node of document.querySelectorAll('[role="button"] [dir="auto"]'))
    if (node.textContent === name) return true;
  return false;
}

/** From opening Explore (a tab press on a screen that reads no venues) to its first card. */
async function exploreFirstCard(page, first) {
  return page.evaluate(
    ({ first, shown, timeout }) =>
      new Promise((resolve, reject) => {
        const cardShown = new Function('name', `return (${shown})(name)`);
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
          t.textContent?.includes('Explore'),
        );
        if (!tab) return reject(new Error('no Explore tab'));
        const started = performance.now();
        tab.click();
        const check = () => {
          if (cardShown(first)) resolve(performance.now() - started);
          else if (performance.now() - started > timeout) reject(new Error('no card'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { first, shown: cardShown.toString(), timeout: TIMEOUT_MS },
  );
}

/**
 * Scrolls the list holding the first card: `jump` sets it to its end on every frame until the
 * last card is drawn at the bottom; otherwise it moves one screen a frame, as a quick flick
 * through would. Gives the time and the frame times.
 */
async function scrollToEnd(page, first, last, jump) {
  return page.evaluate(
    ({ first, last, shown, jump, timeout }) =>
      new Promise((resolve, reject) => {
        const cardShown = new Function('name', `return (${shown})(name)`);
        const text = [...document.querySelectorAll('[role="button"] [dir="auto"]')].find(
          (node) => node.textContent === first,
        );
        let list = text;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        )
          list = list.parentElement;
        if (!list) return reject(new Error('no scrolling list'));
        const frames = [];
        const started = performance.now();
        let before = started;
        const step = () => {
          const now = performance.now();
          frames.push(now - before);
          before = now;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          if (atEnd && cardShown(last)) return resolve({ ms: now - started, frames });
          if (now - started > timeout) return reject(new Error('did not reach the end'));
          list.scrollTop = jump ? list.scrollHeight : list.scrollTop + list.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { first, last, shown: cardShown.toString(), jump, timeout: TIMEOUT_MS },
  );
}

async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** From the start of the navigation to the first frame showing what `test` looks for. */
async function coldStart(browser, url, storage, test, arg) {
  const { context, page } = await openPage(browser, null, storage);
  await context.addInitScript(
    ({ test, arg, timeout }) => {
      const found = new Function('arg', `return (${test})(arg)`);
      window.__shownAt = new Promise((resolve) => {
        const check = () => {
          if (document.body && found(arg)) resolve(performance.now());
          else if (performance.now() < timeout) requestAnimationFrame(check);
          else resolve(NaN);
        };
        requestAnimationFrame(check);
      });
    },
    { test: test.toString(), arg, timeout: TIMEOUT_MS },
  );
  await page.goto(url);
  const ms = await page.evaluate(() => window.__shownAt);
  await context.close();
  return ms;
}

/** What the app keeps in the store after one visit to Home: the replies it keeps for offline. */
async function keptAfterVisit(browser, url, first) {
  const { context, page } = await openPage(browser, url, STORED_COUNTRY);
  await page.waitForFunction(cardShown, first, { timeout: TIMEOUT_MS });
  await page.waitForFunction(
    (prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)),
    KEPT_PREFIX,
  );
  const kept = await page.evaluate((prefix) => {
    const entries = {};
    for (const key of Object.keys(localStorage))
      if (key.startsWith(prefix)) entries[key] = localStorage.getItem(key);
    return entries;
  }, KEPT_PREFIX);
  await context.close();
  return kept;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function measureCount(browser, origin, blankOrigin, count) {
  const service = await startService(await extraFor(count));
  try {
    const names = await venueNames();
    if (names.length !== count) throw new Error(`${names.length} venues instead of ${count}`);
    const [first, last] = [names[0], names.at(-1)];
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      // Profile reads no venues, so Explore's first card waits for the whole list to arrive.
      const { context, page } = await openPage(browser, `${origin}/profile`, STORED_COUNTRY);
      await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
      const firstCard = await exploreFirstCard(page, first);
      const end = await scrollToEnd(page, first, last, true);
      const heap = await heapAfterGc(page);
      await context.close();
      runs.push({ firstCard, end: end.ms, heap });
    }
    // Paging through a screen a frame, once: how smooth the whole way down is.
    const { context, page } = await openPage(browser, `${origin}/profile`, STORED_COUNTRY);
    await page.getByRole('tab', { name: 'Explore', exact: true }).waitFor();
    await exploreFirstCard(page, first);
    const flick = await scrollToEnd(page, first, last, false);
    await context.close();

    // The blank app's runs alternate with the app's, so both see the machine as loaded alike.
    const cold = [];
    const kept = [];
    const blank = [];
    const keptStore = {
      ...STORED_COUNTRY,
      ...(await keptAfterVisit(browser, `${origin}/`, first)),
    };
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldStart(browser, `${blankOrigin}/`, {}, firstText, 'Home'));
      cold.push(await coldStart(browser, `${origin}/`, STORED_COUNTRY, cardShown, first));
      kept.push(await coldStart(browser, `${origin}/`, keptStore, cardShown, first));
    }
    return {
      count,
      firstCard: median(runs.map((r) => r.firstCard)),
      end: median(runs.map((r) => r.end)),
      heap: median(runs.map((r) => r.heap)),
      flick: {
        ms: flick.ms,
        p95: percentile(flick.frames, 0.95),
        longest: Math.max(...flick.frames),
        frames: flick.frames.length,
      },
      cold: median(cold),
      kept: median(kept),
      blank: median(blank),
    };
  } finally {
    await service.stop();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const check = (value, limit) => (value <= limit ? 'met' : 'NOT met');

function print(small, large) {
  console.log(`\nExplore and Home in Chromium (390 × 844), median of ${RUNS} run(s)\n`);
  const rows = [
    ['Explore opened to first card', 'firstCard', ms],
    ['scroll to the end (jump)', 'end', ms],
    ['JS heap after, collected', 'heap', mb],
  ];
  console.log(
    `${''.padEnd(32)}${`${small.count} venues`.padStart(14)}${`${large.count} venues`.padStart(14)}${'ratio'.padStart(9)}   goal ≤ ${SCALE_GOAL}×`,
  );
  for (const [label, key, unit] of rows) {
    const ratio = large[key] / small[key];
    console.log(
      `${label.padEnd(32)}${unit(small[key]).padStart(14)}${unit(large[key]).padStart(14)}${`${ratio.toFixed(2)}×`.padStart(9)}   ${check(ratio, SCALE_GOAL)}`,
    );
  }
  for (const side of [small, large])
    console.log(
      `paging through ${side.count} venues: ${ms(side.flick.ms)}, ${side.flick.frames} frames, 95% within ${ms(side.flick.p95)}, longest ${ms(side.flick.longest)}`,
    );
  console.log(`\nCold start, country stored (goal ≤ ${COLD_GOAL}× the blank app's first text)`);
  for (const side of [small, large]) {
    const ratio = side.cold / side.blank;
    console.log(
      `  ${String(side.count).padStart(4)} venues: app, Home's first card ${ms(side.cold).padStart(7)}; blank app, first text ${ms(side.blank).padStart(7)}; ${ratio.toFixed(2)}×   ${check(ratio, COLD_GOAL)}`,
    );
  }
  console.log(
    `\nCold start with the replies kept on an earlier visit (goal ≤ ${KEPT_GOAL}× the blank app's first text)`,
  );
  for (const side of [small, large]) {
    const ratio = side.kept / side.blank;
    console.log(
      `  ${String(side.count).padStart(4)} venues: app, Home's first card ${ms(side.kept).padStart(7)}; blank app, first text ${ms(side.blank).padStart(7)}; ${ratio.toFixed(2)}×   ${check(ratio, KEPT_GOAL)}`,
    );
  }
}

fs.mkdirSync(OUT, { recursive: true });
const reuse = Boolean(process.env.EXPLORE_SKIP_BUILD);
exportWeb(ROOT, APP_DIR, localServiceBuild(SERVICE_URL), reuse);
withBlankProject((dir) => exportWeb(dir, BLANK_DIR, ownCache(dir), reuse));

const servers = [];
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const origins = [];
  for (const [i, dir] of [APP_DIR, BLANK_DIR].entries()) {
    servers.push(await serveWeb({ dir, listenHost: '127.0.0.1', listenPort: WEB_PORT + i }));
    origins.push(`http://127.0.0.1:${WEB_PORT + i}`);
  }
  const [app, blankOrigin] = origins;
  const results = [];
  for (const count of COUNTS) {
    results.push(await measureCount(browser, app, blankOrigin, count));
    console.log(`measured ${count} venues`);
  }
  print(results[0], results[1]);
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
