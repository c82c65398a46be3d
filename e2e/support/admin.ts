import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { RunningServer } from './server.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Runs `npm run admin -- <args>` on the server's database, as an operator would; its output. */
export function runAdmin(server: RunningServer, args: readonly string[]): string {
  const r = spawnSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: server.databaseUrl, LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`admin ${args.join(' ')} failed (${r.status}): ${r.stderr}${r.stdout}`);
  return r.stdout;
}
