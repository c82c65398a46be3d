// Settings come from environment variables only, are validated once at start,
// and have safe defaults for running on one's own machine. No secret has a
// built-in value: a setting that is a secret has no default at all.
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server workspace's own folder: relative paths in settings are taken from here. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimit {
  max: number;
  windowMs: number;
}

export type DatabaseSetting = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Config {
  host: string;
  port: number;
  database: DatabaseSetting;
  databasePoolMax: number;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  trustProxy: boolean;
  webDir: string;
  accessTokenTtlMs: number;
  googleClientIds: string[];
  avatarMaxBytes: number;
  seedDemo: boolean;
  authRateLimitPerAddress: RateLimit;
  authRateLimitPerAccount: RateLimit;
  /** argon2id cost; the defaults follow current guidance for interactive sign-in. */
  passwordHash: { memoryCost: number; timeCost: number; parallelism: number };
}

export class ConfigError extends Error {}

interface Setting {
  name: string;
  default: string | undefined;
  help: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** Every setting the server reads, in the order `--help` lists them. */
export const settings: readonly Setting[] = [
  { name: 'HOST', default: '127.0.0.1', help: 'address to listen on (0.0.0.0 to accept other machines)' },
  { name: 'PORT', default: '8080', help: 'TCP port to listen on' },
  {
    name: 'DATABASE_URL',
    default: 'sqlite:./data/kovira.db',
    help: 'sqlite:PATH (relative to server/) or postgres://USER:PASSWORD@HOST:PORT/DB',
  },
  { name: 'DATABASE_POOL_MAX', default: '10', help: 'PostgreSQL connections per server instance' },
  { name: 'LOG_LEVEL', default: 'info', help: LOG_LEVELS.join(', ') },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    help: 'true behind a load balancer: client addresses are read from X-Forwarded-For',
  },
  { name: 'WEB_DIR', default: '../mobile/dist', help: 'the web build served at / (relative to server/)' },
  { name: 'ACCESS_TOKEN_TTL_DAYS', default: '30', help: 'how long a sign-in stays valid' },
  {
    name: 'GOOGLE_CLIENT_IDS',
    default: undefined,
    help: 'comma-separated OAuth client ids that Google identity tokens must be addressed to; unset: Google sign-in is off',
  },
  { name: 'AVATAR_MAX_BYTES', default: String(5 * 1024 * 1024), help: 'largest accepted profile photo' },
  {
    name: 'SEED_DEMO',
    default: 'true unless NODE_ENV=production',
    help: 'fill an empty database with the demo accounts and companies',
  },
  {
    name: 'AUTH_RATE_LIMIT_PER_ADDRESS',
    default: '60/15m',
    help: 'sign-in and registration attempts per client address (N/15m, N/1h, ...)',
  },
  {
    name: 'AUTH_RATE_LIMIT_PER_ACCOUNT',
    default: '10/15m',
    help: 'failed sign-ins and registrations per phone or e-mail',
  },
];

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function defaultOf(name: string): string {
  const value = settings.find((s) => s.name === name)?.default;
  if (value === undefined) throw new Error(`no default for ${name}`);
  return value;
}

function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new ConfigError(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

function boolean(name: string, text: string): boolean {
  if (/^(true|1|yes)$/i.test(text)) return true;
  if (/^(false|0|no)$/i.test(text)) return false;
  throw new ConfigError(`${name} must be true or false, got "${text}"`);
}

const UNITS: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000 };

export function parseRateLimit(name: string, text: string): RateLimit {
  const m = /^(\d+)\s*\/\s*(\d*)\s*([smh])$/.exec(text);
  if (!m) throw new ConfigError(`${name} must look like 10/15m (count / window in s, m or h), got "${text}"`);
  const max = Number(m[1]);
  const windowMs = Number(m[2] || 1) * UNITS[m[3]!]!;
  if (max < 1 || windowMs < 1) throw new ConfigError(`${name} needs a count and a window above zero`);
  return { max, windowMs };
}

export function parseDatabaseUrl(text: string): DatabaseSetting {
  if (text.startsWith('sqlite:')) {
    const path = text.slice('sqlite:'.length).replace(/^\/\/(?=\/)/, '');
    if (path === '') throw new ConfigError('DATABASE_URL sqlite: needs a file path');
    if (path === ':memory:') return { kind: 'sqlite', file: path };
    return { kind: 'sqlite', file: isAbsolute(path) ? path : resolve(serverRoot, path) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) {
    try {
      new URL(text);
    } catch {
      throw new ConfigError('DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url: text };
  }
  throw new ConfigError('DATABASE_URL must start with sqlite: or postgres://');
}

/** Reads and checks every setting; throws ConfigError with a readable reason. */
export function loadConfig(env: Env = process.env): Config {
  const get = (name: string) => read(env, name) ?? defaultOf(name);
  const logLevel = get('LOG_LEVEL');
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const webDir = get('WEB_DIR');
  const seed = read(env, 'SEED_DEMO');
  return {
    host: get('HOST'),
    port: integer('PORT', get('PORT'), 0, 65535),
    database: parseDatabaseUrl(get('DATABASE_URL')),
    databasePoolMax: integer('DATABASE_POOL_MAX', get('DATABASE_POOL_MAX'), 1, 1000),
    logLevel: logLevel as Config['logLevel'],
    trustProxy: boolean('TRUST_PROXY', get('TRUST_PROXY')),
    webDir: isAbsolute(webDir) ? webDir : resolve(serverRoot, webDir),
    accessTokenTtlMs: integer('ACCESS_TOKEN_TTL_DAYS', get('ACCESS_TOKEN_TTL_DAYS'), 1, 3650) * 86_400_000,
    googleClientIds: (read(env, 'GOOGLE_CLIENT_IDS') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    avatarMaxBytes: integer('AVATAR_MAX_BYTES', get('AVATAR_MAX_BYTES'), 1024, 50 * 1024 * 1024),
    seedDemo: seed === undefined ? env.NODE_ENV !== 'production' : boolean('SEED_DEMO', seed),
    authRateLimitPerAddress: parseRateLimit(
      'AUTH_RATE_LIMIT_PER_ADDRESS',
      get('AUTH_RATE_LIMIT_PER_ADDRESS'),
    ),
    authRateLimitPerAccount: parseRateLimit(
      'AUTH_RATE_LIMIT_PER_ACCOUNT',
      get('AUTH_RATE_LIMIT_PER_ACCOUNT'),
    ),
    passwordHash: { memoryCost: 19_456, timeCost: 2, parallelism: 1 },
  };
}

/** The text of `npm start -- --help`. */
export function settingsHelp(): string {
  const width = Math.max(...settings.map((s) => s.name.length));
  const lines = settings.map(
    (s) => `  ${s.name.padEnd(width)}  ${s.help}${s.default === undefined ? '' : ` (default: ${s.default})`}`,
  );
  return [
    'Kovira server. Settings are environment variables:',
    '',
    ...lines,
    '',
    'Example: PORT=9000 npm start',
  ].join('\n');
}
