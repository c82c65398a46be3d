// Who may open a console route: only a console session (the cookie; an app's
// bearer token means nothing here), of an operator not removed, and for a change
// only with the session's own synchronizer token in the form. Until the one-time
// password is replaced (and, when required, the second factor is on) only the
// pages that get there open.
import type { FastifyReply, FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify';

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

export interface Guard {
  /** Before the body is read: no session, no parsing of what it sent (an upload included). */
  onRequest: onRequestHookHandler;
  /** Once the form is read: its token must be the session's. */
  preHandler: preHandlerHookHandler;
}

export function makeGuards(operators: OperatorsService, totpRequired: boolean) {
  const checkForm: preHandlerHookHandler = async (request) => {
    if (isRead(request)) return;
    const body = request.body as Record<string, unknown> | undefined;
    if (!operators.csrfMatches(request.operator!, body?._csrf)) throw csrfInvalid();
  };
  const guard = (allowedBeforeSteps: readonly string[]): Guard => ({
    onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
      const session = await operators.session(readCookie(request, SESSION_COOKIE));
      if (!session) {
        if (isRead(request)) return reply.redirect('/admin/login', 303);
        throw sessionRequired();
      }
      request.operator = session;
      const step = pendingStep(session, totpRequired);
      if (step !== null && !allowedBeforeSteps.includes(step)) {
        if (isRead(request)) return reply.redirect(step, 303);
        throw new AppError(403, 'STEP_REQUIRED', 'Change the password or turn on the second factor first.');
      }
    },
    preHandler: checkForm,
  });
  return {
    /** Every section of the console. */
    operator: guard([]),
    /** The pages of the operator's own account, open while a first step is pending. */
    ownAccount: guard(['/admin/password', '/admin/totp']),
  };
}
