import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { userAvatarUrl } from '../core/avatar/avatar-url';
import { authControllerProvider } from '../core/session/auth-controller';
import {
  empty,
  failure,
  json,
  networkDown,
  type RecordedRequest,
  type Reply,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { palette } from '../core/theme';
import { InScopes, testApp } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverProfileView, useDriverProfilePage } from './driver-profile-view';

const ME = 42;
const USER = { id: ME, phone: '987654321', email: 'rosa@example.pe', full_name: 'Rosa Quispe' };

type Json = Record<string, unknown>;

const YARIS = { id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris', color: 'Gris' };
const CORSA = { id: 4, plate: 'B2C-345', model: 'Corsa' };

function profileJson(extra: Json = {}): Json {
  return {
    user_id: ME,
    verification_status: 'approved',
    availability: 'offline',
    license_number: 'Q12345678',
    active_vehicle_id: 3,
    vehicles: [YARIS],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  };
}

/**
 * A backend that keeps the driver's profile and changes it as asked, the way
 * the real one does; `answers` replaces the replies of a route.
 */
function profileBackend(start: Json, answers: Record<string, Reply | Reply[]> = {}, user: Json = USER) {
  let profile = { ...start };
  let nextId = 10;
  const vehicles = () => profile.vehicles as Json[];
  const backend = new ScriptedBackend()
    .on('GET /auth/me', json(user))
    .on('GET /driver/me', () => json(profile))
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('POST /driver/vehicles', (r: RecordedRequest) => {
      const { seats: _seats, ...vehicle } = r.body as Json;
      profile = { ...profile, vehicles: [...vehicles(), { id: nextId++, ...vehicle }] };
      return empty(201);
    })
    .on('POST /driver/documents', () => {
      const doc = { id: 9, doc_type: 'license', status: 'pending' };
      profile = { ...profile, documents: [...(profile.documents as Json[]), doc] };
      return empty(201);
    });
  for (const v of vehicles()) {
    const id = v.id as number;
    backend
      .on(`PUT /driver/vehicles/${id}/active`, () => {
        profile = { ...profile, active_vehicle_id: id };
        return empty();
      })
      .on(`DELETE /driver/vehicles/${id}`, () => {
        profile = { ...profile, vehicles: vehicles().filter((x) => x.id !== id) };
        return empty();
      });
  }
  for (const [route, replies] of Object.entries(answers)) backend.on(route, ...[replies].flat());
  return backend;
}

const backends: ScriptedBackend[] = [];

const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Signed in, the profile loaded as the account screen does before it offers this page. */
async function signedIn(backend: ScriptedBackend) {
  backends.push(backend);
  const app = testApp({ backend, storedToken: 'tok' });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  return app;
}

async function renderProfile(
  profile: Json = profileJson(),
  answers: Record<string, Reply | Reply[]> = {},
  user: Json = USER,
) {
  const backend = profileBackend(profile, answers, user);
  const app = await signedIn(backend);
  await app.container.read(driverProvider.notifier).loadProfile();
  const onClose = jest.fn();
  render(
    <InScopes container={app.container}>
      <DriverProfileView onClose={onClose} />
    </InScopes>,
  );
  await advance();
  backend.take();
  return { ...app, onClose };
}

const tile = (id: number) => screen.getByTestId(`vehicle-tile-${id}`);
const inTile = (id: number) => within(tile(id));
const removeButtons = () => screen.queryAllByRole('button', { name: 'Quitar' });
const snackbar = () => screen.getByTestId('snackbar');
const borderOf = (id: number) => {
  const style = StyleSheet.flatten(tile(id).props.style);
  return [style.borderColor, style.borderWidth];
};
const bodies = (backend: ScriptedBackend, route: string) => backend.to(route).map((r) => r.bodyText);
const docStatus = (i: number) => {
  const status = screen.getByTestId(`document-${i}-status`);
  return [status.props.children, StyleSheet.flatten(status.props.style).color];
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('DriverProfileView: the page', () => {
  it('has a top bar with its title and a back button that closes it', async () => {
    const { onClose } = await renderProfile();
    expect(screen.getByRole('header', { name: 'Mi perfil de conductor' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('useDriverProfilePage opens it over the app and its back button closes it', async () => {
    const app = await signedIn(profileBackend(profileJson()));
    await app.container.read(driverProvider.notifier).loadProfile();
    const Opener = function Opener() {
      const open = useDriverProfilePage();
      return (
        <Pressable accessibilityRole="button" onPress={() => void open()}>
          <></>
        </Pressable>
      );
    };
    render(
      <InScopes container={app.container}>
        <Opener />
      </InScopes>,
    );
    fireEvent.press(screen.getByRole('button'));
    await advance();
    expect(within(screen.getByTestId('full-page')).getByTestId('driver-profile-view')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await advance();
    expect(screen.queryByTestId('full-page')).toBeNull();
  });

  it('loads the profile itself when it is not loaded, with a spinner meanwhile', async () => {
    const backend = profileBackend(profileJson());
    const app = await signedIn(backend);
    const held = backend.hold('GET /driver/me');
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-loading')).toBeVisible();
    await act(async () => held.release());
    await advance();
    expect(screen.queryByTestId('driver-profile-loading')).toBeNull();
    expect(tile(3)).toBeVisible();
  });

  it('a failed first load shows why with a retry that loads again', async () => {
    const backend = profileBackend(profileJson(), { 'GET /driver/me': [networkDown(), json(profileJson())] });
    const app = await signedIn(backend);
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-failed')).toHaveTextContent(
      /Sin conexión. Revisa tu internet e inténtalo de nuevo./,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await advance();
    expect(tile(3)).toBeVisible();
    expect(backend.to('GET /driver/me')).toHaveLength(2);
  });
});

describe('DriverProfileView: the header', () => {
  it('shows the avatar, the name, the phone and the verified tag of an approved driver', async () => {
    await renderProfile();
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('Rosa Quispe');
    expect(screen.getByTestId('driver-profile-contact')).toHaveTextContent('987654321');
    expect(screen.getByTestId('driver-profile-verification')).toHaveTextContent('Conductor verificado');
    expect(screen.getByTestId('driver-profile-avatar-photo').props.source.uri).toBe(userAvatarUrl(ME));
    expect(StyleSheet.flatten(screen.getByTestId('driver-profile-avatar').props.style).width).toBe(56);
  });

  it.each(['pending', 'rejected', 'suspended', 'mystery'])(
    'a %s driver shows as not verified',
    async (status) => {
      await renderProfile(profileJson({ verification_status: status }));
      expect(screen.getByTestId('driver-profile-verification')).toHaveTextContent('Verificación pendiente');
    },
  );

  it.each<[string, Json, string | null]>([
    ['the e-mail when there is no phone', { phone: null }, 'rosa@example.pe'],
    ['the e-mail when the phone is blank', { phone: '  ' }, 'rosa@example.pe'],
    ['nothing without phone and e-mail', { phone: null, email: null }, null],
  ])('under the name: %s', async (_name, change, contact) => {
    await renderProfile(profileJson(), {}, { ...USER, ...change });
    const line = screen.queryByTestId('driver-profile-contact');
    if (contact === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(contact);
  });

  it('shows "—" while the user is not loaded', async () => {
    const backend = profileBackend(profileJson());
    const held = backend.hold('GET /auth/me');
    const app = await signedIn(backend);
    await app.container.read(driverProvider.notifier).loadProfile();
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('—');
    expect(screen.queryByTestId('driver-profile-contact')).toBeNull();
    await act(async () => held.release());
    expect(screen.getByTestId('driver-profile-name')).toHaveTextContent('Rosa Quispe');
  });
});

describe('DriverProfileView: the reason banner', () => {
  it.each<[string, Json, string | null]>([
    [
      'rejected with a reason',
      { verification_status: 'rejected', status_reason: 'Brevete vencido' },
      'Brevete vencido',
    ],
    ['suspended with a reason', { verification_status: 'suspended', status_reason: 'Quejas' }, 'Quejas'],
    ['approved with a reason', { verification_status: 'approved', status_reason: 'Antiguo' }, null],
    ['pending with a reason', { verification_status: 'pending', status_reason: 'Antiguo' }, null],
    ['rejected without a reason', { verification_status: 'rejected' }, null],
    ['rejected with a blank reason', { verification_status: 'rejected', status_reason: '  ' }, null],
  ])('%s', async (_name, change, reason) => {
    await renderProfile(profileJson(change));
    const banner = screen.queryByTestId('driver-profile-reason');
    if (reason === null) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(reason);
  });
});

describe('DriverProfileView: the vehicles', () => {
  it('one vehicle: in use, and no way to remove it', async () => {
    await renderProfile();
    expect(inTile(3).getByText('Manejando')).toBeVisible();
    expect(removeButtons()).toEqual([]);
  });

  it('two vehicles: each can be removed; the other one can be driven', async () => {
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    expect(inTile(3).getByRole('button', { name: 'Quitar' })).toBeVisible();
    expect(inTile(4).getByRole('button', { name: 'Quitar' })).toBeVisible();
    expect(inTile(3).queryByRole('button', { name: 'Manejar este' })).toBeNull();
    expect(inTile(4).getByRole('button', { name: 'Manejar este' })).toBeVisible();
  });

  it('an active vehicle id that matches none marks the first vehicle as in use', async () => {
    await renderProfile(profileJson({ vehicles: [CORSA, YARIS], active_vehicle_id: 99 }));
    expect(inTile(4).getByText('Manejando')).toBeVisible();
    expect(inTile(3).getByRole('button', { name: 'Manejar este' })).toBeVisible();
  });

  it('draws the vehicle in use with a green border 1.5 wide, the others grey 1 wide', async () => {
    await renderProfile(profileJson({ vehicles: [YARIS, CORSA], active_vehicle_id: 4 }));
    expect(borderOf(4)).toEqual([palette.green, 1.5]);
    expect(borderOf(3)).toEqual([palette.line, 1]);
  });

  it('shows the plate and the name; a bare vehicle shows only its plate and the in-use line', async () => {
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
    await app.container.read(driverProvider.notifier).loadProfile();
    render(
      <InScopes container={app.container}>
        <DriverProfileView onClose={jest.fn()} />
      </InScopes>,
    );
    await advance();
    const held = backend.hold('PUT /driver/vehicles/4/active');
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    expect(inTile(4).getByRole('button', { name: 'Manejar este' })).toBeDisabled();
    for (const remove of removeButtons()) expect(remove).toBeDisabled();
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await act(async () => held.release());
    await advance();
    expect(backend.to('PUT /driver/vehicles/4/active')).toHaveLength(1);
    for (const remove of removeButtons()) expect(remove).toBeEnabled();
  });

  it('removing asks first; cancelling or dismissing the question removes nothing', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    fireEvent.press(inTile(4).getByRole('button', { name: 'Quitar' }));
    await advance();
    expect(screen.getByText('¿Quitar este vehículo?')).toBeVisible();
    fireEvent.press(screen.getByTestId('dialog-refuse'));
    await advance();
    fireEvent.press(inTile(4).getByRole('button', { name: 'Quitar' }));
    await advance();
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
    expect(removeButtons()).toEqual([]);
  });

  it('a removal confirmed while another change runs is sent once that one ends', async () => {
    const { backend } = await renderProfile(profileJson({ vehicles: [YARIS, CORSA] }));
    const held = backend.hold('PUT /driver/vehicles/4/active');
    act(() => {
      fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
      fireEvent.press(inTile(3).getByRole('button', { name: 'Quitar' }));
    });
    await advance();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await advance();
    expect(backend.take()).toEqual(['PUT /driver/vehicles/4/active']);
    held.release();
    await advance();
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
    expect(snackbar()).toHaveTextContent('Termina tu viaje activo antes de conectarte.');
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent(
      'Termina tu viaje activo antes de conectarte.',
    );
    expect(tile(3)).toBeVisible();
  });
});

describe('DriverProfileView: adding a vehicle', () => {
  const openSheet = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Agregar vehículo' }));
    await advance();
    return within(screen.getByTestId('sheet'));
  };

  it('the sheet has its title, three fields, no year, and adds nothing while the plate is blank', async () => {
    await renderProfile();
    const sheet = await openSheet();
    expect(sheet.getByRole('header', { name: 'Nuevo vehículo' })).toBeVisible();
    expect(['Placa', 'Modelo', 'Color'].map((l) => sheet.getByLabelText(l).props.placeholder)).toEqual([
      'ABC-123',
      'Toyota Yaris',
      'Gris',
    ]);
    expect(sheet.queryByLabelText('Año')).toBeNull();
    const add = sheet.getByRole('button', { name: 'Agregar vehículo' });
    expect(add).toBeDisabled();
    fireEvent.changeText(sheet.getByLabelText('Placa'), '   ');
    expect(add).toBeDisabled();
  });

  it('closing the sheet without adding sends nothing and shows no message', async () => {
    const { backend } = await renderProfile();
    const sheet = await openSheet();
    fireEvent.changeText(sheet.getByLabelText('Placa'), 'ABC-999');
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await advance();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(backend.take()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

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
    expect(backend.take()).toEqual(['PUT /driver/vehicles/4/active']);
    held.release();
    await advance();
    expect(bodies(backend, 'POST /driver/vehicles')).toEqual(['{"plate":"ABC-999","seats":4}']);
    expect(snackbar()).toHaveTextContent('Vehículo agregado');
    expect(screen.getByTestId('vehicle-tile-10')).toBeVisible();
  });

  it('a plate already registered shows its sentence in the message and the banner', async () => {
    await renderProfile(profileJson(), { 'POST /driver/vehicles': failure(409, 'PLATE_TAKEN') });
    const sheet = await openSheet();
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
    fireEvent.press(inTile(4).getByRole('button', { name: 'Manejar este' }));
    await advance();
    expect(screen.queryByTestId('driver-profile-error')).toBeNull();
  });
});

describe('DriverProfileView: the documents', () => {
  it('names each document and colours its status', async () => {
    await renderProfile(
      profileJson({
        documents: [
          { id: 1, doc_type: 'license', status: 'approved' },
          { id: 2, doc_type: 'soat', status: 'rejected' },
          { id: 3, doc_type: 'vehicle_registration', status: 'pending' },
          { id: 4, doc_type: 'criminal_record', status: 'suspended' },
          { id: 5, doc_type: 'photo', status: 'whatever' },
        ],
      }),
    );
    const names = [0, 1, 2, 3, 4].map(
      (i) => within(screen.getByTestId(`document-${i}`)).getAllByText(/./)[0],
    );
    expect(names.map((n) => n?.props.children)).toEqual([
      'Brevete',
      'SOAT',
      'Tarjeta de propiedad',
      'criminal_record',
      'photo',
    ]);
    expect([0, 1, 2, 3, 4].map(docStatus)).toEqual([
      ['Aprobado', palette.greenDark],
      ['Rechazado', palette.redDark],
      ['En revisión', palette.amberDark],
      ['En revisión', palette.amberDark],
      ['En revisión', palette.amberDark],
    ]);
  });

  it('a refused document shows its reason under the row; a pending one does not, even with a reason', async () => {
    await renderProfile(
      profileJson({
        documents: [
          { id: 1, doc_type: 'license', status: 'rejected', reject_reason: 'Foto borrosa' },
          { id: 2, doc_type: 'soat', status: 'pending', reject_reason: 'Vencido' },
        ],
      }),
    );
    expect(screen.getByTestId('document-0-reason')).toHaveTextContent('Foto borrosa');
    expect(StyleSheet.flatten(screen.getByTestId('document-0-reason').props.style).color).toBe(
      palette.redDark,
    );
    expect(screen.queryByTestId('document-1-reason')).toBeNull();
    expect(screen.queryByText('Vencido')).toBeNull();
  });

  it.each<[string, Json, boolean]>([
    ['no documents: only the button', { documents: [] }, true],
    [
      'only the insurance: the button',
      { documents: [{ id: 2, doc_type: 'soat', status: 'approved' }] },
      true,
    ],
    [
      'a licence under review: no button',
      { verification_status: 'pending', documents: [{ id: 1, doc_type: 'license', status: 'pending' }] },
      false,
    ],
    [
      'an approved licence: no button',
      { documents: [{ id: 1, doc_type: 'license', status: 'approved' }] },
      false,
    ],
    [
      'a licence under review on a rejected profile: the button',
      { verification_status: 'rejected', documents: [{ id: 1, doc_type: 'license', status: 'pending' }] },
      true,
    ],
  ])('%s', async (_name, change, shown) => {
    await renderProfile(profileJson(change));
    const button = screen.queryByRole('button', { name: 'Verificar mi brevete' });
    if (shown) expect(button).toBeVisible();
    else expect(button).toBeNull();
  });

  it('the licence under review shows as in review', async () => {
    await renderProfile(
      profileJson({
        verification_status: 'pending',
        documents: [{ id: 1, doc_type: 'license', status: 'pending' }],
      }),
    );
    expect(docStatus(0)).toEqual(['En revisión', palette.amberDark]);
  });

  it('sets the button 6 points below a list, flush in an empty card', async () => {
    await renderProfile(profileJson({ documents: [] }));
    const wrapper = () => screen.getByTestId('driver-profile-verify-place');
    expect(StyleSheet.flatten(wrapper().props.style)?.marginTop).toBeUndefined();
    screen.unmount();
    await renderProfile(profileJson({ documents: [{ id: 2, doc_type: 'soat', status: 'approved' }] }));
    expect(StyleSheet.flatten(wrapper().props.style).marginTop).toBe(6);
  });

  it('verifying asks for the review of the licence, says so, and the list then shows it in review', async () => {
    const { backend } = await renderProfile(profileJson({ verification_status: 'pending', documents: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Verificar mi brevete' }));
    await advance();
    expect(bodies(backend, 'POST /driver/documents')).toEqual([
      '{"doc_type":"license","storage_ref":"pending-upload/license"}',
    ]);
    expect(snackbar()).toHaveTextContent(
      'Pedimos la verificación de tu brevete. Te avisaremos cuando estés verificado.',
    );
    expect(docStatus(0)).toEqual(['En revisión', palette.amberDark]);
    expect(screen.queryByRole('button', { name: 'Verificar mi brevete' })).toBeNull();
  });

  it('a failed request for review shows why and no confirmation', async () => {
    await renderProfile(profileJson({ documents: [] }), { 'POST /driver/documents': networkDown() });
    fireEvent.press(screen.getByRole('button', { name: 'Verificar mi brevete' }));
    await advance();
    expect(snackbar()).toHaveTextContent('Sin conexión. Revisa tu internet e inténtalo de nuevo.');
    expect(screen.getByTestId('driver-profile-error')).toHaveTextContent(
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    );
    expect(screen.getByRole('button', { name: 'Verificar mi brevete' })).toBeEnabled();
  });
});

describe('DriverProfileView: the licence row', () => {
  it.each<[string, Json, string]>([
    ['the number on file', { license_number: 'Q12345678' }, 'Q12345678'],
    ['"Sin cargar" without license_number', { license_number: undefined }, 'Sin cargar'],
    ['"Sin cargar" for a blank number', { license_number: ' ' }, 'Sin cargar'],
  ])('%s', async (_name, change, text) => {
    await renderProfile(profileJson(change));
    expect(within(screen.getByTestId('driver-profile-licence')).getByText('Brevete')).toBeVisible();
    expect(screen.getByTestId('driver-profile-licence-number')).toHaveTextContent(text);
  });

  it('labels the sections in upper case', async () => {
    await renderProfile();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Mi perfil de conductor',
      'MIS VEHÍCULOS',
      'DOCUMENTOS',
      'BREVETE',
    ]);
  });
});
