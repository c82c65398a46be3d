/*
 * Opens the map picker over a scripted backend and a fake location platform, then lets a test act
 * on it as a user would. `openPicker` renders `PickerOpener`, which leaves the hook's function in
 * the module variable `pick`, calls that function and hands back the pending result. The test then
 * drags, types or confirms, and calls `settle` or `advance` so that answers land. `installHooks`
 * has to run first, because `advance` needs Jest's fake timers and `pressBack` reads the listeners
 * its spy collects.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import MapView from 'react-native-maps';

import { GeoPoint } from '../geo';
import { FakeLocationPlatform } from '../location/fake-location-platform';
import { json, ScriptedBackend } from '../testing/scripted-backend';
import { InScopes, testApp } from '../testing/test-app';
import { type MapPickerOptions, useMapPicker } from './map-picker-screen';

// What the map picker's tests share: places of Ica and their answers, the picker opened through useMapPicker, and its parts to look at and touch.

const backListeners: Array<() => boolean | null | undefined> = [];
/**
 * Walks from the newest listener to the oldest and stops at the first that returns true, as
 * Android does. The copy keeps `reverse` from reordering the shared list and lets a listener
 * remove itself during the press.
 */
export const pressBack = () =>
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });

export const HUACACHINA = new GeoPoint(-14.0873, -75.7626);

export interface Item {
  readonly place_id: string;
  readonly primary: string;
  readonly secondary: string;
}
export const ARMAS: Item = { place_id: 'p-armas', primary: 'Plaza de Armas de Ica', secondary: 'Ica, Perú' };
export const SOL: Item = { place_id: 'p-sol', primary: 'Plaza del Sol', secondary: '' };
export const LAGUNA: Item = { place_id: 'p-laguna', primary: 'Laguna de Huacachina', secondary: 'Ica' };
export const items = (...list: Item[]) => json({ items: list });
export const ARMAS_DETAILS = json({
  name: 'Plaza de Armas de Ica',
  address: 'Jr. Lima',
  lat: -14.0679,
  lng: -75.7287,
});

export const defaults: MapPickerOptions = {
  title: 'Elegir en el mapa',
  confirmLabel: 'Confirmar destino',
  accent: '#D64545',
  searchHint: 'Busca una dirección',
};

export let pick: ((options: MapPickerOptions) => Promise<GeoPoint | undefined>) | undefined;
export function PickerOpener() {
  pick = useMapPicker();
  return null;
}

/** Lets answers, fixes and effects land without moving the clock. */
export const settle = () => advance(0);
/**
 * The async variant also lets promise callbacks run between timers, so an answer that sets a
 * further timer is followed within the same `ms`.
 */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

export interface OpenOptions {
  readonly picker?: Partial<MapPickerOptions>;
  readonly backend?: ScriptedBackend;
  readonly location?: FakeLocationPlatform;
}

/** The app's container over the fakes, the picker opened through `useMapPicker`. */
export async function openPicker({ picker = {}, backend, location }: OpenOptions = {}) {
  const app = testApp({
    backend: backend ?? new ScriptedBackend(),
    location: location ?? new FakeLocationPlatform(),
  });
  render(
    <InScopes container={app.container}>
      <PickerOpener />
    </InScopes>,
  );
  let result!: Promise<GeoPoint | undefined>;
  act(() => {
    result = pick!({ ...defaults, ...picker });
  });
  await settle();
  // `result` travels inside an object because an async function that returned the bare promise
  // would wait for it, and `openPicker` would not finish until the picker had answered.
  return { ...app, result };
}

export const mapView = () => screen.getByTestId('map-view');
export const camera = () =>
  (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera;
export const mapReady = () => fireEvent(mapView(), 'mapReady');
export const dragMapTo = (point: GeoPoint) =>
  fireEvent(mapView(), 'regionChange', {
    latitude: point.lat,
    longitude: point.lng,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
export const type = (text: string) => fireEvent.changeText(screen.getByTestId('map-picker-search'), text);
/**
 * Finds the button by the label in `defaults`, so a test that overrides `confirmLabel` must press
 * its own button.
 */
export const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar destino' }));
export const centreButton = () => screen.getByRole('button', { name: 'Centrar en mi ubicación' });
/**
 * An absent list gives no rows, while a list without buttons throws. The pattern skips empty
 * texts: a row showing both texts of `ARMAS` reads "Plaza de Armas de Ica · Ica, Perú".
 */
export const suggestionRows = () =>
  screen.queryByTestId('map-picker-suggestions') === null
    ? []
    : within(screen.getByTestId('map-picker-suggestions'))
        .getAllByRole('button')
        .map((row) =>
          within(row)
            .getAllByText(/./)
            .map((t) => t.props.children as string)
            .join(' · '),
        );
export const searches = (backend: ScriptedBackend) =>
  backend.to('GET /places/autocomplete').map((r) => r.query);

/** The point the page gives back when confirmed now. */
export async function confirmed(result: Promise<GeoPoint | undefined>) {
  confirm();
  await settle();
  return result;
}

export const fix = (lat: number, lng: number, heading: number | null = null) => ({
  latitude: lat,
  longitude: lng,
  heading,
});

/**
 * Fake timers for each test, and the Android back button, which the jest platform does not have:
 * the system back layer registers in `backListeners`, and `pressBack` plays a press to the newest holder.
 */
export function installHooks(): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        // Looked up at removal, since earlier removals shift positions. Without the check, a
        // repeated `remove` would splice at -1 and drop the newest listener.
        const i = backListeners.indexOf(listener);
        if (i >= 0) backListeners.splice(i, 1);
      },
    };
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
