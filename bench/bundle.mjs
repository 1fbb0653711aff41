// What the web app's first screens load before they draw, against the blank Expo Router tabs app of
// the same SDK (bench/blank): the chooser, Home and a venue page, opened in Chromium from the
// builds served by scripts/serve-web.mjs, their scripts counted as served (brotli). The goal is on
// that script: a first screen within 1.20x the blank app's. The scripts no first screen loads
// (the later screens, the other languages) are listed apart; the whole web build and the Android
// Hermes bytecode are printed beside the blank app's, and the packages that weigh most on the web.
// Run: node bench/bundle.mjs   (builds go to bench/out/)
//   BUNDLE_SKIP_BUILD=1   reuse the builds of an earlier run
//   BUNDLE_PORT=29081     first of the two web ports; BUNDLE_SERVICE_PORT=29787 the service's

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';
import { ownCache, ROOT, withBlankProject } from './blankProject.mjs';
import { CHROMIUM_ARGS, exportWeb, findChromium, startService } from './harness.mjs';
import { PROJECT, RUNTIME, UNMAPPED, weighByPackage } from './map-weights.mjs';

/**
 * Applied to brotli bytes in the printed verdict only; going over it doesn't fail the run.
 */
const GOAL = 1.2;
const TOP = 10;
const OUT = path.join(ROOT, 'bench', 'out');
const EXPO_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const REUSE = Boolean(process.env.BUNDLE_SKIP_BUILD);
/**
 * The app is served on this port and the blank app on the next one up, so both must be free.
 */
const WEB_PORT = Number(process.env.BUNDLE_PORT ?? 29081);
const SERVICE_PORT = Number(process.env.BUNDLE_SERVICE_PORT ?? 29787);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const VENUE = 'zrno-kafe';
const TIMEOUT_MS = 60_000;

/**
 * Entries put into localStorage before a page opens, so the app finds a country already chosen and
 * skips the chooser.
 */
const STORED = (country, locale) => ({
  'movrikclub.country': country,
  'movrikclub.locale': locale,
});
/**
 * The first screens, each with what it draws once it is there. Home in the other languages
 * shows what their tables add; the later scripts are those the Bosnian first screens never load.
 */
const SCREENS = [
  // The browser is an English one, so the chooser speaks English.
  { name: 'chooser', path: '/', storage: {}, shows: 'Where are you?' },
  { name: 'Home', path: '/', storage: STORED('BA', 'bs'), shows: 'Početna' },
  { name: 'venue page', path: `/venue/${VENUE}`, storage: STORED('BA', 'bs'), shows: null },
  { name: 'Home, Serbian', path: '/', storage: STORED('RS', 'sr'), shows: 'Početna', also: true },
  { name: 'Home, English', path: '/', storage: STORED('BA', 'en'), shows: 'Home', also: true },
];

/**
 * Empties the output folder first, so hashed files from an earlier build are not counted with the
 * new ones. In the environment later entries win: a caller's `env` overrides the Expo settings,
 * which override the shell's. Returns whether the export succeeded rather than throwing, so the
 * other figures can still be printed.
 */
function exportBundle(projectDir, platform, outDir, { sourceMaps = false, env = {} } = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, ...EXPO_ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (run.status === 0) {
    // Takes the count from the exporter's own output: "Bundled 812ms entry.js (954 modules)" gives
    // 954. Only the first such line is read, and "?" stands in when none matches.
    const modules = run.stdout.match(/Bundled \d+ms .* \((\d+) modules\)/)?.[1] ?? '?';
    const what = `${platform}${sourceMaps ? ' with source maps' : ''}`;
    console.log(`  built ${what} in ${seconds} s, ${modules} modules`);
    return true;
  }
  // If the command could not be started at all, its output is null and `run.error` holds the
  // reason, so the three are joined.
  const log = stripVTControlCharacters(
    `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
  );
  console.log(`  FAILED ${platform} export after ${seconds} s (exit ${run.status}); last lines:`);
  console.log(indent(log.trim().split('\n').slice(-25).join('\n'), '    | '));
  return false;
}

/**
 * Looks through nested folders too and returns full paths. A missing folder gives an empty list,
 * and ".js" does not pick up the ".js.map" files beside the scripts.
 */
function bundleFiles(outDir, platform, ext) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));
}

/**
 * Compresses each file by itself and adds up the results, since scripts travel one by one; packing
 * them together would give a smaller, misleading total. Null means no files were found, which the
 * totals print as "(no build)".
 */
function measure(outDir, platform, ext) {
  const files = bundleFiles(outDir, platform, ext);
  if (files.length === 0) return null;
  const sizes = files.map((file) => {
    const bytes = fs.readFileSync(file);
    return {
      raw: bytes.length,
      gzip: zlib.gzipSync(bytes).length,
      brotli: zlib.brotliCompressSync(bytes, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length,
    };
  });
  const sum = (key) => sizes.reduce((total, size) => total + size[key], 0);
  return { files: files.length, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

/**
 * Adds up a package's bytes over all scripts, as one package can be spread over several. Scripts
 * without a map are skipped, and null, rather than an empty map, says that nothing could be
 * weighed.
 */
function webWeights(outDir) {
  const weights = new Map();
  for (const file of bundleFiles(outDir, 'web', '.js')) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    for (const [owner, bytes] of weighByPackage(fs.readFileSync(file, 'utf8'), map)) {
      weights.set(owner, (weights.get(owner) ?? 0) + bytes);
    }
  }
  return weights.size > 0 ? weights : null;
}

/**
 * With the m flag, ^ matches at the start of every line, so the prefix goes before each line and
 * not just the first.
 */
const indent = (text, prefix) => text.replace(/^/gm, prefix);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);
/**
 * Drops the folder and the 32-digit hash, so "entry-" plus its hash and ".js" prints as "entry". A
 * name without such a hash stays whole.
 */
const nameOf = (script) => path.basename(script).replace(/-[0-9a-f]{32}\.js$/, '');

/** The body of `path` as the server sends it for `encoding`: bytes on the wire, not decoded. */
function servedSize(origin, urlPath, encoding) {
  // Uses node's plain http client because it hands over the body still compressed; fetch would
  // decode it and the count would be of the unpacked script.
  return new Promise((done, fail) => {
    const request = http.get(`${origin}${urlPath}`, { headers: { 'accept-encoding': encoding } });
    request.on('error', fail);
    request.on('response', (response) => {
      let bytes = 0;
      response.on('data', (chunk) => (bytes += chunk.length));
      response.on('end', () => done(bytes));
    });
  });
}

/**
 * Promise.all keeps the order of its input, so the scripts are later printed in the order the page
 * asked for them. An empty list gives totals of zero.
 */
async function servedSizes(origin, scripts) {
  const sizes = await Promise.all(
    scripts.map(async (script) => ({
      script,
      brotli: await servedSize(origin, script, 'br'),
      gzip: await servedSize(origin, script, 'gzip'),
    })),
  );
  return {
    scripts: sizes,
    brotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

/** The scripts a page asks for from its opening until it shows `shows`. */
async function firstScripts(browser, origin, { path: urlPath, storage, shows }) {
  // No worker: it would fetch the later scripts to keep them, which is not the screen's load.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    // Init scripts run before the page's own, so the stored choice is in place when the app first
    // reads it. The context is new, so nothing is left over from the screen before.
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    const scripts = [];
    let drawn = false;
    // Attached before the navigation, so the entry script is caught as well. Only the path is
    // kept: it is fetched again for its size and compared with the build's files. The flag stops
    // the list once the awaited text is seen.
    page.on('request', (request) => {
      if (!drawn && request.resourceType() === 'script')
        scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${origin}${urlPath}`);
    // Checks on each animation frame, which keeps the gap between the text appearing and the list
    // closing short.
    await page.waitForFunction((text) => document.body.innerText.includes(text), shows, {
      timeout: TIMEOUT_MS,
      polling: 'raf',
    });
    drawn = true;
    return scripts;
  } finally {
    await context.close();
  }
}

/**
 * The venue page is recognised by the name the service gives, so the service must be running
 * before this is called.
 */
async function venueName() {
  const reply = await fetch(`${SERVICE_URL}/v1/club/venues/${VENUE}`);
  return (await reply.json()).name;
}

/** Each first screen's scripts and the build's other scripts, as served. */
async function measureFirstScreens(appDir, blankDir) {
  // Filled as each server comes up, so the cleanup closes those that started even if a later step
  // throws.
  const servers = [];
  const service = await startService(SERVICE_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const [app, blank] = await Promise.all(
      [appDir, blankDir].map(async (dir, i) => {
        servers.push(await serveWeb({ dir, listenHost: '127.0.0.1', listenPort: WEB_PORT + i }));
        return `http://127.0.0.1:${WEB_PORT + i}`;
      }),
    );
    const name = await venueName();
    const blankScreen = { name: 'blank app, first tab', path: '/', storage: {}, shows: 'Home' };
    const measured = [];
    // One screen at a time, with the blank app first: the result below takes entry 0 as the blank
    // app and the rest as the app's screens. The venue page's null text is replaced by the fetched
    // name here.
    for (const [origin, screen] of [
      [blank, blankScreen],
      ...SCREENS.map((screen) => [app, { ...screen, shows: screen.shows ?? name }]),
    ]) {
      const scripts = await firstScripts(browser, origin, screen);
      measured.push({ name: screen.name, ...(await servedSizes(origin, scripts)) });
    }
    // The blank app's scripts are left out, and a set is enough because the screens share scripts
    // such as the entry.
    const loaded = new Set(
      measured.slice(1).flatMap((screen) => screen.scripts.map((s) => s.script)),
    );
    // Turns a file path into the form the browser reported: `_expo/static/js/web/a.js` under the
    // build folder becomes `/_expo/static/js/web/a.js`. Without the leading slash and forward
    // slashes nothing would match, and every script would count as later.
    const later = bundleFiles(appDir, 'web', '.js')
      .map((file) => `/${path.relative(appDir, file).split(path.sep).join('/')}`)
      .filter((script) => !loaded.has(script));
    return { blank: measured[0], screens: measured.slice(1), later: await servedSizes(app, later) };
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await service.stop();
  }
}

function printFirstScreens({ blank, screens, later }) {
  console.log(
    '\nWhat each first screen loads before it draws: scripts, as served (1 kB = 1000 bytes)\n',
  );
  console.log(
    `  ${''.padEnd(24)}${pad('brotli', 10)}${pad('gzip', 10)}${pad('vs blank', 10)}  scripts`,
  );
  // The ratio arrives as ready text because the blank app's own row leaves that column empty.
  const line = (screen, ratio) =>
    `  ${screen.name.padEnd(24)}${pad(kB(screen.brotli), 10)}${pad(kB(screen.gzip), 10)}${pad(ratio, 10)}  ${screen.scripts.map((s) => `${nameOf(s.script)} ${kB(s.brotli)}`).join(' + ')}`;
  console.log(line(blank, ''));
  for (const screen of screens)
    console.log(line(screen, `${(screen.brotli / blank.brotli).toFixed(2)}x`));
  // If the blank app took 400 kB, the budget would be 480 kB: a screen of 450 kB is within it with
  // 30.0 kB to spare, one of 500 kB is over by 20.0 kB. Exactly 480 kB still counts as within.
  const budget = blank.brotli * GOAL;
  console.log(
    `\n  goal: each first screen's scripts <= ${GOAL}x the blank app's = ${kB(budget)} brotli`,
  );
  for (const screen of screens) {
    const room = budget - screen.brotli;
    const state = room >= 0 ? `within, ${kB(room)} to spare` : `OVER by ${kB(-room)}`;
    console.log(`  ${screen.name.padEnd(24)}${state}`);
  }
  console.log('\nLater scripts, loaded by no first screen (brotli as served)\n');
  for (const s of later.scripts)
    console.log(`  ${nameOf(s.script).padEnd(24)}${pad(kB(s.brotli), 10)}`);
  console.log(`  ${'together'.padEnd(24)}${pad(kB(later.brotli), 10)}`);
}

/**
 * Makes three builds for one side: the web build that is served and measured, the Android
 * bytecode, and a second web build with source maps. The maps have a folder of their own, so the
 * measured web build is made without them. A failed Android or map export leaves its figures
 * unset, and the tables show the gap.
 */
function buildSide(name, projectDir, env = {}) {
  console.log(`${name}: ${projectDir}`);
  const webDir = path.join(OUT, `${name}-web`);
  // The app's build is the one it is hosted as: its page carries the service addresses.
  exportWeb(projectDir, webDir, env, REUSE);
  const side = { webDir, sizes: { web: measure(webDir, 'web', '.js') }, weights: null };
  const androidDir = path.join(OUT, `${name}-android`);
  // Reuse applies folder by folder: an Android build that is missing is still made when the skip
  // setting is on.
  if (REUSE && fs.existsSync(androidDir))
    side.sizes.android = measure(androidDir, 'android', '.hbc');
  else if (exportBundle(projectDir, 'android', androidDir, { env }))
    side.sizes.android = measure(androidDir, 'android', '.hbc');
  const mapsDir = path.join(OUT, `${name}-web-maps`);
  if (
    (REUSE && fs.existsSync(mapsDir)) ||
    exportBundle(projectDir, 'web', mapsDir, { sourceMaps: true, env })
  )
    side.weights = webWeights(mapsDir);
  return side;
}

function printTotals(blank, app) {
  console.log(
    '\nWhole builds, every script (printed, not goals; gzip at the default level, brotli at 11)\n',
  );
  // Each row names its heading, its key in `sizes` and the columns to show; all three columns are
  // measured for both platforms, but the bytecode's brotli figure is not printed.
  const rows = [
    ['web JS', 'web', ['raw', 'gzip', 'brotli']],
    ['Android Hermes bytecode', 'android', ['raw', 'gzip']],
  ];
  for (const [label, platform, keys] of rows) {
    const b = blank.sizes[platform];
    const a = app.sizes[platform];
    console.log(`${label}`);
    console.log(`  ${''.padEnd(6)}${keys.map((key) => pad(key, 14)).join('')}`);
    const row = (size) =>
      size
        ? `${keys.map((key) => pad(kB(size[key]), 14)).join('')}${size.files > 1 ? `  (${size.files} files)` : ''}`
        : pad('(no build)', 14);
    console.log(`  blank ${row(b)}`);
    console.log(`  app   ${row(a)}`);
    // A ratio needs both builds; with one missing, the rows above already say so.
    if (a && b)
      console.log(
        `  ratio ${keys.map((key) => pad(`${(a[key] / b[key]).toFixed(2)}x`, 14)).join('')}`,
      );
    console.log('');
  }
}

function printWeights(blank, app) {
  if (!app.weights) {
    console.log('Heaviest packages in the app web bundle: no source-mapped app build.');
    return;
  }
  // Includes the project's own code, the runtime and the unmapped bytes, so a package's share is
  // of the whole bundle and the listed shares don't add up to 100%.
  const total = [...app.weights.values()].reduce((sum, bytes) => sum + bytes, 0);
  // "0.0 kB" means the blank app was weighed and lacks the package; "?" means it could not be
  // weighed.
  const inBlank = (owner) => (blank.weights ? kB(blank.weights.get(owner) ?? 0) : '?');
  const line = (owner, bytes) =>
    `  ${owner.padEnd(36)}${pad(kB(bytes), 12)}${pad(`${((bytes / total) * 100).toFixed(1)}%`, 8)}${pad(inBlank(owner), 14)}`;
  // These three owners are not packages: they stay out of the ranking and are printed below it,
  // even at zero.
  const notPackages = new Set([PROJECT, RUNTIME, UNMAPPED]);
  const packages = [...app.weights]
    .filter(([owner]) => !notPackages.has(owner))
    .sort((x, y) => y[1] - x[1]);
  console.log(
    `Heaviest packages in the app web bundle, all scripts (minified bytes, from its source map)\n`,
  );
  console.log(`  ${'package'.padEnd(36)}${pad('app', 12)}${pad('share', 8)}${pad('in blank', 14)}`);
  for (const [owner, bytes] of packages.slice(0, TOP)) console.log(line(owner, bytes));
  console.log('');
  for (const owner of notPackages) console.log(line(owner, app.weights.get(owner) ?? 0));
  // Without the blank app's weights every package would look new, so the list is left empty and
  // the line is not printed.
  const added = packages.filter(([owner]) => blank.weights && !blank.weights.has(owner));
  if (added.length > 0) {
    const sum = added.reduce((acc, [, bytes]) => acc + bytes, 0);
    console.log(`\n  packages not in the blank app: ${added.length}, ${kB(sum)} together`);
  }
}

fs.mkdirSync(OUT, { recursive: true });
/**
 * The copy is deleted as soon as the callback returns, so the builds in it must finish
 * synchronously. Their output goes to `OUT`, which outlives the copy.
 */
const blank = withBlankProject((dir) => buildSide('blank', dir, ownCache(dir)));
/**
 * The service's address goes into the build, so it has to be the one the service is later started
 * on. When builds are reused, keep the service port they were made with.
 */
const app = buildSide('app', ROOT, { MOVRIK_LOCAL_API: SERVICE_URL });
printFirstScreens(await measureFirstScreens(app.webDir, blank.webDir));
printTotals(blank, app);
printWeights(blank, app);
