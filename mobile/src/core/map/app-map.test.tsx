/*
 * Exercises AppMap by rendering it with a few props and reading what reaches the map view, its
 * markers and its polylines. A shared helper renders the map and returns readers that look at the
 * current tree, plus ways to rerender it and to report the map as ready. Fake timers hold back
 * icon drawing and marker movement, so a test sees the state before them until it advances the
 * clock. Camera tests need the ready event first, since the handle and the follow moves depend on
 * it, and then check the calls made to animateCamera.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MapView from 'react-native-maps';

import { GeoPoint, ICA_CENTER } from '../geo';
import { AppMap, type AppMapHandle, type AppMapProps, MapMarker, MarkerColor } from './app-map';

/**
 * The heading travels inside the GeoPoint, not as a marker option of its own; left out, the
 * position has no heading.
 */
const marker = (
  id: string,
  lat: number,
  lng: number,
  color: MarkerColor = MarkerColor.amber,
  heading?: number,
) => new MapMarker({ id, position: new GeoPoint(lat, lng, heading), color });

/**
 * Each rerender lays its props over those of the first render, not over the previous rerender, so
 * a prop changed once falls back to its first value unless it is passed again.
 */
function show(props: Partial<AppMapProps> = {}) {
  const all: AppMapProps = { center: ICA_CENTER, zoom: 15, markers: [], ...props };
  const view = render(<AppMap {...all} />);
  return {
    rerender: (next: Partial<AppMapProps>) => view.rerender(<AppMap {...all} {...next} />),
    map: () => screen.getByTestId('map-view'),
    // The cast holds only while the map view in the tree is a test double whose animateCamera is a
    // jest mock.
    camera: () => (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera,
    markers: () => screen.queryAllByTestId('map-marker').map((m) => m.props),
    // The queryAll form gives an empty list when nothing matches, where getAll would throw; the
    // tests that expect no line depend on it.
    lines: () => screen.queryAllByTestId('map-polyline').map((l) => l.props),
    ready: () => fireEvent(screen.getByTestId('map-view'), 'mapReady'),
  };
}

/** Lets the icon builder, which draws one icon per task, finish. */
function buildIcons() {
  // One pass per colour: runOnlyPendingTimers runs just the timers already waiting, so a drawing
  // scheduled by the previous one needs the next pass. Each pass has its own act, so that state
  // updates are applied before the following one.
  for (let i = 0; i < MarkerColor.values.length; i++) {
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

// The fake clock must be in place before a test renders, or timers started by the map would run in
// real time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppMap markers', () => {
  it.each([
    [MarkerColor.red, 0],
    [MarkerColor.amber, 30],
    [MarkerColor.green, 120],
    [MarkerColor.azure, 210],
  ])(
    'shows a %s marker as a default pin of hue %i, anchored at its bottom, until the icons are ready',
    (color, hue) => {
      const map = show({ markers: [marker('m', -14.07, -75.73, color)] });

      const [pin] = map.markers();
      // An anchor y of 1 puts the bottom of the pin on the coordinate. No timers have run yet, so
      // the icons cannot be ready; amber, for example, expects hsl(30, 100%, 50%).
      expect(pin).toMatchObject({ pinColor: `hsl(${hue}, 100%, 50%)`, anchor: { x: 0.5, y: 1 } });
      expect(pin!.image).toBeUndefined();
    },
  );

  it('switches to the drawn icons, anchored at their centre, once they are ready', () => {
    const map = show({
      markers: [marker('pickup', -14.07, -75.73, MarkerColor.green), marker('driver', -14.06, -75.72)],
    });

    buildIcons();

    const [pickup, driver] = map.markers();
    for (const drawn of [pickup, driver]) {
      expect(drawn!.anchor).toEqual({ x: 0.5, y: 0.5 });
      expect(drawn!.pinColor).toBeUndefined();
      expect(drawn!.image.uri).toMatch(/^data:image\/png;base64,/);
    }
    expect(pickup!.image.uri).not.toBe(driver!.image.uri);
  });

  // Heading 0 is a real direction, due north, and must still lay the marker flat; only a missing
  // heading leaves it upright. A plain truthiness test on the heading would fail the second row.
  it.each([
    [90, 90, true],
    [0, 0, true],
    [undefined, 0, false],
  ])('with heading %p turns the marker by %i degrees and lays it flat: %p', (heading, rotation, flat) => {
    const map = show({ markers: [marker('driver', -14.06, -75.72, MarkerColor.amber, heading)] });

    expect(map.markers()[0]).toMatchObject({ rotation, flat });
  });

  it('titles the info window with the label, anchored at the top centre, and stays still', () => {
    const labelled = new MapMarker({
      id: 'dest',
      position: ICA_CENTER,
      label: 'Plaza de Armas',
      color: MarkerColor.azure,
    });
    const map = show({ markers: [labelled] });

    expect(map.markers()[0]).toMatchObject({
      title: 'Plaza de Armas',
      calloutAnchor: { x: 0.5, y: 0 },
      draggable: false,
      opacity: 1,
      zIndex: 0,
      coordinate: { latitude: ICA_CENTER.lat, longitude: ICA_CENTER.lng },
    });
  });

  it('glides a moved marker from where it was drawn to its new position', () => {
    const map = show({ markers: [marker('driver', -14.06, -75.72)] });

    map.rerender({ markers: [marker('driver', -14.08, -75.74)] });
    // The clock has not moved since the rerender, so the marker must still stand at its old place
    // rather than jump.
    expect(map.markers()[0]!.coordinate).toEqual({ latitude: -14.06, longitude: -75.72 });

    act(() => {
      jest.advanceTimersByTime(475);
    });
    const halfway = map.markers()[0]!.coordinate;
    // Midway from -14.06 to -14.08 is -14.07; three decimals allow an error below 0.0005 degrees,
    // for the steps of the animation.
    expect(halfway.latitude).toBeCloseTo(-14.07, 3);
    expect(halfway.longitude).toBeCloseTo(-75.73, 3);

    act(() => {
      jest.advanceTimersByTime(600);
    });
    // After 1075 ms in total the glide is over and must end exactly on the target, with no
    // rounding left.
    expect(map.markers()[0]!.coordinate).toEqual({ latitude: -14.08, longitude: -75.74 });
  });

  it('shows a new marker at its position at once and drops one that is gone', () => {
    const map = show({ markers: [marker('pickup', -14.07, -75.73, MarkerColor.green)] });

    // The new id has no earlier position to glide from, so it must be in place without any timer
    // running.
    map.rerender({ markers: [marker('driver', -14.05, -75.7)] });

    expect(map.markers().map((m) => [m.identifier, m.coordinate])).toEqual([
      ['driver', { latitude: -14.05, longitude: -75.7 }],
    ]);
  });
});

describe('AppMap route', () => {
  const points = [new GeoPoint(-14.06, -75.72), new GeoPoint(-14.065, -75.725), new GeoPoint(-14.07, -75.73)];

  it.each([
    ['no route', undefined],
    ['an empty route', []],
    ['a route of one point', points.slice(0, 1)],
  ])('draws no line for %s', (_name, route) => {
    expect(show({ route }).lines()).toHaveLength(0);
  });

  it.each([2, 3])('draws one amber line with round caps and joints through %i points', (count) => {
    const route = points.slice(0, count);

    const lines = show({ route }).lines();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({
      coordinates: route.map((p) => ({ latitude: p.lat, longitude: p.lng })),
      strokeColor: '#F2A007',
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: false,
    });
  });
});

describe('AppMap map and camera', () => {
  it('starts the camera at the centre and zoom, flat and facing north, and keeps it across rebuilds', () => {
    const map = show({ center: new GeoPoint(-14.06, -75.72), zoom: 16 });
    const camera = { center: { latitude: -14.06, longitude: -75.72 }, zoom: 16, heading: 0, pitch: 0 };
    expect(map.map().props.initialCamera).toEqual(camera);

    map.rerender({ center: new GeoPoint(-14.1, -75.8), zoom: 12 });

    // The centre and zoom props count only for the first render; later values must not reach
    // initialCamera.
    expect(map.map().props.initialCamera).toEqual(camera);
  });

  it("uses Google's map with the app's style, its own controls off and every gesture on", () => {
    const props = show().map().props;

    expect(props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      showsMyLocationButton: false,
      showsCompass: false,
      toolbarEnabled: false,
      zoomControlEnabled: false,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      showsTraffic: false,
      showsIndoors: false,
      showsBuildings: true,
    });
    expect(props.customMapStyle).toContainEqual({ elementType: 'geometry', stylers: [{ color: '#f6f2ea' }] });
    expect(props.customMapStyle).toContainEqual({ featureType: 'poi', stylers: [{ visibility: 'off' }] });
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with myLocation %p shows the device position layer: %p', (myLocation, shown) => {
    // The check is strict: an absent myLocation must become false, not be passed on as undefined.
    expect(show({ myLocation }).map().props.showsUserLocation).toBe(shown);
  });

  it('hands a handle over once, when the map is ready; recenter ends at zoom 16', () => {
    const onCreated = jest.fn<void, [AppMapHandle]>();
    // Starting at zoom 12 shows that the 16 comes from recenter and not from the prop.
    const map = show({ zoom: 12, onCreated });
    expect(onCreated).not.toHaveBeenCalled();

    map.ready();
    map.ready();

    expect(onCreated).toHaveBeenCalledTimes(1);
    onCreated.mock.calls[0]![0].recenter(new GeoPoint(-14.05, -75.71, 270));
    expect(map.camera()).toHaveBeenCalledWith({ center: { latitude: -14.05, longitude: -75.71 }, zoom: 16 });
  });

  it('recentres on map coordinates: latitude clamped, longitude wrapped', () => {
    const onCreated = jest.fn<void, [AppMapHandle]>();
    const map = show({ onCreated });
    map.ready();

    onCreated.mock.calls[0]![0].recenter(new GeoPoint(91, 190));

    // Latitude 91 stops at 90, while longitude 190 goes round to 190 - 360 = -170.
    expect(map.camera()).toHaveBeenCalledWith({ center: { latitude: 90, longitude: -170 }, zoom: 16 });
  });

  it('follows a point only when it changes, keeping the zoom', () => {
    const first = new GeoPoint(-14.06, -75.72);
    const map = show({ follow: first });
    map.ready();

    // Points are compared by latitude and longitude: neither a new object with equal values nor a
    // change of heading alone may move the camera.
    map.rerender({ follow: new GeoPoint(-14.06, -75.72) });
    map.rerender({ follow: new GeoPoint(-14.06, -75.72, 45) });
    expect(map.camera()).not.toHaveBeenCalled();

    map.rerender({ follow: new GeoPoint(-14.061, -75.721) });
    expect(map.camera()).toHaveBeenCalledTimes(1);
    // No zoom is passed, so the camera keeps the one the user has.
    expect(map.camera()).toHaveBeenCalledWith({ center: { latitude: -14.061, longitude: -75.721 } });
  });

  it('starts following when a point to follow first appears', () => {
    const map = show();
    map.ready();

    map.rerender({ follow: new GeoPoint(-14.06, -75.72) });

    expect(map.camera()).toHaveBeenCalledWith({ center: { latitude: -14.06, longitude: -75.72 } });
  });

  it('does not move the camera for a follow change before the map is ready', () => {
    const map = show({ follow: new GeoPoint(-14.06, -75.72) });

    map.rerender({ follow: new GeoPoint(-14.07, -75.73) });

    expect(map.camera()).not.toHaveBeenCalled();
  });

  it('reports every camera move as the target point, without heading', () => {
    const onCameraMove = jest.fn<void, [GeoPoint]>();
    const map = show({ onCameraMove });

    fireEvent(map.map(), 'regionChange', {
      latitude: -14.07,
      longitude: -75.73,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    fireEvent(map.map(), 'regionChange', {
      latitude: -14.08,
      longitude: 284.2,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });

    const targets = onCameraMove.mock.calls.map(([p]) => [p.lat, p.lng, p.heading]);
    expect(targets[0]).toEqual([-14.07, -75.73, undefined]);
    expect(targets[1]![0]).toBe(-14.08);
    // 284.2 - 360 gives -75.8 only up to floating-point error, hence the tolerance; the latitude
    // passes through unchanged and is compared exactly.
    expect(targets[1]![1]).toBeCloseTo(-75.8, 9);
  });
});
