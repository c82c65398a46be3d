// What the deploy test runs for real: a certificate made here, Caddy with deploy/Caddyfile,
// Kovira processes from the server's build, and a PostgreSQL schema of the test's own.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import pg from 'pg';

import { KOVIRA_LISTENING } from '../../../scripts/lib/server-child.mjs';
import { serverEntry } from '../../../scripts/server-build.mjs';

export const SITE_NAME = 'kovira.test';

export const hasCaddy = () => spawnSync('caddy', ['version']).status === 0;

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A self-signed certificate for the site's name, as PEM files in `dir`. */
export function selfSignedCertificate(dir: string): { cert: string; key: string; pem: string } {
  const cert = join(dir, 'site.crt');
  const key = join(dir, 'site.key');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '2',
      '-subj',
      `/CN=${SITE_NAME}`,
      '-addext',
      `subjectAltName=DNS:${SITE_NAME}`,
    ],
    { stdio: 'ignore' },
  );
  return { cert, key, pem: readFileSync(cert, 'utf8') };
}

/** A child that is ready once its output matches; what it printed stays readable. */
export interface Child {
  process: ChildProcess;
  output(): string;
  exited: Promise<number | string>;
}

function spawnUntil(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp | null,
): Promise<Child> {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  const handle = { process: child, output: () => output, exited };
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Keep the start and the last part: Caddy's access log runs long.
      output = (output + chunk.toString()).slice(-1_000_000);
      if (!ready || ready.test(output)) resolve(handle);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    if (!ready) resolve(handle);
    void exited.then((code) =>
      reject(new Error(`${command} ended (${code}) before it was ready:\n${output}`)),
    );
  });
}

export interface Proxy extends Child {
  origin: string;
}

/** Caddy on free ports with the recipe's Caddyfile, the certificate given and these upstreams. */
export async function startCaddy(
  caddyfile: string,
  dir: string,
  {
    cert,
    key,
    upstreams,
    healthInterval,
  }: { cert: string; key: string; upstreams: number[]; healthInterval: string },
): Promise<Proxy> {
  const [https, http, admin] = [await freePort(), await freePort(), await freePort()];
  const home = join(dir, 'caddy-home');
  mkdirSync(home, { recursive: true });
  const env = {
    PATH: process.env.PATH,
    HOME: home,
    XDG_DATA_HOME: join(home, 'data'),
    XDG_CONFIG_HOME: join(home, 'config'),
    KOVIRA_SITE: `https://${SITE_NAME}:${https}`,
    KOVIRA_TLS: `${cert} ${key}`,
    KOVIRA_UPSTREAMS: upstreams.map((p) => `127.0.0.1:${p}`).join(' '),
    KOVIRA_HTTP_PORT: String(http),
    KOVIRA_HTTPS_PORT: String(https),
    KOVIRA_PROXY_ADMIN: `127.0.0.1:${admin}`,
    KOVIRA_HEALTH_INTERVAL: healthInterval,
  };
  const child = await spawnUntil(
    'caddy',
    ['run', '--config', caddyfile, '--adapter', 'caddyfile'],
    env,
    /serving initial configuration/,
  );
  return { ...child, origin: `https://127.0.0.1:${https}` };
}

export interface Kovira extends Child {
  port: number;
}

export function startKovira(port: number, env: Record<string, string>): Promise<Kovira> {
  return spawnUntil(
    process.execPath,
    [serverEntry],
    { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_FORMAT: 'json', LOG_LEVEL: 'warn', ...env },
    KOVIRA_LISTENING,
  ).then((child) => ({ ...child, port }));
}

/**
 * A database of the test's own beside TEST_DATABASE_URL's (its role may create databases, as
 * CI's does): dropping a schema in a shared one would break the catalogue reads of whatever
 * else migrates there at that moment.
 */
export async function freshDatabase(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kovira_deploy_${randomBytes(5).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: baseUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database ${name} with (force)`) };
}

/** A web build of two files, one hashed with its Brotli copy, as the app's build writes them. */
export function tinyWebBuild(
  dir: string,
  brotli: (text: string) => Buffer,
): { hashedPath: string; text: string } {
  const text = `console.log(${JSON.stringify('kovira '.repeat(200))});\n`;
  const relative = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kovira</title>');
  writeFileSync(join(dir, relative), text);
  writeFileSync(join(dir, `${relative}.br`), brotli(text));
  return { hashedPath: `/${relative}`, text };
}
