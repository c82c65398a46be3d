/*
 * Pins down when two points count as equal, and the constant for the centre of Ica.
 */
import { GeoPoint, ICA_CENTER } from './geo';

describe('GeoPoint equality', () => {
  // A missing heading differs from a heading of 0, in both directions, and a plain object with the
  // same coordinates is not equal to a GeoPoint.
  it.each([
    [new GeoPoint(-14.0678, -75.7286), new GeoPoint(-14.0678, -75.7286), true],
    [new GeoPoint(-14.0678, -75.7286, 90), new GeoPoint(-14.0678, -75.7286, 90), true],
    [new GeoPoint(-14.0678, -75.7286), new GeoPoint(-14.0678, -75.7286, 0), false],
    [new GeoPoint(-14.0678, -75.7286, 0), new GeoPoint(-14.0678, -75.7286), false],
    [new GeoPoint(-14.0678, -75.7286), new GeoPoint(-14.0679, -75.7286), false],
    [new GeoPoint(-14.0678, -75.7286), new GeoPoint(-14.0678, -75.7287), false],
    [new GeoPoint(-14, -75), { lat: -14, lng: -75, heading: undefined }, false],
  ])('%s equals %j: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('places the centre of Ica at the Plaza de Armas, without a heading', () => {
    expect(ICA_CENTER.equals(new GeoPoint(-14.0678, -75.7286))).toBe(true);
    // Importers share this one object, so freezing stops them from reassigning its fields.
    expect(Object.isFrozen(ICA_CENTER)).toBe(true);
  });
});
