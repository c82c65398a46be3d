import { GeoPoint } from './geo';

const PRECISION = 1e5;

/**
 * Decodes an Encoded Polyline (precision 5) into its points. A text that ends
 * inside a value fails with a RangeError rather than yield a partial route.
 */
export function decodePolyline(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const readValue = (): number => {
    // Plain arithmetic instead of 32-bit shifts, so long chunks cannot overflow.
    let result = 0;
    let factor = 1;
    let chunk: number;
    do {
      if (index >= encoded.length) {
        throw new RangeError(`Polyline ends inside a value at index ${index}`);
      }
      chunk = encoded.charCodeAt(index++) - 63;
      result += (chunk & 0x1f) * factor;
      factor *= 32;
    } while (chunk >= 32);
    return result % 2 === 1 ? -Math.floor(result / 2) - 1 : result / 2;
  };

  while (index < encoded.length) {
    lat += readValue();
    lng += readValue();
    points.push(new GeoPoint(lat / PRECISION, lng / PRECISION));
  }
  return points;
}
