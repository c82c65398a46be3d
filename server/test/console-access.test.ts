// Every route of the console, called by everyone who must not get in.
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { ConsoleClient } from './support/console-client.js';
import { startFuzzApp } from './support/fuzz-app.js';
import { driver } from './support/marketplace.js';

/** Open to anyone: the sign-in itself, the language switch and the style sheet and scripts. */
const PUBLIC = new Set([
  'GET /admin/login',
  'POST /admin/login',
  'GET /admin/lang',
  'GET /admin/assets/:name',
]);

/**
 * Fastify lets a route's method be one string or an array; wrapping and flattening gives an array
 * in both cases. HEAD is dropped because Fastify can add it by itself beside a GET route.
 */
const methodsOf = (r: RouteOptions) => [r.method].flat().filter((m) => m !== 'HEAD');

describe('console access', () => {
  it('refuses every console route to no session, an app token, a signed-out session, a removed operator and a change without the form token', async () => {
    const { t, routes } = await startFuzzApp();
    const d = await driver(t, { stage: 'vehicle' });
    // The list comes from the routes the app registered, so a new console route is tested without
    // being named here. One that should be open must be added to PUBLIC. Matching on the slash
    // after admin keeps out paths that merely begin with the same letters.
    const consoleRoutes = routes
      .filter((r) => r.url === '/admin' || r.url.startsWith('/admin/'))
      .flatMap((r) => methodsOf(r).map((method) => ({ method: method as 'GET' | 'POST', url: r.url })))
      .filter((r) => !PUBLIC.has(`${r.method} ${r.url}`));
    // Without this check an empty list, say after a change of prefix, would let the loops below
    // pass having tested nothing.
    expect(consoleRoutes.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining(['POST /admin/drivers/:id/review', 'POST /admin/fleets', 'GET /admin/audit']),
    );

    const signedIn = async (email: string) => {
      const { password } = await t.services.operators.add(email);
      const c = new ConsoleClient(t.app);
      await c.signInFirstTime(email, password);
      return c;
    };
    const signedOut = await signedIn('fuera@operadores.kovira.test');
    // The cookies are copied before the sign-out and put back after it, so the client presents its
    // old session again. The refusal must then come from the server having ended the session, not
    // from a cookie that is gone.
    const signedOutCookie = new Map(signedOut.cookies);
    await signedOut.post('/admin/logout');
    signedOut.cookies.clear();
    for (const [k, v] of signedOutCookie) signedOut.cookies.set(k, v);
    // Signs in first and is removed afterwards, so this client still holds the cookie of a session
    // that was good when it was issued.
    const removed = await signedIn('quitada@operadores.kovira.test');
    await t.services.operators.remove('quitada@operadores.kovira.test');
    const withoutToken = await signedIn('sin-token@operadores.kovira.test');
    const appUser = await t.api.register();
    // Read after all the sign-ins and the removal, so whatever they logged is part of the baseline
    // and any later difference comes from the calls below.
    const before = await t.db.kysely.selectFrom('audit_log').select('id').execute();

    const callers: [string, ConsoleClient, Record<string, string>][] = [
      ['no session', new ConsoleClient(t.app), {}],
      ['an app token', new ConsoleClient(t.app), { authorization: `Bearer ${appUser.token}` }],
      ['a signed-out session', signedOut, {}],
      ['a removed operator', removed, {}],
    ];
    // Collects the calls that were not refused as they should be, so one run names each open route
    // and caller instead of stopping at the first.
    const refusals: string[] = [];
    for (const route of consoleRoutes) {
      const url = route.url.replace(':id', String(d.id));
      // One form serves all the POST routes. Its token belongs to another operator's live session,
      // so the callers below do send a token and must still be turned away for lack of a session.
      const form = {
        _csrf: withoutToken.token!,
        decision: 'approved',
        name: 'Intrusa',
        q: '',
        driver: String(d.id),
      };
      for (const [who, client, headers] of callers) {
        const res = await client.request(
          route.method,
          url,
          route.method === 'POST' ? form : undefined,
          headers,
        );
        // A page sends the visitor to the sign-in with a 303, while a change answers 401.
        const refused =
          route.method === 'GET'
            ? res.statusCode === 303 && res.headers.location === '/admin/login'
            : res.statusCode === 401;
        if (!refused) refusals.push(`${route.method} ${route.url} by ${who}: ${res.statusCode}`);
      }
      if (route.method === 'POST') {
        // Here the session is good and just the token is blank, which must give 403, not 401. The
        // refusal also has to hold on the sign-out route: if that went through, this session would
        // end and the routes after it would answer 401.
        const res = await withoutToken.request('POST', url, { ...form, _csrf: '' });
        if (res.statusCode !== 403)
          refusals.push(`${route.method} ${route.url} without the token: ${res.statusCode}`);
      }
    }
    expect(refusals).toEqual([]);
    // Nothing changed: the driver is still to review, and the log holds only the operators' own set-up.
    expect((await t.services.drivers.me(d.id)).verification_status).toBe('pending');
    expect(await t.db.kysely.selectFrom('audit_log').select('id').execute()).toEqual(before);
  });

  it('a console session opens nothing in the app’s API', async () => {
    const { t } = await startFuzzApp();
    const { password } = await t.services.operators.add('ana@operadores.kovira.test');
    const c = new ConsoleClient(t.app);
    await c.signInFirstTime('ana@operadores.kovira.test', password);
    const cookie = [...c.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const session = c.cookies.get('kovira_console')!;
    // The session is tried both ways: as the cookie a browser would send, and with its bare value
    // in the place of an app token.
    const attempts: Record<string, string>[] = [{ cookie }, { authorization: `Bearer ${session}` }];
    for (const headers of attempts) {
      const res = await t.api.get('/auth/me', { headers });
      expect(res.statusCode).toBe(401);
    }
  });
});

describe('an upload without a session', () => {
  it('is refused before its body is read', async () => {
    const { t } = await startFuzzApp({ avatarMaxBytes: 2048 });
    const boundary = 'xxkovira';
    // The multipart body is written by hand: CRLF between lines, an empty line between the part's
    // headers and its content, and two dashes after the closing boundary. Its 10,000 bytes of
    // content are well over the 2048 allowed above.
    const payload = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="logo"; filename="logo.png"',
      'Content-Type: image/png',
      '',
      'x'.repeat(10_000),
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const res = await t.app.inject({
      method: 'POST',
      url: '/admin/fleets/1/logo',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    // Read first, it would be refused as too large (413); the session is checked before.
    expect(res.statusCode).toBe(401);
  });
});
