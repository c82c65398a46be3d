/*
 * Turns the JSON of an assigned driver into a frozen record, reading each key through JsonReader
 * and handing the nested vehicle to TripVehicle. No key is required at this level, so an empty
 * object is valid.
 */
import { JsonReader } from './json-read';
import { TripVehicle } from './trip';

/** The assigned driver and vehicle, as the rider sees them. */
export class DriverDetails {
  readonly driverName: string | undefined;
  readonly driverPhone: string | undefined;
  readonly vehicle: TripVehicle | undefined;
  readonly driverVerified: boolean;
  readonly fleetName: string | undefined;
  readonly fleetVerified: boolean;

  private constructor(r: JsonReader) {
    this.driverName = r.optStr('driver_name');
    this.driverPhone = r.optStr('driver_phone');
    const vehicle = r.optObj('vehicle');
    this.vehicle = vehicle === undefined ? undefined : TripVehicle.fromJson(vehicle);
    this.driverVerified = r.optBool('driver_verified') ?? false;
    this.fleetName = r.optStr('fleet_name');
    this.fleetVerified = r.optBool('fleet_verified') ?? false;
    // Results are dropped on purpose of the type check: a rating of the wrong type still fails the
    // whole record.
    r.optNum('rating_score');
    r.optNum('rating_count');
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverDetails {
    return new DriverDetails(JsonReader.of(json, 'DriverDetails'));
  }
}
