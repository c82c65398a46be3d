import { useMemo, useRef } from 'react';

import type { GeoPoint } from '../geo';
import type { AppMapHandle } from './app-map.types';

export interface MapCamera {
  /** Moves the camera there, or once the map is ready when it is not yet. */
  readonly moveCamera: (point: GeoPoint) => void;
  /** The map's `onCreated`. */
  readonly onMapCreated: (handle: AppMapHandle) => void;
}

/** A screen's hold on its map: a move asked before the map is ready is made once it is. */
export function useMapCamera(): MapCamera {
  const mapRef = useRef<AppMapHandle | null>(null);
  const pending = useRef<GeoPoint | null>(null);
  return useMemo(
    () => ({
      moveCamera: (point) => {
        if (mapRef.current) mapRef.current.recenter(point);
        else pending.current = point;
      },
      onMapCreated: (handle) => {
        mapRef.current = handle;
        if (pending.current) handle.recenter(pending.current);
        pending.current = null;
      },
    }),
    [],
  );
}
