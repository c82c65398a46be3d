/*
 * Lets signed-in users search places by text, fetch one place by its id and turn coordinates into
 * an address. Each request passes the sign-in hook, then schema validation, then the check that
 * place search is on, before its handler calls the shared places provider. The handlers hold no
 * state; they rename the provider's fields to the snake_case of the contract and turn a missing
 * place or a failed details lookup into an error of the API.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PlaceDetailsSchema, PlaceSuggestionsSchema, ReverseAddressSchema } from '@kovira/contract/schemas';

import type { RequireUser } from '../../http/auth-hook.js';
import { CoordinateText, pointOf } from '../../http/coordinates.js';
import { OneLine } from '../../http/schemas.js';
import { GeocoderError, type PlacesProvider } from '../../providers/places/index.js';
import { AppError } from '../../shared/app-error.js';

const SUGGESTIONS = 8;

/** Groups one search's calls; the built-in places do not need it, a geocoder might. */
const SessionToken = Type.Optional(Type.String({ maxLength: 200 }));

const placesDisabled = () =>
  new AppError(503, 'PLACES_DISABLED', 'Place search is turned off on this server.');
const placeNotFound = () => new AppError(404, 'PLACE_NOT_FOUND', 'No place has this id.');
const placesUnavailable = () =>
  new AppError(502, 'PLACES_UNAVAILABLE', 'The geocoder did not answer. Try again.');

export interface PlacesRoutesOptions {
  places: PlacesProvider;
  /**
   * Read when the plugin registers. When false the routes still exist and answer 503, so clients
   * can tell a disabled feature from an unknown path.
   */
  enabled: boolean;
  requireUser: RequireUser;
}

export const placesRoutes: FastifyPluginAsyncTypebox<PlacesRoutesOptions> = async (
  app,
  { places, enabled, requireUser },
) => {
  // Checked after sign-in and validation, so a bad request is still told what is wrong with it.
  const whenEnabled = async () => {
    if (!enabled) throw placesDisabled();
  };

  app.get(
    '/places/autocomplete',
    {
      onRequest: requireUser,
      preHandler: whenEnabled,
      schema: {
        querystring: Type.Object({ q: OneLine({ maxLength: 200 }), session: SessionToken }),
        response: { 200: PlaceSuggestionsSchema },
      },
    },
    async (request) => {
      const found = await places.autocomplete(request.query.q, SUGGESTIONS);
      return {
        items: found.map((s) => ({ place_id: s.placeId, primary: s.primary, secondary: s.secondary })),
      };
    },
  );

  app.get(
    '/places/details',
    {
      onRequest: requireUser,
      preHandler: whenEnabled,
      schema: {
        querystring: Type.Object({
          place_id: Type.String({ minLength: 1, maxLength: 200 }),
          session: SessionToken,
        }),
        response: { 200: PlaceDetailsSchema },
      },
    },
    async (request) => {
      let place;
      try {
        // The await must stay inside the try: returning the bare promise would let a rejection
        // slip past the catch.
        place = await places.details(request.query.place_id);
      } catch (err) {
        // Only the geocoder's own failures become a 502, with the cause kept in the log; anything
        // else is rethrown unchanged.
        if (err instanceof GeocoderError) {
          request.log.warn({ err }, 'geocoder failed');
          throw placesUnavailable();
        }
        throw err;
      }
      // The provider answered but has no such place, which is a 404 and not a geocoder failure.
      if (!place) throw placeNotFound();
      return {
        place_id: place.placeId,
        name: place.name,
        address: place.address,
        lat: place.lat,
        lng: place.lng,
      };
    },
  );

  // Coordinates arrive as query text; pointOf turns the pair into the point the provider takes.
  app.get(
    '/places/reverse',
    {
      onRequest: requireUser,
      preHandler: whenEnabled,
      schema: {
        querystring: Type.Object({ lat: CoordinateText, lng: CoordinateText }),
        response: { 200: ReverseAddressSchema },
      },
    },
    async (request) => ({
      address: await places.reverse(pointOf(request.query.lat, request.query.lng, 'lat', 'lng')),
    }),
  );
};
