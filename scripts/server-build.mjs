// Compiles the server to plain JavaScript in server/dist when the build is missing or older
// than its sources: production runs on node alone, without an on-the-fly TypeScript loader.
// The contract it shares with the app is a project it references: `tsc -b` builds that
// first, into contract/dist, where node finds it under the package's "node" condition.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newestMtime } from './newest-mtime.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = join(root, 'server');
const sources = join(server, 'src');
const out = join(server, 'dist');
const contract = join(root, 'contract');
export const serverEntry = join(out, 'main.js');

export function serverBuildIsStale() {
  if (!existsSync(serverEntry)) return true;
  const newestSource = Math.max(
    newestMtime(sources),
    newestMtime(join(contract, 'src')),
    statSync(join(server, 'tsconfig.build.json')).mtimeMs,
    statSync(join(contract, 'tsconfig.build.json')).mtimeMs,
    statSync(join(contract, 'package.json')).mtimeMs,
    statSync(join(root, 'package-lock.json')).mtimeMs,
  );
  return newestSource > statSync(serverEntry).mtimeMs;
}

/**
 * Data files the code reads next to itself (the gazetteer, for one) go along with it, and so
 * does every file of an assets/ folder (the console's style sheet and scripts).
 */
function copyDataFiles(dir, inAssets = false) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) copyDataFiles(path, inAssets || name === 'assets');
    else if (inAssets || name.endsWith('.json')) cpSync(path, join(out, relative(sources, path)));
  }
}

export function ensureServerBuild({ quiet = false } = {}) {
  if (!serverBuildIsStale()) return;
  if (!quiet) console.log('Building the server...');
  rmSync(out, { recursive: true, force: true });
  // Afresh as well, so that nothing compiled from a removed source lingers.
  rmSync(join(contract, 'dist'), { recursive: true, force: true });
  const tsc = join(root, 'node_modules', '.bin', 'tsc');
  const r = spawnSync(tsc, ['-b', join(server, 'tsconfig.build.json')], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`The server build failed (exit ${r.status})`);
  copyDataFiles(sources);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureServerBuild();
