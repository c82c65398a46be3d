// How a simulated taxi moves: straight steps toward a target, with the
// heading of each move.
import type { LatLng } from '../../shared/geo.js';

const METRES_PER_DEGREE = 111_195;

function distanceM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * METRES_PER_DEGREE;
  const dLng = (b.lng - a.lng) * METRES_PER_DEGREE * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLng);
}

/** One step of at most `stepM` from `from` toward `to`, with the heading of the move. */
export function stepToward(
  from: LatLng,
  to: LatLng,
  stepM: number,
): { at: LatLng; heading: number; arrived: boolean } {
  const dist = distanceM(from, to);
  const dLat = to.lat - from.lat;
  const dLng = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180);
  const heading = ((Math.atan2(dLng, dLat) * 180) / Math.PI + 360) % 360;
  if (dist <= stepM) return { at: to, heading, arrived: true };
  const f = stepM / dist;
  return {
    at: { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f },
    heading,
    arrived: false,
  };
}
