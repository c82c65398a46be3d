import { GeoPoint } from '../geo';

/** A position as the map views take it: react-native-maps' shape, also used for Leaflet. */
export interface MapLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function toMapLatLng(point: GeoPoint): MapLatLng {
  return mapLatLng(point.lat, point.lng);
}

export function mapLatLng(latitude: number, longitude: number): MapLatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.freeze({ latitude: lat, longitude: lng });
}

export function sameMapLatLng(a: MapLatLng, b: MapLatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Straight-line interpolation of both coordinates; t runs from 0 (a) to 1 (b). */
export function lerpMapLatLng(a: MapLatLng, b: MapLatLng, t: number): MapLatLng {
  return Object.freeze({
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  });
}

/** A camera target as the app's point type; the camera has no heading of its own to report. */
export function cameraTarget(latitude: number, longitude: number): GeoPoint {
  const wrapped = mapLatLng(latitude, longitude);
  return new GeoPoint(wrapped.latitude, wrapped.longitude);
}
