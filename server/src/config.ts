// Settings come from environment variables only, are validated once at start,
// and have safe defaults for running on one's own machine. No secret has a
// built-in value: a setting that is a secret has no default at all.
import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server workspace's own folder: relative paths in settings are taken from here. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimit {
  max: number;
  windowMs: number;
}

/** SQLite's `synchronous`: FULL syncs every commit to disk before it is acknowledged. */
export type SqliteSynchronous = 'FULL' | 'NORMAL' | 'EXTRA';

export type DatabaseSetting = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface Config {
  host: string;
  port: number;
  database: DatabaseSetting;
  databasePoolMax: number;
  /** PostgreSQL: how long a statement waits for a pool connection before its request is answered 503. */
  databasePoolTimeoutMs: number;
  /** PostgreSQL: one pool connection for all of a request's statements, instead of one each. */
  databaseConnectionPerRequest: boolean;
  /** Server processes sharing the port; every shared state lives in the database. */
  workers: number;
  sqliteSynchronous: SqliteSynchronous;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** json: a record per line, for machines; text: a short line per request or message, for a terminal. */
  logFormat: 'json' | 'text';
  /** The proxies whose X-Forwarded-For tells the client's address (addresses and subnets); false: none. */
  trustProxy: false | string[];
  http: HttpLimits;
  webDir: string;
  accessTokenTtlMs: number;
  googleClientIds: string[];
  avatarMaxBytes: number;
  seedDemo: boolean;
  authRateLimitPerAddress: RateLimit;
  authRateLimitPerAccount: RateLimit;
  /** argon2id cost; the defaults follow current guidance for interactive sign-in. */
  passwordHash: { memoryCost: number; timeCost: number; parallelism: number };
  routing: {
    /** OSRM's base address; null: the built-in estimate. */
    url: string | null;
    timeoutMs: number;
    builtIn: { roadFactor: number; speedKmh: number };
    /** Soles. */
    tariff: { base: number; perKm: number; perMinute: number; minimum: number };
  };
  places: {
    enabled: boolean;
    /** A Nominatim-compatible geocoder's base address; null: the built-in places of Ica. */
    geocoderUrl: string | null;
    timeoutMs: number;
  };
  /**
   * People one account may try to add to its circle, and phone or e-mail changes it may try:
   * each attempt can tell whether a phone or e-mail has an account.
   */
  circleAddRateLimit: RateLimit;
  /** The same attempts from one client address, whatever the accounts. */
  circleAddRateLimitPerAddress: RateLimit;
  /** Unknown share codes one client address may try, so that codes cannot be guessed. */
  shareLookupRateLimit: RateLimit;
  /** Help alerts one rider may raise: each one is a call for someone to act. */
  helpAlertRateLimit: RateLimit;
  trips: {
    /** How long a request waits for an accepted bid before it ends without a driver. */
    requestTimeoutMs: number;
    /** How long a driver's bid stands. */
    bidTtlMs: number;
    /** Drivers within this distance of a pickup see the request and count as near. */
    driverRadiusM: number;
    /** A driver whose last position is older than this counts as not available. */
    driverPositionMaxAgeMs: number;
    /** How often lapsed requests and bids are swept. */
    sweepMs: number;
    /** A driver's positions closer together than this are dropped: the app posts every few seconds. */
    positionMinIntervalMs: number;
  };
  /** Firebase service-account file for push messages; null: none are sent. */
  fcmServiceAccountFile: string | null;
  /** Where trips may start and how far they may go. */
  serviceArea: ServiceArea;
  /** Routing questions (time, fare, road) one account may ask. */
  routingRateLimit: RateLimit;
  /** The Android app that may open this server's links without a chooser (/.well-known/assetlinks.json). */
  androidAppLinks: {
    packageName: string;
    /** SHA-256 fingerprints of the app's signing certificates, as AA:BB:...; none: no app is named. */
    certFingerprints: string[];
  };
}

/** Bounds on how long one client may hold a connection of the server. */
export interface HttpLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Requests one kept-alive connection may carry; 0: no limit. */
  maxRequestsPerSocket: number;
}

export interface ServiceArea {
  centre: { lat: number; lng: number };
  /** A pickup farther than this from the centre is refused. */
  pickupRadiusM: number;
  /** A destination farther than this from its pickup is refused. */
  maxTripM: number;
}

export class ConfigError extends Error {}

interface Setting {
  name: string;
  default: string | undefined;
  help: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
const LOG_FORMATS = ['json', 'text'] as const;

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
  {
    name: 'DATABASE_POOL_TIMEOUT_SECONDS',
    default: '5',
    help: 'PostgreSQL: a request that waits longer for a connection (all busy, or none opens) is answered 503',
  },
  {
    name: 'DATABASE_CONNECTION_PER_REQUEST',
    default: 'false',
    help: "PostgreSQL: a request's statements share one pool connection, held until its answer is sent",
  },
  {
    name: 'WORKERS',
    default: '1',
    help: 'server processes sharing the port (more than 1 is for PostgreSQL; SQLite writes one at a time)',
  },
  {
    name: 'SQLITE_SYNCHRONOUS',
    default: 'FULL',
    help: 'FULL: every acknowledged write survives a power loss; NORMAL: faster writes that may lose the last ones; EXTRA',
  },
  {
    name: 'LOG_LEVEL',
    default: 'info',
    help: `${LOG_LEVELS.join(', ')} (info: every request; warn: only trouble)`,
  },
  {
    name: 'LOG_FORMAT',
    default: 'json',
    help: 'json: one JSON record per line (npm start: text, a short line per request or message)',
  },
  {
    name: 'TRUST_PROXY',
    default: 'false',
    help:
      'behind a load balancer: the addresses or subnets of the proxies in front of the server ' +
      '(10.0.0.0/8,192.168.1.5); client addresses are then read from the X-Forwarded-For they add',
  },
  {
    name: 'HTTP_REQUEST_TIMEOUT_SECONDS',
    default: '120',
    help: 'a request whose headers and body have not all arrived by then is answered 408 and closed',
  },
  {
    name: 'HTTP_HEADERS_TIMEOUT_SECONDS',
    default: '20',
    help: 'a request whose headers have not all arrived by then is closed',
  },
  {
    name: 'HTTP_KEEP_ALIVE_TIMEOUT_SECONDS',
    default: '72',
    help: 'an idle kept-alive connection is closed after this long (above the load balancer’s own idle time)',
  },
  {
    name: 'HTTP_MAX_REQUESTS_PER_CONNECTION',
    default: '1000',
    help: 'requests one kept-alive connection may carry before the server closes it (0: no limit)',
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
    default: '200/15m',
    help:
      'failed sign-ins, and registrations, per client address (N/15m, N/1h, ...); high enough for ' +
      'the many riders behind one mobile carrier address',
  },
  {
    name: 'AUTH_RATE_LIMIT_PER_ACCOUNT',
    default: '10/15m',
    help:
      'failed sign-ins per phone or e-mail from one address, and registrations per phone or e-mail; ' +
      'past 5 failures from anywhere, the addresses that failed wait a doubling time, and every ' +
      'attempt on the account a pause of at most 8 s',
  },
  {
    name: 'ROUTING_URL',
    default: undefined,
    help: 'an OSRM server (http://HOST:5000) for road routes and times; unset, or when it fails: the built-in estimate',
  },
  { name: 'ROUTING_TIMEOUT_MS', default: '3000', help: 'how long to wait for the OSRM server' },
  {
    name: 'ROUTING_ROAD_FACTOR',
    default: '1.3',
    help: 'built-in estimate: road length over straight-line distance',
  },
  { name: 'ROUTING_SPEED_KMH', default: '24', help: 'built-in estimate: average driving speed in the city' },
  {
    name: 'SERVICE_CENTRE',
    default: '-14.0678,-75.7286',
    help: 'LAT,LNG of the centre of the service area (the Plaza de Armas of Ica)',
  },
  {
    name: 'SERVICE_RADIUS_KM',
    default: '60',
    help: 'trips and routing questions must start within this distance of SERVICE_CENTRE',
  },
  {
    name: 'TRIP_MAX_KM',
    default: '200',
    help: 'a destination may be at most this far from its pickup, in a straight line',
  },
  {
    name: 'ROUTING_RATE_LIMIT',
    default: '600/15m',
    help: 'routing questions (time, fare, road) one account may ask',
  },
  { name: 'FARE_BASE', default: '3', help: 'suggested fare: soles at flag fall' },
  { name: 'FARE_PER_KM', default: '0.9', help: 'suggested fare: soles per kilometre' },
  { name: 'FARE_PER_MINUTE', default: '0.15', help: 'suggested fare: soles per minute of driving' },
  { name: 'FARE_MINIMUM', default: '5', help: 'suggested fare: the least a trip costs, in soles' },
  {
    name: 'PLACES_ENABLED',
    default: 'true',
    help: 'false turns place search, details and reverse geocoding off (PLACES_DISABLED)',
  },
  {
    name: 'GEOCODER_URL',
    default: undefined,
    help: 'a Nominatim-compatible geocoder (https://HOST) for place search; unset: the built-in places of Ica',
  },
  { name: 'GEOCODER_TIMEOUT_MS', default: '3000', help: 'how long to wait for the geocoder' },
  {
    name: 'CIRCLE_ADD_RATE_LIMIT',
    default: '30/1h',
    help: 'people one account may try to add to its circle of trust (phone or e-mail changes count too)',
  },
  {
    name: 'CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS',
    default: '100/1h',
    help: 'circle additions and phone or e-mail changes one client address may try, whatever the accounts',
  },
  {
    name: 'SHARE_LOOKUP_RATE_LIMIT',
    default: '30/15m',
    help: 'unknown share codes one client address may try',
  },
  {
    name: 'HELP_ALERT_RATE_LIMIT',
    default: '10/15m',
    help: 'help alerts one rider may raise',
  },
  {
    name: 'REQUEST_TIMEOUT_SECONDS',
    default: '300',
    help: 'a trip request that no bid was accepted for ends without a driver after this long',
  },
  { name: 'BID_TTL_SECONDS', default: '60', help: "how long a driver's bid stands before it lapses" },
  {
    name: 'DRIVER_RADIUS_M',
    default: '3000',
    help: 'drivers within this many metres of a pickup see the request and count as near',
  },
  {
    name: 'DRIVER_POSITION_MAX_AGE_SECONDS',
    default: '120',
    help: 'a driver whose last position is older than this counts as not available',
  },
  { name: 'TRIP_SWEEP_SECONDS', default: '15', help: 'how often lapsed requests and bids are closed' },
  {
    name: 'POSITION_MIN_INTERVAL_MS',
    default: '1000',
    help: "a driver's position posted sooner than this after the last one kept is dropped",
  },
  {
    name: 'FCM_SERVICE_ACCOUNT_FILE',
    default: undefined,
    help: 'Firebase service-account JSON file (relative to server/) for push messages; unset: none are sent',
  },
  {
    name: 'ANDROID_PACKAGE_NAME',
    default: 'pe.kovira.app',
    help: 'the Android app that share links open without a chooser (/.well-known/assetlinks.json)',
  },
  {
    name: 'ANDROID_CERT_FINGERPRINTS',
    default: undefined,
    help: "comma-separated SHA-256 fingerprints (AA:BB:...) of the app's signing certificates; unset: /.well-known/assetlinks.json answers 404",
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

function decimal(name: string, text: string, min: number, max: number): number {
  if (!/^\d+(\.\d+)?$/.test(text))
    throw new ConfigError(`${name} must be a number such as 1.5, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

function httpUrl(name: string, text: string | undefined): string | null {
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} is not a valid address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must start with http:// or https://`);
  }
  return text;
}

/** A proxy the framework can trust: an IP address, a subnet, or one of proxy-addr's named ranges. */
function isProxyAddress(text: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(text)) return true;
  const [address = '', bits, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const width = version === 4 ? 32 : 128;
  return /^\d+$/.test(bits) ? Number(bits) <= width : version === 4 && isIP(bits) === 4;
}

const TRUST_PROXY_FORM =
  'the addresses or subnets of the proxies in front of the server, comma-separated ' +
  '(TRUST_PROXY=10.0.0.0/8 or TRUST_PROXY=192.168.1.5,192.168.1.6; loopback for a proxy on this machine)';

export function parseTrustProxy(text: string): Config['trustProxy'] {
  if (/^(false|no|0)$/i.test(text)) return false;
  if (/^(true|yes)$/i.test(text)) {
    throw new ConfigError(
      `TRUST_PROXY=${text} would believe every X-Forwarded-For, so any client could choose its own address. ` +
        `Write ${TRUST_PROXY_FORM}.`,
    );
  }
  if (/^\d+$/.test(text)) {
    // The framework refuses hop counts: they cannot tell a proxy from a client that reaches the server directly.
    throw new ConfigError(`TRUST_PROXY cannot be a number of hops. Write ${TRUST_PROXY_FORM}.`);
  }
  const proxies = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = proxies.find((p) => !isProxyAddress(p));
  if (proxies.length === 0 || bad !== undefined) {
    throw new ConfigError(`TRUST_PROXY must be false or ${TRUST_PROXY_FORM}, got "${bad ?? text}"`);
  }
  return proxies;
}

export function parseServiceCentre(text: string): { lat: number; lng: number } {
  const m = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(text);
  const lat = Number(m?.[1]);
  const lng = Number(m?.[2]);
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ConfigError(`SERVICE_CENTRE must be LAT,LNG such as -14.0678,-75.7286, got "${text}"`);
  }
  return { lat, lng };
}

/** An Android application id: dot-separated names, each a letter then letters, digits or underscores. */
function androidPackageName(name: string, text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(text)) {
    throw new ConfigError(`${name} must be an Android package name such as pe.kovira.app, got "${text}"`);
  }
  return text;
}

/** SHA-256 fingerprints, with or without colons, in the AA:BB:... form that assetlinks.json takes. */
export function parseCertFingerprints(name: string, text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((fingerprint) => {
      const hex = fingerprint.replace(/:/g, '');
      const spaced = /^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(fingerprint);
      if (!/^[0-9a-f]{64}$/i.test(hex) || (fingerprint.includes(':') && !spaced)) {
        throw new ConfigError(
          `${name} must list SHA-256 fingerprints (32 bytes as AA:BB:...), got "${fingerprint}"`,
        );
      }
      return hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');
    });
}

function boolean(name: string, text: string): boolean {
  if (/^(true|1|yes)$/i.test(text)) return true;
  if (/^(false|0|no)$/i.test(text)) return false;
  throw new ConfigError(`${name} must be true or false, got "${text}"`);
}

const SQLITE_SYNCHRONOUS: readonly SqliteSynchronous[] = ['FULL', 'NORMAL', 'EXTRA'];

function sqliteSynchronous(text: string): SqliteSynchronous {
  const value = text.toUpperCase() as SqliteSynchronous;
  if (!SQLITE_SYNCHRONOUS.includes(value)) {
    throw new ConfigError(
      `SQLITE_SYNCHRONOUS must be one of ${SQLITE_SYNCHRONOUS.join(', ')}, got "${text}"`,
    );
  }
  return value;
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
  const logFormat = get('LOG_FORMAT');
  if (!(LOG_FORMATS as readonly string[]).includes(logFormat)) {
    throw new ConfigError(`LOG_FORMAT must be one of ${LOG_FORMATS.join(', ')}`);
  }
  const webDir = get('WEB_DIR');
  const seed = read(env, 'SEED_DEMO');
  const fcmFile = read(env, 'FCM_SERVICE_ACCOUNT_FILE');
  return {
    host: get('HOST'),
    port: integer('PORT', get('PORT'), 0, 65535),
    database: parseDatabaseUrl(get('DATABASE_URL')),
    databasePoolMax: integer('DATABASE_POOL_MAX', get('DATABASE_POOL_MAX'), 1, 1000),
    databasePoolTimeoutMs:
      integer('DATABASE_POOL_TIMEOUT_SECONDS', get('DATABASE_POOL_TIMEOUT_SECONDS'), 1, 600) * 1000,
    databaseConnectionPerRequest: boolean(
      'DATABASE_CONNECTION_PER_REQUEST',
      get('DATABASE_CONNECTION_PER_REQUEST'),
    ),
    workers: integer('WORKERS', get('WORKERS'), 1, 64),
    sqliteSynchronous: sqliteSynchronous(get('SQLITE_SYNCHRONOUS')),
    logLevel: logLevel as Config['logLevel'],
    logFormat: logFormat as Config['logFormat'],
    trustProxy: parseTrustProxy(get('TRUST_PROXY')),
    http: httpLimits(get),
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
    routing: {
      url: httpUrl('ROUTING_URL', read(env, 'ROUTING_URL')),
      timeoutMs: integer('ROUTING_TIMEOUT_MS', get('ROUTING_TIMEOUT_MS'), 100, 60_000),
      builtIn: {
        roadFactor: decimal('ROUTING_ROAD_FACTOR', get('ROUTING_ROAD_FACTOR'), 1, 3),
        speedKmh: decimal('ROUTING_SPEED_KMH', get('ROUTING_SPEED_KMH'), 1, 120),
      },
      tariff: {
        base: decimal('FARE_BASE', get('FARE_BASE'), 0, 1000),
        perKm: decimal('FARE_PER_KM', get('FARE_PER_KM'), 0, 1000),
        perMinute: decimal('FARE_PER_MINUTE', get('FARE_PER_MINUTE'), 0, 1000),
        minimum: decimal('FARE_MINIMUM', get('FARE_MINIMUM'), 0, 1000),
      },
    },
    places: {
      enabled: boolean('PLACES_ENABLED', get('PLACES_ENABLED')),
      geocoderUrl: httpUrl('GEOCODER_URL', read(env, 'GEOCODER_URL')),
      timeoutMs: integer('GEOCODER_TIMEOUT_MS', get('GEOCODER_TIMEOUT_MS'), 100, 60_000),
    },
    circleAddRateLimit: parseRateLimit('CIRCLE_ADD_RATE_LIMIT', get('CIRCLE_ADD_RATE_LIMIT')),
    circleAddRateLimitPerAddress: parseRateLimit(
      'CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS',
      get('CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS'),
    ),
    shareLookupRateLimit: parseRateLimit('SHARE_LOOKUP_RATE_LIMIT', get('SHARE_LOOKUP_RATE_LIMIT')),
    helpAlertRateLimit: parseRateLimit('HELP_ALERT_RATE_LIMIT', get('HELP_ALERT_RATE_LIMIT')),
    trips: {
      requestTimeoutMs: integer('REQUEST_TIMEOUT_SECONDS', get('REQUEST_TIMEOUT_SECONDS'), 30, 86_400) * 1000,
      bidTtlMs: integer('BID_TTL_SECONDS', get('BID_TTL_SECONDS'), 5, 3600) * 1000,
      driverRadiusM: integer('DRIVER_RADIUS_M', get('DRIVER_RADIUS_M'), 100, 100_000),
      driverPositionMaxAgeMs:
        integer('DRIVER_POSITION_MAX_AGE_SECONDS', get('DRIVER_POSITION_MAX_AGE_SECONDS'), 10, 86_400) * 1000,
      sweepMs: integer('TRIP_SWEEP_SECONDS', get('TRIP_SWEEP_SECONDS'), 1, 3600) * 1000,
      positionMinIntervalMs: integer('POSITION_MIN_INTERVAL_MS', get('POSITION_MIN_INTERVAL_MS'), 0, 60_000),
    },
    fcmServiceAccountFile:
      fcmFile === undefined ? null : isAbsolute(fcmFile) ? fcmFile : resolve(serverRoot, fcmFile),
    serviceArea: {
      centre: parseServiceCentre(get('SERVICE_CENTRE')),
      pickupRadiusM: decimal('SERVICE_RADIUS_KM', get('SERVICE_RADIUS_KM'), 1, 2000) * 1000,
      maxTripM: decimal('TRIP_MAX_KM', get('TRIP_MAX_KM'), 1, 2000) * 1000,
    },
    routingRateLimit: parseRateLimit('ROUTING_RATE_LIMIT', get('ROUTING_RATE_LIMIT')),
    androidAppLinks: {
      packageName: androidPackageName('ANDROID_PACKAGE_NAME', get('ANDROID_PACKAGE_NAME')),
      certFingerprints: parseCertFingerprints(
        'ANDROID_CERT_FINGERPRINTS',
        read(env, 'ANDROID_CERT_FINGERPRINTS'),
      ),
    },
  };
}

function httpLimits(get: (name: string) => string): HttpLimits {
  const seconds = (name: string, min: number, max: number) => integer(name, get(name), min, max) * 1000;
  const requestTimeoutMs = seconds('HTTP_REQUEST_TIMEOUT_SECONDS', 1, 3600);
  const headersTimeoutMs = seconds('HTTP_HEADERS_TIMEOUT_SECONDS', 1, 3600);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('HTTP_HEADERS_TIMEOUT_SECONDS must not be above HTTP_REQUEST_TIMEOUT_SECONDS');
  }
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: seconds('HTTP_KEEP_ALIVE_TIMEOUT_SECONDS', 1, 3600),
    maxRequestsPerSocket: integer(
      'HTTP_MAX_REQUESTS_PER_CONNECTION',
      get('HTTP_MAX_REQUESTS_PER_CONNECTION'),
      0,
      1_000_000,
    ),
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
