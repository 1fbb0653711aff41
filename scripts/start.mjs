// Runs the development service and the Expo development server pointed at it.
// `npm start -- --lan` makes both reachable from a phone on the same network.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const lan = process.argv.includes('--lan');
const servicePort = process.env.SERVICE_PORT ?? '8787';

function lanAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  const found = addresses.find(
    (a) => a && a.family === 'IPv4' && !a.internal && /^(10\.|192\.168\.)/.test(a.address),
  );
  if (!found) {
    console.error('No 10.x or 192.168.x address found on this computer: is it on a local network?');
    process.exit(1);
  }
  return found.address;
}

const serviceHost = lan ? lanAddress() : '127.0.0.1';
const serviceUrl = `http://${serviceHost}:${servicePort}`;
// Not CI mode, which turns off the file watcher and with it fast refresh. Offline and headless
// keep the CLI from looking up outside hosts (version checks, the debugger shell's download).
const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  MOVRIK_LOCAL_API: serviceUrl,
  MOVRIK_LOCAL_EXTRAS: 'etag',
};
const inherited = { ...process.env };
delete inherited.CI;

const children = [
  spawn('npx', ['tsx', 'devservice/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, HOST: lan ? '0.0.0.0' : '127.0.0.1', PORT: servicePort },
  }),
  spawn('npx', ['expo', 'start', ...(lan ? ['--lan'] : ['--localhost'])], {
    stdio: 'inherit',
    env: { ...inherited, ...expoEnv },
  }),
];

console.log(`Development service at ${serviceUrl}; the app opens at http://localhost:8081`);

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
