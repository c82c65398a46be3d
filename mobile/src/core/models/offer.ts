import { JsonReader } from './json-read';

/** One open trip request, as a driver near it sees it. */
export class Offer {
  readonly tripId: number;
  /** From the driver to the pickup, in metres. */
  readonly distanceM: number;
  readonly originAddress: string | undefined;
  readonly destAddress: string | undefined;
  /** The rider's offer; absent when the rider set no price. */
  readonly quotedPrice: number | undefined;
  /** This driver's standing bid on the trip, if any. */
  readonly myBidPrice: number | undefined;
  readonly createdAt: Date | undefined;

  private constructor(r: JsonReader) {
    this.tripId = r.int('trip_id');
    r.num('origin_lat');
    r.num('origin_lng');
    this.distanceM = r.num('distance_m');
    this.originAddress = r.optStr('origin_address');
    this.destAddress = r.optStr('dest_address');
    this.quotedPrice = r.optNum('quoted_price');
    this.myBidPrice = r.optNum('my_bid_price');
    this.createdAt = r.optDate('created_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): Offer {
    return new Offer(JsonReader.of(json, 'Offer'));
  }
}
