import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { spawnListening } from '../../scripts/lib/server-child.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** How long a stopping server may take before it is killed. */
const STOP_GRACE_MS = 20_000;

export interface RunningServer {
  /** The address the server printed, e.g. http://127.0.0.1:43123 */
  readonly url: string;
  /** The database the server runs on, for the admin commands. */
  readonly databaseUrl: string;
  stop(): Promise<void>;
}

/**
 * Starts the real server, as `npm start` does, on a free port with a fresh
 * SQLite database of its own, serving the web build in mobile/dist.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-e2e-'));
  const databaseUrl = `sqlite:${join(dir, 'kovira.db')}`;
  const child = await spawnListening(process.execPath, ['--enable-source-maps', join('dist', 'main.js')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: 'warn',
      SEED_DEMO: 'false',
      ADMIN_SECRET_KEY: randomBytes(32).toString('base64'),
      ...env,
    },
    // The server's own shutdown is tested elsewhere; here a stuck one must not fail the test it follows.
    killAfterMs: STOP_GRACE_MS,
  });
  return {
    url: child.url,
    databaseUrl,
    stop: async () => {
      await child.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
