/** A position on the map, in degrees. Plain TypeScript: the server's tests import it too. */
export class GeoPoint {
  readonly lat: number;
  readonly lng: number;
  /** Direction of travel; only on positions from the device or from a driver's report. */
  readonly heading: number | undefined;

  constructor(lat: number, lng: number, heading?: number) {
    this.lat = lat;
    this.lng = lng;
    this.heading = heading;
    Object.freeze(this);
  }

  /** Same latitude, longitude and heading (two absent headings are equal). */
  equals(other: unknown): boolean {
    return (
      other instanceof GeoPoint &&
      other.lat === this.lat &&
      other.lng === this.lng &&
      other.heading === this.heading
    );
  }

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng}${this.heading === undefined ? '' : `, heading ${this.heading}`})`;
  }
}

/** The Plaza de Armas of Ica: the camera of every map that has no position yet. */
export const ICA_CENTER = new GeoPoint(-14.0678, -75.7286);
