/*
 * Checks how a rider trip state starts and how `copyWith` derives the next one: what is kept, what
 * is replaced and what a clear flag empties. The copy cases share one state with a value in each
 * field, so a field that gets lost or changed by mistake shows up as a difference. States are
 * spread into plain objects before they are compared, which leaves just their own fields.
 */
import { AppException } from '../core/app-exception';
import { GeoPoint } from '../core/geo';
import { Bid } from '../core/models/bid';
import { DriverDetails } from '../core/models/driver-details';
import { DriverLocation } from '../core/models/driver-location';
import { Trip } from '../core/models/trip';
import { BidAcceptanceNotice, RiderTripState } from './trip-state';
import { bidJson, DETAILS, installHooks, tripJson } from './trip-controller-harness';

installHooks();

describe('RiderTripState', () => {
  // Both booleans are true here, the opposite of their starting value, so a copy that fell back to
  // the initial state would be noticed.
  const full = RiderTripState.initial.copyWith({
    trip: Trip.fromJson(tripJson('enRoute')),
    bids: [Bid.fromJson(bidJson(1))],
    driverDetails: DriverDetails.fromJson(DETAILS),
    driverLocation: DriverLocation.fromJson({ lat: 1, lng: 2 }),
    driverName: 'Rosa',
    etaSeconds: 60,
    etaDistanceM: 400,
    routePolyline: [new GeoPoint(1, 2)],
    acceptanceNotice: new BidAcceptanceNotice('Rosa', 14),
    recovering: true,
    recoveryError: new AppException('NETWORK_ERROR'),
    busy: true,
    acceptingBidId: 1,
    error: new AppException('BID_EXPIRED'),
  });

  it('starts with nothing: no trip, empty lists, both flags false', () => {
    expect({ ...RiderTripState.initial }).toEqual({
      trip: undefined,
      bids: [],
      driverDetails: undefined,
      driverLocation: undefined,
      driverName: undefined,
      etaSeconds: undefined,
      etaDistanceM: undefined,
      routePolyline: [],
      acceptanceNotice: undefined,
      recovering: false,
      recoveryError: undefined,
      busy: false,
      acceptingBidId: undefined,
      error: undefined,
    });
  });

  it('keeps every field that is not given, and a field given as undefined', () => {
    // The keys are present but hold undefined, which must count the same as leaving them out.
    const copy = full.copyWith({
      trip: undefined,
      error: undefined,
      etaSeconds: undefined,
      driverName: undefined,
    });
    expect({ ...copy }).toEqual({ ...full });
  });

  // A row holds the test's title, the changes passed in and the fields expected to differ from
  // `full`.
  it.each<[string, Parameters<RiderTripState['copyWith']>[0], Partial<RiderTripState>]>([
    [
      'clearEta, even beside given values',
      { clearEta: true, etaSeconds: 5, etaDistanceM: 9 },
      { etaSeconds: undefined, etaDistanceM: undefined },
    ],
    ['clearAcceptanceNotice', { clearAcceptanceNotice: true }, { acceptanceNotice: undefined }],
    ['clearRecoveryError', { clearRecoveryError: true }, { recoveryError: undefined }],
    ['clearAcceptingBidId', { clearAcceptingBidId: true }, { acceptingBidId: undefined }],
    [
      'clearError, ignoring a given error',
      { clearError: true, error: new AppException('X') },
      { error: undefined },
    ],
    [
      'given values',
      { busy: false, recovering: false, driverName: 'Ana' },
      { busy: false, recovering: false, driverName: 'Ana' },
    ],
  ])('%s', (_name, changes, expected) => {
    // Laying `expected` over `full` also checks the fields a row does not mention. In the first
    // row 60 and 400 are stored, 5 and 9 are given, and both must still end up undefined.
    expect({ ...full.copyWith(changes) }).toEqual({ ...full, ...expected });
  });
});
