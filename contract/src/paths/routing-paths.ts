// Road distance, time, route and fare between two points of a leg.
import { coordinateText, type PathPoint } from './query-text.ts';

/**
 * Writes both points as one query, so the three builders below name and order their parameters
 * alike. The order of the arguments matters: from fills the origin keys, to the dest keys.
 */
const leg = (path: string, from: PathPoint, to: PathPoint): string =>
  `${path}?origin_lat=${coordinateText(from.lat)}&origin_lng=${coordinateText(from.lng)}` +
  `&dest_lat=${coordinateText(to.lat)}&dest_lng=${coordinateText(to.lng)}`;

export const routingEtaPath = (from: PathPoint, to: PathPoint): string => leg('/routing/eta', from, to);
export const routingDirectionsPath = (from: PathPoint, to: PathPoint): string =>
  leg('/routing/directions', from, to);
export const routingFarePath = (from: PathPoint, to: PathPoint): string => leg('/routing/fare', from, to);
