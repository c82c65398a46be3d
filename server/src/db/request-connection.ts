import type { FastifyInstance } from 'fastify';

import type { Db } from './database.js';

/**
 * Each request's statements share one pool connection (on PostgreSQL), taken at its first
 * statement. It goes back when the response closes, which it does for an answer sent and for
 * a client that went away alike, so an aborted request cannot keep it.
 */
export function shareConnectionPerRequest(app: FastifyInstance, db: Db): void {
  const openScope = db.openScope;
  if (openScope === undefined) return;
  app.addHook('onRequest', (_request, reply, done) => {
    const scope = openScope();
    reply.raw.once('close', scope.end);
    scope.run(done);
  });
}
