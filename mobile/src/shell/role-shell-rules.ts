import type { Trip } from '../core/models/trip';
import type { DriverState } from '../driver/driver-state';
import type { RiderTripState } from '../rider/trip-controller';

/** The two ways of using the app; the value is also what is stored as the user's last mode. */
export type AppRole = 'rider' | 'driver';

export const AppRole = {
  values: Object.freeze(['rider', 'driver'] as const satisfies readonly AppRole[]),

  /** The exact stored texts; anything else, absent included, is none. */
  parse(text: string | null | undefined): AppRole | undefined {
    return text === 'rider' || text === 'driver' ? text : undefined;
  },
} as const;

/** The shell's tabs, in the order of the navigation bar and of the stacked bodies. */
export type ShellTab = 'home' | 'trips' | 'empresas' | 'account';

export const ShellTab = {
  values: Object.freeze(['home', 'trips', 'empresas', 'account'] as const satisfies readonly ShellTab[]),
} as const;

/** A new shell opens in driver mode only when that was the user's last choice. */
export function initialMode(storedLastMode: string | null | undefined): AppRole {
  return AppRole.parse(storedLastMode) === 'driver' ? 'driver' : 'rider';
}

/** The one bar over the tab bodies, if any. */
export type ShellBar =
  | { readonly kind: 'none' }
  /** Leads back to the trip that forces `role`. */
  | { readonly kind: 'activeTrip'; readonly role: AppRole; readonly degraded: boolean }
  /** The driver's online or degraded-location status; `showReturn` offers the way to the driver home. */
  | { readonly kind: 'driverStatus'; readonly degraded: boolean; readonly showReturn: boolean };

export interface ShellInput {
  /** The user's own choice. */
  readonly mode: AppRole;
  readonly tab: ShellTab;
  readonly rider: RiderTripState;
  readonly driver: DriverState;
}

export interface ShellView {
  readonly riderTripActive: boolean;
  readonly driverTripActive: boolean;
  readonly driverOnline: boolean;
  /** The role a running trip imposes, whatever the user chose. */
  readonly forcedRole: AppRole | undefined;
  readonly effectiveMode: AppRole;
  /** Nothing under way on the home of the effective mode. */
  readonly homeIsIdle: boolean;
  /** The driver home is the profile and vehicle set-up, which takes the whole screen. */
  readonly driverSetUpFullScreen: boolean;
  /** The dot on the home tab: a trip waits there. */
  readonly tripBadge: boolean;
  readonly showOnlineBar: boolean;
  readonly showDegradedBar: boolean;
  /** Room kept above the tab bodies for the bar. */
  readonly topInset: 0 | 56;
  readonly bar: ShellBar;
  readonly showModeSwitch: boolean;
  /** Whether the user may switch between rider and driver now. */
  readonly modeChangeAllowed: boolean;
  readonly bottomBarHidden: boolean;
  /** When false the shell handles the system's back itself. */
  readonly systemMayClose: boolean;
}

const BAR_ROOM = 56;
const NO_BAR: ShellBar = Object.freeze({ kind: 'none' });

/** Present and not ended; a state this app does not know yet still counts as running. */
function running(trip: Trip | undefined): boolean {
  return trip !== undefined && !trip.isFinished;
}

function needsSetUp(driver: DriverState): boolean {
  const profile = driver.profile;
  if (profile === undefined) return !driver.profileLoadFailed;
  return (
    !profile.hasVehicle &&
    profile.verificationStatus !== 'rejected' &&
    profile.verificationStatus !== 'suspended'
  );
}

/** Everything the shell shows that follows from the choice, the tab and the two trip states. */
export function deriveShell({ mode, tab, rider, driver }: ShellInput): ShellView {
  const riderTripActive = running(rider.trip);
  const driverTripActive = running(driver.activeTrip);
  const driverOnline = driver.profile?.availability === 'available';
  const forcedRole: AppRole | undefined = driverTripActive ? 'driver' : riderTripActive ? 'rider' : undefined;
  const effectiveMode = forcedRole ?? mode;
  const onHome = tab === 'home';

  const homeIsIdle = effectiveMode === 'rider' ? rider.trip === undefined : !driverTripActive;
  const driverSetUpFullScreen =
    onHome &&
    effectiveMode === 'driver' &&
    driver.loaded &&
    driver.activeTripRecoveryError === undefined &&
    !driver.recoveringActiveTrip &&
    !driverTripActive &&
    needsSetUp(driver);

  const tripBadge = forcedRole !== undefined && !onHome;
  const showOnlineBar = forcedRole === undefined && driverOnline;
  const showDegradedBar = driverTripActive && driver.locationDegraded && onHome;

  let bar: ShellBar = NO_BAR;
  if (tripBadge) {
    bar = {
      kind: 'activeTrip',
      role: forcedRole,
      degraded: forcedRole === 'driver' && driver.locationDegraded,
    };
  } else if (showOnlineBar || showDegradedBar) {
    bar = {
      kind: 'driverStatus',
      degraded: driver.locationDegraded,
      showReturn: !(onHome && effectiveMode === 'driver'),
    };
  }

  return {
    riderTripActive,
    driverTripActive,
    driverOnline,
    forcedRole,
    effectiveMode,
    homeIsIdle,
    driverSetUpFullScreen,
    tripBadge,
    showOnlineBar,
    showDegradedBar,
    topInset: tripBadge || showOnlineBar || showDegradedBar ? BAR_ROOM : 0,
    bar,
    showModeSwitch: homeIsIdle && !driverSetUpFullScreen,
    modeChangeAllowed: forcedRole === undefined,
    bottomBarHidden: driverSetUpFullScreen,
    systemMayClose: onHome && !driverSetUpFullScreen,
  };
}
