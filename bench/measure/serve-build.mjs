// The real server on a free port, on a fresh SQLite database of its own,
// serving the given web build: what a phone reaches, minus the network.
// `seedDemo` adds the demo accounts, for scenes played through the API.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnListening } from '../../scripts/lib/server-child.mjs';

export async function serveBuild(root, webDir, { seedDemo = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-measure-'));
  const server = await spawnListening(
    process.execPath,
    ['--conditions=@kovira/source', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_URL: `sqlite:${join(dir, 'kovira.db')}`,
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        SEED_DEMO: String(seedDemo),
      },
    },
  );
  return {
    url: server.url,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
