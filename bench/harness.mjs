// What the browser benchmarks share: the web build, the development service and Chromium, all
// on loopback.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { ROOT } from './blankProject.mjs';

const EXPO_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Chromium may reach nothing but loopback: no background services, and every other host fails
// to resolve.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return found;
}

/** The web build of `projectDir` in `outDir`; kept as it is when `reuse` and it exists. */
export function exportWeb(projectDir, outDir, env, reuse = false) {
  if (reuse && fs.existsSync(path.join(outDir, 'index.html'))) return;
  fs.rmSync(outDir, { recursive: true, force: true });
  console.log(`building ${path.relative(ROOT, outDir)}`);
  // The app's build also writes its service addresses into its page (scripts/build-web.mjs).
  const [command, args] =
    projectDir === ROOT
      ? ['node', ['scripts/build-web.mjs', outDir]]
      : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir]];
  const run = spawnSync(command, args, {
    cwd: projectDir,
    env: { ...process.env, ...EXPO_ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    const log = stripVTControlCharacters(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`web export failed:\n${log.trim().split('\n').slice(-25).join('\n')}`);
  }
}

/** The development service on `port` with the settings in `env`, answering; `stop` ends it. */
export async function startService(port, env = {}) {
  const child = spawn('npx', ['tsx', 'devservice/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    detached: true,
  });
  const exited = new Promise((done) => child.once('exit', done));
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the development service exited');
    try {
      await fetch(`http://127.0.0.1:${port}/dev/outbox?email=x`);
      return {
        stop: async () => {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {}
          await exited;
        },
      };
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error('the development service did not start');
}
