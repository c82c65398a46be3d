/*
 * Checks that a past trip and its driver, vehicle and company are read from a single flat object,
 * with the trip's own rules still in force. Bad trip keys and bad extra keys alike must fail with
 * a TypeError.
 */
import { TripDetail } from './trip-detail';

const trip = { id: 41, state: 'completed', origin_lat: -14.0678, origin_lng: -75.7286, quoted_price: 12 };

describe('TripDetail.fromJson', () => {
  it('reads the trip and the five extra keys from one flat object', () => {
    const detail = TripDetail.fromJson({
      ...trip,
      driver_name: 'Rosa',
      driver_verified: true,
      vehicle: { plate: 'ABC-123', brand: 'Kia' },
      fleet_name: 'Taxi Ica',
      fleet_verified: true,
    });
    expect([detail.trip.id, detail.trip.state, detail.trip.quotedPrice]).toEqual([41, 'completed', 12]);
    expect([detail.driverName, detail.driverVerified, detail.fleetName, detail.fleetVerified]).toEqual([
      'Rosa',
      true,
      'Taxi Ica',
      true,
    ]);
    expect(detail.vehicle?.plate).toBe('ABC-123');
  });

  // Null and missing vehicles both give undefined, while missing flags give false, so the flags
  // are plain booleans.
  it('has no vehicle for a null one and counts a missing driver_verified as not verified', () => {
    const detail = TripDetail.fromJson({ ...trip, vehicle: null });
    expect([detail.vehicle, detail.driverVerified, detail.fleetVerified]).toEqual([undefined, false, false]);
  });

  // The id, origin, fleet_id and created_at rows fail inside Trip; the others fail in the detail's
  // own reading.
  it.each([
    ['id', '41'],
    ['origin_lat', undefined],
    ['fleet_id', 'x'],
    ['created_at', 5],
    ['vehicle', 'ABC-123'],
    ['vehicle', { brand: 'Kia' }],
    ['driver_name', 1],
    ['driver_verified', 'true'],
    ['fleet_verified', 1],
  ])('fails with a TypeError when %s is %j', (key, value) => {
    expect(() => TripDetail.fromJson({ ...trip, [key]: value })).toThrow(TypeError);
  });
});
