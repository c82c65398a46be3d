/** @jest-environment jsdom */
// The browser's map as screens get it: a placeholder until Leaflet's own bundle is in.
import { act, render, screen } from '@testing-library/react-native';
import type * as Leaflet from 'leaflet';

import { GeoPoint } from '../geo';
import { AppMap } from './app-map.web';

// Jest cannot run a stylesheet as a module, so an empty object takes its place.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

/**
 * Jest lifts jest.mock above the declarations and lets its factory use outer variables only if
 * their names start with "mock". The array is touched only when a map is made, by which time it
 * exists.
 */
const mockMade: Leaflet.Map[] = [];
jest.mock('leaflet', () => {
  const actual = jest.requireActual<typeof Leaflet>('leaflet');
  return {
    ...actual,
    // Builds a real Leaflet map and just keeps a reference, so the test can ask it for its camera.
    map: (element: HTMLElement, options: Leaflet.MapOptions) => {
      const made = actual.map(element, options);
      mockMade.push(made);
      return made;
    },
  };
});

function mapElement(): HTMLDivElement {
  const element = document.createElement('div');
  // jsdom does no layout and would report a size of 0, so the element gets fixed dimensions for
  // Leaflet to measure.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
  document.body.appendChild(element);
  return element;
}

describe('AppMap in the browser', () => {
  it('shows the placeholder first, then the map with its camera where the screen asked', async () => {
    const onCreated = jest.fn();
    render(
      <AppMap center={new GeoPoint(-14.0678, -75.7286)} zoom={15} markers={[]} onCreated={onCreated} />,
      {
        // The test renderer has no DOM nodes of its own; without this, refs would be null and
        // Leaflet would have no element to draw in.
        createNodeMock: (element) => (element.type === 'div' ? mapElement() : null),
      },
    );
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(mockMade).toHaveLength(0);

    // The map's own bundle arrives on a later turn, as it does over the network.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(mockMade).toHaveLength(1);
    const centre = mockMade[0]!.getCenter();
    expect([centre.lat, centre.lng, mockMade[0]!.getZoom()]).toEqual([-14.0678, -75.7286, 15]);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});
