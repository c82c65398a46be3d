/*
 * Checks how points turn into map coordinates and back: latitude stops at the poles and longitude
 * wraps into [-180, 180).
 */
import { GeoPoint } from '../geo';
import { cameraTarget, toMapLatLng } from './map-coords';

describe('toMapLatLng', () => {
  it.each([
    [-14.0678, -75.7286, -14.0678, -75.7286],
    [90.5, 10, 90, 10],
    [-120, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, -179.5, 0, -179.5],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, latitude, longitude) => {
    expect(toMapLatLng(new GeoPoint(lat, lng, 45))).toEqual({ latitude, longitude });
  });
});

describe('cameraTarget', () => {
  it('reports the camera target as a point without heading, in the usual longitude range', () => {
    // (284.2714 + 180) % 360 is 104.2714, and less 180 that is -75.7286, give or take rounding.
    const target = cameraTarget(-14.0678, 284.2714);

    expect(target.heading).toBeUndefined();
    expect(target.lat).toBe(-14.0678);
    expect(target.lng).toBeCloseTo(-75.7286, 9);
  });
});
