/*
 * Lets a signed-in user store or remove their own photo and fetch the photo of any user by id.
 * Every route runs `requireUser` in `onRequest`, which Fastify calls before it parses the body.
 * Both changes act on `request.userId`, so no request can name another user's photo to change. The
 * handlers leave checking, redrawing and storage to the avatar service, and the read route adds
 * the caching headers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, toId } from '../../http/schemas.js';
import type { AvatarService } from './service.js';

export interface UserRoutesOptions {
  avatars: AvatarService;
  requireUser: RequireUser;
  avatarMaxBytes: number;
}

export const userRoutes: FastifyPluginAsyncTypebox<UserRoutesOptions> = async (
  app,
  { avatars, requireUser, avatarMaxBytes },
) => {
  // Base64 grows the photo by a third; the rest of the JSON is small.
  const uploadLimit = Math.ceil(avatarMaxBytes / 3) * 4 + 4096;

  // With `avatarMaxBytes` at 3,000,000 the limit is 1,000,000 * 4 + 4096 = 4,004,096. It bounds
  // the whole body and the text of `image`; the exact size is checked by the service on the
  // decoded bytes.
  app.post(
    '/auth/me/avatar',
    {
      onRequest: requireUser,
      bodyLimit: uploadLimit,
      config: { tooLargeCode: 'AVATAR_INVALID' },
      schema: {
        body: Type.Object({
          image: Type.String({ maxLength: uploadLimit }),
          content_type: Type.Optional(Type.String({ maxLength: 100 })),
        }),
      },
    },
    async (request, reply) => {
      // `content_type` is accepted but not passed on, as the service tells the type from the
      // bytes.
      await avatars.upload(request.userId, request.body.image);
      return reply.code(204).send();
    },
  );

  app.delete('/auth/me/avatar', { onRequest: requireUser }, async (request, reply) => {
    await avatars.remove(request.userId);
    return reply.code(204).send();
  });

  app.get(
    '/users/:id/avatar',
    {
      onRequest: requireUser,
      schema: {
        params: Type.Object({ id: IdText }),
        // `v` only makes caches treat a changed photo as new.
        querystring: Type.Object({ v: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request, reply) => {
      // Throws a 404 when the user has no photo, before any header is set.
      const avatar = await avatars.find(toId(request.params.id));
      reply
        .header('content-type', avatar.contentType)
        .header('cache-control', 'private, max-age=300')
        .header('etag', avatar.etag)
        .header('last-modified', new Date(avatar.updatedAt).toUTCString())
        .header('x-content-type-options', 'nosniff');
      // The headers are already set, so the 304 carries them too. The photo has been read by then:
      // a match saves the transfer, not the query.
      if (request.headers['if-none-match'] === avatar.etag) return reply.code(304).send();
      return reply.send(avatar.image);
    },
  );
};
