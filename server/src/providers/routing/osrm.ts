// A route engine over an OSRM server's HTTP API (route service, version 1).
import type { LatLng } from '../../shared/geo.js';
import type { RouteEngine, RouteLeg } from './routing-provider.js';

export class RouteEngineError extends Error {}

export interface OsrmSettings {
  /** The server's base address, e.g. http://127.0.0.1:5000 (a path prefix is kept). */
  url: string;
  timeoutMs: number;
  /** The profile part of the path; a stock osrm-routed ignores it, hosted services use it. */
  profile?: string;
}

interface OsrmRoute {
  distance: number;
  duration: number;
  geometry?: { coordinates?: unknown };
}

const coordinate = (p: LatLng) => `${p.lng},${p.lat}`;

export class OsrmRouteEngine implements RouteEngine {
  constructor(private readonly settings: OsrmSettings) {}

  async leg(from: LatLng, to: LatLng): Promise<RouteLeg> {
    const route = await this.route(from, to, 'false');
    return { distanceM: Math.round(route.distance), durationS: Math.round(route.duration) };
  }

  async path(from: LatLng, to: LatLng): Promise<LatLng[]> {
    const route = await this.route(from, to, 'full');
    const coordinates = route.geometry?.coordinates;
    if (!Array.isArray(coordinates)) throw new RouteEngineError('OSRM answered a route without geometry');
    return coordinates.map((c: unknown) => {
      if (!Array.isArray(c) || typeof c[0] !== 'number' || typeof c[1] !== 'number') {
        throw new RouteEngineError('OSRM answered a malformed coordinate');
      }
      return { lat: c[1], lng: c[0] };
    });
  }

  private async route(from: LatLng, to: LatLng, overview: 'false' | 'full'): Promise<OsrmRoute> {
    const base = this.settings.url.replace(/\/+$/, '');
    const profile = encodeURIComponent(this.settings.profile ?? 'driving');
    const url =
      `${base}/route/v1/${profile}/${coordinate(from)};${coordinate(to)}` +
      `?overview=${overview}&geometries=geojson&alternatives=false&steps=false`;
    let body: unknown;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(this.settings.timeoutMs) });
      body = await res.json();
    } catch (err) {
      throw new RouteEngineError(`OSRM unreachable: ${err instanceof Error ? err.message : String(err)}`);
    }
    // OSRM answers its own failures (NoRoute, InvalidQuery, ...) as JSON with a code.
    const answer = body as { code?: unknown; routes?: unknown } | null;
    const route = Array.isArray(answer?.routes) ? (answer.routes[0] as OsrmRoute | undefined) : undefined;
    if (
      answer?.code !== 'Ok' ||
      !route ||
      !Number.isFinite(route.distance) ||
      !Number.isFinite(route.duration)
    ) {
      throw new RouteEngineError(`OSRM found no route (${String(answer?.code ?? 'no code')})`);
    }
    return route;
  }
}

/**
 * Tries the real engine and, when it fails, answers with the fallback, so a
 * rider still gets a time and a fare while the routing server is down.
 */
export class FallbackRouteEngine implements RouteEngine {
  constructor(
    private readonly primary: RouteEngine,
    private readonly fallback: RouteEngine,
    private readonly onFailure: (err: unknown) => void,
  ) {}

  leg(from: LatLng, to: LatLng): Promise<RouteLeg> {
    return this.primary.leg(from, to).catch((err: unknown) => {
      this.onFailure(err);
      return this.fallback.leg(from, to);
    });
  }

  path(from: LatLng, to: LatLng): Promise<LatLng[]> {
    return this.primary.path(from, to).catch((err: unknown) => {
      this.onFailure(err);
      return this.fallback.path(from, to);
    });
  }
}
