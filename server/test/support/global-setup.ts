// On PostgreSQL every test works in a schema of its own. Schemas are dropped
// once, after the whole run: dropping one while another test migrates breaks
// the migrator's catalogue read, and a lock around drops made the run serial.
import { randomBytes } from 'node:crypto';

import pg from 'pg';
import type { TestProject } from 'vitest/node';

import { ensureServerBuild } from '../../../scripts/server-build.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    schemaPrefix: string;
  }
}

export default function setup(project: TestProject): () => Promise<void> {
  // Tests that run the server as processes need its build; made here once, as test files
  // running side by side would each remove the other's half-made build.
  ensureServerBuild({ quiet: true });
  const prefix = `test_${randomBytes(4).toString('hex')}_`;
  project.provide('schemaPrefix', prefix);
  return async () => {
    const url = process.env.TEST_DATABASE_URL;
    if (process.env.KOVIRA_TEST_DB !== 'postgres' || !url) return;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        `select nspname as name from pg_namespace where starts_with(nspname, $1)`,
        [prefix],
      );
      for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
    } finally {
      await client.end();
    }
  };
}
