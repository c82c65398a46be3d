import { authControllerProvider, type AuthState } from '../core/session/auth-controller';
import type { ApiClient } from '../core/api-client';
import { AppException } from '../core/app-exception';
import type { GeoPoint } from '../core/geo';
import {
  type LocationService,
  locationServiceProvider,
  type PositionSubscription,
} from '../core/location/location-service';
import { DriverProfile } from '../core/models/driver-profile';
import { isJsonObject, type JsonObject } from '../core/models/json-read';
import { Offer } from '../core/models/offer';
import { Trip, TripState } from '../core/models/trip';
import { apiClientProvider } from '../core/providers';
import type { SlotRef } from '../core/state/container';
import { notifierSlot, StateNotifier } from '../core/state/notifier';
import {
  bidOutcome,
  bidTripFromJson,
  standingBidsFromJson,
  withBids,
  withoutBids,
  type BidTrip,
} from './driver-bids';
import { DriverState, NO_BID_IDS, NO_BID_PRICES, NO_OFFERS } from './driver-state';

export { DriverState, type DriverStateChanges } from './driver-state';

const POLL_INTERVAL_MS = 5000;
/** From the third poll in a row without a fix the last position is too old to report. */
const MAX_POLLS_WITHOUT_FIX = 2;
const DRIVER_CANCEL_REASON = 'driver_unavailable';
const DOCUMENT_KINDS = ['license'] as const;
const VEHICLE_SEATS = 4;

/** The step that moves a trip out of each state the driver drives it through. */
const STEPS: Partial<Record<TripState, string>> = {
  assigned: 'start',
  enRoute: 'arrive',
  arrived: 'board',
  onBoard: 'complete',
};

/** The backend refuses offers to this driver: polling waits for a profile that allows it. */
function refusesOffers(error: AppException): boolean {
  return error.code === 'DRIVER_NOT_VERIFIED' || error.code === 'NO_DRIVER_PROFILE' || error.status === 403;
}

/** Whether polling, when it starts, polls at once or only at the end of its first period. */
type FirstPoll = 'now' | 'nextTick';

const hasCode = (error: unknown, code: string) => error instanceof AppException && error.code === code;

/** What tells plates apart, as the backend sees them: "ABC-123" and "abc 123" are one plate. */
const plateKey = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

/**
 * What becomes of an action that waited for another one to end: sent, left out
 * because what it asked for already holds (or no longer matters), or refused
 * with the reason shown.
 */
type AfterWait = 'send' | 'skip' | AppException;

/**
 * The driver's side, from going online to the end of a trip. Polls every five
 * seconds while online or driving; every answer that arrives after its session
 * (access token) or its trip stopped being the current one is dropped.
 */
export class DriverController extends StateNotifier<DriverState> {
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _positionSubscription: PositionSubscription | undefined;
  private _lastPosition: GeoPoint | undefined;
  private _locationFailures = 0;
  /** The action under way (it never rejects); undefined while none runs. */
  private _running: Promise<boolean> | undefined;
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
      const profile = DriverProfile.fromJson(await this._api().get('/driver/me'));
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
    return this._action(async (session) => {
      const fix = await this._location().currentPosition();
      if (!this._inSession(session)) return;
      if (fix === undefined) throw new AppException('LOCATION_REQUIRED');
      this._lastPosition = fix;
      await this._api().post('/driver/location', { lat: fix.lat, lng: fix.lng });
      if (!this._inSession(session)) return;
      await this._api().put('/driver/availability', { availability: 'available' });
      if (!this._inSession(session)) return;
      await this.loadProfile();
      if (!this._inSession(session)) return;
      this._startPolling();
    });
  }

  goOffline(): Promise<void> {
    return this._action(async (session) => {
      await this._api().put('/driver/availability', { availability: 'offline' });
      if (!this._inSession(session)) return;
      this._stopPolling();
      this._forgetPosition();
      if (this.state.locationDegraded) this.state = this.state.copyWith({ locationDegraded: false });
      await this.loadProfile();
    });
  }

  openLocationSettings(): Promise<boolean> {
    return this._location().openSettings();
  }

  createProfile(fullName: string, licenseNumber?: string): Promise<void> {
    return this._action(async (session) => {
      const body: Record<string, unknown> = { full_name: fullName };
      if (licenseNumber !== undefined) body.license_number = licenseNumber;
      try {
        await this._api().post('/driver/profile', body);
      } catch (error) {
        // Created earlier (another device, a lost answer): the reload shows it.
        if (!hasCode(error, 'DRIVER_PROFILE_EXISTS')) throw error;
      }
      if (this._inSession(session)) await this.loadProfile();
    });
  }

  /** Waits for an action under way; left out when the vehicle was added meanwhile. */
  addVehicle(plate: string, model?: string, color?: string, year?: number): Promise<boolean> {
    const added = () =>
      this.state.profile?.vehicles.some((v) => plateKey(v.plate) === plateKey(plate)) ?? false;
    return this._actionAfterBusy(
      () => (added() ? 'skip' : 'send'),
      async (session) => {
        const body: Record<string, unknown> = { plate };
        if (model !== undefined) body.model = model;
        if (color !== undefined) body.color = color;
        if (year !== undefined) body.year = year;
        body.seats = VEHICLE_SEATS;
        await this._api().post('/driver/vehicles', body);
        if (this._inSession(session)) await this.loadProfile();
      },
    );
  }

  setActiveVehicle(vehicleId: number): Promise<boolean> {
    return this._actionResult(async (session) => {
      await this._api().put(`/driver/vehicles/${vehicleId}/active`);
      if (this._inSession(session)) await this.loadProfile();
    });
  }

  /** Waits for an action under way; left out when the vehicle is gone meanwhile. */
  deleteVehicle(vehicleId: number): Promise<boolean> {
    const held = () => this.state.profile?.vehicles.some((v) => v.id === vehicleId) ?? false;
    return this._actionAfterBusy(
      () => (held() ? 'send' : 'skip'),
      async (session) => {
        await this._api().delete(`/driver/vehicles/${vehicleId}`);
        if (this._inSession(session)) await this.loadProfile();
      },
    );
  }

  /** Asks the backend to open a review of each document; no file travels yet. */
  submitDocuments(): Promise<boolean> {
    return this._actionResult(async (session) => {
      for (const kind of DOCUMENT_KINDS) {
        await this._api().post('/driver/documents', {
          doc_type: kind,
          storage_ref: `pending-upload/${kind}`,
        });
        if (!this._inSession(session)) return;
      }
      await this.loadProfile();
    });
  }

  // ---- bids ----------------------------------------------------------------

  /**
   * A first bid, or a new price for a standing one. One chosen while another
   * action runs is sent when it ends, if the request is still offered to this
   * driver and the price is not already the standing one.
   */
  async bid(tripId: number, price: number): Promise<void> {
    await this._actionAfterBusy(
      () => this._bidAfterWait(tripId, price),
      async (session) => {
        const answer = this._m(await this._api().post(`/trips/${tripId}/bid`, { price }));
        if (!this._inSession(session)) return;
        const recorded = typeof answer.price === 'number' ? answer.price : price;
        this.state = this.state.copyWith(withBids(this.state, [[tripId, recorded]]));
      },
    );
  }

  private _bidAfterWait(tripId: number, price: number): AfterWait {
    const { activeTrip, profile, offers, myBidPricesByTrip } = this.state;
    // A bid won meanwhile: the trip screen is up and this one no longer matters.
    if (activeTrip !== undefined) return 'skip';
    if (profile?.availability !== 'available' || !offers.some((o) => o.tripId === tripId)) {
      return new AppException('OFFER_NOT_AVAILABLE');
    }
    return myBidPricesByTrip.get(tripId) === price ? 'skip' : 'send';
  }

  cancelBid(tripId: number): Promise<void> {
    return this._action(async (session) => {
      await this._api().post(`/trips/${tripId}/bid/withdraw`);
      if (!this._inSession(session)) return;
      this.state = this.state.copyWith(withoutBids(this.state, [tripId]));
    });
  }

  // ---- the active trip -------------------------------------------------------

  /** Sends the one step that leaves the trip's current state; nothing for the other states. */
  advanceNext(): Promise<void> {
    return this._action(async (session) => {
      const trip = this.state.activeTrip;
      if (!trip) return;
      const step = STEPS[trip.state];
      if (step === undefined) return;
      let answer: unknown;
      try {
        answer = await this._api().post(`/trips/${trip.id}/${step}`, {
          expected_state: TripState.wire(trip.state),
        });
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
    return this._action(async (session) => {
      const trip = this.state.activeTrip;
      if (!trip) return;
      const answer = await this._api().post(`/trips/${trip.id}/cancel`, { reason: DRIVER_CANCEL_REASON });
      if (!this._holdsTrip(session, trip.id)) return;
      this._stopPolling();
      this.state = this.state.copyWith({ activeTrip: Trip.fromJson(answer) });
    });
  }

  /** Leaves the finished trip and goes back to the offers, whatever the profile's availability. */
  finishTrip(): Promise<void> {
    return this._action(async (session) => {
      await this.loadProfile();
      if (!this._inSession(session)) return;
      this.state = this.state.copyWith({
        clearActiveTrip: true,
        offers: NO_OFFERS,
        myBidTripIds: NO_BID_IDS,
        myBidPricesByTrip: NO_BID_PRICES,
      });
      this._startPolling();
    });
  }

  retryActiveTripRecovery(): Promise<void> {
    return this._rehydrateActiveTrip('now');
  }

  // ---- wrappers and access ----------------------------------------------------

  /** Runs an operation started from a screen: `busy` while it runs, its failure in `error`. */
  private async _action(operation: (session: number) => Promise<void>): Promise<void> {
    await this._actionResult(operation);
  }

  /**
   * One action at a time, whoever asks: a second tap that lands before the
   * screen shows the first one busy sends nothing.
   */
  private _actionResult(operation: (session: number) => Promise<void>): Promise<boolean> {
    if (this.state.busy) return Promise.resolve(false);
    const run = this._run(operation);
    this._running = run;
    void run.then(() => {
      if (this._running === run) this._running = undefined;
    });
    return run;
  }

  /**
   * An action chosen after a sheet or a question, which another action may
   * have started meanwhile: it waits for that one to end instead of being
   * dropped, and only then does `afterWait` decide on it.
   */
  private async _actionAfterBusy(
    afterWait: () => AfterWait,
    operation: (session: number) => Promise<void>,
  ): Promise<boolean> {
    const session = this.session;
    let waited = false;
    while (this.state.busy && this._running !== undefined) {
      waited = true;
      await this._running;
      if (!this._inSession(session)) return false;
    }
    if (waited) {
      const verdict = afterWait();
      if (verdict === 'skip') return true;
      if (verdict !== 'send') {
        this.state = this.state.copyWith({ error: verdict });
        return false;
      }
    }
    return this._actionResult(operation);
  }

  private async _run(operation: (session: number) => Promise<void>): Promise<boolean> {
    const session = this.session;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    try {
      await operation(session);
    } catch (error) {
      if (this._inSession(session)) this.state = this.state.copyWith({ busy: false, error });
      return false;
    }
    if (!this._inSession(session)) return false;
    this.state = this.state.copyWith({ busy: false });
    return true;
  }

  private _api(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  private _location(): LocationService {
    return this.ref.read(locationServiceProvider);
  }

  /** A decoded answer that must be a JSON object. */
  private _m(answer: unknown): JsonObject {
    if (!isJsonObject(answer)) throw new TypeError('expected a JSON object');
    return answer;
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
    // The next user's first poll without a fix must not report where the previous one was.
    this._forgetPosition();
    this.state = DriverState.initial;
  }

  private _forgetPosition(): void {
    this._lastPosition = undefined;
    this._locationFailures = 0;
  }

  // ---- polling and position ----------------------------------------------------

  private _startPolling(firstPoll: FirstPoll = 'now'): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._startLocationTracking();
    this._pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
    if (firstPoll === 'now') void this._poll();
  }

  private _stopPolling(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    this._positionSubscription?.cancel();
    this._positionSubscription = undefined;
  }

  private _startLocationTracking(): void {
    this._positionSubscription?.cancel();
    this._positionSubscription = undefined;
    let subscription: PositionSubscription | undefined;
    const current = () => subscription !== undefined && subscription === this._positionSubscription;
    try {
      subscription = this._location()
        .positionStream()
        .listen(
          (point) => {
            if (current()) void this._uploadLivePosition(point);
          },
          () => {
            if (current()) this._markLocationDegraded();
          },
        );
      this._positionSubscription = subscription;
    } catch {
      this._markLocationDegraded();
    }
  }

  private async _uploadLivePosition(point: GeoPoint): Promise<void> {
    if (!this.alive) return;
    this._lastPosition = point;
    this._locationFailures = 0;
    if (this.state.locationDegraded) this.state = this.state.copyWith({ locationDegraded: false });
    await this._postLocation(point);
  }

  private _markLocationDegraded(): void {
    if (this.alive && !this.state.locationDegraded)
      this.state = this.state.copyWith({ locationDegraded: true });
  }

  /** Once per poll: a fresh fix, or for two polls in a row the last one again. */
  private async _uploadLocation(): Promise<void> {
    const session = this.session;
    const fix = await this._location().currentPosition();
    if (!this._inSession(session)) return;
    if (fix !== undefined) {
      this._lastPosition = fix;
      this._locationFailures = 0;
      if (this.state.locationDegraded) this.state = this.state.copyWith({ locationDegraded: false });
      await this._postLocation(fix);
      return;
    }
    this._locationFailures++;
    if (this._locationFailures > MAX_POLLS_WITHOUT_FIX) {
      this._lastPosition = undefined;
      this._markLocationDegraded();
      return;
    }
    if (this._lastPosition !== undefined) await this._postLocation(this._lastPosition);
  }

  /** Never the heading; a lost report is made up for by the next one. */
  private async _postLocation(point: GeoPoint): Promise<void> {
    try {
      await this._api().post('/driver/location', { lat: point.lat, lng: point.lng });
    } catch {
      // Silent: only a lack of positions shows, through locationDegraded.
    }
  }

  private async _poll(): Promise<void> {
    const session = this.session;
    await this._uploadLocation();
    if (!this._inSession(session)) return;
    const trip = this.state.activeTrip;
    if (trip?.isActive) {
      await this._pollActiveTrip(session, trip.id);
      return;
    }
    await this._pollOffers(session);
  }

  private async _pollOffers(session: number): Promise<void> {
    try {
      const body = await this._api().get('/driver/offers');
      if (!this._inSession(session)) return;
      if (!Array.isArray(body)) throw new TypeError('offers: expected a JSON array');
      const offers = body.map((element) => Offer.fromJson(element));
      const carried = offers.flatMap((o) =>
        o.myBidPrice === undefined ? [] : [[o.tripId, o.myBidPrice] as const],
      );
      this.state = this.state.copyWith({ ...withBids(this.state, carried), offers, offline: false });
    } catch (error) {
      if (!this._inSession(session)) return;
      if (error instanceof AppException && refusesOffers(error)) {
        this._stopPolling();
        this.state = this.state.copyWith({ offers: NO_OFFERS });
        // Its recovery resumes polling when the backend still reports the driver available;
        // a backend that goes on refusing is then asked once per period, not in a loop.
        await this._loadProfile('nextTick');
        return;
      }
      if (!(error instanceof AppException) || error.isNetwork) {
        this.state = this.state.copyWith({ offers: NO_OFFERS, offline: true });
      }
      // Any other backend failure keeps the offers on screen.
    }
    if (this._inSession(session)) await this._checkAssignment(session);
  }

  /** Finds out, one standing bid after another, which won, which ended and which still stand. */
  private async _checkAssignment(session: number): Promise<void> {
    const me = this.state.profile?.userId;
    if (me === undefined) return;
    const finished: number[] = [];
    for (const tripId of [...this.state.myBidTripIds]) {
      let bidTrip: BidTrip;
      try {
        bidTrip = bidTripFromJson(await this._api().get(`/trips/${tripId}`));
      } catch {
        if (!this._inSession(session)) return;
        continue;
      }
      if (!this._inSession(session)) return;
      const outcome = bidOutcome(bidTrip, me);
      if (outcome === 'won' && bidTrip.trip) {
        this.state = this.state.copyWith({
          activeTrip: bidTrip.trip,
          offers: NO_OFFERS,
          myBidTripIds: NO_BID_IDS,
          myBidPricesByTrip: NO_BID_PRICES,
          // A failure met on the offers (another bid refused, say) is not the trip screen's to show.
          clearError: true,
        });
        return;
      }
      if (outcome === 'finished') finished.push(tripId);
    }
    // The collections as they are now, so bids placed during the check survive.
    if (finished.length > 0 && this._inSession(session)) {
      this.state = this.state.copyWith(withoutBids(this.state, finished));
    }
  }

  private async _pollActiveTrip(session: number, tripId: number): Promise<void> {
    let trip: Trip;
    try {
      trip = Trip.fromJson(await this._api().get(`/trips/${tripId}`));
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
      const fresh = Trip.fromJson(await this._api().get(`/trips/${tripId}`));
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
      const body = await this._api().get('/driver/active-trip');
      if (!this._inSession(session)) return;
      if (body === null) {
        await this._rehydrateActiveBids(session);
        if (!this._inSession(session)) return;
        this.state = this.state.copyWith({ recoveringActiveTrip: false });
        if (this.state.profile?.availability === 'available') this._startPolling(firstPoll);
        return;
      }
      const trip = Trip.fromJson(body);
      if (!trip.isActive) {
        this.state = this.state.copyWith({ recoveringActiveTrip: false });
        return;
      }
      this.state = this.state.copyWith({ activeTrip: trip, recoveringActiveTrip: false });
      this._startPolling(firstPoll);
    } catch (error) {
      if (this._inSession(session)) {
        this.state = this.state.copyWith({ recoveringActiveTrip: false, activeTripRecoveryError: error });
      }
    }
  }

  /** Replaces the remembered bids with the backend's; any failure leaves them as they were. */
  private async _rehydrateActiveBids(session: number): Promise<void> {
    try {
      const body = await this._api().get('/driver/bids/active');
      if (!this._inSession(session)) return;
      const prices = standingBidsFromJson(body);
      if (prices === undefined) return;
      this.state = this.state.copyWith({ myBidTripIds: new Set(prices.keys()), myBidPricesByTrip: prices });
    } catch {
      // The bids remembered so far stay.
    }
  }
}

export const driverProvider = notifierSlot('driverProvider', (ref) => new DriverController(ref));
