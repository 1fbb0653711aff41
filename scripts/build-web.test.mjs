// The service addresses the web build writes into its page for the page's first reads.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { servicesOf, withLanguageScripts, withLaterScripts, withServices } from './build-web.mjs';

/**
 * The app's real page, so renaming or removing one of its data blocks breaks these tests too.
 */
const PAGE = readFileSync(new URL('../public/index.html', import.meta.url), 'utf8');
/**
 * The same module the build loads, so the expected addresses are checked against the app's own
 * rule.
 */
const rules = await tsImport('../startup/countries.ts', import.meta.url);

/**
 * Stops at the first closing tag, so an address that ended the block early would leave broken JSON
 * and make the parse throw.
 */
const servicesIn = (html) =>
  JSON.parse(
    /<script id="first-read-services" type="application\/json">(.*?)<\/script>/s.exec(html)[1],
  );

test('the page gets the addresses, and only its services block changes', () => {
  const services = { BA: 'https://api.movrik.ba', RS: 'https://api.movrik.rs' };
  const stamped = withServices(PAGE, services);
  assert.deepEqual(servicesIn(stamped), services);
  // With the block cut from both pages, what remains must match character for character.
  const block = /<script id="first-read-services"[\s\S]*?<\/script>/;
  assert.equal(stamped.replace(block, ''), PAGE.replace(block, ''));
});

test('an address cannot end the block early', () => {
  // The builder writes "<" as a JSON escape: parsing gives the address back whole, while the page
  // gains no closing tag.
  const stamped = withServices(PAGE, { BA: 'http://127.0.0.1:1/</script><script>x()' });
  assert.equal(servicesIn(stamped).BA, 'http://127.0.0.1:1/</script><script>x()');
  assert.equal(stamped.match(/<\/script>/g).length, PAGE.match(/<\/script>/g).length);
});

test('a page without the block is refused, not left without its first reads unsaid', () => {
  assert.throws(() => withServices('<!doctype html><title>x</title>', {}), /first-read-services/);
});

const COUNTRY_URLS = {
  BA: { apiUrl: 'https://api.movrik.ba', siteUrl: 'https://movrik.ba' },
  RS: { apiUrl: 'https://api.movrik.rs', siteUrl: 'https://movrik.rs' },
};

test('the addresses are the ones the app uses', () => {
  for (const [localApi, expected] of [
    ['', { BA: 'https://api.movrik.ba', RS: 'https://api.movrik.rs' }],
    // One local service answers each country at an address of its own.
    ['http://127.0.0.1:8787/', { BA: 'http://127.0.0.1:8787/ba', RS: 'http://127.0.0.1:8787/rs' }],
    // The app refuses an override that is not this machine or the local network.
    ['http://localhost.example.com', { BA: 'https://api.movrik.ba', RS: 'https://api.movrik.rs' }],
  ]) {
    assert.deepEqual(servicesOf({ countries: COUNTRY_URLS, localApi }, rules), expected, localApi);
  }
  // RS has no address here, so the country is left out of the result instead of being listed
  // without one.
  assert.deepEqual(servicesOf({ countries: { BA: COUNTRY_URLS.BA } }, rules), {
    BA: 'https://api.movrik.ba',
  });
});

test("the later screens' scripts are listed for the worker, and the page's own script is not", () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // Only the second name should be listed: the page loads the first through `src`, and the third
  // does not end in `.js`.
  for (const name of ['entry-1.js', 'laterScript-2.js', 'laterScript-2.js.map']) {
    writeFileSync(join(dir, '_expo/static/js/web', name), '');
  }
  const page = PAGE.replace(
    '</body>',
    '<script src="/_expo/static/js/web/entry-1.js"></script></body>',
  );
  const listed = withLaterScripts(page, dir);
  assert.deepEqual(
    JSON.parse(
      /<script id="later-scripts" type="application\/json">(.*?)<\/script>/s.exec(listed)[1],
    ),
    ['/_expo/static/js/web/laterScript-2.js'],
  );
});

test("each language's first script is named for the page, which lists it for the worker too", () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // `ordering-bs-0d.js` contains "bs-0d.js", so it checks that a language's script is matched from
  // the start of the file name.
  for (const name of ['entry-1.js', 'bs-0a.js', 'sr-0b.js', 'en-0c.js', 'ordering-bs-0d.js']) {
    writeFileSync(join(dir, '_expo/static/js/web', name), '');
  }
  const page = PAGE.replace(
    '</body>',
    '<script src="/_expo/static/js/web/entry-1.js"></script></body>',
  );
  // The build stamps these two blocks in the other order. Either works: a path is left out of the
  // later scripts only when it stands in a `src`, and the language block holds plain JSON.
  const built = withLaterScripts(withLanguageScripts(page, dir, ['bs', 'sr', 'en']), dir);
  const block = (id) =>
    JSON.parse(
      new RegExp(`<script id="${id}" type="application/json">(.*?)</script>`, 's').exec(built)[1],
    );
  assert.deepEqual(block('language-scripts'), {
    bs: '/_expo/static/js/web/bs-0a.js',
    sr: '/_expo/static/js/web/sr-0b.js',
    en: '/_expo/static/js/web/en-0c.js',
  });
  // The later screens' part of a table is not a first script, but the worker keeps it.
  assert.deepEqual(
    block('later-scripts').sort(),
    [...Object.values(block('language-scripts')), '/_expo/static/js/web/ordering-bs-0d.js'].sort(),
  );
  // `bs` has a script and `de` has none: one missing language stops the build instead of being
  // skipped.
  assert.throws(() => withLanguageScripts(page, dir, ['bs', 'de']), /de table/);
});
