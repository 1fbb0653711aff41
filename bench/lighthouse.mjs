// Lighthouse (mobile: a mid phone on a slow 4G network, simulated) on the exported web app and on the
// blank Expo Router tabs app of the same SDK, both served by scripts/serve-web.mjs, side by side.
// The app's pages read the development service. Everything listens on, and talks to, 127.0.0.1.
// Then whether the app can be installed: Lighthouse 12 no longer has its installable-manifest
// audit, so the bench asks Chromium directly, as that audit did (Page.getInstallabilityErrors),
// once the app's service worker is running.
// Run: node bench/lighthouse.mjs   (the last run's full reports go to bench/out/lighthouse-*.json)
//   LH_RUNS=3          median of three runs per page (default 1)
//   LH_SKIP_BUILD=1    reuse the builds in bench/out/ from an earlier run
//   LH_PAGES=home,venue  only the pages named (default all)
//   LH_PORT=27081      first of the two web ports; LH_SERVICE_PORT=27787 the service's

import { localServiceBuild } from '../scripts/localService.mjs';
import fs from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { serveWeb } from '../scripts/serve-web.mjs';
import { ownCache, ROOT, withBlankProject } from './blankProject.mjs';
import { CHROMIUM_ARGS, exportWeb, findChromium, startService } from './harness.mjs';

const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 1));
const WEB_PORT = Number(process.env.LH_PORT ?? 27081);
const SERVICE_PORT = Number(process.env.LH_SERVICE_PORT ?? 27787);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const OUT = path.join(ROOT, 'bench', 'out');
const APP_DIR = path.join(OUT, 'lighthouse-app');
const BLANK_DIR = path.join(OUT, 'lighthouse-blank');

const STORED_COUNTRY = { 'movrikclub.country': 'BA', 'movrikclub.locale': 'bs' };
const PAGES = [
  { app: 'blank', name: 'first tab', path: '/', storage: {} },
  { app: 'app', name: 'chooser', path: '/', storage: {} },
  { app: 'app', name: 'home', path: '/', storage: STORED_COUNTRY },
  { app: 'app', name: 'venue', path: '/venue/zrno-kafe', storage: STORED_COUNTRY },
];

const CHROME_FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// Lighthouse resets the cache and service workers before each run but keeps localStorage, where
// the web build keeps the chosen country: set it (or clear it) for the page's origin first.
async function seedStorage(port, url, storage) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  // Loading the page itself also has the server compress its files before the measured run.
  await page.goto(url, { waitUntil: 'networkidle0' });
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.close();
  await browser.disconnect();
}

async function audit(port, url, reportName) {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility'],
  });
  fs.writeFileSync(path.join(OUT, `${reportName}.json`), result.report);
  const { categories, audits } = result.lhr;
  const value = (id) => audits[id]?.numericValue ?? NaN;
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    failing: Object.values(audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .filter((a) => categories.accessibility.auditRefs.some((ref) => ref.id === a.id))
      .map((a) => a.id),
  };
}

/** Chromium's reasons why the page at `url` could not be installed as an app; none when it can. */
async function installability(port, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(url, { waitUntil: 'networkidle0' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const cdp = await page.createCDPSession();
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const { errors } = await cdp.send('Page.getAppManifest');
  await page.close();
  await browser.disconnect();
  return [
    ...installabilityErrors.map((e) => e.errorId),
    ...errors.map((e) => `manifest: ${e.message}`),
  ];
}

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

function medianOf(runs) {
  const keys = ['performance', 'accessibility', 'fcp', 'lcp', 'tti', 'tbt', 'bytes'];
  const result = Object.fromEntries(keys.map((key) => [key, median(runs.map((r) => r[key]))]));
  result.failing = [...new Set(runs.flatMap((r) => r.failing))];
  return result;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const kib = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;

function print(rows) {
  const head = [
    'page',
    'perf',
    'a11y',
    'FCP',
    'LCP',
    'TTI',
    'TBT',
    'bytes',
    'perf runs',
    'LCP runs',
  ];
  const widths = [20, 6, 6, 8, 8, 8, 9, 11, 18, 28];
  const line = (cells) => cells.map((cell, i) => String(cell).padStart(widths[i])).join('');
  console.log(`\nLighthouse ${lighthouseVersion()} mobile, median of ${RUNS} run(s)\n`);
  console.log(line(head));
  for (const { page, r, all } of rows) {
    console.log(
      line([
        `${page.app} ${page.name}`,
        r.performance,
        r.accessibility,
        seconds(r.fcp),
        seconds(r.lcp),
        seconds(r.tti),
        `${Math.round(r.tbt)} ms`,
        kib(r.bytes),
        all.map((run) => run.performance).join(' '),
        all.map((run) => (run.lcp / 1000).toFixed(2)).join(' '),
      ]),
    );
  }
  for (const { page, r } of rows) {
    if (r.failing.length)
      console.log(`  ${page.app} ${page.name} accessibility: ${r.failing.join(', ')}`);
  }
}

function lighthouseVersion() {
  const file = path.join(ROOT, 'node_modules', 'lighthouse', 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

fs.mkdirSync(OUT, { recursive: true });
const reuse = Boolean(process.env.LH_SKIP_BUILD);
exportWeb(ROOT, APP_DIR, localServiceBuild(SERVICE_URL), reuse);
withBlankProject((dir) => exportWeb(dir, BLANK_DIR, ownCache(dir), reuse));

const service = await startService(SERVICE_PORT);
const servers = [];
let chrome;
try {
  const origins = {};
  for (const [i, [app, dir]] of [
    ['app', APP_DIR],
    ['blank', BLANK_DIR],
  ].entries()) {
    const listenPort = WEB_PORT + i;
    servers.push(await serveWeb({ dir, listenHost: '127.0.0.1', listenPort }));
    origins[app] = `http://127.0.0.1:${listenPort}`;
  }
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: CHROME_FLAGS,
  });
  const only = process.env.LH_PAGES?.split(',');
  const pages = PAGES.filter((p) => !only || only.includes(p.name.replace(/\W+/g, '-')));
  const runs = new Map(pages.map((page) => [page, []]));
  // Round by round, every page once, so a busy spell of the machine weighs on them all alike.
  for (let i = 0; i < RUNS; i++) {
    for (const page of pages) {
      await seedStorage(chrome.port, origins[page.app] + page.path, page.storage);
      const reportName = `lighthouse-${page.app}-${page.name.replace(/\W+/g, '-')}`;
      runs.get(page).push(await audit(chrome.port, origins[page.app] + page.path, reportName));
    }
    console.log(`measured round ${i + 1} of ${RUNS}`);
  }
  print(pages.map((page) => ({ page, r: medianOf(runs.get(page)), all: runs.get(page) })));
  await seedStorage(chrome.port, origins.app + '/', STORED_COUNTRY);
  const reasons = await installability(chrome.port, origins.app + '/');
  console.log(
    `\ninstallable as an app (Chromium's check): ${reasons.length ? `no: ${reasons.join(', ')}` : 'yes'}`,
  );
} finally {
  await chrome?.kill();
  for (const server of servers) server.close();
  await service.stop();
}
