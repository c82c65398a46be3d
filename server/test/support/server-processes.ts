// The compiled server as real processes, for what only processes show: signals, several
// instances on one database. Each test gets a database of its own (an SQLite file, or a
// PostgreSQL schema named in the URL, dropped with the others after the run).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { inject, onTestFinished } from 'vitest';

import { KOVIRA_LISTENING } from '../../../scripts/lib/server-child.mjs';
import { serverEntry } from '../../../scripts/server-build.mjs';
import { testDatabaseKind } from './test-app.js';

/** A DATABASE_URL of this test's own. */
export async function processDatabaseUrl(): Promise<string> {
  if (testDatabaseKind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-proc-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    return `sqlite:${join(dir, 'kovira.db')}`;
  }
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('KOVIRA_TEST_DB=postgres needs TEST_DATABASE_URL');
  const schema = `${inject('schemaPrefix')}${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`create schema ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export interface ServerProcess {
  /** The address it listens on. */
  url: string;
  child: ChildProcess;
  /** Everything it printed so far, from its first line. */
  output(): string;
  /** Resolves with the exit code (or signal) once it has ended. */
  exited: Promise<number | string>;
}

/** Starts the built server (global-setup.ts builds it) with `env` on a free port; killed when the test ends. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_FORMAT: 'json', SEED_DEMO: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  onTestFinished(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = KOVIRA_LISTENING.exec(output)?.[1];
      if (url) resolve({ url, child, output: () => output, exited });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) =>
      reject(new Error(`the server ended (${code}) before it listened:\n${output}`)),
    );
  });
}
