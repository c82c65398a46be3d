// Who may open a console route: only a console session (the cookie; an app's
// bearer token means nothing here), of an operator not removed, and for a change
// only with the session's own synchronizer token in the form. Until the one-time
// password is replaced (and, when required, the second factor is on) only the
// pages that get there open.
import type { FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';

import { AppError } from '../../shared/app-error.js';
import type { OperatorSession, OperatorsService } from '../operators/service.js';
import { readCookie, SESSION_COOKIE } from './cookies.js';

declare module 'fastify' {
  interface FastifyRequest {
    operator: OperatorSession | null;
  }
}

export const csrfInvalid = () =>
  new AppError(403, 'CSRF_INVALID', 'The form does not carry this session’s token.');
export const sessionRequired = () => new AppError(401, 'SESSION_REQUIRED', 'Sign in to the console first.');

/** The page an operator must see before any other, or null when all are open. */
export function pendingStep(session: OperatorSession, totpRequired: boolean): string | null {
  if (session.mustChangePassword) return '/admin/password';
  if (totpRequired && !session.totpOn) return '/admin/totp';
  return null;
}

const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

export function makeGuards(operators: OperatorsService, totpRequired: boolean) {
  const guard =
    (allowedBeforeSteps: readonly string[]): preHandlerHookHandler =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await operators.session(readCookie(request, SESSION_COOKIE));
      if (!session) {
        if (isRead(request)) return reply.redirect('/admin/login', 303);
        throw sessionRequired();
      }
      if (!isRead(request)) {
        const body = request.body as Record<string, unknown> | undefined;
        if (!operators.csrfMatches(session, body?._csrf)) throw csrfInvalid();
      }
      request.operator = session;
      const step = pendingStep(session, totpRequired);
      if (step !== null && !allowedBeforeSteps.includes(step)) {
        if (isRead(request)) return reply.redirect(step, 303);
        throw new AppError(403, 'STEP_REQUIRED', 'Change the password or turn on the second factor first.');
      }
    };
  return {
    /** Every section of the console. */
    operator: guard([]),
    /** The pages of the operator's own account, open while a first step is pending. */
    ownAccount: guard(['/admin/password', '/admin/totp']),
  };
}
