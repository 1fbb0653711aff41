// The blank Expo Router tabs app (bench/blank), built from a copy outside the repository that
// borrows the app's node_modules, so both sides resolve the very same packages and the fixture
// needs no install of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function blankProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-blank-'));
  fs.cpSync(path.join(ROOT, 'bench', 'blank'), dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'tmp'));
  return dir;
}

// Metro's shared transform cache does not key on the project's folder, so a cached router context
// of an earlier, deleted copy would be reused: the copy gets a cache of its own in its temp folder.
export const ownCache = (projectDir) => ({ TMPDIR: path.join(projectDir, 'tmp') });

/** Runs `work` with a fresh copy of the blank app and removes the copy afterwards. */
export function withBlankProject(work) {
  const dir = blankProject();
  try {
    return work(dir);
  } finally {
    // Unlink the borrowed node_modules first, so removing the copy can never reach the real one.
    fs.unlinkSync(path.join(dir, 'node_modules'));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
