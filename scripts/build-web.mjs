// Builds the web app (expo export) and writes into its page the service address of each country,
// for the reads the page sends before the app's script has arrived (public/index.html, "first
// reads"), each language's script, for the page to ask for the person's own beside the app's,
// and the scripts the page does not load itself, for the browser's worker to keep. The addresses are
// the build's own: the local service when one is set for development, else each country's. Run: node scripts/build-web.mjs [output folder, default dist-web]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { getConfig } = createRequire(import.meta.url)('expo/config');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPTS = '_expo/static/js/web';
// The bundler drops the exports nothing imports (about 3 kB brotli off the first screen's
// script); requires stay where they are, so modules still run in the order they did.
const SHAKEN = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The page with `value` as the JSON of its data block `id`. */
function withBlock(html, id, value) {
  const block = new RegExp(`(<script id="${id}" type="application/json">)[\\s\\S]*?(</script>)`);
  if (!block.test(html)) throw new Error(`The page has no ${id} block.`);
  // "<" escaped, so no value can end the script block early.
  const json = JSON.stringify(value).replace(/</g, '\\u003c');
  return html.replace(block, (_, open, close) => `${open}${json}${close}`);
}

/** The page with `services` (country to address) in its first reads' block. */
export const withServices = (html, services) => withBlock(html, 'first-read-services', services);

/**
 * The page with the build's scripts that it does not load itself (the later screens') listed,
 * so the browser's worker keeps them with the rest and a screen never opened online still opens
 * offline (public/sw.js).
 */
export function withLaterScripts(html, outDir) {
  const scripts = readdirSync(join(outDir, SCRIPTS))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/${SCRIPTS}/${name}`)
    .filter((path) => !html.includes(`src="${path}"`));
  return withBlock(html, 'later-scripts', scripts);
}

/**
 * The page with the script of each language's first table (i18n/languageTables.web.ts) named,
 * so the page asks for the person's own while the app's script is still on its way.
 */
export function withLanguageScripts(html, outDir, locales) {
  const names = readdirSync(join(outDir, SCRIPTS));
  const scripts = Object.fromEntries(
    locales.map((locale) => {
      const name = names.find((file) => new RegExp(`^${locale}-[0-9a-f]+\\.js$`).test(file));
      if (!name) throw new Error(`The build has no script of the ${locale} table.`);
      return [locale, `/${SCRIPTS}/${name}`];
    }),
  );
  return withBlock(html, 'language-scripts', scripts);
}

/** Country to service address, by the rule the app computes its own with (startup/config.ts). */
export function servicesOf(extra, { COUNTRIES, serviceFor }) {
  const entries = COUNTRIES.map((country) => [country, serviceFor(extra ?? {}, country).apiUrl]);
  return Object.fromEntries(entries.filter(([, url]) => url));
}

/** The addresses of a build made with this process's settings. */
export async function buildServices() {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const rules = await tsImport('../startup/countries.ts', import.meta.url);
  return servicesOf(exp.extra, rules);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist-web';
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...SHAKEN },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const page = join(outDir, 'index.html');
  const { LOCALE_CODES } = await tsImport('../rules/countries.ts', import.meta.url);
  const html = withServices(readFileSync(page, 'utf8'), await buildServices());
  writeFileSync(page, withLanguageScripts(withLaterScripts(html, outDir), outDir, LOCALE_CODES));
}
