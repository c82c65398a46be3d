/*
 * Hands out the key that browsers subscribe with, and saves or drops the subscription of the
 * caller's session. Reading the key needs no sign-in; the other two routes do. A subscription is
 * tied to `request.sessionId`, which is why dropping it needs no body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { meWebPushSubscriptionPath, webPushKeyPath } from '@kovira/contract';
import { Nullable, WebPushKeySchema } from '@kovira/contract/schemas';
import { Type } from 'typebox';

import type { RequireUser } from '../../http/auth-hook.js';
import { AppLanguage } from '../../http/schemas.js';
import type { WebPushService } from './service.js';

export interface WebPushRoutesOptions {
  webPush: WebPushService;
  requireUser: RequireUser;
}

export const webPushRoutes: FastifyPluginAsyncTypebox<WebPushRoutesOptions> = async (
  app,
  { webPush, requireUser },
) => {
  // Without web push settings this still answers 200 with a null key, whereas saving a
  // subscription then fails with a 503.
  app.get(webPushKeyPath, { schema: { response: { 200: WebPushKeySchema } } }, async () => ({
    public_key: webPush.publicKey(),
  }));

  app.post(
    meWebPushSubscriptionPath,
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({
          endpoint: Type.String({ minLength: 1, maxLength: 2048 }),
          keys: Type.Object({
            p256dh: Type.String({ minLength: 1, maxLength: 200 }),
            auth: Type.String({ minLength: 1, maxLength: 100 }),
          }),
          lang: Type.Optional(AppLanguage),
          // What else a browser's subscription carries (expirationTime) is not needed.
          expirationTime: Type.Optional(Nullable(Type.Number())),
        }),
      },
    },
    async (request, reply) => {
      // The schema bounds only the lengths. The service checks that the endpoint belongs to a
      // known push service and that the keys decode to 65 and 16 bytes, and it stores `es` when
      // `lang` is absent.
      await webPush.save(request.userId, request.sessionId, request.body);
      return reply.code(204).send();
    },
  );

  app.delete(meWebPushSubscriptionPath, { onRequest: requireUser }, async (request, reply) => {
    // A session with no subscription gets the same 204, so the call can be repeated.
    await webPush.drop(request.sessionId);
    return reply.code(204).send();
  });
};
