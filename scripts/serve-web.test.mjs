// The web server against a small build folder: compression, cache lifetimes, routes and the folder
// boundary.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from './serve-web.mjs';

/**
 * One word repeated 2000 times makes 14016 characters that compress to very little; the size check
 * further down, under a tenth of that, depends on it.
 */
const BUNDLE = `console.log(${JSON.stringify('movrik '.repeat(2000))});`;
/**
 * The hyphen and 32 hex digits before .js make the server treat the name as hashed and cache it
 * for a year; with fewer digits it would be revalidated instead.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const PAGE = '<!doctype html><title>Movrik Club</title>';

let parent;
let server;
let port;

before(async () => {
  parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const dir = join(parent, 'dist');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, BUNDLE_PATH), BUNDLE);
  writeFileSync(join(dir, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A sibling whose name begins like the build folder's: outside it all the same.
  mkdirSync(join(parent, 'dist-private'));
  writeFileSync(join(parent, 'dist-private', 'secret.txt'), 'secret');
  // Port 0 has the system pick a free port, which can be read once serveWeb resolves, because the
  // server is listening by then.
  server = await serveWeb({ dir, listenHost: '127.0.0.1', listenPort: 0 });
  port = server.address().port;
});

after(() => {
  server?.close();
  rmSync(parent, { recursive: true, force: true });
});

// Raw requests: fetch would decompress the body and hide the encoding.
function get(path, headers = {}) {
  // Resolves with the whole body when the reply ends and rejects on a connection error, so a 400
  // or 404 is an ordinary reply to check.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

test('text goes out in the best encoding the browser offers', async () => {
  // The first case lists br last and still expects it: the server follows its own preference, not
  // the order offered. With identity neither encoding fits, so the header is absent and the body
  // is the plain file.
  const cases = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of cases) {
    const reply = await get(BUNDLE_PATH, { 'accept-encoding': accept });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], encoding, accept);
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal(decode(reply.body).toString(), BUNDLE, accept);
  }
  const compressed = await get(BUNDLE_PATH, { 'accept-encoding': 'br' });
  assert.ok(compressed.body.length < BUNDLE.length / 10);
});

test('files named by their content are kept a year; the page and unhashed files are revalidated', async () => {
  const bundle = await get(BUNDLE_PATH);
  assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
  for (const path of ['/', '/icon-192.png']) {
    const reply = await get(path);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['cache-control'], 'no-cache', path);
  }
  // Neither request offers an encoding, so both get the same plain ETag; the tag of a compressed
  // page would end in -br or -gzip and not match.
  const again = await get('/', { 'if-none-match': (await get('/')).headers.etag });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
});

test('app routes get the page; a missing bundle is a 404, not the page', async () => {
  for (const path of ['/venue/zrno-kafe', '/order/42?x=1']) {
    const reply = await get(path);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.toString(), PAGE, path);
  }
  for (const path of [
    '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
    '/assets/x.png',
  ]) {
    assert.equal((await get(path)).status, 404, path);
  }
});

test('nothing outside the build folder is served, and a bad address does not stop the server', async () => {
  // The URL parser folds both spellings of ".." into /dist-private/secret.txt, which the build
  // folder lacks, so the reply is the page with status 200. Hence the check on the body, not the
  // status.
  for (const path of ['/../dist-private/secret.txt', '/%2e%2e/dist-private/secret.txt']) {
    const reply = await get(path);
    assert.notEqual(reply.body.toString(), 'secret', path);
  }
  // The last escape is cut short, so decodeURIComponent throws and the server answers 400; the
  // request after it shows the server still runs.
  assert.equal((await get('/%E0%A4%A')).status, 400);
  assert.equal((await get('/')).status, 200);
});
