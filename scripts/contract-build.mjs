// Compiles the contract to plain JavaScript in contract/dist when that is missing or older
// than its sources: plain node (the benchmarks, the tools beside the tests) finds the
// contract there, under the package's "node" condition. The server's build does the same
// as part of its own (`tsc -b` follows the reference), so either leaves a current dist.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const contract = join(root, 'contract');
const config = join(contract, 'tsconfig.build.json');
// Written by every build, also one that finds nothing to emit.
const buildInfo = join(contract, 'dist', 'tsconfig.build.tsbuildinfo');

/** The newest change among the files the build compiles (tests are not among them). */
function newestSource(dir) {
  let newest = statSync(dir).mtimeMs;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(path));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

export function contractBuildIsStale() {
  if (!existsSync(buildInfo)) return true;
  const newest = Math.max(
    newestSource(join(contract, 'src')),
    ...['tsconfig.json', 'tsconfig.build.json', 'package.json'].map(
      (f) => statSync(join(contract, f)).mtimeMs,
    ),
  );
  return newest > statSync(buildInfo).mtimeMs;
}

export function ensureContractBuild() {
  if (!contractBuildIsStale()) return;
  const tsc = join(root, 'node_modules', '.bin', 'tsc');
  const r = spawnSync(tsc, ['-b', config], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`The contract build failed (exit ${r.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureContractBuild();
