/*
 * Checks that DriverDetails.fromJson builds the driver with a nested vehicle, fills in fallbacks,
 * and rejects wrongly typed values. Vehicle parsing is delegated to TripVehicle, so some cases
 * here also cover its behaviour.
 */
import { DriverDetails } from './driver-details';

describe('DriverDetails.fromJson', () => {
  it('reads the driver and the vehicle', () => {
    const details = DriverDetails.fromJson({
      driver_name: 'Rosa',
      driver_phone: '+51 956 000 111',
      vehicle: { plate: 'ABC-123', brand: 'Kia', model: 'Rio', color: 'Gris' },
      driver_verified: true,
      fleet_name: 'Taxi Ica',
      fleet_verified: true,
      rating_score: 4.8,
      rating_count: 31,
    });
    expect(details.driverName).toBe('Rosa');
    expect(details.driverPhone).toBe('+51 956 000 111');
    expect(details.vehicle?.plate).toBe('ABC-123');
    expect(details.vehicle?.displayName).toBe('Kia Rio · Gris');
    expect([details.driverVerified, details.fleetName, details.fleetVerified]).toEqual([
      true,
      'Taxi Ica',
      true,
    ]);
    // The ratings are read for their type alone, so a valid value must leave no field behind.
    expect(Object.keys(details)).not.toContain('ratingScore');
  });

  it('reads an empty object with every fallback', () => {
    expect({ ...DriverDetails.fromJson({}) }).toEqual({
      driverName: undefined,
      driverPhone: undefined,
      vehicle: undefined,
      driverVerified: false,
      fleetName: undefined,
      fleetVerified: false,
    });
    // An explicit null counts as a missing vehicle and never reaches TripVehicle.
    expect(DriverDetails.fromJson({ vehicle: null }).vehicle).toBeUndefined();
  });

  // The object without a plate passes the reader's object check, so its TypeError has to come out
  // of TripVehicle.fromJson.
  it.each([
    ['vehicle', 'ABC-123'],
    ['vehicle', []],
    ['vehicle', { brand: 'Kia' }],
    ['driver_name', 1],
    ['driver_phone', 956000111],
    ['driver_verified', 'yes'],
    ['fleet_name', 1],
    ['fleet_verified', 0],
    ['rating_score', 'high'],
    ['rating_count', '31'],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => DriverDetails.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
