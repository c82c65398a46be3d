/*
 * Builds a past trip's detail from one flat JSON object that is read twice, first by Trip for its
 * own keys and then here for the extra ones.
 */
import { JsonReader } from './json-read';
import { Trip, TripVehicle } from './trip';

/** One past trip with its driver, vehicle and company: a trip object with five more keys. */
export class TripDetail {
  readonly trip: Trip;
  readonly driverName: string | undefined;
  readonly driverVerified: boolean;
  readonly vehicle: TripVehicle | undefined;
  readonly fleetName: string | undefined;
  readonly fleetVerified: boolean;

  private constructor(r: JsonReader) {
    // The same object is passed on whole, since the trip's keys are not nested; a bad trip key
    // throws before the extras are read.
    this.trip = Trip.fromJson(r.json);
    this.driverName = r.optStr('driver_name');
    this.driverVerified = r.optBool('driver_verified') ?? false;
    const vehicle = r.optObj('vehicle');
    this.vehicle = vehicle === undefined ? undefined : TripVehicle.fromJson(vehicle);
    this.fleetName = r.optStr('fleet_name');
    this.fleetVerified = r.optBool('fleet_verified') ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TripDetail {
    return new TripDetail(JsonReader.of(json, 'TripDetail'));
  }
}
