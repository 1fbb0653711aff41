// Builds the web app pointed at a development service on loopback, starts both, and runs the
// browser journeys against them. Everything listens on 127.0.0.1 only.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { serveWeb } from '../scripts/serve-web.mjs';

const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
const webDir = process.env.E2E_WEB_DIR ?? 'dist-e2e';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) {
    console.error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return found;
}

async function waitFor(url, child) {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`${url} exited early`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

const chromium = findChromium();

if (!process.env.E2E_SKIP_BUILD || !existsSync(`${webDir}/index.html`)) {
  const build = spawnSync('node', ['scripts/build-web.mjs', webDir], {
    stdio: 'inherit',
    env: { ...process.env, MOVRIK_LOCAL_API: serviceUrl, MOVRIK_LOCAL_EXTRAS: 'etag' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  // A fixed weekday morning, so journeys that order "now" do not depend on the hour of the run.
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(SERVICE_PORT),
    CLUB_CLOCK_START: '2026-03-11T10:00:00Z',
  },
  detached: true,
});
const web = await serveWeb({
  dir: process.cwd() + '/' + webDir,
  listenHost: '127.0.0.1',
  listenPort: WEB_PORT,
});

let status = 1;
try {
  await waitFor(`${serviceUrl}/dev/outbox?email=x`, service);
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`);
  // Not spawnSync: the web server lives in this process and must keep answering.
  const run = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: `http://127.0.0.1:${WEB_PORT}`,
      E2E_SERVICE_URL: serviceUrl,
    },
  });
  status = await new Promise((done) => run.on('exit', (code) => done(code ?? 1)));
} finally {
  web.close();
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {}
}
process.exit(status);
