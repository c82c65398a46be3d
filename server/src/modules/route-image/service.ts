// The route picture of a trip, for those who may see the trip's detail.
import type { RoutingProvider } from '../../providers/routing/index.js';
import { AppError } from '../../shared/app-error.js';
import type { HistoryService } from '../history/service.js';
import { routePng } from './picture.js';

export const routeNotAvailable = () =>
  new AppError(404, 'ROUTE_NOT_AVAILABLE', 'This trip has no destination to draw a route to.');

/** Pictures kept per instance; only saves the drawing, each request still checks access. */
const CACHE_SIZE = 100;

export class RouteImageService {
  private readonly cache = new Map<string, Buffer>();

  constructor(
    private readonly history: Pick<HistoryService, 'trip'>,
    private readonly routing: RoutingProvider,
  ) {}

  async image(userId: number, tripId: number): Promise<Buffer> {
    // The same rule as the trip's detail in the history: its rider and its driver, nobody else.
    const trip = await this.history.trip(userId, tripId);
    if (trip.dest_lat === null || trip.dest_lng === null) throw routeNotAvailable();
    const pickup = { lat: trip.origin_lat, lng: trip.origin_lng };
    const destination = { lat: trip.dest_lat, lng: trip.dest_lng };

    // The ends are part of the key, so a picture never outlives the points it was drawn for.
    const key = `${trip.id}:${pickup.lat},${pickup.lng}:${destination.lat},${destination.lng}`;
    const cached = this.cache.get(key);
    if (cached) {
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const png = routePng(pickup, destination, await this.routing.directions(pickup, destination));
    this.cache.set(key, png);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    return png;
  }
}
