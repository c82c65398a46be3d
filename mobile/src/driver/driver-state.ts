import type { DriverProfile } from '../core/models/driver-profile';
import type { Offer } from '../core/models/offer';
import type { Trip } from '../core/models/trip';

interface DriverFields {
  readonly loaded: boolean;
  readonly profile: DriverProfile | undefined;
  readonly offers: readonly Offer[];
  readonly activeTrip: Trip | undefined;
  readonly myBidTripIds: ReadonlySet<number>;
  readonly myBidPricesByTrip: ReadonlyMap<number, number>;
  readonly busy: boolean;
  readonly offline: boolean;
  readonly recoveringActiveTrip: boolean;
  readonly activeTripRecoveryError: unknown;
  readonly locationDegraded: boolean;
  readonly profileLoadFailed: boolean;
  readonly error: unknown;
}

/** A value left out (or undefined) keeps the old one; only the flags set a field back to absent. */
export interface DriverStateChanges extends Partial<DriverFields> {
  readonly clearActiveTrip?: boolean;
  readonly clearActiveTripRecoveryError?: boolean;
  readonly clearError?: boolean;
}

export const NO_OFFERS: readonly Offer[] = Object.freeze([]);
export const NO_BID_IDS: ReadonlySet<number> = new Set();
export const NO_BID_PRICES: ReadonlyMap<number, number> = new Map();
/** Back to no offers and no bids: a trip was won, or the driver leaves a finished one. */
export const NO_OFFERS_OR_BIDS = Object.freeze({
  offers: NO_OFFERS,
  myBidTripIds: NO_BID_IDS,
  myBidPricesByTrip: NO_BID_PRICES,
});

function given<T>(value: T | undefined, old: T): T {
  return value !== undefined ? value : old;
}

/**
 * The driver's side as every driver screen sees it. The collections are the
 * state's own copies: a writer's later changes to what it passed never show.
 */
export class DriverState implements DriverFields {
  readonly loaded: boolean;
  readonly profile: DriverProfile | undefined;
  readonly offers: readonly Offer[];
  readonly activeTrip: Trip | undefined;
  /** In the order the bids became known. */
  readonly myBidTripIds: ReadonlySet<number>;
  /** Soles, by trip id. */
  readonly myBidPricesByTrip: ReadonlyMap<number, number>;
  readonly busy: boolean;
  readonly offline: boolean;
  readonly recoveringActiveTrip: boolean;
  readonly activeTripRecoveryError: unknown;
  readonly locationDegraded: boolean;
  /**
   * The last reading of the profile failed (a missing profile is no failure).
   * Apart from `error`, which any action's failure sets too: a refused change
   * is no reason to leave the screen it was made on.
   */
  readonly profileLoadFailed: boolean;
  readonly error: unknown;

  private constructor(f: DriverFields) {
    this.loaded = f.loaded;
    this.profile = f.profile;
    this.offers = Object.isFrozen(f.offers) ? f.offers : Object.freeze([...f.offers]);
    this.activeTrip = f.activeTrip;
    this.myBidTripIds = f.myBidTripIds;
    this.myBidPricesByTrip = f.myBidPricesByTrip;
    this.busy = f.busy;
    this.offline = f.offline;
    this.recoveringActiveTrip = f.recoveringActiveTrip;
    this.activeTripRecoveryError = f.activeTripRecoveryError;
    this.locationDegraded = f.locationDegraded;
    this.profileLoadFailed = f.profileLoadFailed;
    this.error = f.error;
    Object.freeze(this);
  }

  /** Nothing loaded: at creation and after every change of the signed-in account. */
  static readonly initial: DriverState = new DriverState({
    loaded: false,
    profile: undefined,
    offers: NO_OFFERS,
    activeTrip: undefined,
    myBidTripIds: NO_BID_IDS,
    myBidPricesByTrip: NO_BID_PRICES,
    busy: false,
    offline: false,
    recoveringActiveTrip: false,
    activeTripRecoveryError: undefined,
    locationDegraded: false,
    profileLoadFailed: false,
    error: undefined,
  });

  /** Loaded, and the backend says this user has no driver profile. */
  static readonly noProfile: DriverState = DriverState.initial.copyWith({ loaded: true });

  copyWith(c: DriverStateChanges = {}): DriverState {
    return new DriverState({
      loaded: given(c.loaded, this.loaded),
      profile: given(c.profile, this.profile),
      offers: given(c.offers, this.offers),
      activeTrip: c.clearActiveTrip ? undefined : given(c.activeTrip, this.activeTrip),
      myBidTripIds: c.myBidTripIds !== undefined ? new Set(c.myBidTripIds) : this.myBidTripIds,
      myBidPricesByTrip:
        c.myBidPricesByTrip !== undefined ? new Map(c.myBidPricesByTrip) : this.myBidPricesByTrip,
      busy: given(c.busy, this.busy),
      offline: given(c.offline, this.offline),
      recoveringActiveTrip: given(c.recoveringActiveTrip, this.recoveringActiveTrip),
      activeTripRecoveryError: c.clearActiveTripRecoveryError
        ? undefined
        : given(c.activeTripRecoveryError, this.activeTripRecoveryError),
      locationDegraded: given(c.locationDegraded, this.locationDegraded),
      profileLoadFailed: given(c.profileLoadFailed, this.profileLoadFailed),
      error: c.clearError ? undefined : given(c.error, this.error),
    });
  }
}
