import type { DevicePosition } from './location-platform.types';

const EARTH_RADIUS_M = 6_371_008.8;

function metresBetween(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * For providers without a distance filter or an interval of their own (the
 * browser): lets a position through only after the interval has passed and the
 * device has moved at least the distance since the last one let through.
 */
export function positionThrottle(
  distanceFilterM: number,
  intervalMs: number,
  now: () => number = Date.now,
): (position: DevicePosition) => boolean {
  let last: { position: DevicePosition; at: number } | undefined;
  return (position) => {
    const at = now();
    if (last && (at - last.at < intervalMs || metresBetween(last.position, position) < distanceFilterM)) {
      return false;
    }
    last = { position, at };
    return true;
  };
}
