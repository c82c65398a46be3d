/*
 * Drives the favourites card of the rendered account screen by taps and typing, then checks the
 * tiles shown and, in many cases, the JSON kept under the favorite_places preference. Tests that
 * need existing favourites seed that key before rendering. The small helpers query the screen
 * afresh on each call, so they can be used before and after a change. Opening the picker, choosing
 * a place and closing the map are asynchronous, which is why settle follows those presses before
 * anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accountBackend, renderAccount, settle } from './account-testing';

/**
 * The default point serves tests where only the name matters. Places sharing it must still count
 * as separate favourites.
 */
const place = (name: string, lat = -14.07, lng = -75.73) => ({ name, lat, lng });
const seeded = (...places: ReturnType<typeof place>[]) => ({ favorite_places: JSON.stringify(places) });
/**
 * A key that was never written reads as an empty list here, so a test that must prove nothing was
 * saved has to look at the raw key.
 */
const stored = (prefs: { getString(key: string): string | null }) =>
  JSON.parse(prefs.getString('favorite_places') ?? '[]') as unknown[];

const card = () => within(screen.getByTestId('favorites-card'));
/**
 * Takes the first non-empty text of each tile, so the name has to stay the first text a tile
 * draws.
 */
const tileNames = () =>
  card()
    .queryAllByTestId('favorite-tile')
    .map((t) => within(t).getAllByText(/./)[0]!.props.children);
const sheet = () => within(screen.getByTestId('place-picker-sheet'));
/**
 * Expects exactly one text in each row; getByText would throw if a row gained a second one.
 */
const listed = () =>
  within(screen.getByTestId('place-picker-list'))
    .queryAllByRole('button')
    .map((row) => within(row).getByText(/./).props.children as string);

async function openAdd() {
  fireEvent.press(card().getByTestId('favorites-add'));
  await settle();
}

/** Picks a point on the map page and answers the label question with `label`, or cancels it. */
async function addOnMap(label: string | null) {
  // Goes through the whole chain: add tile, picker sheet, map page, label dialog. Each step needs
  // the one before it to have settled.
  await openAdd();
  fireEvent.press(sheet().getByRole('button', { name: 'Elegir en el mapa' }));
  await settle();
  expect(screen.getByRole('header', { name: 'Elegir en el mapa' })).toBeVisible();
  // The option lets the query find the pin even when it is hidden from accessibility.
  const pin = screen.getByTestId('map-picker-pin', { includeHiddenElements: true });
  expect(pin).toHaveStyle({ backgroundColor: '#D64545' });
  // Simulates the map being moved. The centre given here is the point the tests later expect to
  // find stored.
  fireEvent(screen.getByTestId('map-view'), 'regionChange', {
    latitude: -14.0873,
    longitude: -75.7626,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar destino' }));
  await settle();
  const dialog = within(screen.getByTestId('place-label-dialog'));
  expect(dialog.getByText('Nombre del lugar')).toBeVisible();
  // Null presses cancel, while any string, even a blank one, is typed and saved, so the two ways
  // of adding nothing stay distinct.
  if (label === null) {
    fireEvent.press(dialog.getByRole('button', { name: 'Cancelar' }));
  } else {
    fireEvent.changeText(dialog.getByPlaceholderText('Casa, Trabajo, Gimnasio…'), label);
    fireEvent.press(dialog.getByRole('button', { name: 'Guardar' }));
  }
  await settle();
}

describe('FavoritesSection', () => {
  // The add tile is one more row after the favourites, so n favourites make n + 1 rows with n
  // dividers between them.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('with %p favourites ends with the add tile, after %p dividers', async (n, dividers) => {
    const places = [place('Casa'), place('Trabajo')].slice(0, n);
    await renderAccount(accountBackend(), { prefs: seeded(...places) });
    expect(tileNames()).toEqual(places.map((p) => p.name));
    expect(card().getByTestId('favorites-add')).toBeVisible();
    expect(card().queryAllByTestId('tile-divider')).toHaveLength(dividers);
  });

  // Without the add tile, three rows leave only two gaps, hence two dividers.
  it('with 3 favourites has no add tile and no divider after the last one', async () => {
    await renderAccount(accountBackend(), {
      prefs: seeded(place('Casa'), place('Trabajo'), place('Gimnasio')),
    });
    expect(tileNames()).toEqual(['Casa', 'Trabajo', 'Gimnasio']);
    expect(card().queryByTestId('favorites-add')).toBeNull();
    expect(card().queryAllByTestId('tile-divider')).toHaveLength(2);
  });

  it('filters the places as the user types and adds the one tapped, unchanged', async () => {
    const { prefs } = await renderAccount(accountBackend(), { prefs: seeded(place('Casa')) });
    await openAdd();
    expect(sheet().getByRole('header')).toHaveTextContent('Agregar lugar');
    expect(listed()).toContain('Real Plaza Ica');

    // The spaces and the lower case are deliberate: the filter has to ignore both to find
    // "Huacachina" from "  huaca ".
    fireEvent.changeText(sheet().getByPlaceholderText('Busca un lugar en Ica'), '  huaca ');
    expect(listed()).toEqual(['Laguna de Huacachina']);
    fireEvent.press(sheet().getByRole('button', { name: 'Laguna de Huacachina' }));
    await settle();

    expect(screen.queryByTestId('place-picker-sheet')).toBeNull();
    expect(tileNames()).toEqual(['Casa', 'Laguna de Huacachina']);
    // Compares the whole list, so it also proves that the new place goes last and that Casa is
    // untouched.
    expect(stored(prefs)).toEqual([
      place('Casa'),
      { name: 'Laguna de Huacachina', lat: -14.0873, lng: -75.7626 },
    ]);
  });

  // Checks the stored point as well as the name: -14.1, -75.7 must survive, not be replaced by the
  // point of the tapped row.
  it('ignores a place whose name is already a favourite', async () => {
    const { prefs } = await renderAccount(accountBackend(), {
      prefs: seeded(place('Real Plaza Ica', -14.1, -75.7)),
    });
    await openAdd();
    fireEvent.press(sheet().getByRole('button', { name: 'Real Plaza Ica' }));
    await settle();

    expect(tileNames()).toEqual(['Real Plaza Ica']);
    expect(stored(prefs)).toEqual([place('Real Plaza Ica', -14.1, -75.7)]);
  });

  // Starts from two, the largest count that still shows the add tile, and crosses the limit
  // through the picker itself.
  it('adds the third favourite and then offers no more', async () => {
    await renderAccount(accountBackend(), { prefs: seeded(place('Casa'), place('Trabajo')) });
    await openAdd();
    fireEvent.press(sheet().getByRole('button', { name: 'Catedral de Ica' }));
    await settle();

    expect(tileNames()).toEqual(['Casa', 'Trabajo', 'Catedral de Ica']);
    expect(card().queryByTestId('favorites-add')).toBeNull();
  });

  it('removes the favourite whose close button is tapped', async () => {
    const { prefs } = await renderAccount(accountBackend(), {
      prefs: seeded(place('Casa'), place('Trabajo'), place('Gimnasio')),
    });
    // The middle tile is used so that removing the first or last by mistake would show. The button
    // is sought inside it because its label is not unique on the card.
    const trabajo = card().getAllByTestId('favorite-tile')[1]!;
    fireEvent.press(within(trabajo).getByRole('button', { name: 'Quitar' }));
    await settle();

    expect(tileNames()).toEqual(['Casa', 'Gimnasio']);
    expect(stored(prefs)).toEqual([place('Casa'), place('Gimnasio')]);
    // Falling from three to two brings the add tile back.
    expect(card().getByTestId('favorites-add')).toBeVisible();
  });

  it('adds a point of the map under the trimmed label', async () => {
    const { prefs } = await renderAccount(accountBackend());
    await addOnMap('  Casa de la abuela ');

    expect(tileNames()).toEqual(['Casa de la abuela']);
    expect(stored(prefs)).toEqual([{ name: 'Casa de la abuela', lat: -14.0873, lng: -75.7626 }]);
  });

  // The blank label is confirmed with the save button and the null one is cancelled; both must end
  // with the dialog closed.
  it.each([
    ['a blank label', '   '],
    ['a cancelled label', null],
  ])('adds nothing for %s', async (_case, label) => {
    const { prefs } = await renderAccount(accountBackend());
    await addOnMap(label);

    expect(tileNames()).toEqual([]);
    // Null shows that the key was never written, not even with an empty list.
    expect(prefs.getString('favorite_places')).toBeNull();
    expect(screen.queryByTestId('place-label-dialog')).toBeNull();
  });

  it('adds nothing when the map page is closed without a point', async () => {
    await renderAccount(accountBackend());
    await openAdd();
    fireEvent.press(sheet().getByRole('button', { name: 'Elegir en el mapa' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await settle();

    // Closing the map without a point must end the flow before a label is asked for.
    expect(screen.queryByTestId('place-label-dialog')).toBeNull();
    expect(tileNames()).toEqual([]);
  });

  it('adds nothing when the sheet is dismissed', async () => {
    await renderAccount(accountBackend());
    await openAdd();
    // The async act lets promise callbacks set off by the press run before the checks, in place of
    // the usual settle.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByTestId('place-picker-sheet')).toBeNull();
    expect(tileNames()).toEqual([]);
  });
});
