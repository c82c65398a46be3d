/*
 * Checks how text from the environment becomes typed settings, and which text is refused.
 * loadConfig is given a plain object in place of the process environment, so each case sets just
 * the variables it is about and the rest fall back to defaults. Seconds, days and kilometres go
 * in; milliseconds and metres come out. The parsers for rate limits and certificate fingerprints
 * are also called on their own, and the help text is held against the list of settings.
 */
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  ConfigError,
  loadConfig,
  parseCertFingerprints,
  parseRateLimit,
  serverRoot,
  settings,
  settingsHelp,
} from '../src/config.js';

describe('settings', () => {
  it('have safe local defaults', () => {
    // An empty object leaves each setting at its default, whatever the machine running the tests
    // has in its environment.
    const config = loadConfig({});
    // toMatchObject compares the fields listed here and lets others pass, so a new setting does
    // not break this test and is not covered by it until it is added.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      database: { kind: 'sqlite', file: join(serverRoot, 'data', 'kovira.db') },
      trustProxy: false,
      webDir: join(serverRoot, '..', 'mobile', 'dist'),
      googleClientIds: [],
      seedDemo: true,
      accessTokenTtlMs: 30 * 86_400_000,
      authRateLimitPerAccount: { max: 10, windowMs: 15 * 60_000 },
      http: {
        requestTimeoutMs: 120_000,
        headersTimeoutMs: 20_000,
        keepAliveTimeoutMs: 72_000,
        maxRequestsPerSocket: 1000,
      },
      serviceArea: { centre: { lat: -14.0678, lng: -75.7286 }, pickupRadiusM: 60_000, maxTripM: 200_000 },
      routingRateLimit: { max: 600, windowMs: 15 * 60_000 },
      androidAppLinks: { packageName: 'pe.kovira.app', certFingerprints: [] },
      circleAddRateLimit: { max: 30, windowMs: 3_600_000 },
      circleAddRateLimitPerAddress: { max: 100, windowMs: 3_600_000 },
      helpAlertRateLimit: { max: 10, windowMs: 15 * 60_000 },
      sqliteSynchronous: 'FULL',
      logFormat: 'json',
    });
  });

  it('HTTP limits, the service area and the routing limit are read from the environment', () => {
    // The units change on the way in: 25.5 km becomes 25,500 m, so fractions are allowed, and 65
    // seconds becomes 65,000 ms. Zero is a valid count of requests per connection, though other
    // settings refuse it. The centre may have a space after its comma.
    const config = loadConfig({
      HTTP_REQUEST_TIMEOUT_SECONDS: '30',
      HTTP_HEADERS_TIMEOUT_SECONDS: '10',
      HTTP_KEEP_ALIVE_TIMEOUT_SECONDS: '65',
      HTTP_MAX_REQUESTS_PER_CONNECTION: '0',
      SERVICE_CENTRE: '-13.7, -76.2',
      SERVICE_RADIUS_KM: '25.5',
      TRIP_MAX_KM: '80',
      ROUTING_RATE_LIMIT: '100/1h',
    });
    expect(config).toMatchObject({
      http: {
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        keepAliveTimeoutMs: 65_000,
        maxRequestsPerSocket: 0,
      },
      serviceArea: { centre: { lat: -13.7, lng: -76.2 }, pickupRadiusM: 25_500, maxTripM: 80_000 },
      routingRateLimit: { max: 100, windowMs: 3_600_000 },
    });
  });

  it.each([
    ['false', false],
    ['loopback', ['loopback']],
    ['10.0.0.0/8,192.168.1.5', ['10.0.0.0/8', '192.168.1.5']],
    ['2001:db8::/32', ['2001:db8::/32']],
    ['10.0.0.0/255.0.0.0', ['10.0.0.0/255.0.0.0']],
  ])('TRUST_PROXY=%s trusts %j', (text, trusted) => {
    // The word false gives the boolean, while addresses give a list, even when there is just one.
    // Subnets may be written with a prefix length or with a full mask, and come out as they were
    // typed.
    expect(loadConfig({ TRUST_PROXY: text }).trustProxy).toEqual(trusted);
  });

  it.each([
    ['true', /addresses or subnets of the proxies/],
    ['yes', /any client could choose its own address/],
    ['2', /cannot be a number of hops/],
    ['10.0.0.0/33', /got "10.0.0.0\/33"/],
    ['proxy.internal', /got "proxy.internal"/],
  ])('TRUST_PROXY=%s is refused with a message that says what to write', (text, message) => {
    // toThrow tests one pattern at a time, so the load runs twice: once for the reason that
    // belongs to this text, once for the example of a correct value that must come with each
    // refusal.
    expect(() => loadConfig({ TRUST_PROXY: text })).toThrow(message);
    expect(() => loadConfig({ TRUST_PROXY: text })).toThrow(/TRUST_PROXY=10\.0\.0\.0\/8/);
  });

  it('are read from the environment', () => {
    // Several values are untidy on purpose: spaces around list entries are trimmed, and normal is
    // accepted in lower case and stored in capitals. NODE_ENV set to production turns seedDemo
    // off, which is on by default. The first fingerprint, 64 hex digits without colons in lower
    // case, must come out in the same colon-separated capitals as the second.
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATABASE_URL: 'postgres://kovira:pw@db.internal:5432/kovira',
      TRUST_PROXY: '10.0.0.0/8, 192.168.1.5',
      GOOGLE_CLIENT_IDS: ' a.apps.googleusercontent.com , b.apps.googleusercontent.com ',
      AUTH_RATE_LIMIT_PER_ADDRESS: '100/1h',
      SQLITE_SYNCHRONOUS: 'normal',
      LOG_FORMAT: 'text',
      NODE_ENV: 'production',
      ANDROID_PACKAGE_NAME: 'pe.kovira.app.staging',
      ANDROID_CERT_FINGERPRINTS: `${'ab'.repeat(32)}, ${'CD:'.repeat(31)}CD`,
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      database: { kind: 'postgres', url: 'postgres://kovira:pw@db.internal:5432/kovira' },
      trustProxy: ['10.0.0.0/8', '192.168.1.5'],
      googleClientIds: ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com'],
      authRateLimitPerAddress: { max: 100, windowMs: 3_600_000 },
      sqliteSynchronous: 'NORMAL',
      logFormat: 'text',
      seedDemo: false,
      androidAppLinks: {
        packageName: 'pe.kovira.app.staging',
        certFingerprints: [`${'AB:'.repeat(31)}AB`, `${'CD:'.repeat(31)}CD`],
      },
    });
  });

  it('an absolute SQLite path is kept, a relative one is taken from the server folder', () => {
    expect(loadConfig({ DATABASE_URL: 'sqlite:/var/lib/kovira/k.db' }).database).toEqual({
      kind: 'sqlite',
      file: '/var/lib/kovira/k.db',
    });
    // The expected path is built on serverRoot, so the database does not move when the process is
    // started from another folder.
    expect(loadConfig({ DATABASE_URL: 'sqlite:other.db' }).database).toEqual({
      kind: 'sqlite',
      file: join(serverRoot, 'other.db'),
    });
  });

  // Some rows are near misses. A headers timeout of 200 seconds meets the default request timeout
  // of 120. Latitude -95 lies beyond the pole. Of the fingerprints, one has 33 bytes instead of
  // 32, one ends in G, which is no hex digit, and the last has the right 64 digits but in groups
  // of four.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://x'],
    ['DATABASE_URL', 'sqlite:'],
    ['TRUST_PROXY', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['LOG_FORMAT', 'pretty'],
    ['AUTH_RATE_LIMIT_PER_ACCOUNT', 'ten'],
    ['AUTH_RATE_LIMIT_PER_ACCOUNT', '0/1m'],
    ['CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS', 'many'],
    ['HELP_ALERT_RATE_LIMIT', '0/15m'],
    ['SQLITE_SYNCHRONOUS', 'OFF'],
    ['ACCESS_TOKEN_TTL_DAYS', '0'],
    ['HTTP_REQUEST_TIMEOUT_SECONDS', '0'],
    ['HTTP_HEADERS_TIMEOUT_SECONDS', '200'],
    ['HTTP_KEEP_ALIVE_TIMEOUT_SECONDS', 'long'],
    ['SERVICE_CENTRE', '-14.0678'],
    ['SERVICE_CENTRE', '-95,-75'],
    ['SERVICE_RADIUS_KM', '0'],
    ['TRIP_MAX_KM', 'far'],
    ['ROUTING_RATE_LIMIT', 'many'],
    ['ANDROID_PACKAGE_NAME', 'kovira'],
    ['ANDROID_PACKAGE_NAME', 'pe.kovira-app'],
    ['ANDROID_CERT_FINGERPRINTS', 'AB:CD'],
    ['ANDROID_CERT_FINGERPRINTS', 'ab'.repeat(33)],
    ['ANDROID_CERT_FINGERPRINTS', `${'AB:'.repeat(31)}AG`],
    ['ANDROID_CERT_FINGERPRINTS', `${'ABCD:'.repeat(15)}ABCD`],
  ])('%s=%s is refused at start with a reason', (name, value) => {
    // The class matters as well as the throw: a stray TypeError from a parser would fail this
    // check.
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it.each([
    ['10/15m', { max: 10, windowMs: 900_000 }],
    ['5/h', { max: 5, windowMs: 3_600_000 }],
    ['3 / 30s', { max: 3, windowMs: 30_000 }],
  ])('rate limit %s', (text, limit) => {
    // The number before the unit may be left out and then counts as one, so 5/h has a window of
    // 3,600,000 ms. Spaces around the slash are ignored.
    expect(parseRateLimit('X', text)).toEqual(limit);
  });

  it.each([
    [undefined, []],
    [' , ', []],
    [`${'0a'.repeat(32)}`, [`${'0A:'.repeat(31)}0A`]],
    [`${'0a:'.repeat(31)}0a,${'ff'.repeat(32)}`, [`${'0A:'.repeat(31)}0A`, `${'FF:'.repeat(31)}FF`]],
  ])('certificate fingerprints %j read as %j', (text, fingerprints) => {
    // An unset variable and a list holding nothing but a comma and spaces both read as no
    // fingerprints, not as an error.
    expect(parseCertFingerprints('X', text)).toEqual(fingerprints);
  });

  it('--help lists every setting, and no secret has a default', () => {
    const help = settingsHelp();
    // Walks the settings list itself, so a setting added later must appear in the help without a
    // change here.
    for (const s of settings) expect(help).toContain(s.name);
    expect(settings.find((s) => s.name === 'GOOGLE_CLIENT_IDS')?.default).toBeUndefined();
    expect(settings.find((s) => s.name === 'ANDROID_CERT_FINGERPRINTS')?.default).toBeUndefined();
  });
});
