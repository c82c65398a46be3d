import {
  meActiveTripPath,
  tripBidAcceptPath,
  tripBidsPath,
  tripCancelPath,
  tripDriverDetailsPath,
  tripDriverLocationPath,
  tripPath,
  tripSharePath,
  tripSosPath,
  tripsPath,
} from '@kovira/contract';
import { authControllerProvider, type AuthState } from '../core/session/auth-controller';
import type { ApiClient } from '../core/api-client';
import { GeoPoint } from '../core/geo';
import { Bid } from '../core/models/bid';
import { DriverDetails } from '../core/models/driver-details';
import { DriverLocation } from '../core/models/driver-location';
import { JsonReader } from '../core/models/json-read';
import { Trip, TripState } from '../core/models/trip';
import { apiClientProvider } from '../core/providers';
import { webPushServiceProvider } from '../core/push/web-push-service';
import { type RoutingService, routingServiceProvider } from '../core/routing-service';
import type { SlotRef } from '../core/state/container';
import { notifierSlot, StateNotifier } from '../core/state/notifier';
import { type TripRequest, tripRequestBody } from './trip-request';
import { BidAcceptanceNotice, NO_BIDS, RiderTripState, type RiderTripStateChanges } from './trip-state';

export type { TripRequest } from './trip-request';
export { BidAcceptanceNotice, RiderTripState, type RiderTripStateChanges } from './trip-state';

const POLL_INTERVAL_MS = 5000;
/** The arrival time is asked on every this-many-th poll of the driver. */
const ETA_EVERY = 4;
const CANCEL_REASON = 'rider_changed_mind';

/**
 * Owns the rider's current trip from the request to its end. Everything that
 * changes comes from polling; every answer that arrives after its trip or its
 * session stopped being the current one is dropped.
 */
export class RiderTripController extends StateNotifier<RiderTripState> {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private etaTick = 0;
  private routeRequested = false;
  /** The share code being made, if any, and for which session and trip. */
  private shareCode:
    | { readonly session: number; readonly tripId: number; readonly code: Promise<string | undefined> }
    | undefined;
  /** Grows on every change of the access token: answers of an older session are dropped. */
  private session = 0;
  private token: string | null;

  constructor(private readonly ref: SlotRef) {
    super(RiderTripState.initial);
    this.token = ref.read(authControllerProvider).token;
    ref.listen(authControllerProvider, (_previous, next) => this._onAuthChange(next));
    if (this.token !== null) this._scheduleRehydrate();
  }

  override dispose(): void {
    this._stopPolling();
    this.session++;
    super.dispose();
  }

  /**
   * The actions that set `busy` take one call at a time: a second tap of the same
   * frame, before any screen has drawn the first one busy, is refused here.
   */
  async requestTrip(request: TripRequest): Promise<void> {
    if (this.state.busy) return;
    // The moment a notification makes sense (the taxi's news while the phone is away), and
    // still within the tap, so the browser may ask the person; it never holds up the order.
    void this.ref.read(webPushServiceProvider).enable();
    const session = this.session;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    try {
      const trip = Trip.fromJson(await this._api().post(tripsPath, tripRequestBody(request)));
      if (!this._inSession(session)) return;
      this.state = RiderTripState.initial.copyWith({ trip });
    } catch (error) {
      if (this._inSession(session)) this.state = this.state.copyWith({ busy: false, error });
      return;
    }
    this._startPolling();
  }

  async acceptBid(bidId: number): Promise<void> {
    const trip = this.state.trip;
    if (!trip || this.state.busy) return;
    const session = this.session;
    const name = this.state.bids.find((b) => b.bidId === bidId)?.driverName;
    this.state = this.state.copyWith({ busy: true, acceptingBidId: bidId, clearError: true });
    try {
      const accepted = Trip.fromJson(await this._api().post(tripBidAcceptPath(trip.id, bidId)));
      if (!this._holdsTrip(session, trip.id)) return;
      const notice =
        name !== undefined && accepted.quotedPrice !== undefined
          ? new BidAcceptanceNotice(name, accepted.quotedPrice)
          : undefined;
      this.state = this.state.copyWith({
        trip: accepted,
        busy: false,
        clearAcceptingBidId: true,
        bids: NO_BIDS,
        driverName: name,
        acceptanceNotice: notice,
        clearAcceptanceNotice: notice === undefined,
      });
    } catch (error) {
      if (this._holdsTrip(session, trip.id))
        this.state = this.state.copyWith({ busy: false, clearAcceptingBidId: true, error });
      return;
    }
    await this._refreshDriverDetails();
  }

  async cancel(): Promise<void> {
    const trip = this.state.trip;
    if (!trip || this.state.busy) return;
    const session = this.session;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    let answer: unknown;
    try {
      answer = await this._api().post(tripCancelPath(trip.id), { reason: CANCEL_REASON });
    } catch (error) {
      if (this._holdsTrip(session, trip.id)) this.state = this.state.copyWith({ busy: false, error });
      return;
    }
    if (!this._holdsTrip(session, trip.id)) return;
    // The backend has cancelled: no poll may bring the running trip back.
    this._stopPolling();
    try {
      this.state = this.state.copyWith({ trip: Trip.fromJson(answer), busy: false });
    } catch (error) {
      this.state = this.state.copyWith({ busy: false, error });
    }
  }

  /** Reports nothing: the alert's other half (the trusted contact) does not depend on it. */
  async sendSos(): Promise<void> {
    const trip = this.state.trip;
    if (!trip) return;
    try {
      await this._api().post(tripSosPath(trip.id));
    } catch {
      // Never shown.
    }
  }

  /**
   * The share code of the current trip, or undefined (then `error` says why, when it failed).
   * Callers that ask while a code is being made for the same trip wait for that one.
   */
  createShareCode(): Promise<string | undefined> {
    const trip = this.state.trip;
    if (!trip) return Promise.resolve(undefined);
    const running = this.shareCode;
    if (running && running.session === this.session && running.tripId === trip.id) return running.code;
    const code = this._createShareCode(trip.id);
    const entry = { session: this.session, tripId: trip.id, code };
    this.shareCode = entry;
    void code.finally(() => {
      if (this.shareCode === entry) this.shareCode = undefined;
    });
    return code;
  }

  private async _createShareCode(tripId: number): Promise<string | undefined> {
    const session = this.session;
    try {
      const answer = await this._api().post(tripSharePath(tripId));
      const code = JsonReader.of(answer, 'ShareCode').optStr('code');
      return this._holdsTrip(session, tripId) ? code : undefined;
    } catch (error) {
      if (this._holdsTrip(session, tripId)) this.state = this.state.copyWith({ error });
      return undefined;
    }
  }

  clearAcceptanceNotice(): void {
    if (this.state.acceptanceNotice !== undefined) {
      this.state = this.state.copyWith({ clearAcceptanceNotice: true });
    }
  }

  retryRecovery(): Promise<void> {
    return this._rehydrate();
  }

  reset(): void {
    this._stopPolling();
    this.state = RiderTripState.initial;
  }

  private _api(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  private _routing(): RoutingService {
    return this.ref.read(routingServiceProvider);
  }

  private _inSession(session: number): boolean {
    return this.alive && this.session === session;
  }

  private _holdsTrip(session: number, tripId: number): boolean {
    return this._inSession(session) && this.state.trip?.id === tripId;
  }

  private _onAuthChange(next: AuthState): void {
    if (next.token === this.token) return;
    this.token = next.token;
    this.session++;
    this._stopPolling();
    this.state = RiderTripState.initial;
    if (next.token !== null) this._scheduleRehydrate();
  }

  /** After the current step, never inside the provider's creation or the sign-in's notification. */
  private _scheduleRehydrate(): void {
    const session = this.session;
    void Promise.resolve().then(() => {
      if (this._inSession(session)) return this._rehydrate();
    });
  }

  private async _rehydrate(): Promise<void> {
    // `recovering` is set at once, so a second tap on the retry of the same frame asks nothing.
    if (this.state.trip || this.state.recovering) return;
    const session = this.session;
    this.state = this.state.copyWith({ recovering: true, clearRecoveryError: true });
    try {
      const answer = await this._api().get(meActiveTripPath);
      if (!this._inSession(session)) return;
      if (answer === null) {
        this.state = this.state.copyWith({ recovering: false });
        return;
      }
      const trip = Trip.fromJson(answer);
      if (trip.isFinished) {
        this.state = this.state.copyWith({ recovering: false });
        return;
      }
      this.state = this.state.copyWith({ trip, recovering: false });
    } catch (error) {
      if (this._inSession(session))
        this.state = this.state.copyWith({ recovering: false, recoveryError: error });
      return;
    }
    await this._refreshDriverDetails();
    if (this._inSession(session)) this._startPolling();
  }

  private _startPolling(): void {
    this._stopPolling();
    this.etaTick = 0;
    this.routeRequested = false;
    this.pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
    void this._poll();
  }

  private _stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private async _poll(): Promise<void> {
    const started = this.state.trip;
    if (!started) return;
    const { id } = started;
    const startState = started.state;
    const session = this.session;
    try {
      const trip = Trip.fromJson(await this._api().get(tripPath(id)));
      if (!this._holdsTrip(session, id)) return;
      if (trip.state === 'requested') {
        const bids = await this._api().get(tripBidsPath(id));
        if (!Array.isArray(bids)) throw new TypeError('bids: expected a JSON array');
        this._publishPoll(session, id, startState, { trip, bids: bids.map((b) => Bid.fromJson(b)) });
      } else if (TripState.isDriverAssigned(trip.state)) {
        await this._pollDriver(session, id, startState, trip);
      } else {
        this._publishPoll(session, id, startState, { trip });
      }
    } catch {
      // The next tick tries again.
    }
  }

  /** Publishes only when the trip is still the one, in the state, that the poll started from. */
  private _publishPoll(
    session: number,
    id: number,
    startState: TripState,
    changes: RiderTripStateChanges,
  ): void {
    if (!this._holdsTrip(session, id) || this.state.trip?.state !== startState) return;
    this.state = this.state.copyWith(changes);
    if (changes.trip?.isFinished) this._stopPolling();
  }

  /**
   * The driver-assigned states publish whatever the state they started from,
   * but only forward: a trip that has moved on meanwhile (a newer poll, a cancel)
   * makes this reading the older one, since the backend never takes a trip back.
   */
  private async _pollDriver(session: number, id: number, startState: TripState, trip: Trip): Promise<void> {
    const stillCurrent = () => {
      const held = this.state.trip;
      return (
        this._holdsTrip(session, id) && held !== undefined && !TripState.isBehind(trip.state, held.state)
      );
    };
    if (!stillCurrent()) return;
    const stateChanged = trip.state !== startState;
    if (stateChanged) this.etaTick = 0;
    let location: DriverLocation | undefined;
    try {
      location = DriverLocation.fromJson(await this._api().get(tripDriverLocationPath(id)));
    } catch {
      // The previous position stays.
    }
    if (!stillCurrent()) return;
    this.state = this.state.copyWith({
      trip,
      bids: NO_BIDS,
      driverLocation: location,
      clearEta: stateChanged,
      // A failure met on the offers (a lapsed bid, say) is not the tracking screen's to show.
      clearError: this.state.trip?.state === 'requested',
    });
    await this._refreshDriverDetails();
    if (this._holdsTrip(session, id)) await this._refreshEtaAndRoute(session, trip);
  }

  private async _refreshDriverDetails(): Promise<void> {
    const trip = this.state.trip;
    if (!trip || !TripState.isDriverAssigned(trip.state)) return;
    const session = this.session;
    try {
      const details = DriverDetails.fromJson(await this._api().get(tripDriverDetailsPath(trip.id)));
      if (!this._holdsTrip(session, trip.id)) return;
      this.state = this.state.copyWith({ driverDetails: details, driverName: details.driverName });
    } catch {
      // The previous details stay.
    }
  }

  private async _refreshEtaAndRoute(session: number, trip: Trip): Promise<void> {
    if (!this.state.driverLocation) return;
    const routing = this._routing();
    if (!this.routeRequested && trip.destLat !== undefined && trip.destLng !== undefined) {
      // Set before asking: an empty answer is not asked again in this polling run.
      this.routeRequested = true;
      const route = await routing.route(
        new GeoPoint(trip.originLat, trip.originLng),
        new GeoPoint(trip.destLat, trip.destLng),
      );
      if (!this._holdsTrip(session, trip.id)) return;
      if (route.length > 0) this.state = this.state.copyWith({ routePolyline: route });
    }

    const tick = this.etaTick++;
    if (tick % ETA_EVERY !== 0) return;
    const target = etaTarget(trip);
    if (!target) {
      if (this.state.etaSeconds !== undefined) this.state = this.state.copyWith({ clearEta: true });
      return;
    }
    const from = this.state.driverLocation;
    if (!from) return;
    const eta = await routing.eta(new GeoPoint(from.lat, from.lng), target);
    // An arrival time asked for a state the trip has left (arrived, say) is stale.
    if (!this._holdsTrip(session, trip.id) || this.state.trip?.state !== trip.state) return;
    this.state = eta
      ? this.state.copyWith({ etaSeconds: eta.durationS, etaDistanceM: eta.distanceM })
      : this.state.copyWith({ clearEta: true });
  }
}

/** The pickup until the rider is aboard, then the destination when there is one. */
function etaTarget(trip: Trip): GeoPoint | undefined {
  if (trip.state === 'assigned' || trip.state === 'enRoute')
    return new GeoPoint(trip.originLat, trip.originLng);
  if (trip.state === 'onBoard' && trip.destLat !== undefined && trip.destLng !== undefined) {
    return new GeoPoint(trip.destLat, trip.destLng);
  }
  return undefined;
}

export const riderTripProvider = notifierSlot('riderTripProvider', (ref) => new RiderTripController(ref));
