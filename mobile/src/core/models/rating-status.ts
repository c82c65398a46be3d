import { JsonReader } from './json-read';

/** Whether the signed-in user may still rate a trip, and whom. */
export class RatingStatus {
  readonly canRate: boolean;
  /** "driver" for a driver; any other text means the rider. */
  readonly rateeRole: string | undefined;
  readonly rateeName: string | undefined;

  private constructor(r: JsonReader) {
    this.canRate = r.optBool('can_rate') ?? false;
    // Only canRate decides; a newer backend may still send this, and it must be a boolean.
    r.optBool('already_rated');
    this.rateeRole = r.optStr('ratee_role');
    this.rateeName = r.optStr('ratee_name');
    Object.freeze(this);
  }

  static fromJson(json: unknown): RatingStatus {
    return new RatingStatus(JsonReader.of(json, 'RatingStatus'));
  }
}
