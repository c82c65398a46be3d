import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  ConfigError,
  loadConfig,
  parseRateLimit,
  serverRoot,
  settings,
  settingsHelp,
} from '../src/config.js';

describe('settings', () => {
  it('have safe local defaults', () => {
    const config = loadConfig({});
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
      circleAddRateLimit: { max: 30, windowMs: 3_600_000 },
      circleAddRateLimitPerAddress: { max: 100, windowMs: 3_600_000 },
      helpAlertRateLimit: { max: 10, windowMs: 15 * 60_000 },
      sqliteSynchronous: 'FULL',
    });
  });

  it('are read from the environment', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATABASE_URL: 'postgres://kovira:pw@db.internal:5432/kovira',
      TRUST_PROXY: 'true',
      GOOGLE_CLIENT_IDS: ' a.apps.googleusercontent.com , b.apps.googleusercontent.com ',
      AUTH_RATE_LIMIT_PER_ADDRESS: '100/1h',
      SQLITE_SYNCHRONOUS: 'normal',
      NODE_ENV: 'production',
    });
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      database: { kind: 'postgres', url: 'postgres://kovira:pw@db.internal:5432/kovira' },
      trustProxy: true,
      googleClientIds: ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com'],
      authRateLimitPerAddress: { max: 100, windowMs: 3_600_000 },
      sqliteSynchronous: 'NORMAL',
      seedDemo: false,
    });
  });

  it('an absolute SQLite path is kept, a relative one is taken from the server folder', () => {
    expect(loadConfig({ DATABASE_URL: 'sqlite:/var/lib/kovira/k.db' }).database).toEqual({
      kind: 'sqlite',
      file: '/var/lib/kovira/k.db',
    });
    expect(loadConfig({ DATABASE_URL: 'sqlite:other.db' }).database).toEqual({
      kind: 'sqlite',
      file: join(serverRoot, 'other.db'),
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://x'],
    ['DATABASE_URL', 'sqlite:'],
    ['TRUST_PROXY', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['AUTH_RATE_LIMIT_PER_ACCOUNT', 'ten'],
    ['AUTH_RATE_LIMIT_PER_ACCOUNT', '0/1m'],
    ['CIRCLE_ADD_RATE_LIMIT_PER_ADDRESS', 'many'],
    ['HELP_ALERT_RATE_LIMIT', '0/15m'],
    ['SQLITE_SYNCHRONOUS', 'OFF'],
    ['ACCESS_TOKEN_TTL_DAYS', '0'],
  ])('%s=%s is refused at start with a reason', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
  });

  it.each([
    ['10/15m', { max: 10, windowMs: 900_000 }],
    ['5/h', { max: 5, windowMs: 3_600_000 }],
    ['3 / 30s', { max: 3, windowMs: 30_000 }],
  ])('rate limit %s', (text, limit) => {
    expect(parseRateLimit('X', text)).toEqual(limit);
  });

  it('--help lists every setting, and no secret has a default', () => {
    const help = settingsHelp();
    for (const s of settings) expect(help).toContain(s.name);
    expect(settings.find((s) => s.name === 'GOOGLE_CLIENT_IDS')?.default).toBeUndefined();
  });
});
