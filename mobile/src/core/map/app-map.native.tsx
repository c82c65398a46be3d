/*
 * Draws the app's map on a native MapView from the props of each render. Marker positions pass
 * through a glide hook that supplies the coordinates to draw, and icons come from a hook that
 * yields null until they are built, with coloured pins meanwhile. After the initial camera, code
 * moves the view only by commands on the map ref, either from the follow hook or through the
 * handle given to the screen. Follow moves are held back by a ready flag, which the first
 * map-ready event sets just before the handle goes out.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import MapView, {
  type Camera,
  type MapStyleElement,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import type { GeoPoint } from '../geo';
import type { AppMapHandle, AppMapProps } from './app-map.types';
import { RECENTER_ZOOM } from './app-map.types';
import { cameraTarget, type MapLatLng, toMapLatLng } from './map-coords';
import type { MapMarker, MarkerColor } from './map-marker';
import { koviraMapStyle, ROUTE_COLOR, ROUTE_WIDTH } from './map-style';
import { DEFAULT_PIN_HUE, type MarkerIconSet } from './marker-icons';
import { useCameraFollow } from './use-camera-follow';
import { useMarkerGlide } from './use-marker-glide';
import { useMarkerIcons } from './use-marker-icons';

export * from './app-map.types';

/**
 * Anchors are fractions of the image from its top left corner: y 0.5 puts the centre on the
 * coordinate, y 1 the bottom edge, where a pin has its tip.
 */
const CENTRE_ANCHOR = Object.freeze({ x: 0.5, y: 0.5 });
const BOTTOM_ANCHOR = Object.freeze({ x: 0.5, y: 1 });
const INFO_ANCHOR = Object.freeze({ x: 0.5, y: 0 });
const MAP_STYLE = koviraMapStyle as MapStyleElement[];

class NativeMapHandle implements AppMapHandle {
  constructor(private readonly map: MapView) {}

  /**
   * Passes a zoom, unlike a follow move, so the camera ends at 16 whatever the user had zoomed to.
   */
  recenter(point: GeoPoint): void {
    this.map.animateCamera({ center: toMapLatLng(point), zoom: RECENTER_ZOOM });
  }
}

function pinColor(color: MarkerColor): string {
  return `hsl(${DEFAULT_PIN_HUE[color]}, 100%, 50%)`;
}

export function AppMap({
  center,
  zoom,
  markers,
  route,
  myLocation = false,
  follow,
  onCameraMove,
  onCreated,
}: AppMapProps) {
  const mapRef = useRef<MapView>(null);
  const ready = useRef(false);
  const drawn = useMarkerGlide(markers);
  const icons = useMarkerIcons(PixelRatio.get());

  // The camera's start only: later centres are the screen's rebuilds, not moves.
  const [initialCamera] = useState<Camera>(() => ({
    center: toMapLatLng(center),
    zoom,
    heading: 0,
    pitch: 0,
  }));

  // A change that arrives before the map is ready is dropped here, not queued. The target carries
  // no zoom, so the current one stays.
  useCameraFollow(follow, (target) => {
    if (ready.current) mapRef.current?.animateCamera({ center: target });
  });

  // Holds the newest callback, so onMapReady can keep one identity and still call what the latest
  // render passed.
  const onCreatedRef = useRef(onCreated);
  useEffect(() => {
    onCreatedRef.current = onCreated;
  }, [onCreated]);
  const onMapReady = useCallback(() => {
    // A repeated ready event stops here, so the screen gets one handle per mounted map.
    if (ready.current || !mapRef.current) return;
    ready.current = true;
    onCreatedRef.current?.(new NativeMapHandle(mapRef.current));
  }, []);

  // Without a callback this is undefined, and the map gets no region listener at all.
  const onRegionChange = useMemo(
    () => onCameraMove && ((region: Region) => onCameraMove(cameraTarget(region.latitude, region.longitude))),
    [onCameraMove],
  );

  // Keyed on the array's identity: a new array with equal points is converted again. One point
  // gives null, hence no line.
  const routeLine = useMemo(() => (route && route.length > 1 ? route.map(toMapLatLng) : null), [route]);

  return (
    <View style={styles.fill}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        customMapStyle={MAP_STYLE}
        mapType="standard"
        showsUserLocation={myLocation}
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        zoomControlEnabled={false}
        rotateEnabled
        scrollEnabled
        zoomEnabled
        pitchEnabled
        showsIndoors={false}
        showsIndoorLevelPicker={false}
        showsTraffic={false}
        showsBuildings
        liteMode={false}
        onMapReady={onMapReady}
        onRegionChange={onRegionChange}
      >
        {markers.map((marker) => (
          <AppMarker
            key={marker.id}
            marker={marker}
            position={drawn.get(marker.id) ?? toMapLatLng(marker.position)}
            icons={icons}
          />
        ))}
        {routeLine && (
          <Polyline
            coordinates={routeLine}
            strokeColor={ROUTE_COLOR}
            strokeWidth={ROUTE_WIDTH}
            lineCap="round"
            lineJoin="round"
            geodesic={false}
          />
        )}
      </MapView>
    </View>
  );
}

function AppMarker({
  marker,
  position,
  icons,
}: {
  marker: MapMarker;
  position: MapLatLng;
  icons: MarkerIconSet | null;
}) {
  // Heading 0 is a real direction, north, so flatness tests for undefined and not for a falsy
  // value; without a heading the marker stands upright, unturned.
  const heading = marker.position.heading;
  // Undefined while the icon set is null. Image, pin colour and anchor all switch on this one
  // value, so a pin is never centred and an icon never stands on its bottom edge.
  const icon = icons?.[marker.color];
  return (
    <Marker
      identifier={marker.id}
      coordinate={position}
      image={icon && { uri: icon.uri, scale: icon.ratio }}
      pinColor={icon ? undefined : pinColor(marker.color)}
      anchor={icon ? CENTRE_ANCHOR : BOTTOM_ANCHOR}
      rotation={heading ?? 0}
      flat={heading !== undefined}
      title={marker.label}
      calloutAnchor={INFO_ANCHOR}
      opacity={1}
      draggable={false}
      zIndex={0}
      tracksViewChanges={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
