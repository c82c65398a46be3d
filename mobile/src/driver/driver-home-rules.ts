import type { DriverState } from './driver-state';

/** Which one of the driver's screens the state calls for. */
export type DriverHomeView =
  'loading' | 'loadFailed' | 'recovering' | 'recoveryFailed' | 'trip' | 'offers' | 'setup';

/**
 * The tests in order. A trip on screen stays there whatever the profile now
 * says (a suspension mid-trip must not hide the rider waiting at the kerb);
 * without one, only a profile that may operate gets the offers.
 */
export function driverHomeView(state: DriverState): DriverHomeView {
  if (!state.loaded) return 'loading';
  // Only the reading of the profile: a refused creation keeps the set-up and what was typed.
  if (state.profile === undefined && state.profileLoadFailed) return 'loadFailed';
  if (state.recoveringActiveTrip) return 'recovering';
  if (state.activeTripRecoveryError !== undefined) return 'recoveryFailed';
  if (state.activeTrip !== undefined) return 'trip';
  if (state.profile?.canOperate) return 'offers';
  return 'setup';
}

/**
 * Whether a bid sheet opened from the offers still has a place: not once a
 * bid has won (the trip screen is up) or the driver is no longer online. The
 * short recovery after every profile load does not count.
 */
export function offerSheetStillFits(state: DriverState): boolean {
  return state.activeTrip === undefined && state.profile?.availability === 'available';
}
