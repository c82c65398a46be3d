import { JsonReader, roundHalfAwayFromZero, truncate } from './json-read';

/** The backend's fare suggestion for a route, in whole soles. */
export class FareBand {
  readonly low: number;
  readonly mid: number;
  readonly high: number;
  readonly distanceM: number;
  readonly durationS: number;
  /** Only a band with an estimate is shown or offered as the price. */
  readonly estimated: boolean;

  private constructor(r: JsonReader) {
    this.low = roundHalfAwayFromZero(r.optNum('fare_low') ?? 0);
    this.mid = roundHalfAwayFromZero(r.optNum('fare_mid') ?? 0);
    this.high = roundHalfAwayFromZero(r.optNum('fare_high') ?? 0);
    this.distanceM = truncate(r.optNum('distance_m') ?? 0);
    this.durationS = truncate(r.optNum('duration_s') ?? 0);
    this.estimated = r.optBool('estimated') ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FareBand {
    return new FareBand(JsonReader.of(json, 'FareBand'));
  }
}
