/** @jest-environment jsdom */
// The browser's map as screens get it: a placeholder until Leaflet's own bundle is in.
import { act, render, screen } from '@testing-library/react-native';
import type * as Leaflet from 'leaflet';

import type { ApiClient } from '../api-client';
import { GeoPoint } from '../geo';
import { apiClientProvider } from '../providers';
import { Container, overrideWithValue } from '../state/container';
import { ContainerScope } from '../state/react';
import { AppMap } from './app-map.web';
import { mapTilesProvider } from './map-tiles-provider';

// The component's code imports this stylesheet only for its side effect, so an empty module is
// enough here.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

/**
 * Collects the maps in the order they are made. The list is not emptied between tests, so the
 * first test's check for no maps holds only while no earlier test makes one.
 */
const mockMade: Leaflet.Map[] = [];
jest.mock('leaflet', () => {
  const actual = jest.requireActual<typeof Leaflet>('leaflet');
  return {
    ...actual,
    // Calls the real Leaflet and keeps what it returns, so the tests read a working map's camera
    // and not a stub's.
    map: (element: HTMLElement, options: Leaflet.MapOptions) => {
      const made = actual.map(element, options);
      mockMade.push(made);
      return made;
    },
  };
});

function mapElement(): HTMLDivElement {
  const element = document.createElement('div');
  // jsdom does no layout and would report a size of 0 by 0. Leaflet reads these two properties to
  // work out its view.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
  document.body.appendChild(element);
  return element;
}

/** A backend that answers the tile address with `answers`, in turn, and counts the asks. */
function tilesBackend(...answers: (() => Promise<unknown>)[]) {
  const asked: string[] = [];
  const api = {
    get: (path: string) => {
      asked.push(path);
      return (answers.shift() ?? answers[0]!)();
    },
  } as unknown as ApiClient;
  // Only the API client is replaced. The tile provider itself runs for real, and each new
  // container starts without its earlier answer or error.
  return { asked, container: new Container([overrideWithValue(apiClientProvider, api)]) };
}

const TILES = { url_template: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Ica' };

function showMap(container: Container, onCreated = jest.fn()) {
  return render(
    <ContainerScope container={container}>
      <AppMap center={new GeoPoint(-14.0678, -75.7286)} zoom={15} markers={[]} onCreated={onCreated} />
    </ContainerScope>,
    { createNodeMock: (element) => (element.type === 'div' ? mapElement() : null) },
  );
}

/** The map's own bundle arrives on a later turn, as it does over the network. */
const nextTurn = () =>
  act(async () => {
    // A timer fires after the promise callbacks already queued, which gives the lazy import and
    // the tile answer time to settle; the surrounding act then applies the React updates they
    // caused.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('AppMap in the browser', () => {
  it('shows the placeholder first, then the map with its camera where the screen asked', async () => {
    const onCreated = jest.fn();
    const { asked, container } = tilesBackend(() => Promise.resolve(TILES));
    showMap(container, onCreated);
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(mockMade).toHaveLength(0);
    // The tile address is on its way while the map's code still downloads.
    expect(asked).toEqual(['/map/tiles']);

    await nextTurn();

    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(mockMade).toHaveLength(1);
    const centre = mockMade[0]!.getCenter();
    // The camera has not moved since the map was made, so the centre comes back exactly and needs
    // no rounding.
    expect([centre.lat, centre.lng, mockMade[0]!.getZoom()]).toEqual([-14.0678, -75.7286, 15]);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(container.read(mapTilesProvider).status).toBe('data');
  });

  it('asks once for all the maps shown, and again after an ask that failed', async () => {
    const { asked, container } = tilesBackend(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(TILES),
    );
    // Unmounting at once does not cancel the ask: its rejection still reaches the container, which
    // outlives the screen.
    showMap(container).unmount();
    await nextTurn();
    expect(container.read(mapTilesProvider).status).toBe('error');

    showMap(container).unmount();
    await nextTurn();
    showMap(container);
    await nextTurn();
    // Three maps were shown but two asks made: the first failed, the second map found the error
    // and asked again, and the third reused the answer.
    expect(asked).toHaveLength(2);
    expect(container.read(mapTilesProvider).status).toBe('data');
  });
});
