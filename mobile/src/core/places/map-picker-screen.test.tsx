import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, Keyboard, StyleSheet } from 'react-native';
import MapView from 'react-native-maps';

import { GeoPoint, ICA_CENTER } from '../geo';
import { FakeLocationPlatform } from '../location/fake-location-platform';
import { type Answer, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import { InScopes, testApp } from '../testing/test-app';
import { type MapPickerOptions, useMapPicker } from './map-picker-screen';

// The Android back button, which the jest platform does not have: the system
// back layer registers here, and `pressBack` plays a press to the newest holder.
const backListeners: Array<() => boolean | null | undefined> = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const i = backListeners.indexOf(listener);
      if (i >= 0) backListeners.splice(i, 1);
    },
  };
});
const pressBack = () =>
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });

const HUACACHINA = new GeoPoint(-14.0873, -75.7626);

interface Item {
  readonly place_id: string;
  readonly primary: string;
  readonly secondary: string;
}
const ARMAS: Item = { place_id: 'p-armas', primary: 'Plaza de Armas de Ica', secondary: 'Ica, Perú' };
const SOL: Item = { place_id: 'p-sol', primary: 'Plaza del Sol', secondary: '' };
const LAGUNA: Item = { place_id: 'p-laguna', primary: 'Laguna de Huacachina', secondary: 'Ica' };
const items = (...list: Item[]) => json({ items: list });
const ARMAS_DETAILS = json({
  name: 'Plaza de Armas de Ica',
  address: 'Jr. Lima',
  lat: -14.0679,
  lng: -75.7287,
});

const defaults: MapPickerOptions = {
  title: 'Elegir en el mapa',
  confirmLabel: 'Confirmar destino',
  accent: '#D64545',
  searchHint: 'Busca una dirección',
};

let pick: ((options: MapPickerOptions) => Promise<GeoPoint | undefined>) | undefined;
function PickerOpener() {
  pick = useMapPicker();
  return null;
}

/** Lets answers, fixes and effects land without moving the clock. */
const settle = () => advance(0);
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

interface OpenOptions {
  readonly picker?: Partial<MapPickerOptions>;
  readonly backend?: ScriptedBackend;
  readonly location?: FakeLocationPlatform;
}

/** The app's container over the fakes, the picker opened through `useMapPicker`. */
async function openPicker({ picker = {}, backend, location }: OpenOptions = {}) {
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
  return { ...app, result };
}

const mapView = () => screen.getByTestId('map-view');
const camera = () =>
  (screen.UNSAFE_getByType(MapView).instance as { animateCamera: jest.Mock }).animateCamera;
const mapReady = () => fireEvent(mapView(), 'mapReady');
const dragMapTo = (point: GeoPoint) =>
  fireEvent(mapView(), 'regionChange', {
    latitude: point.lat,
    longitude: point.lng,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('map-picker-search'), text);
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar destino' }));
const centreButton = () => screen.getByRole('button', { name: 'Centrar en mi ubicación' });
const suggestionRows = () =>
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
const searches = (backend: ScriptedBackend) => backend.to('GET /places/autocomplete').map((r) => r.query);

/** The point the page gives back when confirmed now. */
async function confirmed(result: Promise<GeoPoint | undefined>) {
  confirm();
  await settle();
  return result;
}

const fix = (lat: number, lng: number, heading: number | null = null) => ({
  latitude: lat,
  longitude: lng,
  heading,
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapPickerScreen layout', () => {
  it('shows the title, the map on the start at zoom 16 with the device layer and nothing drawn on it', async () => {
    await openPicker({ picker: { start: HUACACHINA } });

    expect(screen.getByRole('header', { name: 'Elegir en el mapa' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    expect(centreButton()).toBeVisible();
    expect(screen.getByRole('button', { name: 'Confirmar destino' })).toBeVisible();
    expect(mapView().props).toMatchObject({
      initialCamera: { center: { latitude: HUACACHINA.lat, longitude: HUACACHINA.lng }, zoom: 16 },
      showsUserLocation: true,
    });
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
    expect(screen.queryAllByTestId('map-polyline')).toHaveLength(0);
  });

  it('draws the pin in the accent colour on a layer that lets every touch through to the map', async () => {
    await openPicker({ picker: { accent: '#2E9E5B' } });

    // Decoration: hidden from the screen reader, so looked up among the hidden elements.
    const hidden = { includeHiddenElements: true };
    const layer = StyleSheet.flatten(screen.getByTestId('map-picker-pin-layer', hidden).props.style);
    const dot = StyleSheet.flatten(screen.getByTestId('map-picker-pin', hidden).props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(layer.pointerEvents).toBe('none');
    expect(dot.backgroundColor).toBe('#2E9E5B');
  });

  it.each([
    ['without a hint', undefined, false],
    ['with an empty hint', '', false],
    ['with a hint', 'Busca una dirección', true],
  ])('%s has a search box: %p', async (_case, searchHint, shown) => {
    await openPicker({ picker: { searchHint } });

    expect(screen.queryByPlaceholderText('Busca una dirección') !== null).toBe(shown);
  });
});

describe('MapPickerScreen search', () => {
  it.each([
    ['pl', undefined],
    ['  pl  ', undefined],
    ['   ', undefined],
    ['pla', 'pla'],
    ['  pla  ', 'pla'],
  ])('the text %p searches for %p once 320 ms have passed', async (text, query) => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type(text);
    await advance(319);
    expect(searches(backend)).toEqual([]);
    await advance(1);

    expect(searches(backend).map((q) => q.q)).toEqual(query === undefined ? [] : [query]);
  });

  it('holds one session token for the searches and the details call, then starts a new one', async () => {
    const backend = new ScriptedBackend()
      .on('GET /places/autocomplete', items(ARMAS, SOL))
      .on('GET /places/details', ARMAS_DETAILS);
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('p');
    type('pl');
    await advance(1000);
    expect(searches(backend)).toEqual([]);

    type('pla');
    await advance(320);
    type('plaz');
    await advance(320);
    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await settle();
    type('hua');
    await advance(320);

    const [first, second, afterDetails] = searches(backend);
    const [details] = backend.to('GET /places/details').map((r) => r.query);
    expect([first?.q, second?.q, afterDetails?.q]).toEqual(['pla', 'plaz', 'hua']);
    expect(first?.session).toMatch(/^[0-9a-z]+$/);
    expect(second?.session).toBe(first?.session);
    expect(details).toEqual({ place_id: 'p-armas', session: first?.session });
    expect(afterDetails?.session).not.toBe(first?.session);
  });

  it('waits again after every change, so only the last text is searched', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    await advance(200);
    type('plaz');
    await advance(200);
    expect(searches(backend)).toEqual([]);
    await advance(120);

    expect(searches(backend).map((q) => q.q)).toEqual(['plaz']);
  });

  it('spins from the third character until the answer, and shows it with the second line only when there is one', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS, SOL));
    const held = backend.hold('GET /places/autocomplete');
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    expect(screen.getByTestId('map-picker-searching')).toBeVisible();
    await advance(320);
    expect(held.request).toBeDefined();
    expect(screen.getByTestId('map-picker-searching')).toBeVisible();

    await act(async () => held.release());

    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
    expect(suggestionRows()).toEqual(['Plaza de Armas de Ica · Ica, Perú', 'Plaza del Sol']);
    expect(screen.getByText('Ica, Perú')).toBeVisible();
  });

  it('clears the suggestions and the spinner when the text falls below three characters', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    await openPicker({ backend, picker: { start: ICA_CENTER } });
    type('pla');
    await advance(320);
    expect(suggestionRows()).toHaveLength(1);

    type('pl');

    expect(suggestionRows()).toEqual([]);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  it.each([
    ['a newer search answered first', 'plaza', ['Laguna de Huacachina · Ica']],
    ['a text shortened below three characters', 'pl', []],
  ])('drops a late answer after %s', async (_case, newer, shown) => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(LAGUNA));
    const held = backend.hold('GET /places/autocomplete');
    await openPicker({ backend, picker: { start: ICA_CENTER } });
    type('pla');
    await advance(320);

    type(newer);
    await advance(320);
    await act(async () => held.release(items(ARMAS)));

    expect(suggestionRows()).toEqual(shown);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  it('shows no suggestions and stops spinning when the search fails', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', networkDown());
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    await advance(320);

    expect(searches(backend)).toHaveLength(1);
    expect(suggestionRows()).toEqual([]);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
  });

  it('keeps the suggestions within 30% of the screen height', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ ...ARMAS, place_id: `p-${i}` }));
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(...many));
    await openPicker({ backend, picker: { start: ICA_CENTER } });

    type('pla');
    await advance(320);

    const list = StyleSheet.flatten(screen.getByTestId('map-picker-suggestions').props.style);
    expect(list.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.3);
  });
});

describe('MapPickerScreen choosing a suggestion', () => {
  async function withSuggestions(details: Answer) {
    const backend = new ScriptedBackend()
      .on('GET /places/autocomplete', items(ARMAS, SOL))
      .on('GET /places/details', details);
    const opened = await openPicker({ backend, picker: { start: HUACACHINA } });
    mapReady();
    type('pla');
    await advance(320);
    return opened;
  }

  it('resolves the place, writes its name, moves there and confirms it', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { backend, result } = await withSuggestions(ARMAS_DETAILS);
    const held = backend.hold('GET /places/details');

    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await settle();

    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('map-picker-resolving')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Plaza del Sol' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Plaza del Sol' }));
    await settle();
    expect(backend.to('GET /places/details')).toHaveLength(1);

    await act(async () => held.release());
    await advance(1000);

    expect(screen.getByTestId('map-picker-search')).toHaveDisplayValue('Plaza de Armas de Ica');
    expect(suggestionRows()).toEqual([]);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
    expect(searches(backend)).toHaveLength(1);
    expect(camera()).toHaveBeenLastCalledWith({
      center: { latitude: -14.0679, longitude: -75.7287 },
      zoom: 16,
    });
    await expect(confirmed(result)).resolves.toStrictEqual(new GeoPoint(-14.0679, -75.7287));
  });

  it.each([
    ['the details call fails', networkDown()],
    ['the place has no coordinates', json({ name: 'Plaza de Armas de Ica' })],
  ])('keeps the pin and the suggestions when %s', async (_case, details) => {
    const { result } = await withSuggestions(details);

    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await settle();

    expect(screen.queryByTestId('map-picker-resolving')).toBeNull();
    expect(screen.getByRole('button', { name: 'Plaza del Sol' })).toBeEnabled();
    expect(screen.getByTestId('map-picker-search')).toHaveDisplayValue('pla');
    expect(camera()).not.toHaveBeenCalled();
    await expect(confirmed(result)).resolves.toStrictEqual(HUACACHINA);
  });

  it('drops a search still waiting to start when the place is written into the field', async () => {
    const { backend } = await withSuggestions(ARMAS_DETAILS);

    type('plaz');
    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await advance(1000);

    expect(searches(backend).map((q) => q.q)).toEqual(['pla']);
    expect(screen.queryByTestId('map-picker-searching')).toBeNull();
    expect(screen.getByTestId('map-picker-search')).toHaveDisplayValue('Plaza de Armas de Ica');
  });
});

describe('MapPickerScreen position and centre', () => {
  it('with a start point asks no position and confirms the start', async () => {
    const location = new FakeLocationPlatform();
    location.standingFix = fix(-14.05, -75.7);
    const { result } = await openPicker({ location, picker: { start: HUACACHINA } });

    expect(location.calls).toEqual([]);
    await expect(confirmed(result)).resolves.toStrictEqual(HUACACHINA);
  });

  it.each<[string, (location: FakeLocationPlatform) => void]>([
    ['location services are off', (l) => (l.servicesOn = false)],
    ['the permission is refused', (l) => ((l.state = 'denied'), l.promptAnswers.push('denied'))],
    ['the fix fails', (l) => (l.standingFix = new Error('no fix'))],
    ['no fix comes in time', (l) => (l.standingFix = 'silence')],
  ])('without a start point confirms the centre of Ica when %s', async (_case, arrange) => {
    const location = new FakeLocationPlatform();
    arrange(location);
    const { result } = await openPicker({ location });
    mapReady();
    await advance(8000);

    expect(location.calls[0]).toBe('servicesEnabled');
    expect(mapView().props.initialCamera.center).toEqual({
      latitude: ICA_CENTER.lat,
      longitude: ICA_CENTER.lng,
    });
    expect(camera()).not.toHaveBeenCalled();
    await expect(confirmed(result)).resolves.toStrictEqual(ICA_CENTER);
  });

  it("without a start point moves to the device's position, once the map is ready, and confirms it", async () => {
    const location = new FakeLocationPlatform();
    location.standingFix = fix(-14.0701, -75.7352, 90);
    const { result } = await openPicker({ location });
    expect(location.calls).toContain('currentPosition');

    mapReady();

    expect(camera()).toHaveBeenCalledWith({ center: { latitude: -14.0701, longitude: -75.7352 }, zoom: 16 });
    await expect(confirmed(result)).resolves.toStrictEqual(new GeoPoint(-14.0701, -75.7352));
  });

  it('makes every camera move the point confirmed', async () => {
    const { result } = await openPicker({ picker: { start: ICA_CENTER } });

    dragMapTo(new GeoPoint(-14.07, -75.73));
    dragMapTo(HUACACHINA);

    await expect(confirmed(result)).resolves.toStrictEqual(HUACACHINA);
  });

  it('centres on the fix it has without asking again', async () => {
    const location = new FakeLocationPlatform();
    location.standingFix = fix(-14.0701, -75.7352);
    await openPicker({ location });
    mapReady();
    dragMapTo(HUACACHINA);
    camera().mockClear();

    fireEvent.press(centreButton());
    await settle();

    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
    expect(camera()).toHaveBeenCalledWith({ center: { latitude: -14.0701, longitude: -75.7352 }, zoom: 16 });
  });

  it('asks again from the centre button while there is no fix, and moves there when one comes', async () => {
    const location = new FakeLocationPlatform();
    location.fixAnswers.push(new Error('no fix'));
    location.standingFix = fix(-14.0701, -75.7352);
    const { result } = await openPicker({ location });
    mapReady();
    expect(camera()).not.toHaveBeenCalled();

    fireEvent.press(centreButton());
    await settle();

    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(2);
    expect(camera()).toHaveBeenCalledWith({ center: { latitude: -14.0701, longitude: -75.7352 }, zoom: 16 });
    await expect(confirmed(result)).resolves.toStrictEqual(new GeoPoint(-14.0701, -75.7352));
  });

  it('ignores the centre button while a position is on its way', async () => {
    const location = new FakeLocationPlatform();
    location.standingFix = 'silence';
    await openPicker({ location });

    expect(screen.getByTestId('map-picker-locating')).toBeVisible();
    fireEvent.press(centreButton());
    await settle();

    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
  });
});

describe('useMapPicker', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ["the system's back", pressBack],
  ])('gives nothing back when closed by %s, and the page is gone', async (_case, close) => {
    const { result } = await openPicker({ picker: { start: ICA_CENTER } });
    dragMapTo(HUACACHINA);

    close();
    await settle();

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('map-picker')).toBeNull();
  });

  it('gives the point back when confirmed, and the page is gone', async () => {
    const { result } = await openPicker({ picker: { start: ICA_CENTER } });

    await expect(confirmed(result)).resolves.toStrictEqual(ICA_CENTER);
    expect(screen.queryByTestId('map-picker')).toBeNull();
  });

  it('searches nothing after closing, even with a search waiting to start', async () => {
    const backend = new ScriptedBackend().on('GET /places/autocomplete', items(ARMAS));
    const { result } = await openPicker({ backend, picker: { start: ICA_CENTER } });
    type('pla');

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await advance(1000);

    await expect(result).resolves.toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});
