import { useEffect, useRef } from 'react';

import type { GeoPoint } from '../geo';
import { type MapLatLng, sameMapLatLng, toMapLatLng } from './map-coords';

/**
 * Moves the camera to `follow` whenever it changes to another position; the
 * position the map opened on, or the same one again, moves nothing.
 */
export function useCameraFollow(follow: GeoPoint | undefined, moveTo: (target: MapLatLng) => void): void {
  const moveToRef = useRef(moveTo);
  // Declared before the follow effect, so that it always moves with the latest callback.
  useEffect(() => {
    moveToRef.current = moveTo;
  });
  const lastFollow = useRef<MapLatLng | undefined>(follow && toMapLatLng(follow));
  const followTarget = follow && toMapLatLng(follow);
  const followLat = followTarget?.latitude;
  const followLng = followTarget?.longitude;
  useEffect(() => {
    if (followLat === undefined || followLng === undefined) {
      lastFollow.current = undefined;
      return;
    }
    const target = { latitude: followLat, longitude: followLng };
    const previous = lastFollow.current;
    lastFollow.current = target;
    if (previous && sameMapLatLng(previous, target)) return;
    moveToRef.current(target);
  }, [followLat, followLng]);
}
