/*
 * Exposes ratings over HTTP: whether the caller can rate a trip, the rating itself and a user's
 * average. The routes check the shape of the input and pass ids on as numbers; who may rate whom,
 * and when, is decided in the service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { RatingStatusSchema, UserRatingSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, toId } from '../../http/schemas.js';
import type { RatingsService } from './service.js';

/** Tag keys such as "manejo_seguro"; new keys of a newer app are taken as they come. */
const Tag = Type.String({ pattern: '^[a-z][a-z0-9_]{0,39}$' });

export interface RatingRoutesOptions {
  ratings: RatingsService;
  requireUser: RequireUser;
}

export const ratingRoutes: FastifyPluginAsyncTypebox<RatingRoutesOptions> = async (
  app,
  { ratings, requireUser },
) => {
  app.get(
    '/trips/:id/rating-status',
    {
      onRequest: requireUser,
      schema: {
        params: Type.Object({ id: IdText }),
        response: {
          200: RatingStatusSchema,
        },
      },
    },
    async (request) => ratings.status(request.userId, toId(request.params.id)),
  );

  // Only stars from 1 to 5 reach the service, which adds them to running totals. A second rating
  // of the same trip by the same user ends as a 409.
  app.post(
    '/trips/:id/rating',
    {
      onRequest: requireUser,
      schema: {
        params: Type.Object({ id: IdText }),
        body: Type.Object({
          stars: Type.Integer({ minimum: 1, maximum: 5 }),
          tags: Type.Optional(Type.Array(Tag, { maxItems: 10 })),
        }),
      },
    },
    async (request, reply) => {
      // Left-out tags become an empty list.
      const { stars, tags = [] } = request.body;
      await ratings.rate(request.userId, toId(request.params.id), stars, tags);
      return reply.code(204).send();
    },
  );

  // The id is the user being looked up, not the caller.
  app.get(
    '/users/:id/rating',
    {
      onRequest: requireUser,
      schema: {
        params: Type.Object({ id: IdText }),
        response: {
          200: UserRatingSchema,
        },
      },
    },
    async (request) => ratings.userRating(toId(request.params.id)),
  );
};
