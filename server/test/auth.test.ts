/*
 * Tests accounts over HTTP: registering, signing in, and how bearer tokens live and end. Each test
 * starts an app of its own, so the same fixed phone can be registered again and again without a
 * clash. The tests move the app's clock themselves, which lets them check expiry to the second
 * without waiting. They go to the database for what the API does not show, such as how passwords
 * and tokens are stored, and to close or delete an account.
 */
import { describe, expect, it } from 'vitest';

import { errorOf, startTestApp, uniquePhone } from './support/test-app.js';

/**
 * The complete set of fields in the user object, kept in sorted order because the test compares it
 * with sorted keys. A field added to the answer fails there just as a missing one does.
 */
const USER_ME_KEYS = [
  'created_at',
  'email',
  'emergency_contact_name',
  'emergency_contact_phone',
  'full_name',
  'has_avatar',
  'id',
  'phone',
  'taxi_pref',
];

describe('registration', () => {
  it('by phone answers 201 with a token and the user, and the token signs in /auth/me', async () => {
    const { api, clock, config } = await startTestApp();
    // The phone is sent with blanks and no country code, and the name with outer blanks; the
    // answer must carry +51987654321 and the trimmed name.
    const res = await api.post('/auth/register', {
      phone: '987 654 321',
      password: 'secret-123',
      full_name: ' Ana Quispe ',
    });
    expect(res.statusCode).toBe(201);
    const session = res.json();
    expect(session.token_type).toBe('Bearer');
    // The kv_ prefix is part of the token. The hash test further down cuts it off with slice(3) to
    // look for the rest alone.
    expect(session.access_token).toMatch(/^kv_[A-Za-z0-9_-]{43}$/);
    // The comparison can be exact because it reads the same clock that the tests control.
    expect(session.expires_at).toBe(new Date(clock.now + config.accessTokenTtlMs).toISOString());
    expect(session.user).toMatchObject({
      phone: '+51987654321',
      email: null,
      full_name: 'Ana Quispe',
      taxi_pref: 'both',
      has_avatar: false,
    });

    const me = await api.get('/auth/me', { token: session.access_token });
    expect(me.statusCode).toBe(200);
    expect(Object.keys(me.json()).sort()).toEqual(USER_ME_KEYS);
    expect(me.json()).toEqual(session.user);
  });

  it('by e-mail stores the address trimmed and in lower case', async () => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/register', {
      email: '  Ana.Quispe@Example.COM ',
      password: 'secret-123',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().user).toMatchObject({ email: 'ana.quispe@example.com', phone: null, full_name: null });
  });

  it('without a name leaves the name empty', async () => {
    const { api } = await startTestApp();
    const { user } = await api.register({ phone: '912345678' });
    expect(user).toMatchObject({ full_name: null });
  });

  // Every spelling here comes down to +51987654321. The replace in the last row removes the
  // parentheses, so what is sent is +51 987.654.321, with dots as separators. The second request
  // has another password, so the phone alone causes the clash.
  it.each([
    ['+51 987 654 321', '987654321'],
    ['987654321', '+51987654321'],
    ['51 987-654-321', '(+51) 987.654.321'.replace(/[()]/g, '')],
  ])('a phone taken as %s is taken as %s too: PHONE_TAKEN', async (first, second) => {
    const { api } = await startTestApp();
    await api.register({ phone: first });
    const res = await api.post('/auth/register', { phone: second, password: 'other-pass' });
    expect(res.statusCode).toBe(409);
    expect(errorOf(res).code).toBe('PHONE_TAKEN');
  });

  it('an e-mail taken in other letter case is EMAIL_TAKEN', async () => {
    const { api } = await startTestApp();
    await api.register({ email: 'rosa@example.com' });
    const res = await api.post('/auth/register', { email: 'ROSA@example.com', password: 'other-pass' });
    expect(res.statusCode).toBe(409);
    expect(errorOf(res).code).toBe('EMAIL_TAKEN');
  });

  it('two registrations of one phone at the same time: one wins, the other is PHONE_TAKEN', async () => {
    const { api } = await startTestApp();
    const phone = uniquePhone();
    // The requests run together, so looking up the phone before inserting it is not enough: two of
    // them could both find it free. Any of the three may win, which is why the statuses are sorted
    // before they are compared.
    const answers = await Promise.all(
      [1, 2, 3].map(() => api.post('/auth/register', { phone, password: 'secret-123' })),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([201, 409, 409]);
    for (const r of answers.filter((a) => a.statusCode === 409)) expect(errorOf(r).code).toBe('PHONE_TAKEN');
  });

  // With neither phone nor e-mail in the body, the error names phone. The password rows cover five
  // characters, blanks alone, and four characters padded to six with blanks.
  it.each([
    [{ password: 'secret-123' }, 'phone'],
    [{ phone: '   ', password: 'secret-123' }, 'phone'],
    [{ phone: '12345', password: 'secret-123' }, 'phone'],
    [{ phone: '98765432a', password: 'secret-123' }, 'phone'],
    [{ email: 'ana@example', password: 'secret-123' }, 'email'],
    [{ email: 'ana @example.com', password: 'secret-123' }, 'email'],
    [{ phone: '987654321', password: '12345' }, 'password'],
    [{ phone: '987654321', password: '      ' }, 'password'],
    [{ phone: '987654321', password: ' 1234 ' }, 'password'],
    [{ phone: '987654321', password: 'secret-123', full_name: 7 }, 'full_name'],
  ])('%j is VALIDATION_ERROR on %s', async (body, field) => {
    const { api } = await startTestApp();
    const res = await api.post('/auth/register', body);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it('keeps only an argon2id hash of the password', async () => {
    const { api, db } = await startTestApp();
    const { user } = await api.register({ phone: '955555555', password: 'my-own-password' });
    const row = await db.kysely
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    // Searching the whole row as text would also find the password in a column other than
    // password_hash.
    expect(JSON.stringify(row)).not.toContain('my-own-password');
  });
});

describe('sign-in', () => {
  // Sign-in brings the phone to the same form as registration does: without the country code, with
  // it but no plus sign, or with blanks inside or around it.
  it.each(['987654321', '+51 987 654 321', ' 51987654321 ', '987 654 321'])(
    'by phone written as "%s" finds the account',
    async (written) => {
      const { api } = await startTestApp();
      const { user } = await api.register({ phone: '+51987654321', password: 'secret-123' });
      const res = await api.post('/auth/login', { phone: written, password: 'secret-123' });
      expect(res.statusCode).toBe(200);
      expect(res.json().user.id).toBe(user.id);
    },
  );

  it('by e-mail in any letter case', async () => {
    const { api } = await startTestApp();
    const { user } = await api.register({ email: 'luis@example.com', password: 'secret-123' });
    const res = await api.post('/auth/login/email', { email: ' Luis@Example.com', password: 'secret-123' });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(user.id);
  });

  it('a wrong password and an unknown account get the very same answer', async () => {
    const { api } = await startTestApp();
    await api.register({ phone: '987654321', email: 'eva@example.com', password: 'secret-123' });
    // The five cases are a wrong password, an unregistered phone, text that is no phone at all, a
    // password in other letter case and an unknown e-mail. The text that is no phone gets 401 like
    // the others, not the VALIDATION_ERROR that registration gives.
    const answers = await Promise.all([
      api.post('/auth/login', { phone: '987654321', password: 'wrong-pass' }),
      api.post('/auth/login', { phone: '911111111', password: 'secret-123' }),
      api.post('/auth/login', { phone: 'not a phone', password: 'secret-123' }),
      api.post('/auth/login/email', { email: 'eva@example.com', password: 'Secret-123' }),
      api.post('/auth/login/email', { email: 'nobody@example.com', password: 'secret-123' }),
    ]);
    for (const res of answers) {
      expect(res.statusCode).toBe(401);
      // The whole body is compared, not just the code: a different message or detail would tell
      // the caller whether the account exists.
      expect(res.json()).toEqual(answers[0]!.json());
      expect(errorOf(res).code).toBe('INVALID_CREDENTIALS');
    }
  });

  it('the password is compared exactly, blanks included', async () => {
    const { api } = await startTestApp();
    await api.register({ phone: '987654321', password: ' spaced pass ' });
    // Trimming the password on either side, when it is stored or when it is checked, would break
    // one of these two sign-ins.
    expect((await api.post('/auth/login', { phone: '987654321', password: 'spaced pass' })).statusCode).toBe(
      401,
    );
    expect(
      (await api.post('/auth/login', { phone: '987654321', password: ' spaced pass ' })).statusCode,
    ).toBe(200);
  });

  it('each sign-in is a session of its own; signing out ends only that one', async () => {
    const { api } = await startTestApp();
    await api.register({ phone: '987654321', password: 'secret-123' });
    const a = (await api.post('/auth/login', { phone: '987654321', password: 'secret-123' })).json()
      .access_token;
    const b = (await api.post('/auth/login', { phone: '987654321', password: 'secret-123' })).json()
      .access_token;
    expect(a).not.toBe(b);
    // Sign-out ends the token it is sent with. The other session of the same account must go on
    // working.
    expect((await api.post('/auth/logout', undefined, { token: a })).statusCode).toBe(204);
    expect(errorOf(await api.get('/auth/me', { token: a })).code).toBe('TOKEN_INVALID');
    expect((await api.get('/auth/me', { token: b })).statusCode).toBe(200);
  });
});

describe('the bearer token', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer kv_unknown' }],
    ['another scheme', { authorization: 'Basic YTpi' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('%s is 401 TOKEN_INVALID', async (_label, headers) => {
    const { api } = await startTestApp();
    const res = await api.get('/auth/me', { headers });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('TOKEN_INVALID');
  });

  it('expires after its lifetime', async () => {
    const { api, clock, config } = await startTestApp();
    const { token } = await api.register();
    // One second before the end the token still works; at exactly accessTokenTtlMs it is refused.
    // The moment in expires_at is therefore already outside the lifetime.
    clock.advance(config.accessTokenTtlMs - 1000);
    expect((await api.get('/auth/me', { token })).statusCode).toBe(200);
    clock.advance(1000);
    const res = await api.get('/auth/me', { token });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('TOKEN_INVALID');
  });

  it('is kept only as a hash', async () => {
    const { api, db } = await startTestApp();
    const { token } = await api.register();
    const rows = await db.kysely.selectFrom('access_tokens').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
    // Without its prefix the token would slip past the check above, so the part after kv_ is
    // searched for too.
    expect(JSON.stringify(rows)).not.toContain(token.slice(3));
  });

  it('of an account that was closed is 401 USER_INVALID, and so is its password', async () => {
    const { api, db, clock } = await startTestApp();
    const { token, user } = await api.register({ phone: '987654321', password: 'secret-123' });
    // The account is closed straight in the database while its token is still within its lifetime.
    // The sign-in below uses the right password and must get USER_INVALID too, not
    // INVALID_CREDENTIALS.
    await db.kysely.updateTable('users').set({ disabled_at: clock.now }).where('id', '=', user.id).execute();
    const res = await api.get('/auth/me', { token });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('USER_INVALID');
    const login = await api.post('/auth/login', { phone: '987654321', password: 'secret-123' });
    expect(errorOf(login).code).toBe('USER_INVALID');
  });

  it('of an account that was deleted is refused', async () => {
    const { api, db } = await startTestApp();
    const { token, user } = await api.register();
    await db.kysely.deleteFrom('users').where('id', '=', user.id).execute();
    const res = await api.get('/auth/me', { token });
    expect(res.statusCode).toBe(401);
    // Either code is accepted, so the test does not depend on whether the token's row goes away
    // together with its user.
    expect(['TOKEN_INVALID', 'USER_INVALID']).toContain(errorOf(res).code);
  });

  it('is checked before the body is read', async () => {
    const { api } = await startTestApp();
    // The body is broken JSON and no token is sent. If the body were parsed first, the answer
    // would be about the JSON and not 401.
    const res = await api.put('/auth/me/taxi-pref', undefined, { raw: '{not json' });
    expect(res.statusCode).toBe(401);
    expect(errorOf(res).code).toBe('TOKEN_INVALID');
  });

  it('expired sessions are swept from the database', async () => {
    const { api, db, clock, config, services } = await startTestApp();
    await api.register();
    // This brings the first token exactly to its end, and the second one is issued at that same
    // moment. The sweep must remove the first, whose expires_at equals the current time, and leave
    // the second, which has its full lifetime ahead.
    clock.advance(config.accessTokenTtlMs);
    await api.register();
    await services.auth.sweep();
    const rows = await db.kysely.selectFrom('access_tokens').select('expires_at').execute();
    expect(rows).toEqual([{ expires_at: clock.now + config.accessTokenTtlMs }]);
  });
});
