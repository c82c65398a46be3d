import { useEffect, useState } from 'react';

import { MarkerColor } from './map-marker';
import { buildMarkerIcon, type MarkerIcon, type MarkerIconSet } from './marker-icons';

/**
 * The drawn icons for the given pixel ratio, or null until all four are built.
 * Drawing is plain JavaScript, so it starts after the first frame and draws one
 * icon per task: the map shows at once with default pins and the screen stays
 * responsive meanwhile. It happens once per component.
 */
export function useMarkerIcons(ratio: number): MarkerIconSet | null {
  const [firstRatio] = useState(ratio);
  const [icons, setIcons] = useState<MarkerIconSet | null>(null);
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const built: Partial<Record<MarkerColor, MarkerIcon>> = {};
    const next = (index: number) => {
      timer = setTimeout(() => {
        if (!shown) return;
        const color = MarkerColor.values[index]!;
        built[color] = buildMarkerIcon(color, firstRatio);
        if (index + 1 < MarkerColor.values.length) next(index + 1);
        else setIcons(Object.freeze(built as Record<MarkerColor, MarkerIcon>));
      }, 0);
    };
    next(0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [firstRatio]);
  return icons;
}
