// Past 400 lines on purpose: the set-up's two steps and its refused state, over one profile fixture.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authControllerProvider } from '../core/session/auth-controller';
import {
  empty,
  failure,
  json,
  networkDown,
  type Reply,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { palette, withAlpha } from '../core/theme';
import type { AppLocale } from '../l10n/app-locale';
import { InScopes, testApp } from '../core/testing/test-app';
import { driverProvider } from './driver-controller';
import { DriverSetupView } from './driver-setup-view';

const ME = 42;

/**
 * `extra` is spread last, so its keys replace the defaults: `{ verification_status: 'rejected' }`
 * takes the place of 'pending'. With no argument the profile is pending and has no vehicle, which
 * the view answers with the vehicle step.
 */
function profileJson(extra: Record<string, unknown> = {}) {
  return {
    user_id: ME,
    verification_status: 'pending',
    availability: 'offline',
    vehicles: [],
    documents: [],
    ...extra,
  };
}

const A_VEHICLE = { id: 3, plate: 'V1A-234', model: 'Yaris' };

/**
 * The backend of a user on the way to driving: no profile until one is created,
 * no vehicle until one is added. `answers` replaces the replies of a route.
 */
function driverBackend(
  start: Record<string, unknown> | undefined,
  answers: Record<string, Reply | Reply[]> = {},
) {
  // Shared by the handlers below: a successful POST changes what the next GET /driver/me returns.
  // That is how the view moves on in these tests, since it picks its screen from the reloaded
  // profile.
  let profile = start;
  // The null active trip makes the recovery read go on to the standing bids, so the bids route has
  // to be scripted too. Without it the call would count as unscripted and fail the check in
  // afterEach.
  const backend = new ScriptedBackend()
    .on('GET /driver/me', () => (profile ? json(profile) : failure(404, 'NO_DRIVER_PROFILE')))
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('POST /driver/profile', () => {
      // The body sent is not read here; tests check it through `sent`. The profile must be in
      // place before the reply, because the reload follows it.
      profile = profileJson();
      return empty(201);
    })
    .on('POST /driver/vehicles', () => {
      // Builds a fresh profile, so anything special in `start` is gone once a vehicle has been
      // added.
      profile = profileJson({ vehicles: [A_VEHICLE], active_vehicle_id: 3 });
      return empty(201);
    })
    .on('POST /driver/documents', () => {
      // Changes the status alone and keeps the rest, such as the vehicles, as the test set it up.
      profile = { ...profile, verification_status: 'pending' };
      return empty(201);
    });
  // Runs after the defaults so that an answer given by a test wins over them. `flat` brings a lone
  // reply and a list to the same shape: one reply becomes a list of one, and two replies stay two.
  // Overriding a POST also drops its change to `profile`, so after a refused call the reload still
  // finds the old state.
  for (const [route, replies] of Object.entries(answers)) backend.on(route, ...[replies].flat());
  return backend;
}

/**
 * Filled by renderSetup and emptied by afterEach, which checks each backend used in the test.
 */
const backends: ScriptedBackend[] = [];

/**
 * Moves the fake clock and lets pending promises settle inside `act`, so React has applied the
 * resulting state before the next expectation. `advance(0)` is enough for a scripted reply; larger
 * values matter for the colour animation.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The view over the real driver controller, the profile loaded as the driver home does first. */
async function renderSetup(backend: ScriptedBackend, locale: AppLocale = 'es') {
  // Listed before anything else can fail, so afterEach checks this backend even when the set-up
  // throws.
  backends.push(backend);
  // The session is restored first, then the profile is loaded, and only then does the view render.
  // Rendered earlier, a driver who has a profile would start on step 1, because an undefined
  // profile means the first step, and the second segment would animate instead of starting amber.
  const app = testApp({ backend, storedToken: 'tok' });
  await app.container.read(authControllerProvider.notifier).bootstrap();
  await app.container.read(driverProvider.notifier).loadProfile();
  const onSwitchToRider = jest.fn();
  render(
    <InScopes container={app.container} locale={locale}>
      <DriverSetupView onSwitchToRider={onSwitchToRider} />
    </InScopes>,
  );
  // Drops the calls made while loading, so a later `take` lists just what the test itself caused.
  backend.take();
  return { ...app, onSwitchToRider };
}

const continueButton = () => screen.getByTestId('setup-continue');
/**
 * Replaces the whole text of the field, as one edit; it does not append to what is there.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The progress bar is hidden from accessibility, so the query has to ask for hidden elements. The
 * style is an array holding the animated colour, hence the flatten.
 */
const segmentColour = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`setup-segment-${i}`, { includeHiddenElements: true }).props.style)
    .backgroundColor as string;
/**
 * An animated colour comes out as rgba text rather than in the palette's own notation, so both
 * expected colours are written with an alpha of 1 to compare equal.
 */
const AMBER = withAlpha(palette.amber, 1);
const GREY = withAlpha(palette.line, 1);
const badge = () => screen.getByTestId('setup-plate-badge', { includeHiddenElements: true });
/** The badge's plate: an exact match, so a longer or lower-case text fails. */
const badgeShows = (plate: string) =>
  expect(within(badge()).getByText(plate, { includeHiddenElements: true })).toBeOnTheScreen();
/** The JSON bodies sent to one route, as text, so key order and number forms count. */
const sent = (backend: ScriptedBackend, route: string) => backend.to(route).map((r) => r.bodyText);

/** Step 1 done with the default backend: the view now asks for the vehicle. */
async function onVehicleStep(answers: Record<string, Reply | Reply[]> = {}) {
  // Starts from an existing profile without a vehicle instead of going through step 1, so the
  // recorded calls hold no profile creation.
  const app = await renderSetup(driverBackend(profileJson(), answers));
  // Stops here if the view opened on another step, rather than letting a later query fail with a
  // less clear message. The text is Spanish, the default locale of renderSetup.
  expect(screen.getByText('Tu vehículo')).toBeVisible();
  return app;
}

// Set before each render, so that the segment's animation runs on the clock that `advance` moves.
beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back first, so a failing expectation below cannot leave the fake ones on for
// the next test. `splice(0)` empties the shared list while reading it, so a backend is judged
// once, in its own test. A call to a route without a script fails the test even if the screen
// looked right.
afterEach(() => {
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('DriverSetupView: the header', () => {
  // The step number shown is the zero-based step plus one, and the upper case is applied after
  // translation, so accented letters such as the É in Spanish are covered as well.
  it.each<[AppLocale, string]>([
    ['es', 'CONVIÉRTETE EN CONDUCTOR · PASO 1 DE 2'],
    ['en', 'BECOME A DRIVER · STEP 1 OF 2'],
    ['pt', 'TORNE-SE UM MOTORISTA · ETAPA 1 DE 2'],
  ])('without a profile shows step 1 of 2 in upper case (%s)', async (locale, eyebrow) => {
    await renderSetup(driverBackend(undefined), locale);
    expect(screen.getByTestId('setup-eyebrow')).toHaveTextContent(eyebrow);
  });

  it('on step 1 only the first segment is amber, with the title and subtitle of the driver data', async () => {
    await renderSetup(driverBackend(undefined));
    expect([segmentColour(0), segmentColour(1)]).toEqual([AMBER, GREY]);
    expect(screen.getByRole('header', { name: 'Tus datos' })).toBeVisible();
    expect(screen.getByText('Para que los pasajeros sepan quién maneja.')).toBeVisible();
  });

  // The profile is loaded before the render, so the second segment starts amber and no time has to
  // pass before its colour is checked.
  it('a profile without a vehicle opens on step 2 of 2 with both segments amber', async () => {
    await renderSetup(driverBackend(profileJson()));
    expect(screen.getByTestId('setup-eyebrow')).toHaveTextContent('CONVIÉRTETE EN CONDUCTOR · PASO 2 DE 2');
    expect([segmentColour(0), segmentColour(1)]).toEqual([AMBER, AMBER]);
    expect(screen.getByRole('header', { name: 'Tu vehículo' })).toBeVisible();
    expect(screen.getByText('Lo verán al elegir tu oferta.')).toBeVisible();
  });

  // The animation lasts 220 ms. At 0 ms the colour is not amber yet, at 110 ms it is halfway and
  // equals neither end, and at 230 ms in total it has finished. Changing the duration in the view
  // means changing these steps too.
  it('the second segment turns amber over 220 ms once the profile exists', async () => {
    await renderSetup(driverBackend(undefined));
    type('setup-full-name', 'Rosa Quispe');
    fireEvent.press(continueButton());
    await advance(0);
    expect(screen.getByTestId('setup-eyebrow')).toHaveTextContent('CONVIÉRTETE EN CONDUCTOR · PASO 2 DE 2');
    expect(segmentColour(1)).not.toBe(AMBER);
    await advance(110);
    expect([GREY, AMBER]).not.toContain(segmentColour(1));
    await advance(120);
    expect([segmentColour(0), segmentColour(1)]).toEqual([AMBER, AMBER]);
  });
});

describe('DriverSetupView: step 1, the driver data', () => {
  // Blanks count as no name, both for the button and for the note under the field, because the two
  // use the same test.
  it('continue follows the name: disabled for nothing or blanks, enabled with a letter, the note with it', async () => {
    const { backend } = await renderSetup(driverBackend(undefined));
    const blankNote = 'Escribe tu nombre para continuar.';
    const filledNote = 'Este es el nombre que verán los pasajeros.';
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText(blankNote)).toBeVisible();

    type('setup-full-name', '   ');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText(blankNote)).toBeVisible();
    // The press goes to a disabled button, and the empty list of calls proves that blanks cannot
    // reach the backend.
    fireEvent.press(continueButton());
    await advance(0);
    expect(backend.to('POST /driver/profile')).toEqual([]);

    // Leading blanks do not matter as long as something else follows; they are removed when the
    // request is built, not while typing.
    type('setup-full-name', '   R');
    expect(continueButton()).toBeEnabled();
    expect(screen.getByText(filledNote)).toBeVisible();
    expect(screen.queryByText(blankNote)).toBeNull();

    type('setup-full-name', '');
    expect(continueButton()).toBeDisabled();
    expect(screen.getByText(blankNote)).toBeVisible();
  });

  it('shows the licence field with its note and the privacy note', async () => {
    await renderSetup(driverBackend(undefined));
    expect(screen.getByLabelText('N° de brevete (opcional)')).toBeVisible();
    expect(screen.getByTestId('setup-licence').props.placeholder).toBe('Q12345678');
    expect(screen.getByText('Es opcional ahora. Agrégalo para completar tu verificación.')).toBeVisible();
    expect(screen.getByTestId('setup-privacy')).toHaveTextContent(/Tu teléfono ya está protegido en Cuenta/);
  });

  // A blank licence becomes undefined, and the expected body then has no `license_number` key at
  // all, neither null nor an empty string. The bodies are compared as text to catch that
  // difference.
  it.each<[string, string, string, string]>([
    [
      'trims both texts',
      '  Rosa Quispe  ',
      '  Q123456 ',
      '{"full_name":"Rosa Quispe","license_number":"Q123456"}',
    ],
    ['sends no licence for an empty one', 'Rosa', '', '{"full_name":"Rosa"}'],
    ['sends no licence for blanks only', 'Rosa', '    ', '{"full_name":"Rosa"}'],
  ])('%s', async (_name, fullName, licence, body) => {
    const { backend } = await renderSetup(driverBackend(undefined));
    type('setup-full-name', fullName);
    type('setup-licence', licence);
    fireEvent.press(continueButton());
    await advance(0);
    expect(sent(backend, 'POST /driver/profile')).toEqual([body]);
  });

  it('after the profile is created the profile reloads and the vehicle step shows', async () => {
    const { backend } = await renderSetup(driverBackend(undefined));
    type('setup-full-name', 'Rosa');
    fireEvent.press(continueButton());
    await advance(0);
    // The order counts: the creation first, then the reload. The bids are read last, and only
    // because the active trip came back null.
    expect(backend.take()).toEqual([
      'POST /driver/profile',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(screen.getByRole('header', { name: 'Tu vehículo' })).toBeVisible();
    // The new step opens with a blank plate, so its button is there but cannot be pressed.
    expect(screen.getByRole('button', { name: 'Empezar a recibir viajes' })).toBeDisabled();
  });

  // A 409 with this code has to lead to the same reload as a success, otherwise the driver would
  // be stuck on step 1 with a profile that cannot be created again.
  it('a profile that already exists counts as created: the vehicle step, no error', async () => {
    // The first answer to GET /driver/me serves the load inside renderSetup, the second the reload
    // after the 409. The list is needed because the overridden POST no longer changes the profile
    // by itself.
    await renderSetup(
      driverBackend(undefined, {
        'POST /driver/profile': failure(409, 'DRIVER_PROFILE_EXISTS'),
        // Made on another device: the reload finds it.
        'GET /driver/me': [failure(404, 'NO_DRIVER_PROFILE'), json(profileJson())],
      }),
    );
    type('setup-full-name', 'Rosa');
    fireEvent.press(continueButton());
    await advance(0);
    expect(screen.getByRole('header', { name: 'Tu vehículo' })).toBeVisible();
    expect(screen.queryByTestId('setup-error')).toBeNull();
  });

  // The name is typed with a trailing blank on purpose: the field must still show 'Rosa '
  // afterwards, which proves that trimming touches the request and not the text on screen.
  it('a failure keeps step 1 and the fields as typed, shows why, and lets the driver try again', async () => {
    const backend = driverBackend(undefined, { 'POST /driver/profile': networkDown() });
    await renderSetup(backend);
    type('setup-full-name', 'Rosa ');
    type('setup-licence', 'Q1');
    fireEvent.press(continueButton());
    await advance(0);
    expect(screen.getByTestId('setup-error')).toHaveTextContent(
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    );
    expect(screen.getByTestId('setup-full-name')).toHaveDisplayValue('Rosa ');
    expect(screen.getByTestId('setup-licence')).toHaveDisplayValue('Q1');
    expect(screen.getByRole('header', { name: 'Tus datos' })).toBeVisible();
    expect(continueButton()).toBeEnabled();
    // This reply creates no profile, so the view stays on step 1; what counts is that the second
    // attempt is sent and the old error goes away.
    backend.on('POST /driver/profile', empty(201));
    fireEvent.press(continueButton());
    await advance(0);
    // Two calls, because the one that failed is recorded as well.
    expect(backend.to('POST /driver/profile')).toHaveLength(2);
    expect(screen.queryByTestId('setup-error')).toBeNull();
  });

  it('while the call runs: the button spins, a second tap sends nothing, the way back is disabled', async () => {
    const backend = driverBackend(undefined);
    const { onSwitchToRider } = await renderSetup(backend);
    // Holds the reply back until `release`, which keeps the controller busy while the second tap
    // and the way back are tried.
    const held = backend.hold('POST /driver/profile');
    type('setup-full-name', 'Rosa');
    fireEvent.press(continueButton());
    await advance(0);
    expect(screen.getByTestId('setup-continue-spinner')).toBeVisible();
    fireEvent.press(continueButton());
    const back = screen.getByRole('button', { name: 'Volver a pasajero' });
    expect(back).toBeDisabled();
    // Leaving during the call must do nothing, so the press is made although the button already
    // reports itself as disabled.
    fireEvent.press(back);
    expect(onSwitchToRider).not.toHaveBeenCalled();
    await act(async () => held.release());
    await advance(0);
    // Checked after the release, so a second request that was merely delayed would show up too.
    // The way back is then enabled again, now on the vehicle step.
    expect(backend.to('POST /driver/profile')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Volver a pasajero' })).toBeEnabled();
  });

  it('the way back to rider mode runs the switch', async () => {
    const { onSwitchToRider } = await renderSetup(driverBackend(undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Volver a pasajero' }));
    expect(onSwitchToRider).toHaveBeenCalledTimes(1);
  });
});

describe('DriverSetupView: step 2, the vehicle', () => {
  it('shows the example plate in the badge while the plate is blank, and disables the button', async () => {
    await onVehicleStep();
    badgeShows('ABC-123');
    expect(continueButton()).toBeDisabled();
    // Blanks stay in the field but count as no plate, so the example remains in the badge.
    type('setup-plate', '   ');
    badgeShows('ABC-123');
    expect(continueButton()).toBeDisabled();
  });

  // The edit is upper-cased and then cut: 'abc1234x' becomes 'ABC1234X', and the first seven
  // characters are 'ABC1234'.
  it('eight lower-case characters keep the first seven, upper-cased, in the field and the badge', async () => {
    await onVehicleStep();
    type('setup-plate', 'abc1234x');
    expect(screen.getByTestId('setup-plate')).toHaveDisplayValue('ABC1234');
    badgeShows('ABC1234');
    expect(continueButton()).toBeEnabled();
  });

  // ' ab-12 ' is exactly seven characters with its two blanks, so nothing is cut and the field
  // keeps them; the badge alone trims.
  it('the badge shows the plate without the blanks around it', async () => {
    await onVehicleStep();
    type('setup-plate', ' ab-12 ');
    expect(screen.getByTestId('setup-plate')).toHaveDisplayValue(' AB-12 ');
    badgeShows('AB-12');
  });

  // The seats are not part of what vehicleRequest returns, so the 4 is added on the way through
  // the controller. In the second case ' V1A-23 ' has eight characters: the field cuts the last
  // blank, and trimming removes the first, which leaves 'V1A-23'. A year that is not a whole
  // number is left out, and the vehicle is still sent.
  it.each<[string, { plate: string; model?: string; colour?: string; year?: string }, string]>([
    ['only a plate: the plate and 4 seats', { plate: 'abc123' }, '{"plate":"ABC123","seats":4}'],
    [
      'every field, trimmed, in the key order of the backend',
      { plate: ' V1A-23 ', model: ' Toyota Yaris ', colour: ' Gris ', year: ' 2019 ' },
      '{"plate":"V1A-23","model":"Toyota Yaris","color":"Gris","year":2019,"seats":4}',
    ],
    [
      'blank model and colour are left out',
      { plate: 'X1', model: '  ', colour: ' ' },
      '{"plate":"X1","seats":4}',
    ],
    ['a year with a letter sends no year', { plate: 'X1', year: '20a9' }, '{"plate":"X1","seats":4}'],
    ['a year with a fraction sends no year', { plate: 'X1', year: '2019.5' }, '{"plate":"X1","seats":4}'],
    [
      'the year 2019 is sent as the integer',
      { plate: 'X1', year: '2019' },
      '{"plate":"X1","year":2019,"seats":4}',
    ],
  ])('%s', async (_name, fields, body) => {
    const { backend } = await onVehicleStep();
    type('setup-plate', fields.plate);
    // Fields a case does not name are never touched, so they keep the empty form's own values.
    if (fields.model !== undefined) type('setup-model', fields.model);
    if (fields.colour !== undefined) type('setup-colour', fields.colour);
    if (fields.year !== undefined) type('setup-year', fields.year);
    fireEvent.press(screen.getByRole('button', { name: 'Empezar a recibir viajes' }));
    await advance(0);
    expect(sent(backend, 'POST /driver/vehicles')).toEqual([body]);
    // Adding a vehicle ends in the same reload as creating a profile, in the same order.
    expect(backend.take()).toEqual([
      'POST /driver/vehicles',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
  });

  // The plate comes back as 'V1A234' because the field upper-cases while typing; the refusal
  // itself changes none of the four values.
  it('a plate already registered shows its sentence and keeps every field as typed', async () => {
    await onVehicleStep({ 'POST /driver/vehicles': failure(409, 'PLATE_TAKEN') });
    type('setup-plate', 'v1a234');
    type('setup-model', 'Yaris');
    type('setup-colour', 'Gris');
    type('setup-year', '2019');
    fireEvent.press(continueButton());
    await advance(0);
    expect(screen.getByTestId('setup-error')).toHaveTextContent('Esa placa ya está registrada.');
    expect(
      ['setup-plate', 'setup-model', 'setup-colour', 'setup-year'].map(
        (id) => screen.getByTestId(id).props.value as string,
      ),
    ).toEqual(['V1A234', 'Yaris', 'Gris', '2019']);
    expect(screen.getByRole('header', { name: 'Tu vehículo' })).toBeVisible();
    expect(continueButton()).toBeEnabled();
  });

  it('labels the fields and shows their hints', async () => {
    await onVehicleStep();
    expect(
      ['Placa', 'Modelo', 'Color', 'Año'].map(
        (label) => screen.getByLabelText(label).props.placeholder as string,
      ),
    ).toEqual(['ABC-123', 'Toyota Yaris', 'Gris', '2019']);
    expect(screen.getByLabelText('Año').props.keyboardType).toBe('number-pad');
  });
});

describe('DriverSetupView: a refused or suspended profile', () => {
  // The profile has a vehicle, to show that the status is looked at before the steps. The list of
  // buttons must hold the resend alone, so this screen offers no way back to rider mode.
  it('rejected with a vehicle: the status screen with its resend button, no steps', async () => {
    await renderSetup(driverBackend(profileJson({ verification_status: 'rejected', vehicles: [A_VEHICLE] })));
    expect(screen.getByRole('header', { name: 'Revisión rechazada' })).toBeVisible();
    expect(
      screen.getByText('Alguno de tus documentos no se pudo validar. Vuelve a subirlos para continuar.'),
    ).toBeVisible();
    expect(screen.getByTestId('setup-status-icon', { includeHiddenElements: true }).props.name).toBe(
      'alert-outline',
    );
    expect(screen.queryByTestId('setup-header')).toBeNull();
    expect(screen.queryByTestId('setup-continue')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Volver a enviar']);
  });

  // The scripted POST sets the status back to pending, and the reload that follows makes the view
  // leave the status screen. With no vehicle in the profile it goes on to the vehicle step.
  it('resend asks for a new review of the licence and the screen leaves once the profile is pending', async () => {
    const { backend } = await renderSetup(driverBackend(profileJson({ verification_status: 'rejected' })));
    fireEvent.press(screen.getByRole('button', { name: 'Volver a enviar' }));
    await advance(0);
    expect(sent(backend, 'POST /driver/documents')).toEqual([
      '{"doc_type":"license","storage_ref":"pending-upload/license"}',
    ]);
    expect(backend.calls()).toContain('GET /driver/me');
    expect(screen.queryByTestId('setup-status')).toBeNull();
  });

  it('a failed resend stays on the status screen and shows why', async () => {
    const backend = driverBackend(profileJson({ verification_status: 'rejected' }), {
      'POST /driver/documents': networkDown(),
    });
    await renderSetup(backend);
    // Holding the call makes the spinner visible for a moment; the scripted network failure
    // arrives once it is released.
    const held = backend.hold('POST /driver/documents');
    fireEvent.press(screen.getByRole('button', { name: 'Volver a enviar' }));
    await advance(0);
    expect(screen.getByTestId('setup-resend-spinner')).toBeVisible();
    await act(async () => held.release());
    await advance(0);
    expect(screen.getByTestId('setup-error')).toHaveTextContent(
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    );
    // The button has to be usable again after the failure, as it is the one way forward on this
    // screen.
    expect(screen.getByRole('button', { name: 'Volver a enviar' })).toBeEnabled();
  });

  // An empty list of buttons covers the resend, the continue button and the way back at once.
  it('suspended: the status with a block icon and no action at all', async () => {
    await renderSetup(
      driverBackend(profileJson({ verification_status: 'suspended', vehicles: [A_VEHICLE] })),
    );
    expect(screen.getByRole('header', { name: 'Cuenta suspendida' })).toBeVisible();
    expect(
      screen.getByText('Tu cuenta de conductor está suspendida. Escríbenos si crees que es un error.'),
    ).toBeVisible();
    expect(screen.getByTestId('setup-status-icon', { includeHiddenElements: true }).props.name).toBe(
      'cancel',
    );
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('draws the icon in red on an 80-point light red square', async () => {
    await renderSetup(driverBackend(profileJson({ verification_status: 'suspended' })));
    expect(StyleSheet.flatten(screen.getByTestId('setup-status-tile').props.style)).toMatchObject({
      width: 80,
      height: 80,
      backgroundColor: palette.redLight,
    });
    expect(screen.getByTestId('setup-status-icon', { includeHiddenElements: true }).props.color).toBe(
      palette.red,
    );
  });
});
