// What the rest of the server asks about roads: how far, how long, what fare,
// and which way. One engine answers (built-in or OSRM); the fare always comes
// from our tariff, whichever engine measured the road.
import type { LatLng } from '../../shared/geo.js';
import { fareBand, type FareBand, type Tariff } from './fare.js';
import { boundPath } from './path-bound.js';

export type { FareBand, Tariff } from './fare.js';
export type { LatLng } from '../../shared/geo.js';

/** Road distance and driving time between two points. */
export interface RouteLeg {
  distanceM: number;
  durationS: number;
}

export interface RouteEstimate extends RouteLeg {
  fare: FareBand;
  /** True when the numbers are a usable estimate for the rider to offer on. */
  estimated: boolean;
}

/** A source of road measurements and paths. */
export interface RouteEngine {
  leg(from: LatLng, to: LatLng): Promise<RouteLeg>;
  /** The points of the road from `from` to `to`, both included. */
  path(from: LatLng, to: LatLng): Promise<LatLng[]>;
}

/** Used by the routing endpoints and by the trip marketplace (the fare and time of a new trip). */
export interface RoutingProvider {
  estimate(from: LatLng, to: LatLng): Promise<RouteEstimate>;
  directions(from: LatLng, to: LatLng): Promise<LatLng[]>;
}

export class TariffRoutingProvider implements RoutingProvider {
  constructor(
    private readonly engine: RouteEngine,
    private readonly tariff: Tariff,
  ) {}

  async estimate(from: LatLng, to: LatLng): Promise<RouteEstimate> {
    const leg = await this.engine.leg(from, to);
    return { ...leg, fare: fareBand(this.tariff, leg.distanceM, leg.durationS), estimated: true };
  }

  async directions(from: LatLng, to: LatLng): Promise<LatLng[]> {
    return boundPath(await this.engine.path(from, to));
  }
}
