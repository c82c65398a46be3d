/*
 * Answers a signed-in user's request for a trip's route picture with PNG bytes. The user check
 * runs first, then the id text is validated and converted, and the service decides who may see the
 * trip.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, toId } from '../../http/schemas.js';
import type { RouteImageService } from './service.js';

export interface RouteImageRoutesOptions {
  routeImages: RouteImageService;
  requireUser: RequireUser;
}

export const routeImageRoutes: FastifyPluginAsyncTypebox<RouteImageRoutesOptions> = async (
  app,
  { routeImages, requireUser },
) => {
  app.get(
    '/trips/:id/route-image',
    { onRequest: requireUser, schema: { params: Type.Object({ id: IdText }) } },
    async (request, reply) => {
      // Awaited before the headers are set, so an error thrown here carries neither the PNG type
      // nor the day of caching.
      const png = await routeImages.image(request.userId, toId(request.params.id));
      // A trip's ends never move once set, and the picture is the user's own.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(png);
    },
  );
};
