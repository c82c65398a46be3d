import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GeoPoint, ICA_CENTER } from '../core/geo';
import { AppMap, MapMarker, MarkerColor } from '../core/map/app-map';

// A loop of streets around the Plaza de Armas, walked by the demo driver.
const ROUTE = [
  new GeoPoint(-14.0648, -75.7318),
  new GeoPoint(-14.0661, -75.7301),
  new GeoPoint(-14.0678, -75.7286),
  new GeoPoint(-14.0694, -75.7271),
  new GeoPoint(-14.0709, -75.7254),
  new GeoPoint(-14.0722, -75.7268),
  new GeoPoint(-14.0705, -75.7291),
];
const STEP_MS = 2000;

/** Compass bearing from one point to the next, in degrees clockwise from north. */
function bearing(from: GeoPoint, to: GeoPoint): number {
  const rad = Math.PI / 180;
  const y = Math.sin((to.lng - from.lng) * rad) * Math.cos(to.lat * rad);
  const x =
    Math.cos(from.lat * rad) * Math.sin(to.lat * rad) -
    Math.sin(from.lat * rad) * Math.cos(to.lat * rad) * Math.cos((to.lng - from.lng) * rad);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

/** A development page: the map centred on Ica with a driver gliding along a route. */
export function MapDemoScreen() {
  const [step, setStep] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setStep((s) => s + 1), STEP_MS);
    return () => clearInterval(timer);
  }, []);

  const here = ROUTE[step % ROUTE.length]!;
  const next = ROUTE[(step + 1) % ROUTE.length]!;
  const markers = [
    new MapMarker({ id: 'pickup', position: ROUTE[0]!, color: MarkerColor.green }),
    new MapMarker({
      id: 'dest',
      position: ROUTE[ROUTE.length - 2]!,
      color: MarkerColor.azure,
    }),
    new MapMarker({
      id: 'driver',
      position: new GeoPoint(here.lat, here.lng, bearing(here, next)),
      color: MarkerColor.amber,
    }),
    new MapMarker({ id: 'alert', position: new GeoPoint(-14.0642, -75.7262), color: MarkerColor.red }),
  ];

  return (
    <View style={styles.screen}>
      <AppMap center={ICA_CENTER} zoom={15} markers={markers} route={ROUTE} myLocation />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
