/*
 * Serves the signed-in user's trip history, as pages and as single trips. Both routes run
 * `requireUser` first and take the user from `request.userId`, never from the query or path, so
 * the service can limit its reads to that user's trips.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PageSchema, TripDetailSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, toId } from '../../http/schemas.js';
import type { HistoryService } from './service.js';

export interface HistoryRoutesOptions {
  history: HistoryService;
  requireUser: RequireUser;
}

export const historyRoutes: FastifyPluginAsyncTypebox<HistoryRoutesOptions> = async (
  app,
  { history, requireUser },
) => {
  app.get(
    '/me/trips',
    {
      onRequest: requireUser,
      schema: {
        querystring: Type.Object({
          // The app hands back what it was given and reads nothing into it.
          cursor: Type.Optional(IdText),
          limit: Type.Optional(Type.String({ pattern: '^([1-9]|[1-4][0-9]|50)$' })),
        }),
        response: { 200: PageSchema },
      },
    },
    async (request) => {
      const { cursor, limit } = request.query;
      // Without a cursor, null starts at the newest trip; cursor 57 continues with ids below 57. A
      // missing limit must stay undefined, since null would not trigger the service's default of
      // 20.
      return history.page(
        request.userId,
        cursor === undefined ? null : toId(cursor),
        limit === undefined ? undefined : Number(limit),
      );
    },
  );

  app.get(
    '/me/trips/:id',
    {
      onRequest: requireUser,
      schema: { params: Type.Object({ id: IdText }), response: { 200: TripDetailSchema } },
    },
    async (request) => history.detail(request.userId, toId(request.params.id)),
  );
};
