import { routingDirectionsPath, routingEtaPath, routingFarePath } from '@kovira/contract';

import type { ApiClient } from './api-client';
import { AppException } from './app-exception';
import type { GeoPoint } from './geo';
import { FareBand } from './models/fare-band';
import { isJsonObject, JsonReader, truncate } from './models/json-read';
import { decodePolyline } from './polyline';
import { apiClientProvider } from './providers';
import { slot } from './state/container';

export { decodePolyline } from './polyline';

/** Road distance and driving time between two points. */
export interface Eta {
  readonly distanceM: number;
  readonly durationS: number;
}

/** Backend failures become `fallback`; anything else (a malformed answer) goes on to the caller. */
async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof AppException) return fallback;
    throw error;
  }
}

/** Routes, arrival times and fare suggestions, all asked of the backend. */
export class RoutingService {
  constructor(private readonly api: ApiClient) {}

  /** Absent when the backend fails or reports less than one second of driving. */
  eta(from: GeoPoint, to: GeoPoint): Promise<Eta | undefined> {
    return orElse(async () => {
      const body = await this.api.get(routingEtaPath(from, to));
      if (!isJsonObject(body)) return undefined;
      const r = JsonReader.of(body, 'RoutingService.eta');
      const durationS = truncate(r.optNum('duration_s') ?? 0);
      if (durationS < 1) return undefined;
      return { distanceM: truncate(r.optNum('distance_m') ?? 0), durationS };
    }, undefined);
  }

  /** The road between the two points; empty when the backend fails or sends none. */
  route(from: GeoPoint, to: GeoPoint): Promise<GeoPoint[]> {
    return orElse(async () => {
      const body = await this.api.get(routingDirectionsPath(from, to));
      if (!isJsonObject(body)) return [];
      return decodePolyline(JsonReader.of(body, 'RoutingService.route').optStr('polyline') ?? '');
    }, []);
  }

  fare(from: GeoPoint, to: GeoPoint): Promise<FareBand | undefined> {
    return orElse(async () => {
      const body = await this.api.get(routingFarePath(from, to));
      return isJsonObject(body) ? FareBand.fromJson(body) : undefined;
    }, undefined);
  }
}

export const routingServiceProvider = slot<RoutingService>(
  'routingServiceProvider',
  (ref) => new RoutingService(ref.watch(apiClientProvider)),
);
