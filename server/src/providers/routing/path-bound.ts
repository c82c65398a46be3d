// Every path the server hands out or draws has a bounded number of points,
// whatever the engine answered: a long road costs the same to encode, send
// and draw as a short one.
import type { LatLng } from '../../shared/geo.js';

/** Enough for a smooth line across the service area on a phone's map. */
export const MAX_PATH_POINTS = 400;

/** The path with at most `max` points, evenly sampled, its first and last point kept. */
export function boundPath(points: readonly LatLng[], max: number = MAX_PATH_POINTS): LatLng[] {
  if (points.length <= max) return [...points];
  const last = points.length - 1;
  const kept: LatLng[] = [];
  for (let i = 0; i < max; i++) kept.push(points[Math.round((i * last) / (max - 1))]!);
  return kept;
}
