import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { MapMarker } from './map-marker';
import { type DrawnPositions, type FrameClock, MarkerGlide } from './marker-glide';

/**
 * The drawn marker positions, re-rendering on every frame of a glide. The
 * glide hears of new markers before paint, so a moved marker never flashes at
 * its destination before it starts gliding there.
 */
export function useMarkerGlide(markers: readonly MapMarker[], clock?: FrameClock): DrawnPositions {
  const [glide] = useState(() => new MarkerGlide(markers, { clock }));
  useLayoutEffect(() => {
    glide.update(markers);
  }, [glide, markers]);
  useEffect(() => () => glide.stop(), [glide]);
  const subscribe = useCallback((listener: () => void) => glide.subscribe(listener), [glide]);
  const snapshot = useCallback(() => glide.positions, [glide]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
