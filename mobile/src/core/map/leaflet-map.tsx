/*
 * Draws the browser's map with Leaflet and keeps it in step with React props. One effect creates
 * the map and puts it in state; the effects for tiles, markers, route and device position wait for
 * that state and then change Leaflet's objects directly, outside React's rendering. Refs hold
 * those objects between renders so that updates reuse them. Marker positions come from the glide
 * hook and icons from the icon hook, while camera moves flow back out through callbacks. Each
 * effect's cleanup takes away what it added, so a closed map leaves no layers, observers or
 * position watch behind.
 */
import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GeoPoint } from '../geo';
import type { MapTiles } from '../models/map-tiles';
import type { AsyncValue } from '../state/async-value';
import { useSlot } from '../state/react';
import type { AppMapHandle, AppMapProps } from './app-map.types';
import { RECENTER_ZOOM } from './app-map.types';
import { cameraTarget, type MapLatLng, toMapLatLng } from './map-coords';
import type { MapMarker, MarkerColor } from './map-marker';
import { MAP_BACKGROUND, ROUTE_COLOR, ROUTE_WIDTH } from './map-style';
import { mapTilesProvider } from './map-tiles-provider';
import { DEFAULT_PIN_HUE, type MarkerIcon, type MarkerIconSet } from './marker-icons';
import { useCameraFollow } from './use-camera-follow';
import { useMarkerGlide } from './use-marker-glide';
import { useMarkerIcons } from './use-marker-icons';

export * from './app-map.types';

/**
 * The app's coordinates use latitude and longitude fields; every point from them passes through
 * here before it reaches a Leaflet call.
 */
const toLeaflet = (p: MapLatLng) => L.latLng(p.latitude, p.longitude);

/**
 * Gives a screen one camera action without handing it the Leaflet map. It is tied to the map it
 * was built with, so each map created gets a handle of its own.
 */
class LeafletMapHandle implements AppMapHandle {
  constructor(private readonly map: L.Map) {}

  recenter(point: GeoPoint): void {
    // Leaflet counts the duration in seconds: the flight takes 600 ms.
    this.map.flyTo(toLeaflet(toMapLatLng(point)), RECENTER_ZOOM, { duration: 0.6 });
  }
}

// The tiles are ordinary street maps; muting them brings them nearer the app's own map style.
const TILE_FILTER = 'saturate(0.35) sepia(0.12) brightness(1.04)';
/**
 * The pin's size equals the 27 by 41 viewBox in its SVG, so one drawing unit is one pixel. Change
 * them together, or the tip will no longer meet the anchor.
 */
const PIN_WIDTH = 27;
const PIN_HEIGHT = 41;
const DEVICE_DOT = '#1A73E8';

function pinIcon(color: MarkerColor): L.DivIcon {
  const hue = DEFAULT_PIN_HUE[color];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 41">` +
    `<path d="M13.5 40 C13.5 40 1 23.5 1 13.5 A12.5 12.5 0 0 1 26 13.5 C26 23.5 13.5 40 13.5 40 Z" ` +
    `fill="hsl(${hue}, 100%, 50%)" stroke="hsl(${hue}, 100%, 30%)" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="hsl(${hue}, 100%, 25%)"/></svg>`;
  return L.divIcon({
    className: 'kovira-map-pin',
    html: svg,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

/**
 * Anchored at its centre, so turning the image does not shift it off its position: a size of 40
 * gives an anchor of 20, 20. The rotation sits on the inner image because Leaflet writes its own
 * transform on the outer element.
 */
function drawnIcon(icon: MarkerIcon, rotation: number): L.DivIcon {
  const { size } = icon;
  return L.divIcon({
    className: 'kovira-map-icon',
    html:
      `<img src="${icon.uri}" width="${size}" height="${size}" alt="" draggable="false" ` +
      `style="display:block;transform:rotate(${rotation}deg)">`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
    popupAnchor: [0, -size / 2],
  });
}

/**
 * A Leaflet marker with the icon key and label last applied to it. Comparing these with the next
 * props shows which calls into Leaflet are needed.
 */
interface PlacedMarker {
  readonly marker: L.Marker;
  iconKey: string;
  label: string | undefined;
}

/**
 * Pairs a key with a delayed builder, so an icon is built only when the key differs from the one
 * in place. A pin's key leaves out the heading because pins do not turn. For a drawn icon, a
 * heading of 90 ends the key in 90, and a missing heading counts as 0.
 */
function iconFor(marker: MapMarker, icons: MarkerIconSet | null): { key: string; make: () => L.DivIcon } {
  const icon = icons?.[marker.color];
  if (!icon) return { key: `pin:${marker.color}`, make: () => pinIcon(marker.color) };
  const rotation = marker.position.heading ?? 0;
  return { key: `${marker.color}:${rotation}`, make: () => drawnIcon(icon, rotation) };
}

/**
 * Leaflet treats a string given to a popup as markup. A node with text content shows the label's
 * characters as they are.
 */
function labelNode(label: string): HTMLElement {
  const node = document.createElement('span');
  node.textContent = label;
  return node;
}

export function LeafletMap({
  center,
  zoom,
  markers,
  route,
  myLocation = false,
  follow,
  onCameraMove,
  onCreated,
}: AppMapProps) {
  const container = useRef<HTMLDivElement>(null);
  // The map is kept twice: the state makes the dependent effects run once it exists, and the ref
  // lets the follow callback read the current map.
  const [map, setMap] = useState<L.Map | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const drawn = useMarkerGlide(markers);
  const icons = useMarkerIcons(typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
  // Frozen at the first render. The creating effect depends on this object, so a later center or
  // zoom neither moves the camera nor rebuilds the map.
  const [initial] = useState(() => ({ center: toMapLatLng(center), zoom }));

  // The map's listeners are attached once and read the callbacks through these refs, so a screen
  // that passes a new function on each render does not cause a new map.
  const onCameraMoveRef = useRef(onCameraMove);
  const onCreatedRef = useRef(onCreated);
  useEffect(() => {
    onCameraMoveRef.current = onCameraMove;
    onCreatedRef.current = onCreated;
  }, [onCameraMove, onCreated]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = L.map(element, {
      center: toLeaflet(initial.center),
      zoom: initial.zoom,
      zoomControl: false,
      attributionControl: false,
    });
    // The built-in control is switched off above and added here by hand to drop Leaflet's prefix
    // and leave just the tile credit.
    L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(created);
    const tiles = created.getPane('tilePane');
    // The filter is put on the tile pane alone; markers and the route are in other panes and keep
    // their colours.
    if (tiles) tiles.style.filter = TILE_FILTER;
    // Leaflet has already set its first view by now, so opening the map is not reported, only
    // later moves, including each step of an animation.
    created.on('move', () => {
      const target = created.getCenter();
      onCameraMoveRef.current?.(cameraTarget(target.lat, target.lng));
    });
    // Leaflet remembers its container's size, so it has to be told when the layout changes or it
    // would centre and load tiles for the old box.
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
    resize?.observe(element);
    mapRef.current = created;
    setMap(created);
    onCreatedRef.current?.(new LeafletMapHandle(created));
    return () => {
      resize?.disconnect();
      created.remove();
      mapRef.current = null;
      setMap(null);
    };
  }, [initial]);

  useTiles(map, useSlot(mapTilesProvider));

  // The markers now on the map, by id. They live in a ref because Leaflet changes them in place
  // and a change needs no render.
  const placed = useRef(new Map<string, PlacedMarker>());
  useEffect(() => {
    if (!map) return;
    const present = new Set<string>();
    for (const marker of markers) {
      present.add(marker.id);
      // The gliding position wins while there is one; a marker the glide does not hold goes
      // straight to its own position.
      const position = toLeaflet(drawn.get(marker.id) ?? toMapLatLng(marker.position));
      const icon = iconFor(marker, icons);
      let entry = placed.current.get(marker.id);
      if (!entry) {
        entry = {
          marker: L.marker(position, {
            icon: icon.make(),
            keyboard: false,
            draggable: false,
            opacity: 1,
            zIndexOffset: 0,
            // Taps reach the map as well, as on the phone.
            bubblingMouseEvents: true,
          }).addTo(map),
          iconKey: icon.key,
          label: undefined,
        };
        // Lets a browser test find a marker by its id.
        entry.marker.getElement()?.setAttribute('data-marker-id', marker.id);
        placed.current.set(marker.id, entry);
      } else {
        // The margin of 0 asks for exact equality. Leaflet's default tolerance would count very
        // small steps as no move.
        if (!entry.marker.getLatLng().equals(position, 0)) entry.marker.setLatLng(position);
        if (entry.iconKey !== icon.key) {
          entry.marker.setIcon(icon.make());
          entry.marker.getElement()?.setAttribute('data-marker-id', marker.id);
          entry.iconKey = icon.key;
        }
      }
      // Three changes are possible: a label removed unbinds the popup, a first label binds one,
      // and a new text replaces the content of the popup already bound.
      if (entry.label !== marker.label) {
        if (marker.label === undefined) entry.marker.unbindPopup();
        else if (entry.label === undefined)
          entry.marker.bindPopup(labelNode(marker.label), { closeButton: false });
        else entry.marker.setPopupContent(labelNode(marker.label));
        entry.label = marker.label;
      }
    }
    // Removes markers whose id is no longer in the props. Deleting from a Map while iterating over
    // it is allowed in JavaScript.
    for (const [id, entry] of placed.current) {
      if (present.has(id)) continue;
      entry.marker.remove();
      placed.current.delete(id);
    }
  }, [map, markers, drawn, icons]);

  useEffect(() => {
    const current = placed.current;
    // Runs when the map changes or the component closes, not on marker updates. Emptying the Map
    // matters as much as removing the layers: a new map must not find entries that belong to the
    // old one.
    return () => {
      for (const entry of current.values()) entry.marker.remove();
      current.clear();
    };
  }, [map]);

  // An empty or one-point route becomes null, which removes the line. The memo keeps the same
  // array between renders, so the effect below runs only when the route changes.
  const routeLine = useMemo(() => (route && route.length > 1 ? route.map(toMapLatLng) : null), [route]);
  const line = useRef<L.Polyline | null>(null);
  useEffect(() => {
    if (!map) return;
    if (!routeLine) {
      line.current?.remove();
      line.current = null;
      return;
    }
    const points = routeLine.map(toLeaflet);
    if (line.current) {
      line.current.setLatLngs(points);
    } else {
      line.current = L.polyline(points, {
        color: ROUTE_COLOR,
        weight: ROUTE_WIDTH,
        opacity: 1,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      }).addTo(map);
    }
  }, [map, routeLine]);
  // Kept apart from the drawing effect, whose cleanup would run on each route change and prevent
  // the line from being reused.
  useEffect(
    () => () => {
      line.current?.remove();
      line.current = null;
    },
    [map],
  );

  useCameraFollow(follow, (target) => mapRef.current?.panTo(toLeaflet(target), { animate: true }));

  useDevicePosition(map, myLocation);

  return (
    <View style={styles.fill}>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: MAP_BACKGROUND }} />
    </View>
  );
}

/**
 * The replacement is a single pass, so the ampersands it inserts are not escaped again: a lone
 * less-than sign becomes the four characters &lt; and stays so.
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Leaflet writes an attribution as markup; the server's is plain text. */
const asText = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/** The server's tile layer, once its address is known; until then (or if it fails) the map has none. */
function useTiles(map: L.Map | null, tiles: AsyncValue<MapTiles>): void {
  useEffect(() => {
    if (!map || tiles.status !== 'data') return;
    const { urlTemplate, subdomains, maxZoom, attribution } = tiles.value;
    const layer = L.tileLayer(urlTemplate, { subdomains, maxZoom, attribution: asText(attribution) }).addTo(
      map,
    );
    // A new tile value runs this first, so the old layer and its credit are gone before the next
    // are added.
    return () => {
      layer.remove();
    };
  }, [map, tiles]);
}

/**
 * The device's own position as a dot. Like the phone's layer it never asks for
 * the permission itself: it shows only once the permission has been granted.
 */
function useDevicePosition(map: L.Map | null, enabled: boolean): void {
  useEffect(() => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!map || !enabled || !geolocation || !navigator.permissions) return;
    // The permission answer may come after the cleanup has run; this flag then stops a watch that
    // nothing would clear.
    let live = true;
    let watch: number | undefined;
    // The zero coordinates are only a starting value: the dot joins the map after its first real
    // position is set.
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: DEVICE_DOT,
      fillOpacity: 1,
      interactive: false,
    });
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        if (!live || status.state !== 'granted') return;
        watch = geolocation.watchPosition(
          (position) => {
            dot.setLatLng([position.coords.latitude, position.coords.longitude]);
            // A position error takes the dot off, so it may need adding again when the next
            // position arrives.
            if (!map.hasLayer(dot)) dot.addTo(map);
          },
          () => dot.remove(),
        );
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (watch !== undefined) geolocation.clearWatch(watch);
      dot.remove();
    };
  }, [map, enabled]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
});
