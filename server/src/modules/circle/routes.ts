/*
 * Maps the circle's HTTP endpoints onto CircleService. requireUser runs on every route in
 * onRequest, before any body is parsed, and the handlers then read request.userId. Ids arrive as
 * path text and go through toId before the service sees them. The service's AppErrors are not
 * caught here; they pass on to Fastify's error handling.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SharedTripLiveSchema, TrustedPersonSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, OneLine, toId } from '../../http/schemas.js';
import type { CircleService } from './service.js';

export interface CircleRoutesOptions {
  circle: CircleService;
  requireUser: RequireUser;
}

export const circleRoutes: FastifyPluginAsyncTypebox<CircleRoutesOptions> = async (
  app,
  { circle, requireUser },
) => {
  // request.ip goes along because add counts the attempt by user and address before it even parses
  // the phone.
  app.post(
    '/circle',
    {
      onRequest: requireUser,
      schema: {
        body: Type.Object({ phone: OneLine({ minLength: 1, maxLength: 40 }) }),
        response: { 201: TrustedPersonSchema },
      },
    },
    async (request, reply) =>
      reply.code(201).send(await circle.add(request.userId, request.body.phone, request.ip)),
  );

  app.get(
    '/circle/watchers',
    { onRequest: requireUser, schema: { response: { 200: Type.Array(TrustedPersonSchema) } } },
    async (request) => circle.watchers(request.userId),
  );

  app.get(
    '/circle/watching',
    { onRequest: requireUser, schema: { response: { 200: Type.Array(TrustedPersonSchema) } } },
    async (request) => circle.watching(request.userId),
  );

  app.delete(
    '/circle/:id',
    { onRequest: requireUser, schema: { params: Type.Object({ id: IdText }) } },
    async (request, reply) => {
      await circle.remove(request.userId, toId(request.params.id));
      return reply.code(204).send();
    },
  );

  // Here user_id is the person being watched, not a link id as in the delete route.
  app.get(
    '/circle/:user_id/trip/live',
    {
      onRequest: requireUser,
      schema: { params: Type.Object({ user_id: IdText }), response: { 200: SharedTripLiveSchema } },
    },
    async (request, reply) => {
      // The answer changes as the trip moves, so no cache may keep it.
      reply.header('cache-control', 'no-store');
      return circle.live(request.userId, toId(request.params.user_id));
    },
  );
};
