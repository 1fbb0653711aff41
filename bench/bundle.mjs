// Bundle sizes of the app against a blank Expo Router tabs app of the same SDK (bench/blank), for
// the web JavaScript and the Android Hermes bytecode, and the packages that weigh most on the web.
// Run: node bench/bundle.mjs   (builds go to bench/out/)

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import zlib from 'node:zlib';

import { ownCache, ROOT, withBlankProject } from './blankProject.mjs';
import { PROJECT, RUNTIME, UNMAPPED, weighByPackage } from './map-weights.mjs';

const GOAL = 1.3;
const TOP = 10;
const OUT = path.join(ROOT, 'bench', 'out');
/**
 * Laid over process.env in exportBundle; a side's own env comes after both and wins.
 */
const EXPO_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const PLATFORMS = [
  { platform: 'web', label: 'web JS', ext: '.js' },
  { platform: 'android', label: 'Android Hermes bytecode', ext: '.hbc' },
];

/**
 * Empties outDir first, so files of an earlier build are never measured as this one's. A failed
 * export is logged and gives false instead of throwing, which lets the other platform still be
 * built.
 */
function exportBundle(projectDir, platform, outDir, { sourceMaps = false, env = {} } = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  // Output beyond maxBuffer makes spawnSync end the child and report an error, so a successful but
  // very talkative build would count as failed.
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, ...EXPO_ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (run.status === 0) {
    // Only for the log: "Bundled 5123ms index.js (1042 modules)" gives 1042, and other wording
    // gives '?' without failing the build.
    const modules = run.stdout.match(/Bundled \d+ms .* \((\d+) modules\)/)?.[1] ?? '?';
    const what = `${platform}${sourceMaps ? ' with source maps' : ''}`;
    console.log(`  built ${what} in ${seconds} s, ${modules} modules`);
    return true;
  }
  // If npx could not be started, stdout and stderr may be null and the reason is in run.error
  // alone.
  const log = stripVTControlCharacters(
    `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
  );
  console.log(`  FAILED ${platform} export after ${seconds} s (exit ${run.status}); last lines:`);
  console.log(indent(log.trim().split('\n').slice(-25).join('\n'), '    | '));
  return false;
}

/**
 * Names come back relative to dir, subfolders included. Matching the end of the name keeps
 * '.js.map' files out of '.js'.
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
 * Each file is compressed by itself and the sizes are added, so splitting a bundle can raise the
 * gzip sum while raw stays equal. No files gives null, which row prints as '(no build)', not as
 * zero.
 */
function measure(outDir, platform, ext) {
  const files = bundleFiles(outDir, platform, ext);
  if (files.length === 0) return null;
  const sizes = files.map((file) => {
    const bytes = fs.readFileSync(file);
    return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length };
  });
  return {
    files: files.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
  };
}

/**
 * An owner found in several bundle files gets one summed entry. Files without a map are skipped,
 * and null means that nothing could be weighed.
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
 * The web is exported a second time, into its own folder, for the weights: the sizes thus come
 * from a build without the source map flag. That second build is skipped when the first left
 * nothing to measure.
 */
function buildSide(name, projectDir, env = {}) {
  console.log(`${name}: ${projectDir}`);
  const side = { sizes: {}, weights: null };
  for (const { platform, ext } of PLATFORMS) {
    const outDir = path.join(OUT, `${name}-${platform}`);
    if (exportBundle(projectDir, platform, outDir, { env }))
      side.sizes[platform] = measure(outDir, platform, ext);
  }
  if (side.sizes.web) {
    const outDir = path.join(OUT, `${name}-web-maps`);
    if (exportBundle(projectDir, 'web', outDir, { sourceMaps: true, env }))
      side.weights = webWeights(outDir);
  }
  return side;
}

/**
 * With the g and m flags, ^ matches the empty spot at each line's start, so the prefix is inserted
 * and no text is replaced.
 */
const indent = (text, prefix) => text.replace(/^/gm, prefix);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const pad = (text, width) => String(text).padStart(width);

function printSizes(blank, app) {
  console.log('\nSizes (1 kB = 1000 bytes; gzip at the default level)\n');
  for (const { platform, label } of PLATFORMS) {
    const b = blank.sizes[platform];
    const a = app.sizes[platform];
    console.log(`${label}`);
    console.log(`  ${'raw'.padStart(20)}${'gzip'.padStart(14)}`);
    console.log(`  blank ${row(b)}`);
    console.log(`  app   ${row(a)}`);
    // With one side missing there is no ratio or verdict, but the rows above are still printed.
    if (a && b) {
      const ratio = (key) => a[key] / b[key];
      console.log(
        `  ratio ${pad(`${ratio('raw').toFixed(2)}x`, 14)}${pad(`${ratio('gzip').toFixed(2)}x`, 14)}`,
      );
      for (const key of ['raw', 'gzip']) console.log(`  ${verdict(key, a[key], b[key])}`);
    }
    console.log('');
  }
}

function row(size) {
  if (!size) return pad('(no build)', 14);
  const files = size.files > 1 ? `  (${size.files} files)` : '';
  return `${pad(kB(size.raw), 14)}${pad(kB(size.gzip), 14)}${files}`;
}

/**
 * For a blank bundle of 2,000,000 bytes the budget is 2600.0 kB: an app of 2,500,000 is within,
 * 100.0 kB to spare, and one of 2,700,000 is OVER by 100.0 kB. Hitting the budget exactly counts
 * as within.
 */
function verdict(key, appBytes, blankBytes) {
  const budget = blankBytes * GOAL;
  const room = budget - appBytes;
  const state = room >= 0 ? `within, ${kB(room)} to spare` : `OVER by ${kB(-room)}`;
  return `goal ${key} <= ${GOAL}x blank = ${kB(budget)}: ${state}`;
}

function printWeights(blank, app) {
  if (!app.weights) {
    console.log('Heaviest packages in the app web bundle: no source-mapped app build.');
    return;
  }
  // Includes the project's own, runtime and unmapped bytes, so a share is of the whole weighed
  // bundle and not of the packages alone.
  const total = [...app.weights.values()].reduce((sum, bytes) => sum + bytes, 0);
  // '?' means the blank app has no weights at all; 0.0 kB means it was weighed and lacks this
  // owner.
  const inBlank = (owner) => (blank.weights ? kB(blank.weights.get(owner) ?? 0) : '?');
  const line = (owner, bytes) =>
    `  ${owner.padEnd(36)}${pad(kB(bytes), 12)}${pad(`${((bytes / total) * 100).toFixed(1)}%`, 8)}${pad(inBlank(owner), 14)}`;
  const notPackages = new Set([PROJECT, RUNTIME, UNMAPPED]);
  const packages = [...app.weights]
    .filter(([owner]) => !notPackages.has(owner))
    .sort((x, y) => y[1] - x[1]);
  console.log(`Heaviest packages in the app web bundle (minified bytes, from its source map)\n`);
  console.log(`  ${'package'.padEnd(36)}${pad('app', 12)}${pad('share', 8)}${pad('in blank', 14)}`);
  for (const [owner, bytes] of packages.slice(0, TOP)) console.log(line(owner, bytes));
  console.log('');
  // These three are kept out of the ranking and printed even at zero.
  for (const owner of notPackages) console.log(line(owner, app.weights.get(owner) ?? 0));
  // Without blank weights the list stays empty; otherwise every package would be reported as new.
  const added = packages.filter(([owner]) => blank.weights && !blank.weights.has(owner));
  if (added.length > 0) {
    const sum = added.reduce((acc, [, bytes]) => acc + bytes, 0);
    console.log(`\n  packages not in the blank app: ${added.length}, ${kB(sum)} together`);
  }
}

// These calls stay at the end because indent, kB and pad are const and cannot be used before their
// lines have run.
fs.mkdirSync(OUT, { recursive: true });
/**
 * The copy is removed as soon as the callback returns, so buildSide has to stay synchronous. Its
 * builds outlive the copy because they are written under OUT.
 */
const blank = withBlankProject((dir) => buildSide('blank', dir, ownCache(dir)));
const app = buildSide('app', ROOT);
printSizes(blank, app);
printWeights(blank, app);
