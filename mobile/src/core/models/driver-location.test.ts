/*
 * Covers DriverLocation.fromJson: coordinates are required numbers, while heading and recorded_at
 * may be missing or null.
 */
import { DriverLocation } from './driver-location';

describe('DriverLocation.fromJson', () => {
  // Heading 0 must come back as 0, not as absent, so a truthiness test would break the last row.
  it.each([
    [
      { lat: -14.07, lng: -75.73, heading: 90.5, recorded_at: '2024-05-01T10:00:00Z' },
      [-14.07, -75.73, 90.5],
    ],
    [{ lat: -14, lng: -75 }, [-14, -75, undefined]],
    [{ lat: -14, lng: -75, heading: 0, recorded_at: null }, [-14, -75, 0]],
  ])('reads %j', (json, [lat, lng, heading]) => {
    const location = DriverLocation.fromJson(json);
    expect([location.lat, location.lng, location.heading]).toEqual([lat, lng, heading]);
  });

  // A numeric recorded_at fails although no field stores it.
  it.each([
    { lng: -75 },
    { lat: null, lng: -75 },
    { lat: '-14', lng: -75 },
    { lat: -14 },
    { lat: -14, lng: -75, heading: 'N' },
    { lat: -14, lng: -75, recorded_at: 1714557600 },
  ])('fails with a TypeError on %j', (json) => {
    expect(() => DriverLocation.fromJson(json)).toThrow(TypeError);
  });
});
