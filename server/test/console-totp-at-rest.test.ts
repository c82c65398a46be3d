// The operators' authenticator secrets are kept sealed under ADMIN_SECRET_KEY: the
// database alone gives no one the codes, and a server with another key refuses them.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, onTestFinished } from 'vitest';

import { withLocalAdminSecretKey } from '../../scripts/lib/admin-secret-key.mjs';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { ConsoleClient, noticeOf, textOf, totpCode } from './support/console-client.js';
import { startTestApp, type TestApp } from './support/test-app.js';

const EMAIL = 'rosa@operadores.kovira.test';
const PASSWORD = 'new-password-123';

/**
 * Reads the row afresh on each call and throws if the operator is absent, so a wrong address
 * cannot pass for an empty secret.
 */
const stored = (t: TestApp) =>
  t.db.kysely
    .selectFrom('operators')
    .select(['totp_secret', 'totp_pending_secret'])
    .where('email', '=', EMAIL)
    .executeTakeFirstOrThrow();

/** An operator with the second factor on; gives the secret the set-up page showed. */
async function operatorWithTotp(t: TestApp): Promise<string> {
  const { password } = await t.services.operators.add(EMAIL);
  const c = new ConsoleClient(t.app);
  await c.signInFirstTime(EMAIL, password, PASSWORD);
  const secret = textOf((await c.get('/admin/totp')).body, 'totp-secret')!;
  // The secret must already be sealed while it waits for its first code, not only once the factor
  // is on.
  expect((await stored(t)).totp_pending_secret).not.toContain(secret);
  expect((await c.post('/admin/totp', { code: totpCode(secret, t.clock.now) })).statusCode).toBe(200);
  // Confirming spent the current code. Moving one period on lets the caller sign in straight away
  // with a new one.
  t.clock.advance(30_000);
  return secret;
}

/** The same database served again, as after a restart with other settings. */
async function restarted(t: TestApp, adminSecretKey: Buffer | null) {
  // Only the key differs: the database and clock are shared, so the stored secret and the codes
  // stay the same. The second app is closed when the test ends, apart from the one startTestApp
  // made.
  const { app } = await buildApp({ config: { ...t.config, adminSecretKey }, db: t.db, clock: t.clock.read });
  onTestFinished(() => app.close());
  return new ConsoleClient(app);
}

describe('the second factor at rest', () => {
  it('keeps only a sealed secret, and a code of it signs in', async () => {
    const t = await startTestApp();
    const secret = await operatorWithTotp(t);
    // Confirming moves the secret out of the pending column and into totp_secret. The check
    // against the plain secret shows that the v1. value does not merely add a prefix to it.
    const row = await stored(t);
    expect(row.totp_pending_secret).toBeNull();
    expect(row.totp_secret).toMatch(/^v1\./);
    expect(row.totp_secret).not.toContain(secret);
    const c = new ConsoleClient(t.app);
    expect((await c.signIn(EMAIL, PASSWORD, totpCode(secret, t.clock.now))).statusCode).toBe(303);
  });

  it.each([
    ['another key', randomBytes(32)],
    ['no key', null],
  ])('refuses the codes under %s as a wrong code, not a failure', async (_name, key) => {
    const t = await startTestApp();
    const secret = await operatorWithTotp(t);
    const c = await restarted(t, key);
    // The password and the code are both right, so the refusal comes from the key alone. The
    // operator gets the ordinary wrong-code notice with a 401, not a server error.
    const res = await c.signIn(EMAIL, PASSWORD, totpCode(secret, t.clock.now));
    expect([res.statusCode, noticeOf(res.body)]).toEqual([
      401,
      'El código no es el que muestra ahora tu app de autenticación.',
    ]);
  });

  it('cannot be turned on without the key, and says why', async () => {
    const t = await startTestApp({ config: { adminSecretKey: null } });
    const { password } = await t.services.operators.add(EMAIL);
    const c = new ConsoleClient(t.app);
    await c.signInFirstTime(EMAIL, password, PASSWORD);
    const res = await c.get('/admin/totp');
    // The refusal comes when the page is opened, before a secret is stored, so no unsealed one is
    // left in the pending column.
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('el servidor necesita su ajuste ADMIN_SECRET_KEY');
    expect((await stored(t)).totp_pending_secret).toBeNull();
  });
});

describe('ADMIN_SECRET_KEY', () => {
  const key = randomBytes(32).toString('base64');

  it('is read as 32 bytes, and a wrong one is refused without showing it', () => {
    expect(loadConfig({ ADMIN_SECRET_KEY: key }).adminSecretKey).toEqual(Buffer.from(key, 'base64'));
    expect(loadConfig({}).adminSecretKey).toBeNull();
    // Valid base64, but of 16 bytes instead of 32, so it is the length that gets it refused.
    const short = randomBytes(16).toString('base64');
    expect(() => loadConfig({ ADMIN_SECRET_KEY: short })).toThrow(ConfigError);
    // With a string, not.toThrow passes when the message does not contain it. The line above has
    // already proved that the call throws, so this one checks only that the key is not repeated in
    // the error.
    expect(() => loadConfig({ ADMIN_SECRET_KEY: short })).not.toThrow(short);
  });

  it('is needed when the second factor is compulsory', () => {
    // Without a key no operator could turn the factor on, and a console that demands it would lock
    // everyone out, so the configuration is refused at load.
    expect(() => loadConfig({ ADMIN_TOTP_REQUIRED: 'true' })).toThrow(
      /ADMIN_TOTP_REQUIRED=true needs ADMIN_SECRET_KEY/,
    );
    expect(loadConfig({ ADMIN_TOTP_REQUIRED: 'true', ADMIN_SECRET_KEY: key }).adminTotpRequired).toBe(true);
  });

  it('is made once by the local start, kept for its owner only, unless the environment has one', () => {
    // The data folder does not exist yet inside the new temporary directory, so the helper has to
    // create it along with the file.
    const file = join(mkdtempSync(join(tmpdir(), 'kovira-admin-key-')), 'data', 'admin-secret-key');
    const first = withLocalAdminSecretKey({ PORT: '1' }, file);
    // The mask drops the file-type bits and leaves the permissions: 0o600 is read and write for
    // the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The second call starts from an empty environment, so an equal key can only have come from
    // the file.
    expect(withLocalAdminSecretKey({}, file).ADMIN_SECRET_KEY).toBe(first.ADMIN_SECRET_KEY);
    expect(loadConfig(first).adminSecretKey).toHaveLength(32);
    const own = { ADMIN_SECRET_KEY: key };
    // toBe compares identity: an environment that already has a key is handed back as the same
    // object, and the file's key does not replace it.
    expect(withLocalAdminSecretKey(own, file)).toBe(own);
  });
});
