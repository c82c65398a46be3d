// Small geometry on the sphere, enough for a city: distances, a search box
// and points in between.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The Plaza de Armas of Ica: the default centre of the service area and where simulated taxis start. */
export const ICA_CENTRE: LatLng = { lat: -14.0678, lng: -75.7286 };

export const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function greatCircleM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** `count` points strictly between a and b, evenly spaced (linear in degrees: fine at city scale). */
export function pointsBetween(a: LatLng, b: LatLng, count: number): LatLng[] {
  const points: LatLng[] = [];
  for (let i = 1; i <= count; i++) {
    const f = i / (count + 1);
    points.push({ lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f });
  }
  return points;
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** A latitude-longitude box that holds every point within `radiusM` of the centre; the database narrows by it first. */
export function boxAround(centre: LatLng, radiusM: number): Box {
  const dLat = (radiusM / EARTH_RADIUS_M) * (180 / Math.PI);
  const cos = Math.max(0.01, Math.cos(rad(centre.lat)));
  const dLng = Math.min(180, dLat / cos);
  return {
    minLat: centre.lat - dLat,
    maxLat: centre.lat + dLat,
    minLng: centre.lng - dLng,
    maxLng: centre.lng + dLng,
  };
}
