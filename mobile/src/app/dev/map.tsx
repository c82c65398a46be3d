import { Redirect } from 'expo-router';

import { MapDemoScreen } from '../../dev/map-demo-screen';

/** The map's demonstration page, for development builds only. */
export default function MapDemoRoute() {
  if (!__DEV__) return <Redirect href="/" />;
  return <MapDemoScreen />;
}
