import { JsonReader, truncate } from './json-read';

/** The ratings a user has received: how many, and their average once there is one. */
export class UserRating {
  readonly count: number;
  /** Absent while nobody has rated the user. */
  readonly score: number | undefined;

  private constructor(r: JsonReader) {
    this.count = truncate(r.optNum('count') ?? 0);
    this.score = r.optNum('score');
    r.optBool('is_public');
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserRating {
    return new UserRating(JsonReader.of(json, 'UserRating'));
  }
}
