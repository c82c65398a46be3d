/*
 * Walks a new driver through the set-up against a scripted backend that remembers what was
 * created. A first tap on continue meets a failure, and the step, the fields and the error
 * sentence are checked; a second tap gets a 201 and the screen moves on. The last test fails the
 * reading of the profile instead, which calls for a different screen. Timers are fake throughout,
 * so a tap is followed by advance() before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  type Answer,
  empty,
  failure,
  json,
  networkDown,
  ScriptedBackend,
} from '../core/testing/scripted-backend';
import { DriverHome } from './driver-home';
import { advance, ME, renderDriver, T0 } from './driver-testing';

// The driver home with the real set-up view over the real controller: a failed step must keep
// the user on it, the fields as typed, with the failure's sentence.

const NO_CONNECTION = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
const REFUSED = 'Revisa los datos e inténtalo de nuevo.';
const PLATE_TAKEN = 'Esa placa ya está registrada.';

const A_VEHICLE = { id: 3, plate: 'ABC-123', model: 'Yaris' };

/**
 * A user becoming a driver: no profile until `POST /driver/profile` is answered 201, no vehicle
 * until `POST /driver/vehicles` is; each POST gives `failures` in turn before that.
 */
function becomingDriver(failures: { profile?: Answer[]; vehicle?: Answer[] }) {
  // Shared by the handlers below: `GET /driver/me` looks at it when asked, so a creation shows in
  // the next reading. The 201 answers are empty and carry no profile themselves.
  let profile: Record<string, unknown> | undefined;
  // A copy, because shift() below uses the list up and the caller's array must stay whole.
  const profileFailures = [...(failures.profile ?? [])];
  const vehicleFailures = [...(failures.vehicle ?? [])];
  // Offline on purpose for the recovery after a profile load: it starts polling for an available
  // driver, and no offers route is scripted here.
  const pending = (extra: Record<string, unknown> = {}) => ({
    user_id: ME,
    verification_status: 'pending',
    availability: 'offline',
    vehicles: [],
    documents: [],
    ...extra,
  });
  return new ScriptedBackend()
    .on('GET /driver/me', () => (profile ? json(profile) : failure(404, 'NO_DRIVER_PROFILE')))
    .on('GET /driver/active-trip', json(null))
    .on('GET /driver/bids/active', json([]))
    .on('POST /driver/profile', () => {
      // With one failure given, the first POST takes it and creates nothing; the second finds the
      // list empty and creates the profile.
      const refusal = profileFailures.shift();
      if (refusal) return refusal;
      profile = pending();
      return empty(201);
    })
    .on('POST /driver/vehicles', () => {
      const refusal = vehicleFailures.shift();
      if (refusal) return refusal;
      profile = pending({ vehicles: [A_VEHICLE], active_vehicle_id: 3 });
      return empty(201);
    });
}

const backends: ScriptedBackend[] = [];

/**
 * The backend is listed before rendering, so afterEach checks its requests even when the render
 * throws.
 */
async function renderHome(backend: ScriptedBackend) {
  backends.push(backend);
  const app = await renderDriver(<DriverHome onSwitchToRider={jest.fn()} />, backend);
  await advance();
  return app;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const field = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * getByTestId throws on no match or on several, so this also proves that a single view is up.
 */
const shownView = () => screen.getByTestId(/^driver-home-/).props.testID as string;
const tapContinue = async () => {
  fireEvent.press(screen.getByTestId('setup-continue'));
  await advance();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});

afterEach(() => {
  // Real timers come back before the expectation, which may throw and would otherwise leave the
  // fake ones in place. splice(0) likewise empties the list before the check, so one test's
  // backends never reach the next.
  jest.useRealTimers();
  const unscripted = backends.splice(0).flatMap((b) => b.unscripted.map((r) => r.route));
  expect(unscripted).toEqual([]);
});

describe('DriverHome with the set-up: a step that fails', () => {
  it.each<[string, Answer, string]>([
    ['no connection', networkDown(), NO_CONNECTION],
    ['a refused field', failure(400, 'VALIDATION_ERROR'), REFUSED],
  ])(
    'keeps the driver data as typed after %s, with its sentence, and a retry moves on',
    async (_name, answer, sentence) => {
      const backend = becomingDriver({ profile: [answer] });
      await renderHome(backend);
      expect(shownView()).toBe('driver-home-setup');
      type('setup-full-name', 'Rosa Quispe');
      type('setup-licence', 'Q12345678');

      await tapContinue();
      expect(shownView()).toBe('driver-home-setup');
      expect(screen.queryByTestId('driver-recovery-failed')).toBeNull();
      expect(screen.getByText('Tus datos')).toBeVisible();
      expect(field('setup-full-name')).toBe('Rosa Quispe');
      expect(field('setup-licence')).toBe('Q12345678');
      expect(screen.getByTestId('setup-error')).toHaveTextContent(sentence);

      await tapContinue();
      // The retry sends the same body without anything being typed again.
      expect(backend.to('POST /driver/profile').map((r) => r.bodyText)).toEqual([
        '{"full_name":"Rosa Quispe","license_number":"Q12345678"}',
        '{"full_name":"Rosa Quispe","license_number":"Q12345678"}',
      ]);
      // The profile now exists but has no vehicle, so the view is still the set-up, one step
      // further.
      expect(screen.getByText('Tu vehículo')).toBeVisible();
      expect(screen.queryByTestId('setup-error')).toBeNull();
    },
  );

  it.each<[string, Answer, string]>([
    ['no connection', networkDown(), NO_CONNECTION],
    ['a plate already taken', failure(409, 'PLATE_TAKEN'), PLATE_TAKEN],
  ])(
    'keeps the vehicle as typed after %s, with its sentence, and a retry reaches the offers',
    async (_name, answer, sentence) => {
      const backend = becomingDriver({ vehicle: [answer] });
      await renderHome(backend);
      type('setup-full-name', 'Rosa Quispe');
      await tapContinue();
      expect(screen.getByText('Tu vehículo')).toBeVisible();
      type('setup-plate', 'abc-123');
      type('setup-model', 'Yaris');
      type('setup-colour', 'Plata');
      type('setup-year', '2019');

      await tapContinue();
      expect(shownView()).toBe('driver-home-setup');
      expect(screen.getByText('Tu vehículo')).toBeVisible();
      // The plate was typed as 'abc-123'; the field holds it in capitals.
      expect([
        field('setup-plate'),
        field('setup-model'),
        field('setup-colour'),
        field('setup-year'),
      ]).toEqual(['ABC-123', 'Yaris', 'Plata', '2019']);
      expect(screen.getByTestId('setup-error')).toHaveTextContent(sentence);

      await tapContinue();
      expect(backend.to('POST /driver/vehicles')).toHaveLength(2);
      expect(shownView()).toBe('driver-home-offers');
    },
  );

  it('shows the recovery block only when the profile cannot be read, and its retry returns to the set-up', async () => {
    const backend = becomingDriver({});
    // Takes the place of the route set in becomingDriver and answers in turn: the first reading
    // fails, the one after the retry says there is no profile.
    backend.on('GET /driver/me', networkDown(), failure(404, 'NO_DRIVER_PROFILE'));
    await renderHome(backend);
    expect(shownView()).toBe('driver-home-loadFailed');
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await advance();
    expect(shownView()).toBe('driver-home-setup');
  });
});
