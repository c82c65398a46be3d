/** @jest-environment jsdom */
// The browser's map, tested on its own with the real Leaflet in jsdom: jest otherwise
// resolves the phone's map. The map's container is a real element of the document.
import { act, render } from '@testing-library/react-native';
import type * as Leaflet from 'leaflet';
import { Marker, Polyline, TileLayer } from 'leaflet';

import type { ApiClient } from '../api-client';
import { GeoPoint, ICA_CENTER } from '../geo';
import { MapTiles } from '../models/map-tiles';
import { apiClientProvider } from '../providers';
import { Container, overrideWithValue } from '../state/container';
import { ContainerScope } from '../state/react';
import {
  type AppMapHandle,
  type AppMapProps,
  LeafletMap as AppMap,
  MapMarker,
  MarkerColor,
} from './leaflet-map';
import { ROUTE_COLOR, ROUTE_WIDTH } from './map-style';
import { mapTilesProvider } from './map-tiles-provider';

// The component needs nothing from the stylesheet's module, so an empty object can take its place.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

// Every map the component makes, to read what Leaflet holds (jest lets a mock factory use
// names that begin with "mock").
const mockMaps: Leaflet.Map[] = [];
jest.mock('leaflet', () => {
  // jsdom has no SVG geometry; Leaflet looks for this method to draw lines in SVG.
  Object.defineProperty(globalThis.SVGSVGElement.prototype, 'createSVGRect', {
    value: () => ({}),
    configurable: true,
  });
  // Leaflet decides while it loads whether SVG is available, so the real module has to be required
  // after the method above exists.
  const actual = jest.requireActual<typeof Leaflet>('leaflet');
  return {
    ...actual,
    // Passes the call through to the real Leaflet and records the map, which the component does
    // not otherwise expose.
    map: (element: HTMLElement, options: Leaflet.MapOptions) => {
      const made = actual.map(element, options);
      mockMaps.push(made);
      return made;
    },
  };
});

/**
 * Builds a marker from plain numbers. The heading is part of the position, and leaving it out
 * gives a marker that has no direction.
 */
const marker = (
  id: string,
  lat: number,
  lng: number,
  color: MarkerColor = MarkerColor.amber,
  heading?: number,
) => new MapMarker({ id, position: new GeoPoint(lat, lng, heading), color });

/** The map's element: a phone-sized box in the document, as the browser lays it out. */
function mapElement(): HTMLDivElement {
  const element = document.createElement('div');
  // jsdom reports 0 for both sizes because it lays nothing out, and Leaflet needs a real size to
  // place its centre and panes.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
  document.body.appendChild(element);
  return element;
}

/**
 * Gives only a template and a credit; the subdomains and maximum zoom that the component also
 * reads come from whatever fromJson fills in.
 */
const TILES = MapTiles.fromJson({
  url_template: 'https://tiles.example/{z}/{x}/{y}.png',
  attribution: '© Mapas de Ica',
});

/**
 * Renders the map and returns readers over what Leaflet holds. By default the tile address is
 * already known, so no backend is needed; the tile tests pass a container of their own to control
 * that.
 */
function show(
  props: Partial<AppMapProps> = {},
  container = new Container([overrideWithValue(mapTilesProvider, { status: 'data', value: TILES })]),
) {
  const all: AppMapProps = { center: ICA_CENTER, zoom: 15, markers: [], ...props };
  const inScope = (p: AppMapProps) => (
    <ContainerScope container={container}>
      <AppMap {...p} />
    </ContainerScope>
  );
  const view = render(inScope(all), {
    // The test renderer makes no DOM elements, so the component's ref would be null and its effect
    // would return before making a map. This hands the div a real element and leaves other refs
    // null.
    createNodeMock: (element) => (element.type === 'div' ? mapElement() : null),
  });
  // Looked up at each call, so it gives the newest map rather than the one present when the helper
  // was built.
  const map = () => mockMaps.at(-1)!;
  // Collects the map's layers of one Leaflet class. The abstract constructor type accepts classes
  // whatever their parameters, and instanceof also matches subclasses.
  const layers = <T,>(kind: abstract new (...args: never[]) => T): T[] => {
    const found: T[] = [];
    map().eachLayer((layer) => {
      if (layer instanceof kind) found.push(layer);
    });
    return found;
  };
  return {
    view,
    map,
    // Merges over the props first given to show, not over those of the previous rerender. A prop
    // changed in one rerender and left out of the next goes back to its first value.
    rerender: (next: Partial<AppMapProps>) => view.rerender(inScope({ ...all, ...next })),
    /** Each marker's id and position as Leaflet holds them. */
    markers: () =>
      layers(Marker).map((m) => {
        const { lat, lng } = m.getLatLng();
        return [m.getElement()?.getAttribute('data-marker-id'), lat, lng];
      }),
    // Searches the document rather than the map, so null means the element has really left the
    // page.
    markerElement: (id: string) => document.querySelector(`[data-marker-id="${id}"]`),
    lines: () => layers(Polyline),
    tiles: () => layers(TileLayer),
    paths: () => Array.from(document.querySelectorAll('.leaflet-overlay-pane path')),
  };
}

/** Lets the icon builder, which draws one icon per task, finish. */
function buildIcons() {
  // Each pass runs just the timers waiting at that moment; a task scheduled by one of them waits
  // for the next pass. One pass per colour therefore covers one icon per task, and act applies the
  // state change in between.
  for (let i = 0; i < MarkerColor.values.length; i++) {
    act(() => {
      jest.runOnlyPendingTimers();
    });
  }
}

/** Lets a camera animation or a marker's glide run to its end. */
const settle = () =>
  act(() => {
    // Two seconds is well beyond the 600 ms flight that recenter asks for.
    jest.advanceTimersByTime(2_000);
  });

// Inside the outer block, so the real timers are back before the library's own clean-up runs.
describe('AppMap in the browser', () => {
  beforeEach(() => {
    // Icon drawing, glides and camera moves take time; with a fake clock the tests decide when it
    // passes.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    // Without this, a test whose map failed to appear could read the last one from an earlier
    // test.
    mockMaps.length = 0;
    // Marker and path lookups search the whole document, so elements left over from one test would
    // be found by the next.
    document.body.innerHTML = '';
  });

  describe('tiles', () => {
    it("draws the server's tiles once their address arrives, its credit as text", async () => {
      // Holds the promise's resolve function, so the test can look at the map before the answer
      // and then deliver it.
      let answer: (body: unknown) => void = () => undefined;
      const asked: string[] = [];
      const api = {
        get: (path: string) => {
          asked.push(path);
          return new Promise((resolve) => (answer = resolve));
        },
      } as unknown as ApiClient;
      // Replaces the API client and not the provider, so the path from request to parsed tiles is
      // part of the test.
      const map = show({}, new Container([overrideWithValue(apiClientProvider, api)]));
      expect(asked).toEqual(['/map/tiles']);
      expect(map.tiles()).toHaveLength(0);

      await act(async () => {
        // The credit is deliberately markup: it must show up as these very characters and create
        // no image element.
        answer({ url_template: 'https://{s}.tiles.example/{z}/{x}/{y}.png', attribution: '© <img src=x>' });
        await Promise.resolve();
      });
      const [layer] = map.tiles();
      expect(map.tiles()).toHaveLength(1);
      // Leaflet keeps the template in this internal field. The placeholders are still in it, since
      // they are filled in per tile.
      expect((layer as unknown as { _url: string })._url).toBe('https://{s}.tiles.example/{z}/{x}/{y}.png');
      const credit = document.querySelector('.leaflet-control-attribution');
      expect(credit?.textContent).toBe('© <img src=x>');
      expect(credit?.querySelector('img')).toBeNull();
    });

    it('draws no tiles while the address cannot be had', () => {
      const map = show(
        {},
        new Container([
          overrideWithValue(mapTilesProvider, { status: 'error', error: new Error('offline') }),
        ]),
      );
      expect(map.tiles()).toHaveLength(0);
    });
  });

  describe('markers', () => {
    it('adds each marker at its position, moves a moved one there and takes away one that is gone', () => {
      const map = show({
        markers: [marker('pickup', -14.07, -75.73, MarkerColor.green), marker('driver', -14.06, -75.72)],
      });
      expect(map.markers()).toEqual([
        ['pickup', -14.07, -75.73],
        ['driver', -14.06, -75.72],
      ]);

      // One update covers all three cases: pickup is gone, driver has moved and dest is new.
      map.rerender({ markers: [marker('driver', -14.065, -75.725), marker('dest', -14.08, -75.74)] });
      // A marker that moved glides to its new place, so its final position can be read only after
      // the clock has advanced.
      settle();

      expect(map.markers()).toEqual([
        ['driver', -14.065, -75.725],
        ['dest', -14.08, -75.74],
      ]);
      expect(map.markerElement('pickup')).toBeNull();
    });

    it('shows default pins until the drawn icons are ready, then the icons', () => {
      const map = show({ markers: [marker('pickup', -14.07, -75.73, MarkerColor.green)] });
      // No timer has run yet, so the icon set is still missing and the component falls back to its
      // pin.
      expect(map.markerElement('pickup')?.classList.contains('kovira-map-pin')).toBe(true);

      buildIcons();

      const element = map.markerElement('pickup');
      expect(element?.classList.contains('kovira-map-icon')).toBe(true);
      expect(element?.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    });

    it.each([
      [90, 'rotate(90deg)'],
      [215, 'rotate(215deg)'],
      [undefined, 'rotate(0deg)'],
    ])('turns the icon of a marker heading %p by %s', (heading, transform) => {
      const map = show({ markers: [marker('driver', -14.06, -75.72, MarkerColor.amber, heading)] });
      buildIcons();

      // The rotation is on the image inside the marker, because Leaflet uses the transform of the
      // outer element to place it on the map.
      expect((map.markerElement('driver')?.querySelector('img') as HTMLElement).style.transform).toBe(
        transform,
      );
    });

    it('turns the icon again when the heading changes, keeping the marker', () => {
      const map = show({ markers: [marker('driver', -14.06, -75.72, MarkerColor.amber, 90)] });
      buildIcons();

      // The position and colour stay the same and only the heading goes from 90 to 180, so the
      // change must come through the icon alone.
      map.rerender({ markers: [marker('driver', -14.06, -75.72, MarkerColor.amber, 180)] });

      expect(map.markers()).toHaveLength(1);
      expect((map.markerElement('driver')?.querySelector('img') as HTMLElement).style.transform).toBe(
        'rotate(180deg)',
      );
    });
  });

  describe('route', () => {
    const points = [
      new GeoPoint(-14.06, -75.72),
      new GeoPoint(-14.065, -75.725),
      new GeoPoint(-14.07, -75.73),
    ];
    // Leaflet types these points as possibly nested, for lines of several parts. This route is a
    // single part, so the flat cast holds.
    const latLngs = (line: Leaflet.Polyline) =>
      (line.getLatLngs() as Leaflet.LatLng[]).map((p) => [p.lat, p.lng]);

    it('draws one amber line through the points, changes it with the route and takes it away', () => {
      // Two points are the fewest that make a line.
      const map = show({ route: points.slice(0, 2) });
      expect(map.lines().map(latLngs)).toEqual([
        [
          [-14.06, -75.72],
          [-14.065, -75.725],
        ],
      ]);
      expect(map.paths().map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width')])).toEqual([
        [ROUTE_COLOR, String(ROUTE_WIDTH)],
      ]);

      map.rerender({ route: points });
      expect(map.lines().map(latLngs)).toEqual([points.map((p) => [p.lat, p.lng])]);

      // Going down to one point must remove the existing line, not leave it at its old shape or
      // shrink it to a dot.
      map.rerender({ route: points.slice(0, 1) });
      expect(map.lines()).toEqual([]);
      expect(map.paths()).toEqual([]);
    });

    it.each([
      ['no route', undefined],
      ['a route of one point', [new GeoPoint(-14.06, -75.72)]],
    ])('draws no line for %s', (_name, route) => {
      expect(show({ route }).lines()).toEqual([]);
    });
  });

  describe('camera', () => {
    const centre = (map: Leaflet.Map) => [map.getCenter().lat, map.getCenter().lng];

    it('opens at the centre and zoom it was given', () => {
      const map = show({ center: new GeoPoint(-14.06, -75.72), zoom: 13 });
      expect(centre(map.map())).toEqual([-14.06, -75.72]);
      expect(map.map().getZoom()).toBe(13);
    });

    it('recentres on the point at zoom 16, and reports where the camera went', () => {
      const moves: GeoPoint[] = [];
      let handle: AppMapHandle | undefined;
      // Starts at zoom 12, so ending at 16 shows that recenter sets the zoom as well as the
      // centre.
      const map = show({ zoom: 12, onCreated: (h) => (handle = h), onCameraMove: (p) => moves.push(p) });

      act(() => handle!.recenter(new GeoPoint(-14.05, -75.71, 270)));
      settle();

      expect(map.map().getZoom()).toBe(16);
      // Six digits allow a difference below 0.0000005 degrees, which absorbs the rounding of the
      // flight's projection arithmetic.
      expect(centre(map.map())[0]).toBeCloseTo(-14.05, 6);
      expect(centre(map.map())[1]).toBeCloseTo(-75.71, 6);
      expect(moves.at(-1)?.lat).toBeCloseTo(-14.05, 6);
      expect(moves.at(-1)?.lng).toBeCloseTo(-75.71, 6);
    });

    it('follows a point when it changes to another position, keeping the zoom', () => {
      const first = new GeoPoint(-14.06, -75.72);
      const map = show({ center: first, zoom: 15, follow: first });
      // The spy is set after the first render, so anything done while opening is not counted.
      const pan = jest.spyOn(map.map(), 'panTo');

      // Same coordinates with a new heading: a different object but not a different place, so the
      // camera must stay still.
      map.rerender({ follow: new GeoPoint(-14.06, -75.72, 45) });
      expect(pan).not.toHaveBeenCalled();

      map.rerender({ follow: new GeoPoint(-14.061, -75.721) });
      settle();

      expect(pan).toHaveBeenCalledTimes(1);
      // A pan moves by whole pixels: the centre lands within one of the point.
      expect(centre(map.map())[0]).toBeCloseTo(-14.061, 4);
      // At zoom 15 the world is 256 × 32768 pixels wide, so one pixel is about 0.000043 degrees of
      // longitude; four digits allow 0.00005.
      expect(centre(map.map())[1]).toBeCloseTo(-75.721, 4);
      expect(map.map().getZoom()).toBe(15);
    });

    it('takes the map out of the page when it closes', () => {
      const map = show({
        markers: [marker('driver', -14.06, -75.72)],
        route: [ICA_CENTER, new GeoPoint(-14.07, -75.73)],
      });
      // Taken before unmounting, since the check below needs the element after the map has been
      // removed.
      const element = map.map().getContainer();

      map.view.unmount();

      // The element belongs to the test and stays in the document; what has to be gone is the
      // panes Leaflet put inside it.
      expect(element.querySelector('.leaflet-pane')).toBeNull();
    });
  });
});
