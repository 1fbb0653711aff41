// The web server against a small build folder: compression, cache lifetimes, versions the browser
// holds, parts of files, routes and the folder boundary.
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
 * 2000 repeats of a seven-letter string make a bundle of 14016 bytes that compresses very well. It
 * is plain ASCII, so BUNDLE.length is also its size in bytes, which the size check below relies
 * on.
 */
const BUNDLE = `console.log(${JSON.stringify('movrik '.repeat(2000))});`;
/**
 * The 32 hex digits after the hyphen fit the server's pattern for content-hashed names, so this
 * path gets the year-long cache header.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const PAGE = '<!doctype html><title>Movrik Club</title>';

let parent;
let server;
let port;

before(async () => {
  // The build folder sits one level down, so its sibling can live beside it and one removal in
  // after() clears both.
  parent = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const dir = join(parent, 'dist');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, BUNDLE_PATH), BUNDLE);
  writeFileSync(join(dir, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A sibling whose name begins like the build folder's: outside it all the same.
  mkdirSync(join(parent, 'dist-private'));
  writeFileSync(join(parent, 'dist-private', 'secret.txt'), 'secret');
  // The files must be written first, because serveWeb walks the folder to compress it as it
  // starts. Port 0 lets the system pick a free port; the real one can be read once the promise
  // resolves, which is when the server is listening.
  server = await serveWeb({ dir, listenHost: '127.0.0.1', listenPort: 0 });
  port = server.address().port;
});

after(() => {
  // If before() failed early there is no server to close, and the temporary folder must still be
  // removed.
  server?.close();
  rmSync(parent, { recursive: true, force: true });
});

// Raw requests: fetch would decompress the body and hide the encoding.
function get(path, headers = {}, method = 'GET') {
  return new Promise((done, fail) => {
    // http.request adds no Accept-Encoding of its own and sends the path as written, ".."
    // included, so a test controls exactly what the server receives.
    const req = request({ host: '127.0.0.1', port, path, headers, method }, (res) => {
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

test('text goes out in the best encoding the browser accepts, by its weights', async () => {
  const brotli = ['br', brotliDecompressSync];
  const gzip = ['gzip', gunzipSync];
  const plain = [undefined, (body) => body];
  // Each case pairs an Accept-Encoding value with the expected Content-Encoding and the function
  // that undoes it. Weights come before the server's own preference: "br;q=0.5, gzip;q=0.8" gives
  // gzip, while "gzip, deflate, br" has equal weights and gives brotli.
  const cases = [
    ['gzip, deflate, br', brotli],
    ['gzip', gzip],
    ['identity', plain],
    [undefined, plain],
    ['br;q=0, gzip', gzip],
    ['gzip;q=0', plain],
    ['gzip;q=0, br', brotli],
    ['br;q=0, gzip;q=0', plain],
    ['br;q=0.5, gzip;q=0.8', gzip],
    // Codings are named without regard to case.
    ['BR', brotli],
    ['GZip', gzip],
    ['*', brotli],
    ['*;q=0, gzip', gzip],
  ];
  for (const [accept, [encoding, decode]] of cases) {
    // An undefined case must leave the header out altogether, since Node refuses a header whose
    // value is undefined.
    const reply = await get(BUNDLE_PATH, accept === undefined ? {} : { 'accept-encoding': accept });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], encoding, accept);
    // Plain replies carry Vary too: a cache that kept one without it could hand it to browsers
    // asking for another encoding.
    assert.equal(reply.headers.vary, 'Accept-Encoding');
    assert.equal(decode(reply.body).toString(), BUNDLE, accept);
  }
  const compressed = await get(BUNDLE_PATH, { 'accept-encoding': 'br' });
  // A tenth of the bundle is about 1401 bytes.
  assert.ok(compressed.body.length < BUNDLE.length / 10);
});

test('a browser that holds the version is told so, however it names it', async () => {
  const br = { 'accept-encoding': 'br' };
  const { etag } = (await get(BUNDLE_PATH, br)).headers;
  const gzipEtag = (await get(BUNDLE_PATH, { 'accept-encoding': 'gzip' })).headers.etag;
  // The server ends the tag with the encoding, as in "36c0-<time>-br" against "36c0-<time>-gzip",
  // where 36c0 is the size 14016 in hex.
  assert.notEqual(etag, gzipEtag);
  const cases = [
    [etag, 304],
    [`W/${etag}`, 304],
    [`"old", ${etag}`, 304],
    [`"old",${etag} , "older"`, 304],
    ['*', 304],
    ['"old"', 200],
    // Another encoding's version is not this one.
    [gzipEtag, 200],
  ];
  for (const [held, status] of cases) {
    const reply = await get(BUNDLE_PATH, { ...br, 'if-none-match': held });
    assert.equal(reply.status, status, held);
    // One check covers both outcomes: a 304 must have an empty body and a 200 must not.
    assert.equal(reply.body.length === 0, status === 304, held);
  }
});

test('a part of a file is sent when asked for, of the bytes as they go out', async () => {
  // Neither request names an encoding, so the bytes and the ETag belong to the uncompressed
  // version, as do those of the cases below.
  const whole = (await get(BUNDLE_PATH)).body;
  const { etag } = (await get(BUNDLE_PATH)).headers;
  // Both ends of a range are inclusive: 0-9 is ten bytes, hence subarray(0, 10), and -5 on 14016
  // bytes is 14011-14015. A start equal to the length is already one past the last byte, so it
  // gets 416 with the size alone.
  const cases = [
    [{ range: 'bytes=0-9' }, 206, whole.subarray(0, 10), `bytes 0-9/${whole.length}`],
    [
      { range: 'bytes=-5' },
      206,
      whole.subarray(-5),
      `bytes ${whole.length - 5}-${whole.length - 1}/${whole.length}`,
    ],
    [
      { range: 'bytes=10-' },
      206,
      whole.subarray(10),
      `bytes 10-${whole.length - 1}/${whole.length}`,
    ],
    [{ range: `bytes=${whole.length}-` }, 416, Buffer.alloc(0), `bytes */${whole.length}`],
    // One the server cannot read, or for another version, gets the whole file.
    [{ range: 'lines=1-2' }, 200, whole, undefined],
    [{ range: 'bytes=0-9', 'if-range': '"old"' }, 200, whole, undefined],
    [
      { range: 'bytes=0-9', 'if-range': etag },
      206,
      whole.subarray(0, 10),
      `bytes 0-9/${whole.length}`,
    ],
  ];
  for (const [headers, status, body, contentRange] of cases) {
    const reply = await get(BUNDLE_PATH, headers);
    const what = JSON.stringify(headers);
    assert.equal(reply.status, status, what);
    assert.equal(reply.headers['content-range'], contentRange, what);
    assert.deepEqual(reply.body, body, what);
  }
  const brotli = (await get(BUNDLE_PATH, { 'accept-encoding': 'br' })).body;
  // Four compressed bytes cannot be decoded alone, so they are compared with the start of the full
  // brotli body. Cutting the text first and compressing the cut would give different bytes.
  const cut = await get(BUNDLE_PATH, { 'accept-encoding': 'br', range: 'bytes=0-3' });
  assert.equal(cut.headers['content-encoding'], 'br');
  assert.deepEqual(cut.body, brotli.subarray(0, 4));
});

test('only GET and HEAD are answered; HEAD without a body', async () => {
  const head = await get('/', {}, 'HEAD');
  assert.equal(head.status, 200);
  assert.equal(head.body.length, 0);
  // HEAD announces the length a GET would send, here the 41 ASCII characters of the uncompressed
  // page.
  assert.equal(Number(head.headers['content-length']), PAGE.length);
  const post = await get('/', {}, 'POST');
  assert.equal(post.status, 405);
  assert.equal(post.headers.allow, 'GET, HEAD');
});

test('files named by their content are kept a year; the page and unhashed files are revalidated', async () => {
  const bundle = await get(BUNDLE_PATH);
  assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
  // "/" is a folder, so it is answered with index.html. Neither that name nor "-192" has the 32
  // hex digits of a hash.
  for (const path of ['/', '/icon-192.png']) {
    const reply = await get(path);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['cache-control'], 'no-cache', path);
  }
  // no-cache lets the browser store the page but makes it ask again, and sending the ETag back is
  // that question.
  const again = await get('/', { 'if-none-match': (await get('/')).headers.etag });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
});

test('app routes get the page; a missing bundle is a 404, not the page', async () => {
  // Neither path exists as a file, so both fall back to index.html; the query is dropped before
  // the lookup.
  for (const path of ['/venue/zrno-kafe', '/order/42?x=1']) {
    const reply = await get(path);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.toString(), PAGE, path);
  }
  // The build has no assets folder at all, yet the second path is still a 404: the rule looks at
  // the start of the address, not at the disk.
  for (const path of [
    '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js',
    '/assets/x.png',
  ]) {
    assert.equal((await get(path)).status, 404, path);
  }
});

test('nothing outside the build folder is served, and a bad address does not stop the server', async () => {
  // URL parsing folds both forms to /dist-private/secret.txt, which the build folder lacks, so the
  // page comes back with 200. That is why the body is checked and not the status.
  for (const path of ['/../dist-private/secret.txt', '/%2e%2e/dist-private/secret.txt']) {
    const reply = await get(path);
    assert.notEqual(reply.body.toString(), 'secret', path);
  }
  // The last escape is cut short, so decodeURIComponent throws. The request after it shows that
  // the error stayed within its own reply.
  assert.equal((await get('/%E0%A4%A')).status, 400);
  assert.equal((await get('/')).status, 200);
});
