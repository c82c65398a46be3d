// Sign-in, sign-out, the password change, the second factor and the language switch.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';

import type { OperatorsService } from '../operators/service.js';
import { LANG_COOKIE, readCookie, SESSION_COOKIE, setCookie, SIGN_IN_COOKIE } from './cookies.js';
import { pendingStep, type makeGuards } from './guard.js';
import { attempt, formText } from './messages.js';
import { passwordPage, signInPage, totpPage } from './pages/account.js';
import { isLanguage, textsFor } from './texts.js';

/**
 * Registers the routes by which operators manage their own access. Signing in pairs a short-lived
 * form token with a cookie and then exchanges it for the session cookie; the other account pages
 * pass guards.ownAccount and work on request.operator. Calls the service may refuse run through
 * attempt, and a refusal redraws the same page with its status and text. After a password or
 * second-factor change the session is read afresh, and pendingStep names the page the operator
 * must visit next, if there is one.
 */
export interface AccountRoutesOptions {
  operators: OperatorsService;
  guards: ReturnType<typeof makeGuards>;
  totpRequired: boolean;
  /**
   * In milliseconds, unlike the cookie lifetime, which is given in seconds.
   */
  sessionTtlMs: number;
}

const sendPage = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(body);

/** Only a path of the console itself, so the switch cannot send anyone elsewhere. */
const consolePath = (text: unknown) =>
  typeof text === 'string' && /^\/admin(\/[\w/-]*)?$/.test(text) ? text : '/admin';

export async function accountRoutes(app: FastifyInstance, opts: AccountRoutesOptions): Promise<void> {
  const { operators, guards, totpRequired } = opts;
  // True only for a signed-in operator with no step pending; the account pages receive it because
  // they are also shown while a step is still due.
  const sectionsOpen = (request: FastifyRequest) =>
    request.operator !== null && pendingStep(request.operator, totpRequired) === null;

  // Serves the first visit and each refusal alike. Every call issues a new token, so a sign-in
  // form left open in an older tab no longer matches the cookie and gets a 403 with a new form.
  const showSignIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    error?: string,
    email?: string,
  ) => {
    // 24 random bytes become 32 base64url characters; the same value goes into the cookie and the
    // form.
    const formToken = randomBytes(24).toString('base64url');
    // Must precede sendPage, as the cookie leaves with the response headers. The form is valid for
    // an hour.
    setCookie(request, reply, SIGN_IN_COOKIE, formToken, 3600);
    return sendPage(reply, signInPage(textsFor(request), formToken, error, email), status);
  };

  app.get('/admin/login', async (request, reply) => {
    const session = await operators.session(readCookie(request, SESSION_COOKIE));
    if (session) return reply.redirect('/admin', 303);
    return showSignIn(request, reply);
  });

  app.post('/admin/login', async (request, reply) => {
    const t = textsFor(request);
    const body = request.body;
    const expected = readCookie(request, SIGN_IN_COOKIE);
    // A missing cookie is refused by itself, so an absent field can never count as a match for an
    // absent cookie.
    if (expected === undefined || formText(body, '_csrf') !== expected) {
      return showSignIn(request, reply, 403, t.errors.CSRF_INVALID);
    }
    // Declared outside the callback because attempt hands back only a refusal; the token gets out
    // by assignment.
    let token = '';
    const refused = await attempt(t, async () => {
      token = await operators.signIn(
        formText(body, 'email'),
        formText(body, 'password'),
        formText(body, 'code'),
        request.ip,
      );
    });
    if (refused) {
      reply.headers(refused.headers);
      // The e-mail is put back into the form, the password and code are not.
      return showSignIn(request, reply, refused.status, refused.text, formText(body, 'email'));
    }
    setCookie(request, reply, SIGN_IN_COOKIE, '', 0);
    // Rounded down to whole seconds: 90500 ms gives 90.
    setCookie(request, reply, SESSION_COOKIE, token, Math.floor(opts.sessionTtlMs / 1000));
    return reply.redirect('/admin', 303);
  });

  app.post('/admin/logout', guards.ownAccount, async (request, reply) => {
    // The session is ended before its cookie is cleared; if signOut throws, the handler stops and
    // the browser keeps the cookie.
    await operators.signOut(readCookie(request, SESSION_COOKIE));
    setCookie(request, reply, SESSION_COOKIE, '', 0);
    return reply.redirect('/admin/login', 303);
  });

  app.get('/admin/password', guards.ownAccount, async (request, reply) =>
    sendPage(reply, passwordPage(textsFor(request), request.operator!, sectionsOpen(request))),
  );

  app.post('/admin/password', guards.ownAccount, async (request, reply) => {
    const t = textsFor(request);
    const session = request.operator!;
    const refused = await attempt(t, () =>
      operators.changePassword(
        session,
        readCookie(request, SESSION_COOKIE)!,
        formText(request.body, 'current_password'),
        formText(request.body, 'new_password'),
      ),
    );
    if (refused) {
      return sendPage(
        reply,
        passwordPage(t, session, sectionsOpen(request), { text: refused.text, kind: 'error' }),
        refused.status,
      );
    }
    // The session loaded before the change may still report the old password step, so it is read
    // again before the next step is worked out.
    const next = await operators.session(readCookie(request, SESSION_COOKIE));
    const step = next ? pendingStep(next, totpRequired) : null;
    return reply.redirect(step ?? '/admin', 303);
  });

  const showTotp = async (
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    message?: { text: string; kind: 'ok' | 'error' },
  ) => {
    const t = textsFor(request);
    const session = request.operator!;
    if (session.totpOn) {
      return sendPage(
        reply,
        totpPage(t, session, sectionsOpen(request), { on: true, required: totpRequired }, message),
        status,
      );
    }
    // Reached on each display while the factor is off, including the redraw after a wrong code.
    const { secret, uri } = await operators.totpSetup(session);
    const code = generate(uri);
    return sendPage(
      reply,
      totpPage(
        t,
        session,
        sectionsOpen(request),
        { on: false, required: totpRequired, secret, qrPath: toSvgPath(code), qrSize: code.size },
        message,
      ),
      status,
    );
  };

  app.get('/admin/totp', guards.ownAccount, (request, reply) => showTotp(request, reply));

  app.post('/admin/totp', guards.ownAccount, async (request, reply) => {
    const t = textsFor(request);
    const refused = await attempt(t, () =>
      operators.confirmTotp(request.operator!, formText(request.body, 'code')),
    );
    if (refused) return showTotp(request, reply, refused.status, { text: refused.text, kind: 'error' });
    const next = await operators.session(readCookie(request, SESSION_COOKIE));
    const step = next ? pendingStep(next, totpRequired) : null;
    if (step !== null) return reply.redirect(step, 303);
    // showTotp reads request.operator; with the earlier session, where totpOn is still false, it
    // would draw the setup again instead of the confirmation.
    request.operator = next;
    return showTotp(request, reply, 200, { text: t.totpOn, kind: 'ok' });
  });

  // A plain link, so the switch works without scripts; it changes nothing but the page's language.
  app.get('/admin/lang', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // An unknown language leaves the cookie alone and still redirects.
    if (isLanguage(query.to)) setCookie(request, reply, LANG_COOKIE, query.to, 365 * 86_400);
    // A back value of /admin/fleets/7 is kept, while /admin/users?q=x fails the pattern at the
    // question mark and leads to /admin.
    return reply.redirect(consolePath(query.back), 303);
  });
}
