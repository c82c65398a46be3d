/*
 * Pins which screen driverHomeView picks for a driver state, without rendering anything or running
 * the controller. The helpers build states by copyWith on DriverState.initial, and the table pairs
 * each state with the view expected for it. Several rows carry an error next to a state that
 * already has its screen: the view must stay what it would be without that error.
 */
import { AppException } from '../core/app-exception';
import { DriverProfile } from '../core/models/driver-profile';
import { Trip } from '../core/models/trip';
import { type DriverHomeView, driverHomeView } from './driver-home-rules';
import { DriverState } from './driver-state';

const ME = 42;

/**
 * The defaults describe a driver who gets the offers. `extra` is spread last and replaces whole
 * keys: `{ vehicles: [] }` empties the list while active_vehicle_id stays 3, and that row still
 * expects the set-up.
 */
function profile(extra: Record<string, unknown> = {}): DriverProfile {
  return DriverProfile.fromJson({
    user_id: ME,
    verification_status: 'approved',
    availability: 'available',
    active_vehicle_id: 3,
    vehicles: [{ id: 3, plate: 'V1A-234', model: 'Yaris' }],
    ...extra,
  });
}

const trip = Trip.fromJson({ id: 7, state: 'en_route', driver_id: ME, origin_lat: -14, origin_lng: -75 });
const refused = new AppException('VALIDATION_ERROR', { status: 400 });
const lost = new AppException('NETWORK_ERROR');
/**
 * `loaded` has to be true here: driverHomeView tests it first, so a state with a profile but
 * `loaded` false would give 'loading'.
 */
const loaded = (p: DriverProfile) => DriverState.initial.copyWith({ loaded: true, profile: p });
/** A reading of the profile that failed, as the controller leaves it. */
const failedLoad = (state: DriverState) => state.copyWith({ profileLoadFailed: true, error: lost });

describe('driverHomeView', () => {
  // The title takes the first two values of a row; the third is the state under test.
  it.each<[string, DriverHomeView, DriverState]>([
    ['nothing loaded yet', 'loading', DriverState.initial],
    ['a failed first load', 'loadFailed', failedLoad(DriverState.initial.copyWith({ loaded: true }))],
    ['no profile', 'setup', DriverState.noProfile],
    // The set-up keeps its fields and shows the refusal in its own banner.
    ['no profile and a refused creation', 'setup', DriverState.noProfile.copyWith({ error: refused })],
    ['no profile and a creation lost on the way', 'setup', DriverState.noProfile.copyWith({ error: lost })],
    [
      'a profile without a vehicle and a refused vehicle',
      'setup',
      loaded(profile({ vehicles: [] })).copyWith({ error: refused }),
    ],
    ['an operating profile and a failed bid', 'offers', loaded(profile()).copyWith({ error: refused })],
    [
      'an offline profile and a failed going online',
      'offers',
      loaded(profile({ availability: 'offline' })).copyWith({ error: new AppException('LOCATION_REQUIRED') }),
    ],
    // A reload that fails keeps the profile already read on screen.
    ['a loaded profile whose reload failed', 'offers', failedLoad(loaded(profile()))],
    [
      'a trip under way and a failed step',
      'trip',
      loaded(profile()).copyWith({ activeTrip: trip, error: new AppException('STATE_CONFLICT') }),
    ],
    [
      'a recovery under way',
      'recovering',
      loaded(profile()).copyWith({ recoveringActiveTrip: true, error: refused }),
    ],
    [
      'a failed recovery',
      'recoveryFailed',
      loaded(profile()).copyWith({ activeTripRecoveryError: lost, error: refused }),
    ],
  ])('%s: the %s screen', (_name, view, state) => {
    expect(driverHomeView(state)).toBe(view);
  });
});
