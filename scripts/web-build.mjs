// Builds the web app when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newestMtime } from './newest-mtime.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const builtIndex = join(mobile, 'dist', 'index.html');

export function webBuildIsStale() {
  if (!existsSync(builtIndex)) return true;
  // Entries absent under mobile are filtered out, since newestMtime would throw on them.
  const sources = [
    'src',
    'assets',
    'plugins',
    'scripts',
    'app.json',
    'app.config.js',
    'metro.config.js',
    'package.json',
  ]
    .map((p) => join(mobile, p))
    .filter(existsSync);
  // A folder's own time counts too, so deleting a source file also makes the build stale.
  const newestSource = Math.max(
    ...sources.map(newestMtime),
    // The app bundles the contract it shares with the server.
    newestMtime(join(root, 'contract', 'src')),
    statSync(join(root, 'package-lock.json')).mtimeMs,
  );
  // Equal times count as fresh: with the index at 1000 ms, a source at 1000 gives false and one at
  // 1001 gives true.
  return newestSource > statSync(builtIndex).mtimeMs;
}

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Building the web app...');
  const r = spawnSync('npm', ['run', 'build:web', '--workspace', 'mobile'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm cannot start or dies by a signal, so those cases throw too.
  if (r.status !== 0) throw new Error(`The web build failed (exit ${r.status})`);
}

// Builds at once only when run as a script; an importer calls ensureWebBuild itself.
if (import.meta.url === `file://${process.argv[1]}`) ensureWebBuild();
