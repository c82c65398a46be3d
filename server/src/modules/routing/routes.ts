import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { RequireUser } from '../../auth-hook.js';
import { encodePolyline } from '../../providers/routing/polyline.js';
import type { RoutingProvider } from '../../providers/routing/index.js';
import { CoordinateText, pointOf } from './coordinates.js';

const Leg = Type.Object({
  origin_lat: CoordinateText,
  origin_lng: CoordinateText,
  dest_lat: CoordinateText,
  dest_lng: CoordinateText,
});

type LegQuery = { origin_lat: string; origin_lng: string; dest_lat: string; dest_lng: string };

const ends = (q: LegQuery) =>
  [
    pointOf(q.origin_lat, q.origin_lng, 'origin_lat', 'origin_lng'),
    pointOf(q.dest_lat, q.dest_lng, 'dest_lat', 'dest_lng'),
  ] as const;

export interface RoutingRoutesOptions {
  routing: RoutingProvider;
  requireUser: RequireUser;
}

export const routingRoutes: FastifyPluginAsyncTypebox<RoutingRoutesOptions> = async (
  app,
  { routing, requireUser },
) => {
  app.get(
    '/routing/eta',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: { 200: Type.Object({ distance_m: Type.Integer(), duration_s: Type.Integer() }) },
      },
    },
    async (request) => {
      const estimate = await routing.estimate(...ends(request.query));
      return { distance_m: estimate.distanceM, duration_s: estimate.durationS };
    },
  );

  app.get(
    '/routing/directions',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: { 200: Type.Object({ polyline: Type.String() }) },
      },
    },
    async (request) => ({ polyline: encodePolyline(await routing.directions(...ends(request.query))) }),
  );

  app.get(
    '/routing/fare',
    {
      onRequest: requireUser,
      schema: {
        querystring: Leg,
        response: {
          200: Type.Object({
            fare_low: Type.Number(),
            fare_mid: Type.Number(),
            fare_high: Type.Number(),
            distance_m: Type.Integer(),
            duration_s: Type.Integer(),
            estimated: Type.Boolean(),
          }),
        },
      },
    },
    async (request) => {
      const e = await routing.estimate(...ends(request.query));
      return {
        fare_low: e.fare.low,
        fare_mid: e.fare.mid,
        fare_high: e.fare.high,
        distance_m: e.distanceM,
        duration_s: e.durationS,
        estimated: e.estimated,
      };
    },
  );
};
