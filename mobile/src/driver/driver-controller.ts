// Past 400 lines on purpose: the one controller of the driver's side; its parts (actions, bids,
// positions, profile) are the files it imports, and what is left is their order.
import {
  driverAvailabilityPath,
  driverLocationPath,
  driverMePath,
  tripCancelPath,
  tripPath,
} from '@kovira/contract';
import { authControllerProvider, type AuthState } from '../core/session/auth-controller';
import type { ApiClient } from '../core/api-client';
import { AppException } from '../core/app-exception';
import { type LocationService, locationServiceProvider } from '../core/location/location-service';
import { DriverProfile } from '../core/models/driver-profile';
import { Trip, TripState } from '../core/models/trip';
import { apiClientProvider } from '../core/providers';
import { webPushServiceProvider } from '../core/push/web-push-service';
import type { SlotRef } from '../core/state/container';
import { notifierSlot, StateNotifier } from '../core/state/notifier';
import { ActionRunner } from './driver-actions';
import { DriverBidActions } from './driver-bid-actions';
import { withBids, withoutBids } from './driver-bids';
import { checkBids, DRIVER_CANCEL_REASON, readOffers, stepCall } from './driver-offer-calls';
import { DriverPositionPublisher } from './driver-positions';
import { DriverProfileActions } from './driver-profile-actions';
import { readDriverRecovery } from './driver-recovery';
import { DriverState, NO_OFFERS, NO_OFFERS_OR_BIDS } from './driver-state';

export { DriverState, type DriverStateChanges } from './driver-state';

const POLL_INTERVAL_MS = 5000;

/** Whether polling, when it starts, polls at once or only at the end of its first period. */
type FirstPoll = 'now' | 'nextTick';

const hasCode = (error: unknown, code: string) => error instanceof AppException && error.code === code;

/**
 * The driver's side, from going online to the end of a trip. Polls every five
 * seconds while online or driving; every answer that arrives after its session
 * (access token) or its trip stopped being the current one is dropped.
 */
export class DriverController extends StateNotifier<DriverState> {
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly positions = new DriverPositionPublisher({
    alive: () => this.alive,
    api: () => this._api(),
    location: () => this._location(),
    setDegraded: (degraded) => {
      if (this.state.locationDegraded !== degraded)
        this.state = this.state.copyWith({ locationDegraded: degraded });
    },
  });
  private readonly actions = new ActionRunner({
    busy: () => this.state.busy,
    session: () => this.session,
    inSession: (session) => this._inSession(session),
    apply: (changes) => {
      this.state = this.state.copyWith(changes);
    },
  });
  private readonly profileActions = new DriverProfileActions({
    actions: this.actions,
    api: () => this._api(),
    profile: () => this.state.profile,
    inSession: (session) => this._inSession(session),
    loadProfile: () => this.loadProfile(),
  });
  private readonly bidActions = new DriverBidActions({
    actions: this.actions,
    api: () => this._api(),
    state: () => this.state,
    apply: (changes) => {
      this.state = this.state.copyWith(changes);
    },
    inSession: (session) => this._inSession(session),
  });
  /** Grows on every change of the access token: answers of an older session are dropped. */
  private session = 0;
  private token: string | null;

  constructor(private readonly ref: SlotRef) {
    super(DriverState.initial);
    this.token = ref.read(authControllerProvider).token;
    ref.listen(authControllerProvider, (_previous, next) => this._onAuthChange(next));
  }

  override dispose(): void {
    this._stopPolling();
    this.session++;
    super.dispose();
  }

  // ---- profile -----------------------------------------------------------

  /** Never fails: the outcome, failures included, lands in the state. */
  loadProfile(): Promise<void> {
    return this._loadProfile('now');
  }

  /** `firstPoll`: when polling that the recovery restarts polls first. */
  private async _loadProfile(firstPoll: FirstPoll): Promise<void> {
    const session = this.session;
    try {
      const profile = DriverProfile.fromJson(await this._api().get(driverMePath));
      if (!this._inSession(session)) return;
      this.state = this.state.copyWith({ loaded: true, profile, profileLoadFailed: false, clearError: true });
    } catch (error) {
      if (!this._inSession(session)) return;
      if (hasCode(error, 'NO_DRIVER_PROFILE')) {
        this.state = DriverState.noProfile;
      } else if (error instanceof AppException && error.status === 401) {
        // The sign-out that follows resets everything.
        this.state = this.state.copyWith({ loaded: false, profileLoadFailed: false, clearError: true });
      } else {
        this.state = this.state.copyWith({ loaded: true, profileLoadFailed: true, error });
      }
      return;
    }
    await this._rehydrateActiveTrip(firstPoll);
  }

  goOnline(): Promise<void> {
    // Online is when requests near come in, and this is still the tap: the browser may ask.
    if (!this.state.busy) void this.ref.read(webPushServiceProvider).enable();
    return this.actions.run(async (session) => {
      const fix = await this._location().currentPosition();
      if (!this._inSession(session)) return;
      if (fix === undefined) throw new AppException('LOCATION_REQUIRED');
      this.positions.remember(fix);
      await this._api().post(driverLocationPath, { lat: fix.lat, lng: fix.lng });
      if (!this._inSession(session)) return;
      await this._api().put(driverAvailabilityPath, { availability: 'available' });
      if (!this._inSession(session)) return;
      await this.loadProfile();
      if (!this._inSession(session)) return;
      this._startPolling();
    });
  }

  goOffline(): Promise<void> {
    return this.actions.run(async (session) => {
      await this._api().put(driverAvailabilityPath, { availability: 'offline' });
      if (!this._inSession(session)) return;
      this._stopPolling();
      this.positions.forget();
      if (this.state.locationDegraded) this.state = this.state.copyWith({ locationDegraded: false });
      await this.loadProfile();
    });
  }

  openLocationSettings(): Promise<boolean> {
    return this._location().openSettings();
  }

  createProfile(fullName: string, licenseNumber?: string): Promise<void> {
    return this.profileActions.createProfile(fullName, licenseNumber);
  }

  /** Waits for an action under way; left out when the vehicle was added meanwhile. */
  addVehicle(plate: string, model?: string, color?: string, year?: number): Promise<boolean> {
    return this.profileActions.addVehicle(plate, model, color, year);
  }

  setActiveVehicle(vehicleId: number): Promise<boolean> {
    return this.profileActions.setActiveVehicle(vehicleId);
  }

  /** Waits for an action under way; left out when the vehicle is gone meanwhile. */
  deleteVehicle(vehicleId: number): Promise<boolean> {
    return this.profileActions.deleteVehicle(vehicleId);
  }

  /** Asks the backend to open a review of each document; no file travels yet. */
  submitDocuments(): Promise<boolean> {
    return this.profileActions.submitDocuments();
  }

  // ---- bids ----------------------------------------------------------------

  /**
   * A first bid, or a new price for a standing one. One chosen while another
   * action runs is sent when it ends, if the request is still offered to this
   * driver and the price is not already the standing one.
   */
  bid(tripId: number, price: number): Promise<void> {
    return this.bidActions.bid(tripId, price);
  }

  cancelBid(tripId: number): Promise<void> {
    return this.bidActions.cancelBid(tripId);
  }

  // ---- the active trip -------------------------------------------------------

  /** Sends the one step that leaves the trip's current state; nothing for the other states. */
  advanceNext(): Promise<void> {
    return this.actions.run(async (session) => {
      const trip = this.state.activeTrip;
      if (!trip) return;
      const step = stepCall(trip);
      if (step === undefined) return;
      let answer: unknown;
      try {
        answer = await this._api().post(step.path, step.body);
      } catch (error) {
        if (hasCode(error, 'STATE_CONFLICT') && this._holdsTrip(session, trip.id)) {
          await this._refreshConflictedTrip(session, trip.id);
        }
        throw error;
      }
      if (!this._holdsTrip(session, trip.id)) return;
      this._takeActiveTrip(Trip.fromJson(answer));
    });
  }

  cancelActiveTrip(): Promise<void> {
    return this.actions.run(async (session) => {
      const trip = this.state.activeTrip;
      if (!trip) return;
      const answer = await this._api().post(tripCancelPath(trip.id), { reason: DRIVER_CANCEL_REASON });
      if (!this._holdsTrip(session, trip.id)) return;
      this._stopPolling();
      this.state = this.state.copyWith({ activeTrip: Trip.fromJson(answer) });
    });
  }

  /** Leaves the finished trip and goes back to the offers, whatever the profile's availability. */
  finishTrip(): Promise<void> {
    return this.actions.run(async (session) => {
      await this.loadProfile();
      if (!this._inSession(session)) return;
      this.state = this.state.copyWith({
        clearActiveTrip: true,
        ...NO_OFFERS_OR_BIDS,
      });
      this._startPolling();
    });
  }

  retryActiveTripRecovery(): Promise<void> {
    return this._rehydrateActiveTrip('now');
  }

  // ---- wrappers and access ----------------------------------------------------

  private _api(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  private _location(): LocationService {
    return this.ref.read(locationServiceProvider);
  }

  private _inSession(session: number): boolean {
    return this.alive && this.session === session;
  }

  private _holdsTrip(session: number, tripId: number): boolean {
    return this._inSession(session) && this.state.activeTrip?.id === tripId;
  }

  private _onAuthChange(next: AuthState): void {
    if (next.token === this.token) return;
    this.token = next.token;
    this.session++;
    this._stopPolling();
    this.positions.forget();
    this.state = DriverState.initial;
  }

  // ---- polling and position ----------------------------------------------------

  private _startPolling(firstPoll: FirstPoll = 'now'): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this.positions.startTracking();
    this._pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
    if (firstPoll === 'now') void this._poll();
  }

  private _stopPolling(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    this.positions.stopTracking();
  }

  private async _poll(): Promise<void> {
    const session = this.session;
    await this.positions.uploadForPoll(() => this._inSession(session));
    if (!this._inSession(session)) return;
    const trip = this.state.activeTrip;
    if (trip?.isActive) {
      await this._pollActiveTrip(session, trip.id);
      return;
    }
    await this._pollOffers(session);
  }

  private async _pollOffers(session: number): Promise<void> {
    const answer = await readOffers(this._api());
    if (!this._inSession(session)) return;
    if (answer.kind === 'refused') {
      this._stopPolling();
      this.state = this.state.copyWith({ offers: NO_OFFERS });
      // Its recovery resumes polling when the backend still reports the driver available;
      // a backend that goes on refusing is then asked once per period, not in a loop.
      await this._loadProfile('nextTick');
      return;
    }
    if (answer.kind === 'offers') {
      const { offers, bids } = answer;
      this.state = this.state.copyWith({ ...withBids(this.state, bids), offers, offline: false });
    } else if (answer.kind === 'offline') {
      this.state = this.state.copyWith({ offers: NO_OFFERS, offline: true });
    }
    await this._checkAssignment(session);
  }

  /** Finds out, one standing bid after another, which won, which ended and which still stand. */
  private async _checkAssignment(session: number): Promise<void> {
    const me = this.state.profile?.userId;
    if (me === undefined) return;
    const check = await checkBids(this._api(), [...this.state.myBidTripIds], me, () =>
      this._inSession(session),
    );
    if (check === undefined) return;
    if (check.kind === 'won') {
      this.state = this.state.copyWith({
        activeTrip: check.trip,
        ...NO_OFFERS_OR_BIDS,
        // A failure met on the offers (another bid refused, say) is not the trip screen's to show.
        clearError: true,
      });
      return;
    }
    // The collections as they are now, so bids placed during the check survive.
    if (check.finished.length > 0 && this._inSession(session)) {
      this.state = this.state.copyWith(withoutBids(this.state, check.finished));
    }
  }

  private async _pollActiveTrip(session: number, tripId: number): Promise<void> {
    let trip: Trip;
    try {
      trip = Trip.fromJson(await this._api().get(tripPath(tripId)));
    } catch {
      // The trip stays as last known; the next tick tries again.
      return;
    }
    if (this._holdsTrip(session, tripId)) this._takeActiveTrip(trip);
  }

  /**
   * A reading of the held trip, unless an older one: answers can land out of order (a slow
   * poll after the driver's own step), and taking one back would make the next step conflict.
   */
  private _takeActiveTrip(trip: Trip): void {
    const held = this.state.activeTrip;
    if (held && TripState.isBehind(trip.state, held.state)) return;
    this.state = this.state.copyWith({ activeTrip: trip });
    if (trip.isFinished) this._stopPolling();
  }

  /** After a conflict the backend's trip replaces the one the driver saw; its failure is ignored. */
  private async _refreshConflictedTrip(session: number, tripId: number): Promise<void> {
    try {
      const fresh = Trip.fromJson(await this._api().get(tripPath(tripId)));
      if (this._holdsTrip(session, tripId)) this.state = this.state.copyWith({ activeTrip: fresh });
    } catch {
      // The conflict itself is still shown.
    }
  }

  // ---- recovery at start ----------------------------------------------------------

  /** Takes up a trip under way, or else the standing bids and, for an available driver, polling. */
  private async _rehydrateActiveTrip(firstPoll: FirstPoll): Promise<void> {
    if (this.state.activeTrip) return;
    const session = this.session;
    this.state = this.state.copyWith({ recoveringActiveTrip: true, clearActiveTripRecoveryError: true });
    try {
      const found = await readDriverRecovery(this._api(), () => this._inSession(session));
      if (found === undefined) return;
      if (found.kind === 'noTrip' && found.bids) {
        this.state = this.state.copyWith({
          myBidTripIds: new Set(found.bids.keys()),
          myBidPricesByTrip: found.bids,
        });
      }
      this.state = this.state.copyWith({
        recoveringActiveTrip: false,
        ...(found.kind === 'trip' ? { activeTrip: found.trip } : {}),
      });
      if (
        found.kind === 'trip' ||
        (found.kind === 'noTrip' && this.state.profile?.availability === 'available')
      ) {
        this._startPolling(firstPoll);
      }
    } catch (error) {
      if (this._inSession(session)) {
        this.state = this.state.copyWith({ recoveringActiveTrip: false, activeTripRecoveryError: error });
      }
    }
  }
}

export const driverProvider = notifierSlot('driverProvider', (ref) => new DriverController(ref));
