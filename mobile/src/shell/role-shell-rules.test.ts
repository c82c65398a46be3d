/*
 * Checks the shell's pure rules without drawing anything. Named rider and driver states are built
 * once from backend-style JSON, and input() combines them with a chosen mode and a tab. Two tables
 * then compare parts of the derived view, one for trips, bars and modes and one for the
 * full-screen set-up. A sweep over every combination of the named states checks how the bars, the
 * badge and the top inset agree, and a last table covers the mode a new shell opens in.
 */
import { AppException } from '../core/app-exception';
import { DriverProfile } from '../core/models/driver-profile';
import { Trip } from '../core/models/trip';
import { DriverState } from '../driver/driver-state';
import { RiderTripState } from '../rider/trip-controller';
import {
  AppRole,
  deriveShell,
  initialMode,
  type ShellInput,
  ShellTab,
  type ShellView,
} from './role-shell-rules';

/**
 * Used as the profile's user_id and as the driver_id of the trips this user drives.
 */
const ME = 42;

/**
 * Goes through Trip.fromJson, so whether a state counts as finished is decided by the real model
 * and not by the test. The extra fields are spread last and replace the defaults.
 */
function trip(state: string, extra: Record<string, unknown> = {}): Trip {
  return Trip.fromJson({
    id: 7,
    state,
    driver_id: null,
    origin_lat: -14.0678,
    origin_lng: -75.7286,
    origin_address: 'Plaza de Armas',
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    quoted_price: 12,
    payment_method: 'cash',
    created_at: '2025-03-01T14:00:00.000Z',
    ...extra,
  });
}

/**
 * By default an approved, offline driver with one vehicle, which needs no set-up. The extra fields
 * replace whole values: `vehicles: []` removes the vehicle instead of merging with the list.
 */
function profile(extra: Record<string, unknown> = {}): DriverProfile {
  return DriverProfile.fromJson({
    user_id: ME,
    full_name: 'Rosa Quispe',
    verification_status: 'approved',
    availability: 'offline',
    license_number: 'Q12345678',
    status_reason: null,
    active_vehicle_id: 3,
    fleet_id: null,
    vehicles: [
      { id: 3, plate: 'V1A-234', brand: 'Toyota', model: 'Yaris', color: 'Plata', status: 'active' },
    ],
    documents: [{ id: 1, doc_type: 'license', status: 'approved' }],
    ...extra,
  });
}

const riderWith = (state: string) => RiderTripState.initial.copyWith({ trip: trip(state) });

/**
 * The ended trips stay in the state on purpose: they no longer force a mode, but a trip that is
 * still present keeps the rider home from being idle.
 */
const rider = {
  none: RiderTripState.initial,
  requested: riderWith('requested'),
  onBoard: riderWith('on_board'),
  completed: riderWith('completed'),
  cancelled: riderWith('cancelled'),
  noDriver: riderWith('no_driver'),
  // A state a newer backend may send: not known to be over, so still running.
  unknown: riderWith('waiting_for_pilot'),
};

/**
 * The driver rules read `loaded` apart from the profile, so a state with a profile must set both.
 */
const loaded = (p: DriverProfile) => DriverState.initial.copyWith({ loaded: true, profile: p });
const offline = loaded(profile());
const online = loaded(profile({ availability: 'available' }));
/**
 * Built on the online state, so the driver is still available while driving. That lets the cases
 * show that the trip, and not a change of availability, hides the online bar.
 */
const driving = online.copyWith({ activeTrip: trip('assigned', { driver_id: ME }) });
/**
 * Only the verification status varies between these profiles. Without a vehicle, 'pending' and
 * 'in_review' lead to the set-up, while 'rejected' and 'suspended' do not.
 */
const noVehicle = (status: string) => loaded(profile({ verification_status: status, vehicles: [] }));

/**
 * The sweep below runs through every entry, so a state added here is checked in both modes, on all
 * tabs and with each rider state. `failedLoad` and `refusedCreation` both carry an error, but only
 * the first sets profileLoadFailed, which is what keeps the set-up away.
 */
const driver = {
  notLoaded: DriverState.initial,
  noProfile: DriverState.noProfile,
  failedLoad: DriverState.initial.copyWith({
    loaded: true,
    profileLoadFailed: true,
    error: new AppException('NETWORK'),
  }),
  refusedCreation: DriverState.noProfile.copyWith({ error: new AppException('VALIDATION_ERROR') }),
  offline,
  online,
  onlineDegraded: online.copyWith({ locationDegraded: true }),
  driving,
  drivingDegraded: driving.copyWith({ locationDegraded: true }),
  finishedTrip: online.copyWith({ activeTrip: trip('completed', { driver_id: ME }) }),
  noDriverTrip: online.copyWith({ activeTrip: trip('no_driver') }),
  pendingNoVehicle: noVehicle('pending'),
  unknownNoVehicle: noVehicle('in_review'),
  rejectedNoVehicle: noVehicle('rejected'),
  suspendedNoVehicle: noVehicle('suspended'),
  recovering: noVehicle('pending').copyWith({ recoveringActiveTrip: true }),
  recoveryFailed: noVehicle('pending').copyWith({ activeTripRecoveryError: new AppException('NETWORK') }),
};

/**
 * Without further arguments there is no rider trip and no driver profile, so a case names only the
 * states it is about.
 */
const input = (
  mode: AppRole,
  tab: ShellTab,
  r: RiderTripState = rider.none,
  d: DriverState = driver.noProfile,
): ShellInput => ({ mode, tab, rider: r, driver: d });

/**
 * What an idle home looks like in either mode. effectiveMode is left out because each case that
 * spreads this adds its own.
 */
const idleHome: Partial<ShellView> = {
  riderTripActive: false,
  driverTripActive: false,
  forcedRole: undefined,
  homeIsIdle: true,
  driverSetUpFullScreen: false,
  tripBadge: false,
  showOnlineBar: false,
  showDegradedBar: false,
  topInset: 0,
  bar: { kind: 'none' },
  showModeSwitch: true,
  modeChangeAllowed: true,
  bottomBarHidden: false,
  systemMayClose: true,
};

describe('deriveShell', () => {
  // Each row names only the fields its case is about. As an example, with a requested rider trip
  // and an assigned driver trip both are active, but deriveShell asks about the driver trip first:
  // forcedRole becomes 'driver' although the chosen mode is 'rider'. On the home tab with a good
  // location that gives neither a badge nor a bar, so the inset is 0.
  it.each<[string, ShellInput, Partial<ShellView>]>([
    // Nothing under way: the user's choice rules.
    ['an idle rider on the home tab', input('rider', 'home'), { ...idleHome, effectiveMode: 'rider' }],
    [
      'an idle rider on another tab, whose back returns home',
      input('rider', 'trips'),
      { effectiveMode: 'rider', bar: { kind: 'none' }, topInset: 0, systemMayClose: false },
    ],
    [
      'an offline driver in driver mode',
      input('driver', 'home', rider.none, driver.offline),
      { ...idleHome, effectiveMode: 'driver', driverOnline: false },
    ],

    // A rider trip forces rider mode.
    [
      'a running rider trip overrides the choice of driver mode',
      input('driver', 'home', rider.requested),
      {
        riderTripActive: true,
        forcedRole: 'rider',
        effectiveMode: 'rider',
        homeIsIdle: false,
        showModeSwitch: false,
        modeChangeAllowed: false,
        tripBadge: false,
        bar: { kind: 'none' },
        topInset: 0,
        systemMayClose: true,
      },
    ],
    [
      'a running rider trip on another tab shows the way back and the badge',
      input('driver', 'empresas', rider.onBoard),
      {
        forcedRole: 'rider',
        tripBadge: true,
        bar: { kind: 'activeTrip', role: 'rider', degraded: false },
        topInset: 56,
        systemMayClose: false,
      },
    ],
    [
      'a rider trip in a state unknown to the app still forces rider mode',
      input('driver', 'home', rider.unknown),
      { riderTripActive: true, forcedRole: 'rider', effectiveMode: 'rider' },
    ],
    [
      'a rider trip that ended without a driver forces nothing',
      input('driver', 'trips', rider.noDriver),
      {
        riderTripActive: false,
        forcedRole: undefined,
        effectiveMode: 'driver',
        tripBadge: false,
        bar: { kind: 'none' },
        modeChangeAllowed: true,
      },
    ],
    [
      'a finished rider trip still on the rider home keeps it busy',
      input('rider', 'home', rider.completed),
      { riderTripActive: false, forcedRole: undefined, homeIsIdle: false, showModeSwitch: false },
    ],
    [
      'a finished rider trip does not busy the driver home',
      input('driver', 'home', rider.cancelled, driver.offline),
      { effectiveMode: 'driver', homeIsIdle: true, showModeSwitch: true },
    ],

    // A driver trip forces driver mode, before any rider trip.
    [
      'a driver trip wins over a rider trip',
      input('rider', 'home', rider.requested, driver.driving),
      {
        riderTripActive: true,
        driverTripActive: true,
        forcedRole: 'driver',
        effectiveMode: 'driver',
        homeIsIdle: false,
        showModeSwitch: false,
        showOnlineBar: false,
        bar: { kind: 'none' },
        topInset: 0,
      },
    ],
    [
      'a driver trip on another tab leads back to it',
      input('rider', 'account', rider.none, driver.driving),
      { tripBadge: true, bar: { kind: 'activeTrip', role: 'driver', degraded: false }, topInset: 56 },
    ],
    [
      'a driver trip with degraded location on the home tab shows the red status bar',
      input('rider', 'home', rider.none, driver.drivingDegraded),
      {
        showDegradedBar: true,
        showOnlineBar: false,
        tripBadge: false,
        bar: { kind: 'driverStatus', degraded: true, showReturn: false },
        topInset: 56,
      },
    ],
    [
      'a driver trip with degraded location on another tab shows the red trip bar instead',
      input('rider', 'trips', rider.none, driver.drivingDegraded),
      { showDegradedBar: false, bar: { kind: 'activeTrip', role: 'driver', degraded: true }, topInset: 56 },
    ],
    [
      'a degraded location does not mark the way back to a rider trip',
      input('driver', 'trips', rider.requested, driver.onlineDegraded),
      {
        forcedRole: 'rider',
        showOnlineBar: false,
        bar: { kind: 'activeTrip', role: 'rider', degraded: false },
      },
    ],
    [
      'a finished driver trip frees the mode and the online bar returns',
      input('rider', 'home', rider.none, driver.finishedTrip),
      {
        driverTripActive: false,
        forcedRole: undefined,
        bar: { kind: 'driverStatus', degraded: false, showReturn: true },
      },
    ],
    [
      'a driver trip that ended without a driver forces nothing',
      input('rider', 'trips', rider.none, driver.noDriverTrip),
      { driverTripActive: false, forcedRole: undefined, modeChangeAllowed: true },
    ],

    // The online driver without a trip.
    [
      'online, in rider mode on the home tab',
      input('rider', 'home', rider.none, driver.online),
      {
        driverOnline: true,
        showOnlineBar: true,
        bar: { kind: 'driverStatus', degraded: false, showReturn: true },
        topInset: 56,
        systemMayClose: true,
      },
    ],
    [
      'online, in rider mode on another tab',
      input('rider', 'trips', rider.none, driver.online),
      { bar: { kind: 'driverStatus', degraded: false, showReturn: true } },
    ],
    [
      'online, on the driver home: no way back needed',
      input('driver', 'home', rider.none, driver.online),
      { bar: { kind: 'driverStatus', degraded: false, showReturn: false }, showModeSwitch: true },
    ],
    [
      'online, in driver mode on another tab',
      input('driver', 'empresas', rider.none, driver.online),
      { bar: { kind: 'driverStatus', degraded: false, showReturn: true } },
    ],
    [
      'online with degraded location on the driver home',
      input('driver', 'home', rider.none, driver.onlineDegraded),
      {
        showOnlineBar: true,
        showDegradedBar: false,
        bar: { kind: 'driverStatus', degraded: true, showReturn: false },
        topInset: 56,
      },
    ],
    [
      'online while riding: the rider trip hides the online bar',
      input('rider', 'home', rider.requested, driver.online),
      { driverOnline: true, showOnlineBar: false, bar: { kind: 'none' }, topInset: 0 },
    ],
  ])('%s', (_name, given, expected) => {
    // toMatchObject ignores fields the row does not name, within `bar` too, so a field missing
    // from a row is not checked there.
    expect(deriveShell(given)).toMatchObject(expected);
  });

  // The set-up hides the bottom bar and keeps back for the shell, even on the home tab. The
  // counterpart leaves systemMayClose out because it then depends on the tab: false on trips, true
  // on home.
  const setUp = { driverSetUpFullScreen: true, bottomBarHidden: true, systemMayClose: false };
  const noSetUp = { driverSetUpFullScreen: false, bottomBarHidden: false };

  // The set-up needs several conditions at once, and most of the negative rows break just one of
  // them. For example, recoveryFailed has a pending profile without a vehicle, which alone would
  // ask for the set-up, but its activeTripRecoveryError keeps the screen from being taken over
  // while it is unclear whether a trip is running.
  it.each<[string, ShellInput, Partial<ShellView>]>([
    [
      'without a profile in driver mode on the home tab',
      input('driver', 'home', rider.none, driver.noProfile),
      { ...setUp, showModeSwitch: false },
    ],
    [
      'with a pending profile without vehicle',
      input('driver', 'home', rider.none, driver.pendingNoVehicle),
      setUp,
    ],
    [
      'with a profile of unknown status without vehicle',
      input('driver', 'home', rider.none, driver.unknownNoVehicle),
      setUp,
    ],
    [
      'not on another tab',
      input('driver', 'trips', rider.none, driver.noProfile),
      { ...noSetUp, systemMayClose: false },
    ],
    [
      'not in rider mode',
      input('rider', 'home', rider.none, driver.noProfile),
      { ...noSetUp, systemMayClose: true },
    ],
    [
      'not while a rider trip forces rider mode',
      input('driver', 'home', rider.requested, driver.noProfile),
      { ...noSetUp, effectiveMode: 'rider' },
    ],
    ['not before the profile is loaded', input('driver', 'home', rider.none, driver.notLoaded), noSetUp],
    [
      'after a refused creation, which the set-up shows in its banner',
      input('driver', 'home', rider.none, driver.refusedCreation),
      setUp,
    ],
    ['not when loading the profile failed', input('driver', 'home', rider.none, driver.failedLoad), noSetUp],
    ['not for a rejected profile', input('driver', 'home', rider.none, driver.rejectedNoVehicle), noSetUp],
    ['not for a suspended profile', input('driver', 'home', rider.none, driver.suspendedNoVehicle), noSetUp],
    ['not for a profile with a vehicle', input('driver', 'home', rider.none, driver.offline), noSetUp],
    [
      'not while the trip is being recovered',
      input('driver', 'home', rider.none, driver.recovering),
      noSetUp,
    ],
    [
      'not when recovering the trip failed',
      input('driver', 'home', rider.none, driver.recoveryFailed),
      noSetUp,
    ],
  ])('the driver set-up takes the whole screen %s', (_name, given, expected) => {
    expect(deriveShell(given)).toMatchObject(expected);
  });

  // Covers 2 modes, 4 tabs, 7 rider states and 17 driver states, 952 combinations in all.
  it('never shows both bars, and keeps room above the bodies exactly while a bar shows', () => {
    // Gathers the names of the failing combinations, so that one run reports them all instead of
    // stopping at the first.
    const wrong: string[] = [];
    for (const mode of AppRole.values) {
      for (const tab of ShellTab.values) {
        for (const [riderName, r] of Object.entries(rider)) {
          for (const [driverName, d] of Object.entries(driver)) {
            const view = deriveShell(input(mode, tab, r, d));
            // The badge needs a forced role on a tab other than home. The online bar needs no
            // forced role, and the degraded bar needs the home tab, so neither may ever meet the
            // badge.
            const both = view.tripBadge && (view.showOnlineBar || view.showDegradedBar);
            // deriveShell works out `bar` and `topInset` in separate expressions. Computing the
            // room from the bar's kind catches a change made to only one of them.
            const room = view.bar.kind === 'none' ? 0 : 56;
            if (both || view.topInset !== room) wrong.push(`${mode} ${tab} ${riderName} ${driverName}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('initialMode', () => {
  // Only the exact text 'driver' opens driver mode. 'Driver' fails on its capital letter, and a
  // text that is no role at all falls back to rider instead of raising an error.
  it.each<[string | null, AppRole]>([
    ['driver', 'driver'],
    ['rider', 'rider'],
    [null, 'rider'],
    ['', 'rider'],
    ['Driver', 'rider'],
    ['conductor', 'rider'],
  ])('a stored last mode %p opens in %s mode', (stored, mode) => {
    expect(initialMode(stored)).toBe(mode);
  });
});
