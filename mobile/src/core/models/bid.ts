import { JsonReader, parseIsoDateTime, truncate } from './json-read';

/** One driver's answer to a requested trip, as the rider sees it. */
export class Bid {
  readonly bidId: number;
  readonly price: number;
  /** When the bid lapses; a missing or unreadable time makes it lapsed from the start. */
  readonly expiresAt: Date;
  readonly driverName: string | undefined;
  readonly driverVerified: boolean;
  readonly fleetName: string | undefined;
  readonly fleetVerified: boolean;
  readonly etaSeconds: number | undefined;
  readonly ratingScore: number | undefined;
  readonly ratingCount: number;

  private constructor(r: JsonReader, parsedAt: Date) {
    this.bidId = r.int('bid_id');
    r.int('driver_id');
    this.price = r.num('price');
    const expires = r.optStr('expires_at');
    this.expiresAt = (expires === undefined ? undefined : parseIsoDateTime(expires)) ?? new Date(parsedAt);
    this.driverName = r.optStr('driver_name');
    this.driverVerified = r.optBool('driver_verified') ?? false;
    this.fleetName = r.optStr('fleet_name');
    this.fleetVerified = r.optBool('fleet_verified') ?? false;
    const eta = r.optNum('eta_seconds');
    this.etaSeconds = eta === undefined ? undefined : truncate(eta);
    this.ratingScore = r.optNum('rating_score');
    this.ratingCount = truncate(r.optNum('rating_count') ?? 0);
    Object.freeze(this);
  }

  /** `parsedAt` is the clock's "now", used when the bid carries no readable expiry. */
  static fromJson(json: unknown, parsedAt: Date = new Date()): Bid {
    return new Bid(JsonReader.of(json, 'Bid'), parsedAt);
  }

  /** Whole seconds from `now` until the bid lapses, never below 0. */
  secondsLeft(now: Date): number {
    return Math.max(0, truncate((this.expiresAt.getTime() - now.getTime()) / 1000));
  }
}
