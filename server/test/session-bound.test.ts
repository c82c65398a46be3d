// Sessions are kept in each process's memory within a bound: a sign-out, a closed account or a
// changed record made anywhere is seen by every other process on the same database at most
// SESSION_BOUND_MS after it committed. Two real server processes, the database of the run.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import pg from 'pg';
import { describe, expect, inject, it, onTestFinished } from 'vitest';

import { KOVIRA_LISTENING, spawnListening } from '../../scripts/lib/server-child.mjs';
import { openDatabase, type Db } from '../src/db/database.js';
import { SESSION_BOUND_MS } from '../src/modules/auth/service.js';
import { testDatabaseKind } from './support/test-app.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The run's database as a URL the servers take, and the same database opened here. */
async function sharedDatabase(): Promise<{ url: string; db: Db }> {
  if (testDatabaseKind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-bound-'));
    const file = join(dir, 'kovira.db');
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    return { url: `sqlite:${file}`, db: openDatabase({ kind: 'sqlite', file }) };
  }
  const base = process.env.TEST_DATABASE_URL!;
  const schema = `${inject('schemaPrefix')}${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), db: openDatabase({ kind: 'postgres', url: base }, { schema }) };
}

async function startServer(databaseUrl: string): Promise<string> {
  const server = await spawnListening(
    join(serverDir, '..', 'node_modules', '.bin', 'tsx'),
    ['--conditions=@kovira/source', 'src/main.ts'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATABASE_URL: databaseUrl,
        SEED_DEMO: 'false',
        LOG_LEVEL: 'warn',
        LOG_FORMAT: 'json',
      },
      pattern: KOVIRA_LISTENING,
      killAfterMs: 5_000,
    },
  );
  onTestFinished(() => server.stop());
  return server.url;
}

const call = async (base: string, method: string, path: string, token?: string, body?: unknown) => {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
};

const me = (base: string, token: string) => call(base, 'GET', '/auth/me', token);
const codeOf = (res: { json: Record<string, unknown> }) => (res.json.error as { code?: string })?.code;

/** Waits until the bound has passed since `since` (a change acknowledged then): only then must it hold. */
const pastTheBound = (since: number) => sleep(Math.max(0, since + SESSION_BOUND_MS - performance.now()));

describe('sessions kept in memory, across two processes', { timeout: 60_000 }, () => {
  it('a sign-out, a closed account and a changed name are seen by the other within the bound', async () => {
    const { url, db } = await sharedDatabase();
    const a = await startServer(url);
    const b = await startServer(url);
    onTestFinished(() => db.close());
    let n = 0;
    const signUp = async () => {
      const res = await call(a, 'POST', '/auth/register', undefined, {
        phone: `98765432${n++}`,
        password: 'secret-123',
        full_name: 'Ana',
      });
      expect(res.status).toBe(201);
      const token = res.json.access_token as string;
      // Both processes keep the session and the record.
      for (const server of [a, b]) expect((await me(server, token)).status).toBe(200);
      return { token, id: (res.json.user as { id: number }).id };
    };

    // Signed out in A: refused at once there, and in B once the bound has passed.
    const out = await signUp();
    expect((await call(a, 'POST', '/auth/logout', out.token)).status).toBe(204);
    const signedOutAt = performance.now();
    expect(codeOf(await me(a, out.token))).toBe('TOKEN_INVALID');
    await pastTheBound(signedOutAt);
    expect(codeOf(await me(b, out.token))).toBe('TOKEN_INVALID');

    // Closed by another process (an operator's tool on the database): both refuse.
    const closed = await signUp();
    await db.kysely
      .updateTable('users')
      .set({ disabled_at: Date.now() })
      .where('id', '=', closed.id)
      .execute();
    const closedAt = performance.now();
    await pastTheBound(closedAt);
    for (const server of [a, b]) expect(codeOf(await me(server, closed.token))).toBe('USER_INVALID');
    // Kept sessions of a closed account are refused on the other routes too.
    expect(codeOf(await call(b, 'GET', '/me/trips', closed.token))).toBe('USER_INVALID');

    // A new name given in A: A answers it at once, B once the bound has passed.
    const renamed = await signUp();
    const res = await call(a, 'PUT', '/auth/me/profile', renamed.token, { full_name: 'Ana María' });
    expect(res.status).toBe(200);
    const renamedAt = performance.now();
    expect((await me(a, renamed.token)).json.full_name).toBe('Ana María');
    await pastTheBound(renamedAt);
    expect((await me(b, renamed.token)).json.full_name).toBe('Ana María');
  });
});
