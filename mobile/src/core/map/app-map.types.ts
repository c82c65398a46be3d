import type { GeoPoint } from '../geo';
import type { MapMarker } from './map-marker';

export * from './map-marker';

/** What a screen may do with a map it was given through `onCreated`. */
export interface AppMapHandle {
  /** Animates the camera to the point at zoom 16. */
  recenter(point: GeoPoint): void;
}

/** The zoom `recenter` always ends at. */
export const RECENTER_ZOOM = 16;

export interface AppMapProps {
  /** The initial camera target; later changes do not move the camera. */
  readonly center: GeoPoint;
  /** The initial zoom level. */
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  /** The route line's points; drawn only with more than one point. */
  readonly route?: readonly GeoPoint[];
  /** Show the device's own position layer. */
  readonly myLocation?: boolean;
  /** A point the camera follows: each change of it moves the camera there, keeping the zoom. */
  readonly follow?: GeoPoint;
  /** Told the camera target on every camera move. */
  readonly onCameraMove?: (target: GeoPoint) => void;
  /** Told the handle once the map is ready. */
  readonly onCreated?: (handle: AppMapHandle) => void;
}
