import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ShareCodeSchema, SharedTripLiveSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, toId } from '../../http/schemas.js';
import type { SharingService } from './service.js';

export interface SharingRoutesOptions {
  sharing: SharingService;
  requireUser: RequireUser;
}

export const sharingRoutes: FastifyPluginAsyncTypebox<SharingRoutesOptions> = async (
  app,
  { sharing, requireUser },
) => {
  app.post(
    '/trips/:id/share',
    {
      onRequest: requireUser,
      schema: {
        params: Type.Object({ id: IdText }),
        response: { 200: ShareCodeSchema },
      },
    },
    async (request) => ({ code: await sharing.share(request.userId, toId(request.params.id)) }),
  );

  // Public: whoever holds the code may follow the trip, signed in or not.
  app.get(
    '/share/:code/live',
    {
      schema: {
        // Any text: a malformed code is answered like an unknown one, which ends the viewer's polling.
        params: Type.Object({ code: Type.String() }),
        response: { 200: SharedTripLiveSchema },
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      return sharing.live(request.params.code, request.ip);
    },
  );
};
