import { JsonReader } from './json-read';

/** The assigned driver's last reported position. */
export class DriverLocation {
  readonly lat: number;
  readonly lng: number;
  /** Direction of travel in degrees; turns the taxi marker. */
  readonly heading: number | undefined;

  private constructor(r: JsonReader) {
    this.lat = r.num('lat');
    this.lng = r.num('lng');
    this.heading = r.optNum('heading');
    r.optStr('recorded_at');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverLocation {
    return new DriverLocation(JsonReader.of(json, 'DriverLocation'));
  }
}
