import { mapTilesPath } from '@kovira/contract';

import { MapTiles } from '../models/map-tiles';
import { apiClientProvider } from '../providers';
import { asyncSlot } from '../state/async-value';

/**
 * The web map's tile source, asked of the server once: the operator chooses it (MAP_TILE_URL),
 * so it is not compiled into the build. A map shown while it fails draws no tiles.
 */
export const mapTilesProvider = asyncSlot<MapTiles>('mapTilesProvider', async (ref) =>
  MapTiles.fromJson(await ref.watch(apiClientProvider).get(mapTilesPath)),
);
