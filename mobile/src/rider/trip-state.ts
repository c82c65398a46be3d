/*
 * Holds the rider's trip as an immutable snapshot that is replaced, not edited. The chain begins
 * at `initial`; `copyWith` merges a set of changes over the current fields and hands the result to
 * the private constructor, which freezes it. Undefined in a change means "keep", so separate clear
 * flags are needed to empty a field. Lists are frozen too, and a list that is already frozen is
 * shared between successive states.
 */
import type { GeoPoint } from '../core/geo';
import type { Bid } from '../core/models/bid';
import type { DriverDetails } from '../core/models/driver-details';
import type { DriverLocation } from '../core/models/driver-location';
import type { Trip } from '../core/models/trip';

/** A one-shot notice that a bid was accepted, shown once by the tracking screen. */
export class BidAcceptanceNotice {
  constructor(
    readonly driverName: string,
    /** The trip's agreed price in soles. */
    readonly price: number,
  ) {
    // Both fields are primitives, so this shallow freeze makes the notice fully immutable. Two
    // notices with the same name and price are still distinct objects, which matters to code that
    // compares them by identity.
    Object.freeze(this);
  }
}

/**
 * The one field list behind three uses: the constructor's input, the shape the class implements
 * and, made partial, the changes `copyWith` accepts. A new field has to be added here, in the
 * class, in the constructor, in `initial` and in `copyWith`.
 */
interface RiderTripFields {
  readonly trip: Trip | undefined;
  readonly bids: readonly Bid[];
  readonly driverDetails: DriverDetails | undefined;
  readonly driverLocation: DriverLocation | undefined;
  readonly driverName: string | undefined;
  readonly etaSeconds: number | undefined;
  readonly etaDistanceM: number | undefined;
  readonly routePolyline: readonly GeoPoint[];
  readonly acceptanceNotice: BidAcceptanceNotice | undefined;
  readonly recovering: boolean;
  readonly recoveryError: unknown;
  readonly busy: boolean;
  /** The bid whose acceptance is in flight; absent whenever `busy` is false. */
  readonly acceptingBidId: number | undefined;
  readonly error: unknown;
}

/** A value left out (or undefined) keeps the old one; only the flags set a field back to absent. */
export interface RiderTripStateChanges extends Partial<RiderTripFields> {
  /** Both `etaSeconds` and `etaDistanceM`, even when values are given too. */
  readonly clearEta?: boolean;
  /**
   * Like the flags below, it wins over a value given for the same field. Trip, driver details,
   * driver location and driver name have no such flag, so `copyWith` cannot make them absent
   * again; starting over from `initial` does.
   */
  readonly clearAcceptanceNotice?: boolean;
  readonly clearRecoveryError?: boolean;
  readonly clearError?: boolean;
  readonly clearAcceptingBidId?: boolean;
}

/**
 * Frozen, so the constructor keeps this very array instead of copying it.
 */
export const NO_BIDS: readonly Bid[] = Object.freeze([]);

const NO_ROUTE: readonly GeoPoint[] = Object.freeze([]);

/**
 * Tests for undefined rather than for falsy values, so false, 0, an empty string and null all
 * replace the old value: `given(false, true)` is false and `given(0, 60)` is 0.
 */
function given<T>(value: T | undefined, old: T): T {
  return value !== undefined ? value : old;
}

/** The rider's one current trip, as every rider screen sees it. */
export class RiderTripState implements RiderTripFields {
  readonly trip: Trip | undefined;
  readonly bids: readonly Bid[];
  readonly driverDetails: DriverDetails | undefined;
  readonly driverLocation: DriverLocation | undefined;
  readonly driverName: string | undefined;
  readonly etaSeconds: number | undefined;
  readonly etaDistanceM: number | undefined;
  readonly routePolyline: readonly GeoPoint[];
  readonly acceptanceNotice: BidAcceptanceNotice | undefined;
  readonly recovering: boolean;
  readonly recoveryError: unknown;
  readonly busy: boolean;
  readonly acceptingBidId: number | undefined;
  readonly error: unknown;

  /**
   * Private, so outside code gets its states from `initial` or `copyWith`.
   */
  private constructor(f: RiderTripFields) {
    this.trip = f.trip;
    // An unfrozen list is copied first, so the caller's own array stays writable and a later push
    // to it cannot reach this state. A frozen one is kept by reference, so bids that did not
    // change remain the same array from copy to copy. The freeze covers the list, not the bids in
    // it.
    this.bids = Object.isFrozen(f.bids) ? f.bids : Object.freeze([...f.bids]);
    this.driverDetails = f.driverDetails;
    this.driverLocation = f.driverLocation;
    this.driverName = f.driverName;
    this.etaSeconds = f.etaSeconds;
    this.etaDistanceM = f.etaDistanceM;
    this.routePolyline = Object.isFrozen(f.routePolyline)
      ? f.routePolyline
      : Object.freeze([...f.routePolyline]);
    this.acceptanceNotice = f.acceptanceNotice;
    this.recovering = f.recovering;
    this.recoveryError = f.recoveryError;
    this.busy = f.busy;
    this.acceptingBidId = f.acceptingBidId;
    this.error = f.error;
    // Has to come last: class code runs in strict mode, where assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** No trip, nothing known, nothing in flight: the state at start, after `reset` and after a session change. */
  static readonly initial: RiderTripState = new RiderTripState({
    trip: undefined,
    bids: NO_BIDS,
    driverDetails: undefined,
    driverLocation: undefined,
    driverName: undefined,
    etaSeconds: undefined,
    etaDistanceM: undefined,
    routePolyline: NO_ROUTE,
    acceptanceNotice: undefined,
    recovering: false,
    recoveryError: undefined,
    busy: false,
    acceptingBidId: undefined,
    error: undefined,
  });

  /**
   * Returns a new object even when nothing changes. It does not tie `busy` to `acceptingBidId`:
   * ending an acceptance takes both `busy: false` and `clearAcceptingBidId: true`, since `busy:
   * false` alone leaves the old bid id in place.
   */
  copyWith(c: RiderTripStateChanges = {}): RiderTripState {
    return new RiderTripState({
      trip: given(c.trip, this.trip),
      bids: given(c.bids, this.bids),
      driverDetails: given(c.driverDetails, this.driverDetails),
      driverLocation: given(c.driverLocation, this.driverLocation),
      driverName: given(c.driverName, this.driverName),
      etaSeconds: c.clearEta ? undefined : given(c.etaSeconds, this.etaSeconds),
      etaDistanceM: c.clearEta ? undefined : given(c.etaDistanceM, this.etaDistanceM),
      routePolyline: given(c.routePolyline, this.routePolyline),
      acceptanceNotice: c.clearAcceptanceNotice
        ? undefined
        : given(c.acceptanceNotice, this.acceptanceNotice),
      recovering: given(c.recovering, this.recovering),
      recoveryError: c.clearRecoveryError ? undefined : given(c.recoveryError, this.recoveryError),
      busy: given(c.busy, this.busy),
      acceptingBidId: c.clearAcceptingBidId ? undefined : given(c.acceptingBidId, this.acceptingBidId),
      error: c.clearError ? undefined : given(c.error, this.error),
    });
  }
}
