// Each test gets the real app on a database of its own: a fresh SQLite file,
// or a fresh schema in the PostgreSQL of TEST_DATABASE_URL when the suite runs
// with KOVIRA_TEST_DB=postgres. SQLite files go when the test ends; schemas
// when the run ends (global-setup.ts).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { inject, onTestFinished } from 'vitest';

import { buildApp, type Services } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { openDatabase, type Db, type OpenOptions } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { GoogleVerifier } from '../../src/modules/auth/google.js';
import type { PushProvider } from '../../src/providers/push/index.js';

export const testDatabaseKind = process.env.KOVIRA_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

export class TestClock {
  constructor(public now = Date.parse('2026-03-02T15:00:00.000Z')) {}
  read = () => this.now;
  advance(ms: number) {
    this.now += ms;
  }
}

/** A database of this test's own, migrated unless told not to. */
export async function testDatabase({
  migrated = true,
  onStatement,
}: Pick<OpenOptions, 'onStatement'> & { migrated?: boolean } = {}): Promise<Db> {
  const timed = onStatement ? { onStatement } : {};
  if (testDatabaseKind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-test-'));
    const db = openDatabase({ kind: 'sqlite', file: join(dir, 'test.db') }, timed);
    onTestFinished(async () => {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    });
    if (migrated) await migrateToLatest(db);
    return db;
  }
  const { url, schema } = await freshSchema();
  const db = openDatabase({ kind: 'postgres', url }, { schema, poolMax: 5, ...timed });
  onTestFinished(() => db.close());
  if (migrated) await migrateToLatest(db);
  return db;
}

/** A schema of this test's own in the PostgreSQL of TEST_DATABASE_URL; dropped when the run ends. */
async function freshSchema(): Promise<{ url: string; schema: string }> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('KOVIRA_TEST_DB=postgres needs TEST_DATABASE_URL');
  const schema = `${inject('schemaPrefix')}${randomBytes(6).toString('hex')}`;
  await onAdminConnection(url, (c) => c.query(`create schema ${schema}`));
  return { url, schema };
}

/** The DATABASE_URL of an empty database of this test's own, for a server run as its own process. */
export async function testDatabaseUrl(dir: string): Promise<string> {
  if (testDatabaseKind === 'sqlite') return `sqlite:${join(dir, 'kovira.db')}`;
  const { url, schema } = await freshSchema();
  const inSchema = new URL(url);
  inSchema.searchParams.set('options', `-c search_path=${schema}`);
  return inSchema.toString();
}

async function onAdminConnection<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface TestAppOptions {
  config?: Partial<Config>;
  google?: GoogleVerifier;
  logStream?: Writable;
  /** The clock the app reads; a new one when not given. */
  clock?: TestClock;
  /** Replaces the push provider of the settings. */
  push?: PushProvider;
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  services: Services;
  config: Config;
  clock: TestClock;
  api: Api;
}

/** Settings for tests: cheap password hashing, no log, no web build, generous limits. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    logLevel: 'silent',
    webDir: join(tmpdir(), 'kovira-no-web-build'),
    seedDemo: false,
    adminSecretKey: randomBytes(32),
    passwordHash: { memoryCost: 1024, timeCost: 1, parallelism: 1 },
    authRateLimitPerAddress: { max: 1000, windowMs: 60_000 },
    authRateLimitPerAccount: { max: 1000, windowMs: 60_000 },
    ...overrides,
  };
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = await testDatabase();
  const clock = options.clock ?? new TestClock();
  const config = testConfig(options.config);
  const { app, services } = await buildApp({
    config,
    db,
    clock: clock.read,
    ...(options.google ? { google: options.google } : {}),
    ...(options.logStream ? { logStream: options.logStream } : {}),
    ...(options.push ? { push: options.push } : {}),
  });
  onTestFinished(() => app.close());
  return { app, db, services, config, clock, api: new Api(app) };
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  /** The body sent as it is, instead of JSON-encoding `body`. */
  raw?: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Calls the API the way the app does: JSON bodies, a bearer token, paths under /api. */
export class Api {
  constructor(private readonly app: FastifyInstance) {}

  call(
    method: Method,
    path: string,
    body?: unknown,
    options: CallOptions = {},
  ): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = {};
    if (method === 'POST' || method === 'PUT') headers['content-type'] = 'application/json';
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    return this.app.inject({
      method,
      url: `/api${path}`,
      headers: { ...headers, ...options.headers },
      ...(options.raw !== undefined
        ? { payload: options.raw }
        : body !== undefined
          ? { payload: JSON.stringify(body) }
          : {}),
    });
  }

  get = (path: string, options?: CallOptions) => this.call('GET', path, undefined, options);
  post = (path: string, body?: unknown, options?: CallOptions) => this.call('POST', path, body, options);
  put = (path: string, body?: unknown, options?: CallOptions) => this.call('PUT', path, body, options);
  delete = (path: string, options?: CallOptions) => this.call('DELETE', path, undefined, options);

  /** Registers an account and gives its token and user record. */
  async register(fields: { phone?: string; email?: string; password?: string; full_name?: string } = {}) {
    const body = { password: 'secret-123', ...fields };
    if (body.phone === undefined && body.email === undefined) body.phone = uniquePhone();
    const res = await this.post('/auth/register', body);
    if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
    const session = res.json() as { access_token: string; user: { id: number; phone: string | null } };
    return { token: session.access_token, user: session.user, password: body.password };
  }
}

let phoneCounter = 0;
/** A Peruvian mobile number no other test of this process uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `9${String(process.pid % 10_000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** The error envelope of an answer, checked to be one. */
export function errorOf(res: LightMyRequestResponse): { code: string; message: string; details: unknown } {
  const body = res.json() as { error?: { code: string; message: string; details: unknown } };
  if (!body.error || typeof body.error.code !== 'string' || typeof body.error.message !== 'string') {
    throw new Error(`not an error envelope: ${res.body}`);
  }
  return body.error;
}
