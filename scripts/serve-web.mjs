// Serves the exported web build (dist-web) as a single-page app: unknown paths get index.html.
// Text is sent brotli or gzip compressed, and files whose names carry a content hash are cached
// for a year; everything else is checked again on every load. What the browser asks for (the
// encodings it takes, the version it holds, a part of a file) is read by the libraries the
// Node servers share, not by rules of our own.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCallback } from 'node:zlib';

import fresh from 'fresh';
import Negotiator from 'negotiator';
import parseRange from 'range-parser';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const root = resolve(process.env.WEB_DIR ?? 'dist-web');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
]);
// Expo names bundles and assets by a hash of their content: "entry-<32 hex>.js", "icon.<32 hex>@2x.png".
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
// Under these folders only real files exist: a missing bundle must fail, not load the page.
const FILES_ONLY = ['/_expo/', '/assets/'];

const YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** "br", "gzip" or null (none): by the weights the browser gives, brotli first among equals. */
function encodingFor(headers) {
  const chosen = new Negotiator({ headers }).encoding(['br', 'gzip', 'identity'], {
    preferred: ['br', 'gzip'],
  });
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/** Whether an If-Range (absent, an ETag or a date) names the version about to be sent. */
function sameVersion(ifRange, headers) {
  if (!ifRange) return true;
  // Only a strong ETag may stand for the bytes a part is cut from.
  if (ifRange.includes('"')) return ifRange === headers.ETag;
  return Date.parse(headers['Last-Modified']) <= Date.parse(ifRange);
}

/**
 * The one part of a body of `size` bytes that the request asks for, "unsatisfiable" when it
 * lies beyond the end, or null for the whole body: no Range, one for another version, one
 * that cannot be read, or several parts (the whole body answers those too).
 */
function partOf(request, size, headers) {
  const range = request.headers.range;
  if (!range || !sameVersion(request.headers['if-range'], headers)) return null;
  const parts = parseRange(size, range, { combine: true });
  if (parts === -1) return 'unsatisfiable';
  if (parts === -2 || parts.type !== 'bytes' || parts.length !== 1) return null;
  return parts[0];
}

// Bodies are compressed once per file version, off the main thread, so brotli can take its best
// (slowest) level; the server starts compressing every file of the build at once.
const compressed = new Map();
function bodyOf(file, stat, encoding) {
  if (!encoding) return readFile(file);
  const key = `${file}\0${stat.mtimeMs}\0${stat.size}\0${encoding}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzip(raw, { level: 9 }),
    );
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

function compressAll(dir) {
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, name);
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const stat = statSync(file);
    for (const encoding of ['br', 'gzip']) bodyOf(file, stat, encoding).catch(() => {});
  }
}

export function serveWeb({ dir: folder = root, listenHost = host, listenPort = port } = {}) {
  const dir = resolve(folder);
  compressAll(dir);
  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Bad address');
      return;
    }
    // normalize() folds "..", and the prefix check keeps every file inside the build folder
    // (with the separator, so a sibling folder whose name starts the same is outside too).
    let file = normalize(join(dir, path));
    const inside = file.startsWith(dir + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      if (FILES_ONLY.some((prefix) => path.startsWith(prefix))) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('Not found');
        return;
      }
      file = join(dir, 'index.html');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Only GET and HEAD');
      return;
    }
    const stat = statSync(file);
    const ext = extname(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = COMPRESSIBLE.has(ext) ? encodingFor(request.headers) : null;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? YEAR : REVALIDATE,
      // Each encoding is a version of its own: a gzip ETag must not answer for brotli bytes.
      ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
      'Last-Modified': stat.mtime.toUTCString(),
      'Accept-Ranges': 'bytes',
      ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (fresh(request.headers, { etag: headers.ETag, 'last-modified': headers['Last-Modified'] })) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    let body;
    try {
      body = await bodyOf(file, stat, encoding);
    } catch {
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Could not read the file');
      return;
    }
    if (encoding) headers['Content-Encoding'] = encoding;
    // A part is cut from the bytes as sent, compressed ones included.
    const whole = body.length;
    const part = partOf(request, whole, headers);
    if (part === 'unsatisfiable') {
      response.writeHead(416, { ...headers, 'Content-Range': `bytes */${whole}` });
      response.end();
      return;
    }
    if (part) {
      body = body.subarray(part.start, part.end + 1);
      headers['Content-Range'] = `bytes ${part.start}-${part.end}/${whole}`;
    }
    response.writeHead(part ? 206 : 200, { ...headers, 'Content-Length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => server.listen(listenPort, listenHost, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run "npm run web:build" first.`);
    process.exit(1);
  }
  await serveWeb();
  console.log(`Web build served at http://${host}:${port}`);
}
