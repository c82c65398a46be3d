/*
 * Pins down how the driver state is copied. A fixture with each field moved off its initial value
 * goes through `copyWith`, and the result is compared field by field with what went in. Instances
 * are spread into plain objects first, so the comparison is about their fields. The last test
 * changes the caller's collections after the copy to show that the state does not follow.
 */
import { AppException } from '../core/app-exception';
import { DriverProfile } from '../core/models/driver-profile';
import { Offer } from '../core/models/offer';
import { Trip } from '../core/models/trip';
import { DriverState, type DriverStateChanges } from './driver-state';

/**
 * No field here equals its initial value, so a `copyWith` that dropped or reset one would show up
 * in the comparisons below. Trip 7 comes before 3 on purpose: the order is not numeric, so sorting
 * would be noticed.
 */
const full = DriverState.initial.copyWith({
  loaded: true,
  profile: DriverProfile.fromJson({ user_id: 42, availability: 'available' }),
  offers: [Offer.fromJson({ trip_id: 7, origin_lat: -14, origin_lng: -75, distance_m: 300 })],
  activeTrip: Trip.fromJson({ id: 7, state: 'assigned', origin_lat: -14, origin_lng: -75 }),
  myBidTripIds: new Set([7, 3]),
  myBidPricesByTrip: new Map([
    [7, 12.5],
    [3, 9],
  ]),
  busy: true,
  offline: true,
  recoveringActiveTrip: true,
  activeTripRecoveryError: new AppException('NETWORK_ERROR'),
  locationDegraded: true,
  profileLoadFailed: true,
  error: new AppException('BID_EXPIRED'),
});

describe('DriverState', () => {
  it('starts with nothing loaded, empty collections, every flag false and no error', () => {
    expect({ ...DriverState.initial }).toEqual({
      loaded: false,
      profile: undefined,
      offers: [],
      activeTrip: undefined,
      myBidTripIds: new Set(),
      myBidPricesByTrip: new Map(),
      busy: false,
      offline: false,
      recoveringActiveTrip: false,
      activeTripRecoveryError: undefined,
      locationDegraded: false,
      profileLoadFailed: false,
      error: undefined,
    });
  });

  it('has a no-profile state that differs from the initial one only in being loaded', () => {
    expect({ ...DriverState.noProfile }).toEqual({ ...DriverState.initial, loaded: true });
  });

  it('keeps every field that is not given, and every field given as undefined', () => {
    const copy = full.copyWith({ profile: undefined, activeTrip: undefined, error: undefined });
    expect({ ...copy }).toEqual({ ...full });
    // `toEqual` compares sets without regard to order, so the order of the bids needs this check
    // on arrays.
    expect([...copy.myBidTripIds]).toEqual([7, 3]);
  });

  it.each<[string, DriverStateChanges, Partial<DriverState>]>([
    [
      'clearActiveTrip, even beside a given trip',
      {
        clearActiveTrip: true,
        activeTrip: Trip.fromJson({ id: 8, state: 'en_route', origin_lat: 0, origin_lng: 0 }),
      },
      { activeTrip: undefined },
    ],
    [
      'clearActiveTripRecoveryError, even beside a given error',
      { clearActiveTripRecoveryError: true, activeTripRecoveryError: new AppException('X') },
      { activeTripRecoveryError: undefined },
    ],
    [
      'clearError, even beside a given error',
      { clearError: true, error: new Error('x') },
      { error: undefined },
    ],
  ])('%s empties only its own field', (_name, changes, emptied) => {
    // `emptied` is spread last and overrides one key of `full`; a flag that also touched a
    // neighbouring field would fail here.
    expect({ ...full.copyWith(changes) }).toEqual({ ...full, ...emptied });
  });

  it('keeps its own copies of the collections it is given', () => {
    const ids = new Set([1]);
    const prices = new Map([[1, 10]]);
    const offers = [Offer.fromJson({ trip_id: 1, origin_lat: 0, origin_lng: 0, distance_m: 5 })];
    const state = DriverState.initial.copyWith({ myBidTripIds: ids, myBidPricesByTrip: prices, offers });
    // These changes come after `copyWith`; made earlier, they would be part of what was passed and
    // prove nothing.
    ids.add(2);
    prices.set(2, 20);
    offers.pop();
    expect([...state.myBidTripIds]).toEqual([1]);
    expect([...state.myBidPricesByTrip]).toEqual([[1, 10]]);
    expect(state.offers.map((o) => o.tripId)).toEqual([1]);
    expect(Object.isFrozen(state.offers)).toBe(true);
  });
});
