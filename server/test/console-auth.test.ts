/*
 * Exercises the operator console over HTTP and checks how a session begins, what it may open and
 * what ends it. Tests start from withOperator, which adds one operator to a new app and hands back
 * the one-time password, so a test has to change that password before it can reach the rest of the
 * console. Lockouts and authenticator codes depend on time, which the tests move by hand through
 * t.clock. Results are read from status codes, redirects and page notices, and from the database,
 * the audit log and the app's own API where a change must show outside the console.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { FREE_FAILURES, FIRST_WAIT_MS } from '../src/modules/auth/sign-in-guard.js';
import { ConsoleClient, noticeOf, textOf, totpCode } from './support/console-client.js';
import { startTestApp, type TestApp } from './support/test-app.js';

const EMAIL = 'ana@operadores.kovira.test';

/**
 * The options go straight to startTestApp. The password returned is the one-time one: until it is
 * changed, a session opened with it is sent to /admin/password.
 */
async function withOperator(options: Parameters<typeof startTestApp>[0] = {}) {
  const t = await startTestApp(options);
  const { password } = await t.services.operators.add(EMAIL);
  return { t, password, console: new ConsoleClient(t.app) };
}

/**
 * Set-Cookie may be one string or a list, and flat() turns both into a list. The "=" in the prefix
 * matters: without it, a search for kovira_console would also match kovira_console_signin.
 */
const cookieHeader = (res: { headers: Record<string, unknown> }, name: string) =>
  ([res.headers['set-cookie']].flat() as string[]).find((c) => c.startsWith(`${name}=`));

/**
 * Needs a client whose one-time password is already changed. Confirming spends the current code,
 * so a later sign-in by the same operator must first advance the clock.
 */
async function turnOnTotp(t: TestApp, c: ConsoleClient): Promise<string> {
  const setUp = await c.get('/admin/totp');
  const secret = textOf(setUp.body, 'totp-secret')!;
  expect(setUp.body).toContain('<svg');
  const done = await c.post('/admin/totp', { code: totpCode(secret, t.clock.now) });
  expect(done.statusCode).toBe(200);
  return secret;
}

describe('console sign-in', () => {
  it('opens only the password change with the one-time password, which then stops working', async () => {
    const { t, password, console: c } = await withOperator();
    // A second session opened with the same one-time password, before the change, so that the test
    // can see the change end it.
    const other = new ConsoleClient(t.app);
    expect((await c.signIn(EMAIL, password)).headers.location).toBe('/admin');
    expect((await other.signIn(EMAIL, password)).statusCode).toBe(303);

    for (const path of ['/admin', '/admin/drivers', '/admin/audit']) {
      expect((await c.get(path)).headers.location).toBe('/admin/password');
    }
    await c.get('/admin/password');
    // Neither this refusal nor the one for a short password uses up the one-time password: the
    // third post still gives it as the current one and succeeds.
    const wrong = await c.post('/admin/password', {
      current_password: 'nope',
      new_password: 'a-new-one-123',
    });
    expect([wrong.statusCode, noticeOf(wrong.body)]).toEqual([400, 'La contraseña actual no es correcta.']);
    const short = await c.post('/admin/password', { current_password: password, new_password: 'short' });
    expect(short.statusCode).toBe(400);
    const done = await c.post('/admin/password', {
      current_password: password,
      new_password: 'a-new-one-123',
    });
    expect(done.headers.location).toBe('/admin');
    expect((await c.get('/admin')).statusCode).toBe(200);

    // The other session ended with the change; the one-time password is over.
    expect((await other.get('/admin')).headers.location).toBe('/admin/login');
    // A new client carries no cookies, so these two answers depend on the passwords alone.
    const again = new ConsoleClient(t.app);
    expect((await again.signIn(EMAIL, password)).statusCode).toBe(401);
    expect((await again.signIn(EMAIL, 'a-new-one-123')).statusCode).toBe(303);
  });

  it.each([
    ['http', {}, false],
    ['https behind a trusted proxy', { 'x-forwarded-proto': 'https' }, true],
  ])(
    'sets the session cookie HttpOnly, SameSite=Strict, on /admin, Secure only over https (%s)',
    async (_, headers, secure) => {
      const { t, password } = await withOperator({ config: { trustProxy: ['127.0.0.1'] } });
      // Uses raw requests instead of ConsoleClient so that the forwarded header goes with both
      // steps and the full Set-Cookie text can be read. The form page gives a cookie and a hidden
      // token, and both must return with the post.
      const form = await t.app.inject({ url: '/admin/login', headers });
      const signInCookie = cookieHeader(form, 'kovira_console_signin')!;
      const token = /name="_csrf" value="([^"]+)"/.exec(form.body)![1]!;
      const res = await t.app.inject({
        method: 'POST',
        url: '/admin/login',
        headers: {
          ...headers,
          'content-type': 'application/x-www-form-urlencoded',
          cookie: signInCookie.split(';')[0]!,
        },
        payload: new URLSearchParams({ _csrf: token, email: EMAIL, password }).toString(),
      });
      const cookie = cookieHeader(res, 'kovira_console')!;
      expect(cookie).toMatch(/; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+/);
      // Checked both ways: a missing Secure would expose the cookie over plain http, while one set
      // on an http answer would make browsers drop it and sign-in would fail.
      expect(cookie.includes('; Secure')).toBe(secure);
      // Kept only as a hash on the server.
      const value = cookie.split(';')[0]!.split('=')[1]!;
      // Comparing the whole list also proves that the sign-in made exactly one session row.
      const rows = await t.db.kysely.selectFrom('operator_sessions').select('token_hash').execute();
      expect(rows.map((r) => r.token_hash)).toEqual([createHash('sha256').update(value).digest('hex')]);
    },
  );

  it('refuses a sign-in form without the token its page set', async () => {
    const { t, password } = await withOperator();
    const c = new ConsoleClient(t.app);
    // Sends a made-up token without loading the page first. The e-mail and password are right, so
    // the 403 can only come from the token check.
    const res = await c.request('POST', '/admin/login', { _csrf: 'made-up', email: EMAIL, password });
    expect(res.statusCode).toBe(403);
    expect(c.cookies.has('kovira_console')).toBe(false);
  });

  it('locks out like the app: past the free failures even the right password waits, then passes', async () => {
    const { t, password, console: c } = await withOperator();
    // One failure more than the free ones, each still answered 401. If FREE_FAILURES were 5, this
    // would make six wrong guesses, ten seconds apart, and the sixth would start the wait.
    for (let i = 0; i < FREE_FAILURES + 1; i++) {
      expect((await c.signIn(EMAIL, 'wrong-guess')).statusCode).toBe(401);
      t.clock.advance(10_000);
    }
    // Undoes the loop's last step, so the clock stands at the moment of the last failure and none
    // of the wait has passed.
    t.clock.advance(-10_000);
    const locked = await c.signIn(EMAIL, password);
    expect([locked.statusCode, noticeOf(locked.body)]).toEqual([
      429,
      'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
    ]);
    expect(locked.headers['retry-after']).toBeDefined();
    // Goes ten seconds past the first wait, counted from the last failure. The refused attempt
    // with the right password must not have lengthened it.
    t.clock.advance(FIRST_WAIT_MS + 10_000);
    expect((await c.signIn(EMAIL, password)).statusCode).toBe(303);
  });

  it('answers an unknown operator as a wrong password, and a removed one too', async () => {
    const { t, password } = await withOperator();
    // The two answers are compared with each other and then one is pinned to 401, which fixes
    // both. A different status or notice would reveal which addresses belong to operators.
    const unknown = await new ConsoleClient(t.app).signIn('nadie@kovira.test', password);
    await t.services.operators.remove(EMAIL);
    const removed = await new ConsoleClient(t.app).signIn(EMAIL, password);
    expect([unknown.statusCode, noticeOf(unknown.body)]).toEqual([
      removed.statusCode,
      noticeOf(removed.body),
    ]);
    expect(unknown.statusCode).toBe(401);
  });
});

describe('the second factor', () => {
  it('is on only after a code confirms it, then every sign-in needs a fresh code', async () => {
    const { t, password, console: c } = await withOperator();
    await c.signInFirstTime(EMAIL, password);
    const setUp = await c.get('/admin/totp');
    const secret = textOf(setUp.body, 'totp-secret')!;
    // Sends 000000 unless that happens to be the current code, and 111111 in that case, so the
    // guess always differs from the code the app would show.
    const wrong = await c.post('/admin/totp', {
      code: '000000' === totpCode(secret, t.clock.now) ? '111111' : '000000',
    });
    expect(wrong.statusCode).toBe(401);
    // Opening the set-up page and failing a code leave the factor off, and the same secret can
    // still be confirmed afterwards.
    expect((await t.services.operators.list())[0]!.totpOn).toBe(false);
    const code = totpCode(secret, t.clock.now);
    expect((await c.post('/admin/totp', { code })).statusCode).toBe(200);
    expect((await t.services.operators.list())[0]!.totpOn).toBe(true);
    await c.post('/admin/logout');

    const next = new ConsoleClient(t.app);
    // The password is right here; only the code is missing, and the notice asks for it.
    const missing = await next.signIn(EMAIL, 'new-password-123');
    expect([missing.statusCode, noticeOf(missing.body)]).toEqual([
      401,
      'Escribe el código de tu app de autenticación.',
    ]);
    // The code that turned it on served once: the same code again is refused.
    expect((await next.signIn(EMAIL, 'new-password-123', code)).statusCode).toBe(401);
    // One 30-second code period later the same secret gives a new code, which has not been spent.
    t.clock.advance(30_000);
    expect((await next.signIn(EMAIL, 'new-password-123', totpCode(secret, t.clock.now))).statusCode).toBe(
      303,
    );
  });

  it('when required, opens nothing else until it is on', async () => {
    // The two gates come in order: the one-time password must be changed first, and only then does
    // the console send the operator to the second factor.
    const { t, password, console: c } = await withOperator({ config: { adminTotpRequired: true } });
    await c.signIn(EMAIL, password);
    await c.get('/admin/password');
    const changed = await c.post('/admin/password', {
      current_password: password,
      new_password: 'new-password-123',
    });
    expect(changed.headers.location).toBe('/admin/totp');
    expect((await c.get('/admin/users')).headers.location).toBe('/admin/totp');
    const page = await c.get('/admin/totp');
    expect(page.body).toContain('Esta consola pide un segundo factor');
    // A page request is redirected to the set-up, but a post is refused outright with 403, so no
    // change gets through before the factor is on.
    expect((await c.post('/admin/users/1/suspend')).statusCode).toBe(403);
    await turnOnTotp(t, c);
    expect((await c.get('/admin/users')).statusCode).toBe(200);
  });
});

describe('CSRF', () => {
  it('refuses a change without the session’s own token, and changes nothing', async () => {
    const { t, password, console: c } = await withOperator();
    await c.signInFirstTime(EMAIL, password);
    const { password: otherPassword } = await t.services.operators.add('beto@operadores.kovira.test');
    const other = new ConsoleClient(t.app);
    // Signing in a second operator gives a real token from a live session, which shows that a
    // token works only with the session it belongs to.
    await other.signInFirstTime('beto@operadores.kovira.test', otherPassword);
    const rider = await t.api.register();

    // The token is put in the compared pair so that a failure names the case that broke.
    for (const token of ['', 'made-up', other.token!]) {
      const res = await c.request('POST', `/admin/users/${rider.user.id}/suspend`, { _csrf: token });
      expect([token, res.statusCode]).toEqual([token, 403]);
    }
    // The rider's session still answers, so none of the three refused posts suspended the account.
    expect((await t.api.get('/auth/me', { token: rider.token })).statusCode).toBe(200);
  });
});

describe('console changes', () => {
  it('suspending an account ends its app sessions at once, and the log keeps it', async () => {
    const { t, password, console: c } = await withOperator();
    await c.signInFirstTime(EMAIL, password);
    const rider = await t.api.register({ email: 'rosa@example.test' });
    const found = await c.get('/admin/users?q=ROSA@example.test');
    expect(textOf(found.body, `account-${rider.user.id}-status`)).toBe('Activa');
    // The session is now kept in memory: the suspension must reach it there too.
    expect((await t.api.get('/auth/me', { token: rider.token })).statusCode).toBe(200);
    const res = await c.post(`/admin/users/${rider.user.id}/suspend`, { q: 'rosa@example.test' });
    expect(noticeOf(res.body)).toBe('La cuenta quedó suspendida y sus sesiones se cerraron.');
    expect((await t.api.get('/auth/me', { token: rider.token })).statusCode).toBe(401);
    // The right password is refused too: suspension blocks new sessions as well as ending the open
    // ones.
    const signIn = await t.api.post('/auth/login/email', {
      email: 'rosa@example.test',
      password: rider.password,
    });
    expect(signIn.statusCode).toBe(401);
    // The log comes newest first, so the first entry is the suspension.
    const [entry] = await t.services.operators.auditLog();
    expect(entry).toMatchObject({
      actor: EMAIL,
      action: 'account.suspend',
      subject: `account ${rider.user.id}`,
    });
    // Before and after are stored as JSON text. The clock has not moved since the post, so
    // disabled_at must equal it exactly.
    expect(JSON.parse(entry!.before!)).toEqual({ disabled_at: null });
    expect(JSON.parse(entry!.after!)).toEqual({ disabled_at: t.clock.now });
  });
});
