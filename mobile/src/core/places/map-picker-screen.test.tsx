/*
 * Runs the picker page against a scripted backend and a fake location platform, and judges it by
 * what is rendered, what was asked of those two and which point comes back. `openPicker` hands
 * over `result`, a promise that settles only when the page is confirmed or closed, so a test acts
 * first and awaits the outcome last. The camera is a mock, which lets a test tell a move the model
 * ordered from a drag made with `dragMapTo`. Where the search delay or a position's time limit
 * matters, the test moves time on itself with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { GeoPoint, ICA_CENTER } from '../geo';
import { FakeLocationPlatform } from '../location/fake-location-platform';
import { type Answer, json, networkDown, ScriptedBackend } from '../testing/scripted-backend';
import {
  pressBack,
  HUACACHINA,
  ARMAS,
  SOL,
  items,
  ARMAS_DETAILS,
  settle,
  advance,
  openPicker,
  mapView,
  camera,
  mapReady,
  dragMapTo,
  type,
  centreButton,
  suggestionRows,
  searches,
  confirmed,
  fix,
  installHooks,
} from './map-picker-harness';

// Called at the top level of the module, so whatever hooks it registers apply to every describe
// block below.
installHooks();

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
    // The pin is a view laid over the map, so the map itself must get an empty marker list. A pin
    // drawn as a marker would slide away with the map.
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
    expect(screen.queryAllByTestId('map-polyline')).toHaveLength(0);
  });

  it('draws the pin in the accent colour on a layer that lets every touch through to the map', async () => {
    await openPicker({ picker: { accent: '#2E9E5B' } });

    // Decoration: hidden from the screen reader, so looked up among the hidden elements.
    const hidden = { includeHiddenElements: true };
    // The dot's style is an array with the accent colour in a second entry. Flattening merges the
    // entries, so the checks below see the values that win.
    const layer = StyleSheet.flatten(screen.getByTestId('map-picker-pin-layer', hidden).props.style);
    const dot = StyleSheet.flatten(screen.getByTestId('map-picker-pin', hidden).props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // The layer covers the whole map area. With any other value here it could take the drags meant
    // for the map, and the pin could no longer be placed.
    expect(layer.pointerEvents).toBe('none');
    expect(dot.backgroundColor).toBe('#2E9E5B');
  });

  // The page tests the hint for truthiness, so an empty string counts as no hint and gives no
  // search box, just as undefined does.
  it.each([
    ['without a hint', undefined, false],
    ['with an empty hint', '', false],
    ['with a hint', 'Busca una dirección', true],
  ])('%s has a search box: %p', async (_case, searchHint, shown) => {
    await openPicker({ picker: { searchHint } });

    expect(screen.queryByPlaceholderText('Busca una dirección') !== null).toBe(shown);
  });
});

describe('MapPickerScreen choosing a suggestion', () => {
  // Leaves the page with both rows on display: `pla` has the three characters a search needs, and
  // 320 ms is exactly the debounce. A start point is given so that no position is asked for, and
  // any camera move seen later must come from the chosen suggestion.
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
    // Held only once the suggestions are up, so the details answer stays pending and the page can
    // be examined while the place is being resolved.
    const held = backend.hold('GET /places/details');

    fireEvent.press(screen.getByRole('button', { name: /^Plaza de Armas de Ica/ }));
    await settle();

    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('map-picker-resolving')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Plaza del Sol' })).toBeDisabled();
    // A second choice during the first must send nothing. The row is disabled, and
    // `chooseSuggestion` also returns early while `resolving` is set, so one details request is
    // all the backend sees.
    fireEvent.press(screen.getByRole('button', { name: 'Plaza del Sol' }));
    await settle();
    expect(backend.to('GET /places/details')).toHaveLength(1);

    await act(async () => held.release());
    // Far longer than the 320 ms debounce. If writing the name into the field counted as typing, a
    // second search would have gone out by now and the count below would be 2.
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

  // Both cases leave `chooseSuggestion` without a place. It then clears only `resolving`: text,
  // suggestions and centre stay as they were, so the rider can pick another row at once, and
  // confirming still gives the start.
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

    // Starts a fresh 320 ms wait that the press below cuts short. Without the `cancel` in
    // `chooseSuggestion`, `plaz` would be searched during the following 1000 ms, and its
    // suggestions could open under a place already chosen.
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
    // A fix is available and differs from the start, so a page that used it by mistake would
    // confirm the wrong point.
    location.standingFix = fix(-14.05, -75.7);
    const { result } = await openPicker({ location, picker: { start: HUACACHINA } });

    expect(location.calls).toEqual([]);
    await expect(confirmed(result)).resolves.toStrictEqual(HUACACHINA);
  });

  // Four ways of getting no position, one result: `locate` receives undefined, keeps the centre
  // and orders no camera move. The refused case sets both the current state and the answer to the
  // prompt, so asking again does not help either.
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

    // Shows that a position really was attempted. Without this, the untouched camera below would
    // also pass on a page that never asked.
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
    // The heading of 90 is there to be lost: `spot` strips it, and the strict comparison at the
    // end fails if the confirmed point still carries one.
    location.standingFix = fix(-14.0701, -75.7352, 90);
    const { result } = await openPicker({ location });
    expect(location.calls).toContain('currentPosition');

    mapReady();

    expect(camera()).toHaveBeenCalledWith({ center: { latitude: -14.0701, longitude: -75.7352 }, zoom: 16 });
    await expect(confirmed(result)).resolves.toStrictEqual(new GeoPoint(-14.0701, -75.7352));
  });

  it('makes every camera move the point confirmed', async () => {
    // Two drags in a row, because only the last one may count. The centre is kept outside the
    // drawn state, so confirming has to read it from the model at the time of the press.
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
    // Forgets the move made when the opening fix arrived, so the assertion below can be met only
    // by the button's own move.
    camera().mockClear();

    fireEvent.press(centreButton());
    await settle();

    expect(location.calls.filter((c) => c === 'currentPosition')).toHaveLength(1);
    expect(camera()).toHaveBeenCalledWith({ center: { latitude: -14.0701, longitude: -75.7352 }, zoom: 16 });
  });

  it('asks again from the centre button while there is no fix, and moves there when one comes', async () => {
    const location = new FakeLocationPlatform();
    // The queued error is used up by the attempt made on opening, and the standing fix answers the
    // one from the button. That makes two position calls in all.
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
    // The position never arrives during the test, so `locating` stays true. The button then has no
    // press handler, and `locate` itself returns early, which keeps the count at one.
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
    // Moves the pin away from the start before closing, so that undefined proves the moved point
    // was discarded and not merely that nothing had changed.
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
    // The page closes with the 320 ms wait still running. Disposing the model cancels the search,
    // so even 1000 ms later the backend has received no request of any kind.
    type('pla');

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await advance(1000);

    await expect(result).resolves.toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});
