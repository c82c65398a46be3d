import { lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../state/react';
import type { AppMapProps } from './app-map.types';
import { mapTilesProvider } from './map-tiles-provider';
import { MAP_BACKGROUND } from './map-style';

export * from './app-map.types';

// Leaflet and its styles are a bundle of their own, fetched the first time a map is shown:
// the login screen never pays for them.
const LeafletMap = lazy(() => import('./leaflet-map').then((m) => ({ default: m.LeafletMap })));

/** Where the map will be, in its own background colour, while its code downloads. */
const _MapPlaceholder = function MapPlaceholder() {
  return (
    // Nothing to name or announce: the screen around it says what is loading.
    <View style={styles.placeholder} testID="map-loading" />
  );
};

export function AppMap(props: AppMapProps) {
  // The tile address is asked while the map's code downloads, not after; one that failed
  // (offline) is asked again by the next map shown.
  const container = useContainer();
  useEffect(() => {
    if (container.read(mapTilesProvider).status === 'error') container.invalidate(mapTilesProvider);
  }, [container]);
  return (
    <Suspense fallback={<_MapPlaceholder />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignSelf: 'stretch', backgroundColor: MAP_BACKGROUND },
});
