import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, Nullable, toId } from '../../http/schemas.js';
import { TripSchema, TripVehicleSchema } from '../trips/schemas.js';
import type { HistoryService } from './service.js';

const PageSchema = Type.Object({ items: Type.Array(TripSchema), next_cursor: Nullable(Type.Integer()) });

/** A trip of the history: the trip's own keys and, beside them, who drove it in what. */
const TripDetailSchema = Type.Object({
  ...TripSchema.properties,
  driver_name: Nullable(Type.String()),
  driver_verified: Type.Boolean(),
  vehicle: Nullable(TripVehicleSchema),
  fleet_name: Nullable(Type.String()),
  fleet_verified: Type.Boolean(),
});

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
