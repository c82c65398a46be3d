import { GeoPoint } from '../geo';
import { JsonReader } from './json-read';

/** The stored form of a place: keys in this order, `short_name` only when present. */
export interface NamedPlaceJson {
  readonly name: string;
  readonly short_name?: string;
  readonly lat: number;
  readonly lng: number;
}

/** A place with a name: a favourite, a popular place, a recent destination, a resolved search result. */
export class NamedPlace {
  readonly name: string;
  /** A short label for chips; only the popular places have one. */
  readonly shortName: string | undefined;
  readonly lat: number;
  readonly lng: number;

  constructor(init: { name: string; shortName?: string; lat: number; lng: number }) {
    this.name = init.name;
    this.shortName = init.shortName;
    this.lat = init.lat;
    this.lng = init.lng;
    Object.freeze(this);
  }

  get point(): GeoPoint {
    return new GeoPoint(this.lat, this.lng);
  }

  static fromJson(json: unknown): NamedPlace {
    const r = JsonReader.of(json, 'NamedPlace');
    return new NamedPlace({
      name: r.str('name'),
      shortName: r.optStr('short_name'),
      lat: r.num('lat'),
      lng: r.num('lng'),
    });
  }

  toJson(): NamedPlaceJson {
    return {
      name: this.name,
      ...(this.shortName === undefined ? {} : { short_name: this.shortName }),
      lat: this.lat,
      lng: this.lng,
    };
  }
}
