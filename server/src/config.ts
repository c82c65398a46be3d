// Settings come from environment variables only, are validated once at start,
// and have safe defaults for running on one's own machine. No secret has a
// built-in value: a setting that is a secret has no default at all.
import { isAbsolute, resolve } from 'node:path';

import { serverRoot } from './config/server-root.js';
import { defaultOf, LOG_FORMATS, LOG_LEVELS } from './config/settings.js';
import type { Config, HttpLimits } from './config/types.js';
import { parseAdminSecretKey } from './config/admin-secret-key.js';
import { parseWebPush } from './config/web-push-settings.js';
import {
  androidPackageName,
  boolean,
  ConfigError,
  decimal,
  httpUrl,
  integer,
  parseCertFingerprints,
  parseDatabaseUrl,
  parseMapTiles,
  parseRateLimit,
  parseServiceCentre,
  parseTrustProxy,
  read,
  sqliteSynchronous,
  type Env,
} from './config/values.js';

// The entry point of the settings: the table (config/settings.ts), the readers of one value
// (config/values.ts) and the shape (config/types.ts) are re-exported from here.
export { serverRoot } from './config/server-root.js';
export { settings, settingsHelp } from './config/settings.js';
export type * from './config/types.js';
export {
  ConfigError,
  parseCertFingerprints,
  parseMapTiles,
  parseDatabaseUrl,
  parseRateLimit,
  parseServiceCentre,
  parseTrustProxy,
} from './config/values.js';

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
  const port = integer('PORT', get('PORT'), 0, 65535);
  const metricsPortText = read(env, 'METRICS_PORT');
  const metricsPort =
    metricsPortText === undefined ? null : integer('METRICS_PORT', metricsPortText, 1, 65535);
  if (metricsPort !== null && metricsPort === port) {
    throw new ConfigError('METRICS_PORT must differ from PORT: the metrics are kept off the app’s port');
  }
  const adminTotpRequired = boolean('ADMIN_TOTP_REQUIRED', get('ADMIN_TOTP_REQUIRED'));
  return {
    host: get('HOST'),
    port,
    metricsPort,
    database: parseDatabaseUrl(get('DATABASE_URL')),
    databasePoolMax: integer('DATABASE_POOL_MAX', get('DATABASE_POOL_MAX'), 1, 1000),
    databasePoolTimeoutMs:
      integer('DATABASE_POOL_TIMEOUT_SECONDS', get('DATABASE_POOL_TIMEOUT_SECONDS'), 1, 600) * 1000,
    databaseConnectionPerRequest: boolean(
      'DATABASE_CONNECTION_PER_REQUEST',
      get('DATABASE_CONNECTION_PER_REQUEST'),
    ),
    workers: integer('WORKERS', get('WORKERS'), 1, 64),
    shutdown: shutdownTimes(get),
    sqliteSynchronous: sqliteSynchronous(get('SQLITE_SYNCHRONOUS')),
    logLevel: logLevel as Config['logLevel'],
    logFormat: logFormat as Config['logFormat'],
    trustProxy: parseTrustProxy(get('TRUST_PROXY')),
    http: httpLimits(get),
    webDir: isAbsolute(webDir) ? webDir : resolve(serverRoot, webDir),
    mapTiles: parseMapTiles(get('MAP_TILE_URL'), get('MAP_TILE_ATTRIBUTION')),
    accessTokenTtlMs: integer('ACCESS_TOKEN_TTL_DAYS', get('ACCESS_TOKEN_TTL_DAYS'), 1, 3650) * 86_400_000,
    adminTotpRequired,
    adminSecretKey: parseAdminSecretKey(env, adminTotpRequired),
    adminSessionTtlMs: integer('ADMIN_SESSION_HOURS', get('ADMIN_SESSION_HOURS'), 1, 24 * 30) * 3_600_000,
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
    webPush: parseWebPush(env, get('WEB_PUSH_HOSTS')),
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

function shutdownTimes(get: (name: string) => string): Config['shutdown'] {
  const drainMs = integer('SHUTDOWN_DRAIN_SECONDS', get('SHUTDOWN_DRAIN_SECONDS'), 0, 600) * 1000;
  const graceMs = integer('SHUTDOWN_GRACE_SECONDS', get('SHUTDOWN_GRACE_SECONDS'), 1, 3600) * 1000;
  // The drain is part of the grace: time must be left to answer what is under way after it.
  if (drainMs >= graceMs) {
    throw new ConfigError('SHUTDOWN_DRAIN_SECONDS must be below SHUTDOWN_GRACE_SECONDS');
  }
  return { drainMs, graceMs };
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
