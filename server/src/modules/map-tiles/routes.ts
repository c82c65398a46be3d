import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { MapTiles } from '../../config.js';

const MapTilesSchema = Type.Object({
  url_template: Type.String({
    description: 'A slippy-map template: {z}, {x}, {y}, and {s} for a subdomain.',
  }),
  subdomains: Type.String({ description: 'The letters {s} takes, one per tile server.' }),
  attribution: Type.String({ description: 'Plain text the map shows in its corner.' }),
  max_zoom: Type.Integer(),
});

/**
 * Where the web map takes its tiles from, a setting of this server rather than of the build,
 * so that an operator points every installed copy at the tile service it may use. Public:
 * the map shows before sign-in and on a shared trip's page.
 */
export const mapTilesRoutes: FastifyPluginAsyncTypebox<{ mapTiles: MapTiles }> = async (
  app,
  { mapTiles },
) => {
  const answer = {
    url_template: mapTiles.urlTemplate,
    subdomains: 'abc',
    attribution: mapTiles.attribution,
    max_zoom: 19,
  };
  app.get('/map/tiles', { schema: { response: { 200: MapTilesSchema } } }, async () => answer);
};
