import { Redirect } from 'expo-router';
import { lazy, Suspense } from 'react';

// Only in development builds: a production build drops the import with its branch.
const MapDemoScreen = __DEV__
  ? lazy(() => import('../../dev/map-demo-screen').then((m) => ({ default: m.MapDemoScreen })))
  : null;

/** The map's demonstration page, for development builds only. */
export default function MapDemoRoute() {
  if (!__DEV__ || MapDemoScreen === null) return <Redirect href="/" />;
  return (
    <Suspense fallback={null}>
      <MapDemoScreen />
    </Suspense>
  );
}
