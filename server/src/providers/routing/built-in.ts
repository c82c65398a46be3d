// The offline route engine: no map data, only geometry. Streets are longer
// than the straight line, so the distance is the great-circle distance times a
// road factor, and the time follows from an average city speed.
import { greatCircleM, pointsBetween, type LatLng } from '../../shared/geo.js';
import type { RouteEngine, RouteLeg } from './routing-provider.js';

export interface BuiltInSettings {
  roadFactor: number;
  speedKmh: number;
}

export const BUILT_IN_DEFAULTS: BuiltInSettings = { roadFactor: 1.3, speedKmh: 24 };

/** A point of the drawn path every this many metres, so that the line follows the map's curvature. */
const STEP_M = 100;
/** Points between the corners of one side at most: a long side gets longer steps instead. */
const MAX_SIDE_POINTS = 150;

export class BuiltInRouteEngine implements RouteEngine {
  constructor(private readonly settings: BuiltInSettings = BUILT_IN_DEFAULTS) {}

  async leg(from: LatLng, to: LatLng): Promise<RouteLeg> {
    const distanceM = Math.round(greatCircleM(from, to) * this.settings.roadFactor);
    const durationS = Math.round(distanceM / ((this.settings.speedKmh * 1000) / 3600));
    return { distanceM, durationS };
  }

  /**
   * An L-shaped path, first along the parallel and then along the meridian,
   * which looks like driving a grid of blocks better than a diagonal does.
   */
  async path(from: LatLng, to: LatLng): Promise<LatLng[]> {
    const corner = { lat: from.lat, lng: to.lng };
    const side = (a: LatLng, b: LatLng) =>
      pointsBetween(a, b, Math.min(MAX_SIDE_POINTS, Math.floor(greatCircleM(a, b) / STEP_M)));
    const points = [from, ...side(from, corner), corner, ...side(corner, to), to];
    // Drop repeats, such as the corner of a path that runs along one axis only.
    return points.filter((p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lng !== points[i - 1]!.lng);
  }
}
