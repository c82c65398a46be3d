// The driver profile page's vehicles: the list, choosing the active one, removing one and adding one.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { failure } from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverProfileView } from './driver-profile-view';
import {
  type Json,
  YARIS,
  CORSA,
  profileJson,
  profileBackend,
  advance,
  signedIn,
  renderProfile,
  tile,
  inTile,
  removeButtons,
  snackbar,
  borderOf,
  bodies,
  installHooks,
} from './driver-profile-view-harness';

installHooks();

// Tiles are found by vehicle id and not by place in the list: 3 is YARIS and 4 is CORSA. A press
// starts asynchronous work, so advance() runs before its outcome is read.
describe('DriverProfileView: the vehicles', () => {
  it('one vehicle: in use, and no way to remove it', async () => {
    await renderProfile();
    expect(inTile(3).getByText('Manejando')).toBeVisible();
    // With a single vehicle the button is absent and not merely disabled, in line with
    // canRemoveVehicles, which needs at least two.
    expect(removeButtons()).toEqual([]);
  });

  it('two vehicles: each can be removed; the other one can be driven', async () => {
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    expect(inTile(3).getByRole('button', { name: 'Quitar' })).toBeVisible();
    expect(inTile(4).getByRole('button', { name: 'Quitar' })).toBeVisible();
    // The vehicle in use offers no drive button. The queryBy form is needed for an absence,
    // because getBy throws when it finds nothing.
    expect(inTile(3).queryByRole('button', { name: 'Manejar este' })).toBeNull();
    expect(inTile(4).getByRole('button', { name: 'Manejar este' })).toBeVisible();
  });

  it('an active vehicle id that matches none marks the first vehicle as in use', async () => {
    // The order is swapped so that the fallback shows: 4 comes first and is marked, while the
    // tests with YARIS first have 3 in use.
    await renderProfile(profileJson({ vehicles: [CORSA, YARIS], active_vehicle_id: 99 }));
    expect(inTile(4).getByText('Manejando')).toBeVisible();
    expect(inTile(3).getByRole('button', { name: 'Manejar este' })).toBeVisible();
  });

  it('draws the vehicle in use with a green border 1.5 wide, the others grey 1 wide', async () => {
    // The active vehicle is the second in the list, so a border that followed the position instead
    // of the id would fail here.
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA], active_vehicle_id: 4 }));
    expect(borderOf(4)).toEqual([palette.green, 1.5]);
    expect(borderOf(3)).toEqual([palette.line, 1]);
  });

  it('shows the plate and the name; a bare vehicle shows only its plate and the in-use line', async () => {
    // Neither model nor colour is given, so there is nothing to build a name from, and the name
    // line must be absent rather than empty.
    const bare = { id: 5, plate: 'Z9Z-999' };
    await renderProfile(profileJson({ vehicles: [bare, YARIS], active_vehicle_id: 5 }));
    expect(inTile(3).getByTestId('vehicle-tile-3-name')).toHaveTextContent('Toyota Yaris · Gris');
    expect(inTile(3).getByText('V1A-234')).toBeVisible();
    expect(screen.queryByTestId('vehicle-tile-5-name')).toBeNull();
    expect(inTile(5).getByText('Z9Z-999')).toBeVisible();
    expect(inTile(5).getByText('Manejando')).toBeVisible();
  });

  it('drive this one: makes it the vehicle in use and says so', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    // One press costs four requests: the change, then the reload with its reads. The mark on tile
    // 4 is therefore checked after the backend's own view has been loaded again.
    expect(backend.take()).toEqual([
      'PUT /driver/vehicles/4/active',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(inTile(4).getByText('Manejando')).toBeVisible();
    expect(inTile(3).getByRole('button', { name: 'Manejar este' })).toBeVisible();
    expect(snackbar()).toHaveTextContent('Listo, ahora manejas este carro');
  });

  it('a failed change of vehicle tells why, in the message and in the banner, and keeps the one in use', async () => {
    // The refused PUT ends the action before its reload, so the profile already loaded stays as it
    // was and 3 remains the vehicle in use.
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }), {
      'PUT /driver/vehicles/4/active': failure(404, 'VEHICLE_NOT_FOUND'),
    });
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    expect(snackbar()).toHaveTextContent('No encontramos ese vehículo.');
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent('No encontramos ese vehículo.');
    expect(inTile(3).getByText('Manejando')).toBeVisible();
  });

  it('while a change runs, the drive and remove buttons are disabled', async () => {
    const backend = profileBackend(profileJson({ vehicles: [YARIS, CORSA] }));
    const app = await signedIn(backend);
    // Loaded before the view is rendered, so the page has both vehicles to draw from the start.
    await app.container.read(driverProvider.notifier).loadProfile();
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    // Keeps the answer to the PUT back until release(), which leaves time to look at the page
    // while the change is still running.
    const held = backend.hold('PUT /driver/vehicles/4/active');
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    expect(inTile(4).getByRole('button', { name: 'Manejar este' })).toBeDisabled();
    for (const remove of removeButtons()) expect(remove).toBeDisabled();
    // This press lands on a disabled button and must send nothing; the count of one PUT, taken
    // after the release, proves it.
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    // Released inside act, so that the state updates set off by the answer are applied before the
    // page is read again.
    await act(async () => held.release());
    await advance();
    expect(backend.to('PUT /driver/vehicles/4/active')).toHaveLength(1);
    for (const remove of removeButtons()) expect(remove).toBeEnabled();
  });

  // Both ways out of the question are tried in turn, the refusing button and the backdrop. The
  // requests are read once at the end, so the empty list speaks for both.
  it('removing asks first; cancelling or dismissing the question removes nothing', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    fireEvent.press(inTile(4).getByRole('button', { name: 'Quitar' }));
    await advance();
    expect(screen.getByText('¿Quitar este vehículo?')).toBeVisible();
    fireEvent.press(screen.getByTestId('dialog-refuse'));
    await advance();
    fireEvent.press(inTile(4).getByRole('button', { name: 'Quitar' }));
    await advance();
    // The backdrop is hidden from accessibility, and the query would pass over it without
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await advance();
    expect(backend.take()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(tile(4)).toBeVisible();
  });

  it('removing after the yes deletes it, says so, and the last vehicle cannot be removed', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    fireEvent.press(inTile(4).getByRole('button', { name: 'Quitar' }));
    await advance();
    // Searched inside the dialog, because the tiles behind it have buttons called 'Quitar' as
    // well. The order counts: cancelling comes before confirming.
    expect(
      within(screen.getByTestId('dialog'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancelar', 'Quitar']);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await advance();
    expect(backend.take()).toEqual([
      'DELETE /driver/vehicles/4',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(screen.queryByTestId('vehicle-tile-4')).toBeNull();
    expect(snackbar()).toHaveTextContent('Vehículo quitado');
    // With 4 gone only one vehicle is left, so tile 3 loses its remove button too.
    expect(removeButtons()).toEqual([]);
  });

  it('a removal confirmed while another change runs is sent once that one ends', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    const held = backend.hold('PUT /driver/vehicles/4/active');
    // Both presses share one act, so the second lands before the page is redrawn with its buttons
    // disabled. In two separate steps the disabled remove button would ignore the press and no
    // question would open.
    act(() => {
      fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
      fireEvent.press(inTile(3).getByRole('button', { name: 'Quitar' }));
    });
    await advance();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await advance();
    // The removal is confirmed but waits: afterBusy holds the DELETE back while the PUT has no
    // answer.
    expect(backend.take()).toEqual(['PUT /driver/vehicles/4/active']);
    held.release();
    await advance();
    // When its turn comes, deleteVehicle looks at the profile again. Vehicle 3 is still there, so
    // it answers 'send'; one that had gone in the meantime would be skipped.
    expect(backend.to('DELETE /driver/vehicles/3')).toHaveLength(1);
    expect(screen.queryByTestId('vehicle-tile-3')).toBeNull();
    expect(snackbar()).toHaveTextContent('Vehículo quitado');
  });

  it('a failed removal shows the reason and keeps the vehicle', async () => {
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }), {
      'DELETE /driver/vehicles/3': failure(409, 'DRIVER_ON_ACTIVE_TRIP'),
    });
    fireEvent.press(inTile(3).getByRole('button', { name: 'Quitar' }));
    await advance();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await advance();
    // The sentence belongs to the error code and not to the action, which is why a refused removal
    // speaks of going online.
    expect(snackbar()).toHaveTextContent('Termina tu viaje activo antes de conectarte.');
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent(
      'Termina tu viaje activo antes de conectarte.',
    );
    expect(tile(3)).toBeVisible();
  });
});

describe('DriverProfileView: adding a vehicle', () => {
  // Opens the sheet and returns queries bound to it. The page's button and the sheet's own both
  // read 'Agregar vehículo', so a search of the whole screen could match the two.
  const openSheet = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    return within(screen.getByTestId('sheet'));
  };

  it('the sheet has its title, three fields, no year, and adds nothing while the plate is blank', async () => {
    await renderProfile();
    const sheet = await openSheet();
    expect(sheet.getByRole('header', { name: 'Nuevo vehículo' })).toBeVisible();
    // The examples are placeholders and not values: the add button is still disabled while they
    // show.
    expect(['Placa', 'Modelo', 'Color'].map((l) => sheet.getByLabelText(l).props.placeholder)).toEqual([
      'ABC-123',
      'Toyota Yaris',
      'Gris',
    ]);
    expect(sheet.queryByLabelText('Año')).toBeNull();
    const add = sheet.getByRole('button', { name: 'Agregar vehículo' });
    expect(add).toBeDisabled();
    // Three blanks count as no plate, as they do in vehicleInput, so typing alone does not enable
    // the button.
    fireEvent.changeText(sheet.getByLabelText('Placa'), '   ');
    expect(add).toBeDisabled();
  });

  it('closing the sheet without adding sends nothing and shows no message', async () => {
    const { backend } = await renderProfile();
    const sheet = await openSheet();
    // A usable plate is typed first, so that closing the sheet is shown to drop a vehicle that
    // could have been added.
    fireEvent.changeText(sheet.getByLabelText('Placa'), 'ABC-999');
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await advance();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(backend.take()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // A row holds the texts to type by field label and the exact body expected. The plate '  abc-999
  // ' goes out as abc-999, trimmed but still in lower case, and the 4 seats come from
  // VEHICLE_SEATS, since the sheet does not ask for them.
  it.each<[string, Json, string]>([
    ['only a plate: the plate and 4 seats', { Placa: '  abc-999 ' }, '{"plate":"abc-999","seats":4}'],
    [
      'plate, model and colour trimmed, no year',
      { Placa: 'ABC-999', Modelo: ' Sail ', Color: ' Rojo ' },
      '{"plate":"ABC-999","model":"Sail","color":"Rojo","seats":4}',
    ],
    [
      'blank model and colour are left out',
      { Placa: 'ABC-999', Modelo: ' ', Color: '  ' },
      '{"plate":"ABC-999","seats":4}',
    ],
  ])('%s', async (_name, fields, body) => {
    const { backend } = await renderProfile();
    const sheet = await openSheet();
    for (const [label, text] of Object.entries(fields))
      fireEvent.changeText(sheet.getByLabelText(label), text);
    fireEvent.press(sheet.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(bodies(backend, 'POST /driver/vehicles')).toEqual([body]);
    expect(snackbar()).toHaveTextContent('Vehículo agregado');
    // The new vehicle has the id 10 on the scripted backend, so its tile appears only after the
    // reload has brought it.
    expect(screen.getByTestId('vehicle-tile-10')).toBeVisible();
  });

  it('a vehicle added while another change runs is sent once that one ends, and said', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    const held = backend.hold('PUT /driver/vehicles/4/active');
    // Both taps land before the screen shows the first change running.
    act(() => {
      fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
      fireEvent.press(screen.getByRole('button', { name: 'Agregar vehículo' }));
    });
    await advance();
    const sheet = within(screen.getByTestId('sheet'));
    fireEvent.changeText(sheet.getByLabelText('Placa'), 'ABC-999');
    fireEvent.press(sheet.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    // The sheet has handed over its vehicle, yet only the PUT is out: the POST waits for the
    // running change to end.
    expect(backend.take()).toEqual(['PUT /driver/vehicles/4/active']);
    held.release();
    await advance();
    // Before sending, addVehicle compares plates with the profile held by then. ABC-999 matches
    // neither vehicle, so it is sent; had 'abc 999' been on file, both would reduce to ABC999 and
    // the POST would be skipped.
    expect(bodies(backend, 'POST /driver/vehicles')).toEqual(['{"plate":"ABC-999","seats":4}']);
    expect(snackbar()).toHaveTextContent('Vehículo agregado');
    expect(screen.getByTestId('vehicle-tile-10')).toBeVisible();
  });

  it('a plate already registered shows its sentence in the message and the banner', async () => {
    await renderProfile(profileJson(), { 'POST /driver/vehicles': failure(409, 'PLATE_TAKEN') });
    const sheet = await openSheet();
    // This is the plate of vehicle 3, already on the page. The sheet accepts it all the same, and
    // the refusal comes from the backend.
    fireEvent.changeText(sheet.getByLabelText('Placa'), 'V1A-234');
    fireEvent.press(sheet.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    expect(snackbar()).toHaveTextContent('Esa placa ya está registrada.');
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent('Esa placa ya está registrada.');
    expect(screen.queryByTestId('vehicle-tile-10')).toBeNull();
  });

  it('the next successful action clears the error banner', async () => {
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }), {
      'POST /driver/vehicles': failure(409, 'PLATE_TAKEN'),
    });
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Placa'), 'V1A-234');
    fireEvent.press(sheet.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    expect(screen.getByTestId('driver-profile-error')).toBeVisible();
    // Clearing the banner does not take a repeat of the failed action: a successful change of
    // vehicle removes the error that the refused plate left behind.
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    expect(screen.queryByTestId('driver-profile-error')).toBeNull();
  });
});
