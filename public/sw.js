// The app's own files, kept by the browser so that the app starts without a network once it has
// been opened. Every start is answered at once with the page kept; the page on the server is
// checked beside it, and a new version is kept whole (the page and every file it names) before
// it is used: it takes over at the next start, never under a screen that is open. Nothing else
// is kept: the service's replies (another origin, or its /v1/ paths here) pass through
// untouched, and the app keeps what it needs of them itself.

const CACHE = 'movrikclub-app-1';
// Every address of the app is drawn by this one page.
const PAGE = '/';
// Files named by their content's hash never change; every other file is checked again.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const BUILT = ['/_expo/', '/assets/'];

/** The files of this origin that a page names (its scripts, manifest, icons). */
function filesOf(html) {
  const files = new Set();
  for (const [, path] of html.matchAll(/(?:src|href)="(\/(?!\/)[^"?#]*)"/g)) files.add(path);
  // And the scripts it loads later, which the build lists: a screen never opened online opens.
  const later = /<script id="later-scripts" type="application\/json">([\s\S]*?)<\/script>/.exec(
    html,
  );
  try {
    for (const path of JSON.parse(later?.[1] ?? '[]')) {
      if (typeof path === 'string' && path.startsWith('/_expo/')) files.add(path);
    }
  } catch {
    // A page without a readable list keeps what it names.
  }
  files.delete(PAGE);
  return [...files];
}

async function keptPage(cache) {
  const kept = await cache.match(PAGE);
  return kept ? kept.text() : null;
}

let checking = null;

/** Keeps the page on the server and its files, once all of them have arrived. */
function keepLatest() {
  checking ??= (async () => {
    const reply = await fetch(PAGE, { cache: 'no-cache' });
    if (!reply.ok) return;
    const html = await reply.clone().text();
    const cache = await caches.open(CACHE);
    const before = await keptPage(cache);
    if (html === before) return;
    const files = filesOf(html);
    await Promise.all(
      files.map(async (file) => {
        if (!(await cache.match(file))) await cache.add(file);
      }),
    );
    await cache.put(PAGE, reply);
    // The version before keeps its files: a screen still open may load one of them yet.
    const wanted = new Set([PAGE, ...files, ...(before ? filesOf(before) : [])]);
    for (const request of await cache.keys()) {
      const { pathname } = new URL(request.url);
      if (!wanted.has(pathname) && pathname.startsWith('/_expo/')) await cache.delete(request);
    }
  })().finally(() => {
    checking = null;
  });
  return checking;
}

// The app asks again when it comes back to the front, so that a new version found while it
// was away is ready for the next start.
self.addEventListener('message', (event) => {
  if (event.data === 'check') event.waitUntil(keepLatest().catch(() => {}));
});

self.addEventListener('install', (event) => {
  event.waitUntil(keepLatest());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n)))),
  );
});

async function startPage(request) {
  const kept = await caches.match(PAGE, { cacheName: CACHE });
  return kept ?? fetch(request);
}

/** A file of the app: kept the first time it is loaded, and renewed if its name has no hash. */
async function appFile(event, pathname) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(event.request);
  if (kept && HASHED.test(pathname)) return kept;
  const fresh = fetch(event.request).then(async (reply) => {
    if (reply.ok) await cache.put(event.request, reply.clone());
    return reply;
  });
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => {}));
  return kept;
}

// Besides the built files, the app's files are the icons and the manifest at the top.
const isAppFile = (pathname) =>
  BUILT.some((prefix) => pathname.startsWith(prefix)) ||
  /^\/[\w.-]+\.(ico|png|svg|webmanifest)$/.test(pathname);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/v1/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(startPage(request));
    event.waitUntil(keepLatest().catch(() => {}));
  } else if (isAppFile(url.pathname)) {
    event.respondWith(appFile(event, url.pathname));
  }
});
