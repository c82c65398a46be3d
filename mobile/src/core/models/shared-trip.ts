/*
 * Turns one poll of a shared trip into a frozen object. The constructor reads the flat keys
 * through one reader and hands the nested vehicle and location to readers of their own, so a
 * malformed nested object throws and no partial poll is returned.
 */
import { GeoPoint } from '../geo';
import { JsonReader } from './json-read';
import { TripVehicle } from './trip';

/** One poll of a trip that somebody shares. */
export class SharedTripLive {
  /** The raw trip-state text ("en_route", ...); empty when missing. */
  readonly state: string;
  readonly driverName: string | undefined;
  readonly vehicle: TripVehicle | undefined;
  readonly fleetName: string | undefined;
  readonly fleetVerified: boolean;
  /** The driver's position; absent until one is known. */
  readonly location: GeoPoint | undefined;

  private constructor(r: JsonReader) {
    this.state = r.optStr('state') ?? '';
    this.driverName = r.optStr('driver_name');
    const vehicle = r.optObj('vehicle');
    // A vehicle that is present must have a plate, or the whole poll fails.
    this.vehicle = vehicle === undefined ? undefined : TripVehicle.fromJson(vehicle);
    this.fleetName = r.optStr('fleet_name');
    // A missing or null flag counts as not verified.
    this.fleetVerified = r.optBool('fleet_verified') ?? false;
    const location = r.optObj('location');
    if (location === undefined) {
      this.location = undefined;
    } else {
      const l = JsonReader.of(location, 'SharedTripLive.location');
      this.location = new GeoPoint(l.num('lat'), l.num('lng'), l.optNum('heading'));
    }
    Object.freeze(this);
  }

  static fromJson(json: unknown): SharedTripLive {
    return new SharedTripLive(JsonReader.of(json, 'SharedTripLive'));
  }
}
