/*
 * Checks one poll of a shared trip, from the flat text fields to the nested vehicle and position.
 * Missing parts are allowed at the top level, but a nested object that is present must be
 * complete, or the whole read fails.
 */
import { GeoPoint } from '../geo';
import { SharedTripLive } from './shared-trip';

describe('SharedTripLive.fromJson', () => {
  it('reads a live poll with the driver, vehicle and position', () => {
    const live = SharedTripLive.fromJson({
      state: 'en_route',
      driver_name: 'Rosa',
      vehicle: { plate: 'ABC-123', brand: 'Kia', model: 'Rio', color: 'Gris' },
      fleet_name: 'Taxi Ica',
      fleet_verified: true,
      location: { lat: -14.07, lng: -75.73, heading: 180 },
    });
    expect([live.state, live.driverName, live.fleetName, live.fleetVerified]).toEqual([
      'en_route',
      'Rosa',
      'Taxi Ica',
      true,
    ]);
    // The name joins brand and model with a space and adds the colour after the dot; the plate
    // stays out.
    expect(live.vehicle?.displayName).toBe('Kia Rio · Gris');
    expect(live.location?.equals(new GeoPoint(-14.07, -75.73, 180))).toBe(true);
  });

  it('reads an empty object with the empty state, no vehicle and no position', () => {
    expect({ ...SharedTripLive.fromJson({}) }).toEqual({
      state: '',
      driverName: undefined,
      vehicle: undefined,
      fleetName: undefined,
      fleetVerified: false,
      location: undefined,
    });
  });

  // The state is not parsed into a TripState here, so unfamiliar text or other casing survives
  // instead of becoming 'unknown'.
  it.each(['EN_ROUTE', 'paused', 'no_driver'])('keeps the state text %j unchanged', (state) => {
    expect(SharedTripLive.fromJson({ state }).state).toBe(state);
  });

  // A null heading counts as absent, while 0 is a real heading that a truthiness test would lose.
  it.each([
    [{ lat: -14, lng: -75 }, new GeoPoint(-14, -75)],
    [{ lat: -14, lng: -75, heading: null }, new GeoPoint(-14, -75)],
    [{ lat: -14.5, lng: -75.25, heading: 0 }, new GeoPoint(-14.5, -75.25, 0)],
  ])('reads location %j', (location, point) => {
    const read = SharedTripLive.fromJson({ location }).location;
    expect(read?.equals(point)).toBe(true);
  });

  // An empty vehicle fails because plate is required once the object exists.
  it.each([
    ['location', { lng: -75 }],
    ['location', { lat: -14, lng: '-75' }],
    ['location', { lat: -14, lng: -75, heading: 'S' }],
    ['location', [-14, -75]],
    ['vehicle', 'ABC-123'],
    ['vehicle', {}],
    ['state', 3],
    ['driver_name', 1],
    ['fleet_name', 1],
    ['fleet_verified', 'true'],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => SharedTripLive.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
