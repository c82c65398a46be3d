// The bearer-token check of private endpoints: `onRequest: requireUser` on a
// route makes `request.userId` the signed-in user's id, or answers 401.
import type { onRequestAsyncHookHandler } from 'fastify';

import type { AuthService } from '../modules/auth/service.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by `requireUser`, 0 on public routes. */
    userId: number;
    /** The session of the bearer token; set by `requireUser`, 0 on public routes. */
    sessionId: number;
  }
  interface FastifyContextConfig {
    /** The error code a route answers for a body over its size limit (default PAYLOAD_TOO_LARGE). */
    tooLargeCode?: string;
  }
}

export type RequireUser = onRequestAsyncHookHandler;

export function makeRequireUser(auth: AuthService): RequireUser {
  return async (request) => {
    const { userId, sessionId } = await auth.authenticateSession(request.headers.authorization);
    request.userId = userId;
    request.sessionId = sessionId;
  };
}
