// A browser draws the first screens with the first part of a language's table only (the
// later part comes with the later screens): every key their code can name must be in it.
import fs from 'node:fs';
import path from 'node:path';

import { GENERAL_BS } from './tables/bs';
import { WHOLE_BS } from './tables/whole-bs';

const ROOT = path.join(__dirname, '..');
const FIRST_SCREENS = [
  'app/_layout.tsx',
  'app/+not-found.tsx',
  'app/_sitemap.tsx',
  'app/(tabs)/_layout.tsx',
  'app/(tabs)/index.tsx',
  'app/venue/[slug].tsx',
];
// As the web build picks a module's file.
const ENDINGS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts'];

function fileOf(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.join(path.dirname(from), specifier);
  const found = ENDINGS.map((ending) => base + ending).find((file) => fs.existsSync(file));
  if (!found) throw new Error(`${specifier} from ${from} not found`);
  return found;
}

/** The project's files a first screen's script holds: static imports only, not `import()`. */
function firstScreensFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const queue = FIRST_SCREENS.map((file) => path.join(ROOT, file));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    const code = fs.readFileSync(file, 'utf8');
    files.set(file, code);
    for (const [, specifier] of code.matchAll(
      /^(?:import|export)(?! type )[^;]*?from '([^']+)';/gms,
    )) {
      const next = fileOf(file, specifier);
      if (next) queue.push(next);
    }
  }
  return files;
}

test("the first screens name only keys of their table's first part", () => {
  const files = firstScreensFiles();
  expect([...files.keys()].some((file) => file.endsWith('LiveOrders.tsx'))).toBe(true);
  expect([...files.keys()].some((file) => file.endsWith('BasketScreen.tsx'))).toBe(false);

  const missing = new Set<string>();
  for (const code of files.values()) {
    for (const [, key] of code.matchAll(/['`]([a-zA-Z]+(?:\.\w+)+)['`]/g))
      if (key in WHOLE_BS && !(key in GENERAL_BS)) missing.add(key);
    // A key built from a value: every key it can become.
    for (const [, prefix] of code.matchAll(/`([a-zA-Z]+(?:\.\w+)*\.)\$\{/g))
      for (const key of Object.keys(WHOLE_BS))
        if (key.startsWith(prefix) && !(key in GENERAL_BS)) missing.add(key);
  }
  expect([...missing]).toEqual([]);
});
