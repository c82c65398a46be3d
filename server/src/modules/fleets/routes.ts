import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { RequireUser } from '../../http/auth-hook.js';
import { IdText, Nullable, toId } from '../../http/schemas.js';
import type { FleetRecord, FleetsService } from './service.js';

const Text = Nullable(Type.String());

const FleetSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo_url: Text,
  description: Text,
  public_phone: Text,
  whatsapp: Text,
  website: Text,
  facebook_url: Text,
  instagram_url: Text,
  verified_partner: Type.Boolean(),
  driver_count: Type.Integer(),
});

export interface FleetRoutesOptions {
  fleets: FleetsService;
  requireUser: RequireUser;
}

/** An uploaded logo is kept as a path on this server; the app loads it as a full address. */
const logoAddress = (request: FastifyRequest, logoUrl: string | null) =>
  logoUrl?.startsWith('/') ? `${request.protocol}://${request.host}${logoUrl}` : logoUrl;

const directoryEntry = (request: FastifyRequest, f: FleetRecord) => ({
  id: f.id,
  name: f.name,
  logo_url: logoAddress(request, f.logo_url),
  description: f.description,
  public_phone: f.public_phone,
  whatsapp: f.whatsapp,
  website: f.website,
  facebook_url: f.facebook_url,
  instagram_url: f.instagram_url,
  verified_partner: f.verified_partner,
  driver_count: f.driver_count,
});

/** The directory of the city's taxi companies, and their logos. */
export const fleetRoutes: FastifyPluginAsyncTypebox<FleetRoutesOptions> = async (
  app,
  { fleets, requireUser },
) => {
  app.get(
    '/fleets',
    {
      onRequest: requireUser,
      schema: { response: { 200: Type.Object({ items: Type.Array(FleetSchema) }) } },
    },
    async (request) => ({ items: (await fleets.list()).map((f) => directoryEntry(request, f)) }),
  );

  // Open without a session: the app loads logos as plain images, and they are the
  // companies' public face.
  app.get(
    '/fleets/:id/logo',
    {
      schema: {
        params: Type.Object({ id: IdText }),
        // `v` only makes caches treat a changed logo as new.
        querystring: Type.Object({ v: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request, reply) => {
      const logo = await fleets.logo(toId(request.params.id));
      reply
        .header('content-type', logo.contentType)
        .header('cache-control', 'public, max-age=3600')
        .header('etag', logo.etag)
        .header('last-modified', new Date(logo.updatedAt).toUTCString())
        .header('x-content-type-options', 'nosniff');
      if (request.headers['if-none-match'] === logo.etag) return reply.code(304).send();
      return reply.send(logo.image);
    },
  );
};
