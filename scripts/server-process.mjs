// The server as a child of a root script. It runs as one plain node process on
// the compiled server (no npm or shell in between, which would pass a signal on
// to no one), the script's SIGINT and SIGTERM are handed to it, and the script
// ends only once the server has, so stopping the script never leaves the port held.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { withLocalAdminSecretKey } from './lib/admin-secret-key.mjs';
import { withLocalVapidKeys } from './lib/vapid-keys.mjs';
import { ensureServerBuild, serverEntry } from './server-build.mjs';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server');

/**
 * The environment of a server started for a person at a terminal: its log is a short line
 * per request (LOG_FORMAT=text) unless the environment asks for another form, and it has
 * Web Push keys and the key of the operators' second factor, kept in the data folder from the
 * first run on, unless the environment has them.
 */
export function localServerEnv(env = process.env) {
  const logged = (env.LOG_FORMAT ?? '').trim() === '' ? { ...env, LOG_FORMAT: 'text' } : env;
  const keyed = withLocalAdminSecretKey(logged, join(serverDir, 'data', 'admin-secret-key'));
  return withLocalVapidKeys(keyed, join(serverDir, 'data', 'vapid-keys.json'));
}

export function startServer(args = [], { env = process.env, stdio = 'inherit' } = {}) {
  ensureServerBuild();
  const server = spawn(process.execPath, ['--enable-source-maps', serverEntry, ...args], {
    cwd: serverDir,
    env,
    stdio,
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
  return server;
}
